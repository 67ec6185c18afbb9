/*
 * Turns pointer events on a hold-to-talk button into calls on `SoundMessageLogic`, and draws the
 * overlay shown during a recording press. The logic is built once on mount and disposed on
 * unmount. Pointer down lets it prepare the recorder and starts a timer; move, up and cancel
 * events reach it only after that timer has fired. The logic's MobX state then flows back, so the
 * observers redraw the tip, the volume meter and the button's colour.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import type { ChatPageKit, RecorderLike } from '../provider/kit';
import type { ChatViewModel } from '../provider/chat_view_model';
import { SoundMessageLogic, type SoundMessageState } from './sound_message_logic';

/** How long a press is held before it counts as a long press and recording starts. */
export const LONG_PRESS_MS = 200;

function MicPicture() {
  return (
    <svg viewBox="0 0 50 60" width={50} height={60} aria-hidden="true">
      <rect x="15" y="4" width="20" height="34" rx="10" fill="#fff" />
      <path d="M8 28a17 17 0 0 0 34 0" stroke="#fff" strokeWidth="3" fill="none" />
      <rect x="23.5" y="45" width="3" height="9" fill="#fff" />
      <rect x="15" y="54" width="20" height="3" rx="1.5" fill="#fff" />
    </svg>
  );
}

/**
 * Seven bars that narrow towards the bottom: the top one is 38 wide, the seventh 38 - 6 * 4.5 =
 * 11. The overlay clips this picture from above, so a quiet voice shows just the short bars.
 */
function VolumePicture() {
  return (
    <svg viewBox="0 0 50 60" width={50} height={60} aria-hidden="true" style={{ display: 'block' }}>
      {[0, 1, 2, 3, 4, 5, 6].map((i) => (
        <rect key={i} x="6" y={6 + i * 7.5} width={38 - i * 4.5} height="4" rx="2" fill="#fff" />
      ))}
    </svg>
  );
}

/** The recording overlay: microphone, volume meter (its bottom part by the level) and the tip. */
export const RecordingOverlay = observer(function RecordingOverlay({ state }: { state: SoundMessageState }) {
  // Keeps the meter between a tenth and full height, since the state holds the level unclamped. A
  // level of 0.55 gives 55% of the 60px box, 33px; 1.1 is cut to 1 so the picture can't outgrow
  // its box.
  const level = Math.min(1, Math.max(0.1, state.volumeLevel));
  return (
    <div
      role="dialog"
      aria-label="录音中"
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          width: 160,
          height: 160,
          borderRadius: 20,
          background: 'rgba(128,128,128,0.8)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex' }}>
          <div style={{ marginTop: 10 }}>
            <MicPicture />
          </div>
          <div style={{ width: 50, height: 60, display: 'flex', alignItems: 'flex-end', overflow: 'hidden' }}>
            <div
              data-testid="volume"
              style={{
                height: `${level * 100}%`,
                overflow: 'hidden',
                display: 'flex',
                alignItems: 'flex-end',
              }}
            >
              <VolumePicture />
            </div>
          </div>
        </div>
        <div style={{ height: 20 }} />
        <div style={{ color: '#fff', fontSize: 14 }}>{state.tipText}</div>
      </div>
    </div>
  );
});

export interface SoundMessageProps {
  conversationId: string;
  conversationType: 1 | 2;
  onSent: () => void;
  model: ChatViewModel;
  recorder: RecorderLike;
  kit: Pick<ChatPageKit, 'info'>;
  checkMicrophone: () => Promise<boolean>;
}

/** The hold-to-talk button of voice mode. */
export const SoundMessage = observer(function SoundMessage(props: SoundMessageProps) {
  const [logic, setLogic] = useState<SoundMessageLogic | null>(null);
  // The mount effect runs once and would keep the first render's props; its callbacks read this
  // ref to reach the current ones.
  const propsRef = useRef(props);
  propsRef.current = props;
  const button = useRef<HTMLDivElement>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the moment the timer fires until up or cancel. It tells a real long press from a
  // tap, whose release must not reach the logic.
  const longPressing = useRef(false);

  // A fresh state for every entry into voice mode; leaving it (or the chat) ends any press unsent.
  useEffect(() => {
    const p = propsRef.current;
    // The conversation, recorder and kit are taken here once, so a change of these props needs a
    // remount to take effect. The type is written out because `showOverlay` refers to `l` inside
    // its own initializer.
    const l: SoundMessageLogic = new SoundMessageLogic({
      conversationId: p.conversationId,
      conversationType: p.conversationType,
      onSent: () => propsRef.current.onSent(),
      recorder: p.recorder,
      kit: p.kit,
      checkMicrophone: () => propsRef.current.checkMicrophone(),
      screenHeight: () => window.innerHeight,
      // Neither the barrier nor the back action closes the overlay, so it goes away just through
      // the returned `close`, which the logic calls when the press ends.
      showOverlay: () =>
        Nav.openOverlay(() => <RecordingOverlay state={l.state} />, {
          kind: 'full',
          barrierDismissible: false,
          backDismissible: false,
          barrierColor: 'transparent',
        }).close,
    });
    setLogic(l);
    // The timer goes first, so a press still waiting for its 200 ms can't start a recording on a
    // disposed logic.
    return () => {
      if (pressTimer.current) clearTimeout(pressTimer.current);
      l.dispose();
    };
  }, []);

  // Measured at each call, so the cancel zone follows the button if the layout has moved since the
  // press began.
  const top = () => button.current?.getBoundingClientRect().top ?? 0;
  const clearTimer = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!logic) return;
    // Capture keeps move and up events coming to the button after the finger has slid off it;
    // without it, sliding up to cancel would go unseen.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Not awaited: permission and recorder setup run beside the timer. If they take longer than
    // the 200 ms, `onLongPressStart` finds the recorder not ready and this press records nothing.
    void logic.onTapDown(props.model);
    longPressing.current = false;
    clearTimer();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      longPressing.current = true;
      logic.onLongPressStart();
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (logic && longPressing.current) logic.onLongPressUpdate(e.clientY, top());
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    // Cleared before anything else, so a release at 150 ms leaves no timer behind to start a
    // recording with no finger down.
    clearTimer();
    if (logic && longPressing.current) logic.onLongPressEnd(e.clientY, top());
    longPressing.current = false;
  };
  const onPointerCancel = () => {
    clearTimer();
    if (logic && longPressing.current) logic.onLonePressCancel();
    longPressing.current = false;
  };

  const recording = logic?.state.recording ?? false;
  // `touchAction: 'none'` keeps the browser from taking an upward slide for scrolling, which would
  // end the press with a pointer cancel.
  return (
    <div
      ref={button}
      role="button"
      aria-label="按住说话"
      className="rv-hold-to-talk"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        flex: 1,
        height: u(40),
        borderRadius: 8,
        background: recording ? '#D4D4D6' : '#EDEDED',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: u(16),
        color: '#000',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        touchAction: 'none',
      }}
    >
      按住说话
    </div>
  );
});
