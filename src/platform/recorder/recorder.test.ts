/*
 * Runs the browser recorder against fake media globals and the scripted one against a fake clock.
 * Both save through localFiles, so a test can follow the path in "onStop" back to the stored
 * bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localFiles } from '@/platform/files';
import { BrowserRecorder } from './browser';
import { ScriptedRecorder } from './scripted';
import type { RecorderEvent } from './port';

const save = (blob: Blob, name: string) => localFiles.save(blob, name);

/** Just enough of MediaRecorder, getUserMedia and AudioContext to drive the browser recorder. */
function fakeBrowserMedia() {
  const tracks = [{ stop: vi.fn() }];
  let open!: () => void;
  // Holds getUserMedia pending until a test calls open, which makes the moment before the
  // microphone is granted testable.
  const opened = new Promise<void>((r) => (open = r));
  class FakeRecorder {
    static isTypeSupported = (t: string) => t === 'audio/webm';
    state = 'inactive';
    mimeType = 'audio/webm';
    ondataavailable: ((e: { data: Blob }) => void) | null = null;
    onstart: (() => void) | null = null;
    onstop: (() => void) | null = null;
    start() {
      this.state = 'recording';
      setTimeout(() => this.onstart?.(), 0);
    }
    stop() {
      this.state = 'inactive';
      // The data arrives before onstop, because the recorder builds its file from the chunks
      // gathered by then.
      this.ondataavailable?.({ data: new Blob(['voice'], { type: 'audio/webm' }) });
      setTimeout(() => this.onstop?.(), 0);
    }
  }
  class FakeContext {
    /**
     * Silence is 128, so a constant 160 gives (160 - 128) / 128 = 0.25 as the level, and four
     * times that reads "1.000".
     */
    createAnalyser = () => ({ fftSize: 0, getByteTimeDomainData: (a: Uint8Array) => a.fill(160) });
    createMediaStreamSource = () => ({ connect: () => {} });
    close = async () => {};
  }
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal('AudioContext', FakeContext);
  // Unstubbing globals does not undo this property; configurable lets the next test define it
  // again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(async () => (await opened, { getTracks: () => tracks })) },
  });
  return { tracks, open };
}

afterEach(() => vi.unstubAllGlobals());

describe('browser recorder', () => {
  it('reports start, amplitude and stop with the kept file and its seconds', async () => {
    const { tracks, open } = fakeBrowserMedia();
    const rec = new BrowserRecorder(save);
    const events: RecorderEvent[] = [];
    const levels: string[] = [];
    rec.onEvent((e) => events.push(e));
    rec.onAmplitude((a) => levels.push(a));
    await rec.init();
    // start waits for the microphone, so awaiting it before open would never finish.
    open();
    await rec.start();
    await vi.waitFor(() => expect(events).toEqual([{ msg: 'onStart' }]));
    await vi.waitFor(() => expect(levels.length).toBeGreaterThan(0));
    expect(Number(levels[0])).toBeGreaterThan(0);
    await rec.stop();
    await vi.waitFor(() => expect(events).toHaveLength(2));
    const stop = events[1];
    expect(stop).toMatchObject({ msg: 'onStop' });
    expect(stop.audioTimeLength).toBeGreaterThanOrEqual(0);
    // The fake delivers the one chunk "voice", which is 5 bytes.
    expect(await localFiles.size(stop.path!)).toBe(5);
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it('a stop while the microphone is still opening records nothing', async () => {
    const { open, tracks } = fakeBrowserMedia();
    const rec = new BrowserRecorder(save);
    const events: RecorderEvent[] = [];
    rec.onEvent((e) => events.push(e));
    const starting = rec.start();
    // No MediaRecorder exists yet, so stop only marks the session; start sees the mark once the
    // stream opens, stops its tracks and returns without an event.
    await rec.stop();
    open();
    await starting;
    // Leaves time for a late onStart or onStop to show up before the list is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual([]);
    expect(tracks[0].stop).toHaveBeenCalled();
  });
});

describe('scripted recorder', () => {
  it('records for as long as it runs, by the clock, and keeps a file', async () => {
    vi.useFakeTimers();
    try {
      const rec = new ScriptedRecorder(save);
      const events: RecorderEvent[] = [];
      rec.onEvent((e) => events.push(e));
      await rec.init();
      await rec.init();
      expect(rec.initCount).toBe(1);
      await rec.start();
      // The fake clock moves 1200 ms, which is the 1.2 seconds expected in "onStop".
      await vi.advanceTimersByTimeAsync(1200);
      await rec.stop();
      await vi.advanceTimersByTimeAsync(0);
      expect(events[0]).toEqual({ msg: 'onStart' });
      expect(events[1]).toMatchObject({ msg: 'onStop', audioTimeLength: 1.2 });
      expect(await localFiles.size(events[1].path!)).toBe(64);
      // Nothing is recording now, so this stop must add no third event.
      await rec.stop();
      await vi.advanceTimersByTimeAsync(10);
      expect(events).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the frozen clock.
      vi.useRealTimers();
    }
  });
});
