/*
 * Pins down the text, time and audio helpers of the chat kit with table rows and small fakes. Link
 * splitting and time labels are compared as plain input and output, with the clock passed in so
 * results don't depend on the day of the run. Previews are read from data stored on the message
 * while `fetch` is watched, and the player runs on a fake audio element whose end the test
 * triggers by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImElemType } from '@/platform/im';
import { LinkPreviewService, readStoredPreview, splitLinks } from './link_preview';
import { getShortTimeString, getTimeString } from './relative_time';
import { SoundPlayer, type AudioLike } from './sound_player';

describe('links in message text', () => {
  it.each([
    ['看 https://rovanta.test/a 吧', ['看 ', 'https://rovanta.test/a', ' 吧'], ['https://rovanta.test/a']],
    ['http://x.test', ['http://x.test'], ['http://x.test/']],
    ['ftp://files.test/a.gpx', ['ftp://files.test/a.gpx'], []],
    ['javascript:alert(1)', ['javascript:alert(1)'], []],
    ['Rovanta://L2R5bmFtaWM=/MQ==', ['Rovanta://L2R5bmFtaWM=/MQ=='], []],
    ['/userInfo?id=1', ['/userInfo?id=1'], []],
    ['xhttps://evil.test', ['xhttps://evil.test'], []],
    ['路线https://a.test/b，好', ['路线', 'https://a.test/b', '，好'], ['https://a.test/b']],
  ])('%s', (text, pieces, hrefs) => {
    const got = splitLinks(text);
    expect(got.map((p) => p.text)).toEqual(pieces);
    expect(got.flatMap((p) => (p.href ? [p.href] : []))).toEqual(hrefs);
  });
});

describe('link previews', () => {
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['{not json', 'invalid'],
    ['[1]', 'invalid'],
    ['{"url":"https://a.test"}', 'empty'],
    ['{"url":"https://a.test","title":"路书"}', 'preview'],
  ])('stored data %s reads as %s', (data, kind) => {
    expect(readStoredPreview(data).kind).toBe(kind);
  });

  it('shows only a stored preview and never fetches one for a link', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const service = new LinkPreviewService();
    const message = { elemType: ImElemType.text, textElem: { text: '看 https://peer.test/x' } };
    expect(await service.requestPreview(message)).toBe(false);
    const stored = {
      ...message,
      localCustomData: JSON.stringify({ url: 'https://peer.test/x', title: '路书' }),
    };
    expect(service.getFirstUrlPreview(stored)).toEqual({ url: 'https://peer.test/x', title: '路书' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('relative times', () => {
  // Months count from 0 in `Date`, so 11 is December; this is a Monday, in local time.
  const now = new Date(2026, 11, 21, 15, 0).getTime();
  // Takes months from 1 and returns seconds, whereas `now` stays in milliseconds.
  const at = (y: number, mo: number, d: number, h = 9, mi = 5) =>
    new Date(y, mo - 1, d, h, mi).getTime() / 1000;
  it.each([
    [at(2026, 12, 21), '09:05', '09:05'],
    [at(2026, 12, 20, 23, 59), '昨天 23:59', '昨天'],
    [at(2026, 12, 16), '星期三 09:05', '星期三'],
    [at(2026, 12, 14), '12月14日 09:05', '12月14日'],
    [at(2025, 3, 2), '2025年3月2日 09:05', '2025/03/02'],
  ])('%s', (ts, long, short) => {
    expect(getTimeString(ts, now)).toBe(long);
    expect(getShortTimeString(ts, now)).toBe(short);
  });
});

describe('sound player', () => {
  function fakeAudio() {
    const handlers: Record<string, () => void> = {};
    const audio: AudioLike & { ended(): void; paused: number } = {
      src: '',
      paused: 0,
      play: vi.fn(async () => {}),
      pause() {
        this.paused++;
      },
      // Keeps one handler per event type; a later registration replaces the earlier one.
      addEventListener: (type, fn) => void (handlers[type] = fn),
      ended: () => handlers.ended(),
    };
    return audio;
  }

  it('plays one sound at a time and reports "complete" at its end', async () => {
    const audio = fakeAudio();
    const player = new SoundPlayer(() => audio);
    const states: string[] = [];
    player.onStateChanged((s) => states.push(s));
    await player.play('a.wav');
    await player.play('b.wav');
    expect(audio.src).toBe('b.wav');
    audio.ended();
    player.stop();
    // The second `play` stops the first sound, giving "stopped" and the single pause. `stop` after
    // the natural end adds neither a state nor a pause.
    expect(states).toEqual(['playing', 'stopped', 'playing', 'complete']);
    expect(audio.paused).toBe(1);
  });
});
