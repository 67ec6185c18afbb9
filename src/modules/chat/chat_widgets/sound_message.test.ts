/*
 * Drives the hold-to-talk logic through whole presses, with a fake kit, a fake recorder and a
 * hand-moved clock in place of the real ones. Each case builds its own set, plays the finger
 * events and the recorder's reports in the order a press produces them, then looks at what was
 * sent, which notices appeared and whether the overlay went away. No real time or microphone is
 * involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatViewModel } from '../provider/chat_view_model';
import { FakeKit, FakeRecorder } from '../test_support';
import { SoundMessageLogic, TIP_RELEASE, TIP_SLIDE } from './sound_message_logic';

const BUTTON_TOP = 700;
/**
 * A zero timeout runs after the pending promise callbacks, so the sending started by 'onStop' can
 * move on before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function button(granted: () => boolean = () => true) {
  // The clock the logic reads through `now`; it moves only when a test calls `advance`.
  let t = 0;
  const kit = new FakeKit();
  const vm = new ChatViewModel(kit);
  vm.initForEachConversation(1, '1101');
  const recorder = new FakeRecorder();
  const overlays = { shown: 0, removed: 0 };
  const onSent = vi.fn();
  // Calls `granted` afresh on each check, so a test can change the answer between taps.
  const checkMicrophone = vi.fn(async () => granted());
  const logic = new SoundMessageLogic({
    conversationId: '1101',
    conversationType: 1,
    onSent,
    recorder,
    kit,
    checkMicrophone,
    // Returns the function that removes the overlay; counting both sides shows one left behind or
    // removed twice.
    showOverlay: () => {
      overlays.shown++;
      return () => overlays.removed++;
    },
    screenHeight: () => 812,
    now: () => t,
  });
  const advance = (ms: number) => (t += ms);
  /** Holds the button `ms` at `y`, as the recorder would report it. */
  const hold = async (ms: number, y = BUTTON_TOP + 10) => {
    // Awaited because the microphone check is asynchronous; the long press must start after its
    // answer.
    await logic.onTapDown(vm);
    logic.onLongPressStart();
    recorder.emit({ msg: 'onStart' });
    advance(ms);
    logic.onLongPressEnd(y, BUTTON_TOP);
    // The recorder delivers the file after the release, in seconds, while the hold is measured in
    // milliseconds.
    recorder.emit({ msg: 'onStop', path: '/rec/1.webm', audioTimeLength: ms / 1000 });
    await flush();
  };
  const sounds = () => kit.sent.map((s) => s.message.soundElem?.duration);
  return { kit, vm, logic, recorder, overlays, onSent, checkMicrophone, advance, hold, sounds };
}

describe('hold to talk', () => {
  // Exactly 1000 ms is long enough, and the sent duration is rounded up to whole seconds: 1200 ms
  // goes out as 2. The 900 ms hold sends nothing and gives a notice instead.
  it.each([
    [900, []],
    [1200, [2]],
    [1000, [1]],
  ])('a %i ms hold sends %j', async (ms, expected) => {
    const b = button();
    await b.hold(ms);
    expect(b.sounds()).toEqual(expected);
    expect(b.onSent).toHaveBeenCalledTimes(expected.length);
    expect(b.overlays).toEqual({ shown: 1, removed: 1 });
    if (ms < 1000) expect(b.kit.infos).toEqual(['说话时间太短']);
  });

  it('releasing in the cancel zone sends nothing; sliding out again before release sends', async () => {
    const b = button();
    await b.logic.onTapDown(b.vm);
    b.logic.onLongPressStart();
    b.recorder.emit({ msg: 'onStart' });
    // On the 812 screen the zone starts beyond 166 from the button's top, so 167 above it is
    // inside and 100 above is back out.
    b.logic.onLongPressUpdate(BUTTON_TOP - 167, BUTTON_TOP);
    expect(b.logic.state.tipText).toBe(TIP_RELEASE);
    b.logic.onLongPressUpdate(BUTTON_TOP - 100, BUTTON_TOP);
    expect(b.logic.state.tipText).toBe(TIP_SLIDE);
    b.advance(1500);
    b.logic.onLongPressEnd(BUTTON_TOP - 100, BUTTON_TOP);
    b.recorder.emit({ msg: 'onStop', path: '/rec/2.webm', audioTimeLength: 1.5 });
    await flush();
    expect(b.sounds()).toEqual([2]);

    // Released 200 above the button, inside the zone: the earlier sound stays the only one, and no
    // "too short" notice appears.
    await b.hold(1500, BUTTON_TOP - 200);
    expect(b.sounds()).toEqual([2]);
    expect(b.kit.infos).toEqual([]);
  });

  it('asks for the microphone at each tap until granted; a press before that records nothing', async () => {
    let granted = false;
    const b = button(() => granted);
    await b.logic.onTapDown(b.vm);
    b.logic.onLongPressStart();
    expect(b.overlays.shown).toBe(0);
    expect(b.recorder.starts).toBe(0);
    await b.logic.onTapDown(b.vm);
    expect(b.checkMicrophone).toHaveBeenCalledTimes(2);
    granted = true;
    await b.logic.onTapDown(b.vm);
    await b.logic.onTapDown(b.vm);
    // Two refusals and one grant make three checks; the fourth tap does not ask again, and the
    // recorder is set up just once.
    expect(b.checkMicrophone).toHaveBeenCalledTimes(3);
    expect(b.recorder.inits).toBe(1);
  });

  it('going away mid-press removes the overlay and stops the recording unsent', async () => {
    const b = button();
    await b.logic.onTapDown(b.vm);
    b.logic.onLongPressStart();
    b.recorder.emit({ msg: 'onStart' });
    b.advance(3000);
    b.logic.dispose();
    expect(b.overlays).toEqual({ shown: 1, removed: 1 });
    expect(b.recorder.stops).toBe(1);
    expect(b.recorder.listening).toBe(0);
    // A late report from the stopped recorder must not send anything after disposal.
    b.recorder.emit({ msg: 'onStop', path: '/rec/3.webm', audioTimeLength: 3 });
    await flush();
    expect(b.sounds()).toEqual([]);
  });

  it('a cancelled press while recording is discarded without a notice', async () => {
    const b = button();
    await b.logic.onTapDown(b.vm);
    b.logic.onLongPressStart();
    b.recorder.emit({ msg: 'onStart' });
    b.advance(2000);
    // The press is cancelled by the system rather than released, yet the recorder still reports
    // its file afterwards; 2 s would be long enough to send, so only the cancel holds it back.
    b.logic.onLonePressCancel();
    b.recorder.emit({ msg: 'onStop', path: '/rec/4.webm', audioTimeLength: 2 });
    await flush();
    expect(b.sounds()).toEqual([]);
    expect(b.kit.infos).toEqual([]);
    expect(b.overlays.removed).toBe(1);
  });
});
