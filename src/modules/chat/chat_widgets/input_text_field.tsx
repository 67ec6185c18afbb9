/*
 * Draws the chat's input bar and the panel area under it. What it shows comes from the logic's
 * observable state, and taps, typing and keys go back to the logic as calls, so the component
 * itself keeps little more than the textarea element and the measured keyboard inset. Effects link
 * the two sides: they start the logic's listeners, report the inset and lend the logic a way to
 * focus the field. A banner replaces the input row when the chat does not accept messages from
 * this user.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { u } from '@/core/scale';
import { Platform } from '@/platform/os';
import { forbiddenText } from './rules';
import type { InputTextFieldLogic } from './input_text_field_logic';
import { EmojiPanel, MorePanel, type MorePanelConfig } from './panels';
import { SoundMessage } from './sound_message';
import type { RecorderLike } from '../provider/kit';

function KeyboardIcon() {
  return (
    <svg viewBox="0 0 28 28" width="100%" height="100%" aria-hidden="true">
      <circle cx="14" cy="14" r="12.5" fill="none" stroke="#110628" strokeWidth="1.5" />
      {[8, 12, 16, 20].map((x) => (
        <rect key={`a${x}`} x={x - 1} y="10" width="2" height="2" fill="#110628" />
      ))}
      {[8, 12, 16, 20].map((x) => (
        <rect key={`b${x}`} x={x - 1} y="14" width="2" height="2" fill="#110628" />
      ))}
      <rect x="10" y="18" width="8" height="1.8" fill="#110628" />
    </svg>
  );
}

function VoiceIcon() {
  return (
    <svg viewBox="0 0 28 28" width="100%" height="100%" aria-hidden="true">
      <circle cx="14" cy="14" r="12.5" fill="none" stroke="#110628" strokeWidth="1.5" />
      <circle cx="10" cy="14" r="1.5" fill="#110628" />
      <path d="M13 10.5a5 5 0 0 1 0 7" stroke="#110628" strokeWidth="1.6" fill="none" />
      <path d="M16.5 8a8.5 8.5 0 0 1 0 12" stroke="#110628" strokeWidth="1.6" fill="none" />
    </svg>
  );
}

function FaceIcon() {
  return (
    <svg viewBox="0 0 28 28" width="100%" height="100%" aria-hidden="true">
      <circle cx="14" cy="14" r="12.5" fill="none" stroke="#110628" strokeWidth="1.5" />
      <circle cx="10" cy="11.5" r="1.4" fill="#110628" />
      <circle cx="18" cy="11.5" r="1.4" fill="#110628" />
      <path d="M9 16.5a5.5 5.5 0 0 0 10 0" stroke="#110628" strokeWidth="1.6" fill="none" />
    </svg>
  );
}

function AddIcon() {
  return (
    <svg viewBox="0 0 28 28" width="100%" height="100%" aria-hidden="true">
      <circle cx="14" cy="14" r="12.5" fill="none" stroke="#110628" strokeWidth="1.5" />
      <path d="M14 8.5v11M8.5 14h11" stroke="#110628" strokeWidth="1.6" />
    </svg>
  );
}

function IconButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: u(28),
        height: u(28),
        border: 'none',
        background: 'none',
        padding: 0,
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** The keyboard's height, as far as the page can tell: the part of the window the viewport lost. */
function useBottomInset(): number {
  // Stays 0 until the first viewport resize, and for good where the browser has no visualViewport.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // With a window 800 px high and a viewport shrunk to 500, the inset is 300. A viewport taller
    // than the window gives 0, not a negative number.
    const read = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height)));
    vv.addEventListener('resize', read);
    return () => vv.removeEventListener('resize', read);
  }, []);
  return inset;
}

/**
 * The logic should keep its identity between renders: a new object makes the effects below stop
 * the old listeners and start again. The emoji flag hides just the button, not a panel that is
 * already open.
 */
export interface ImInputTextFieldProps {
  logic: InputTextFieldLogic;
  morePanelConfig: MorePanelConfig;
  showEmojiButton: boolean;
  recorder: RecorderLike;
}

/** The chat's input bar, or the banner that stands in its place. */
export const ImInputTextField = observer(function ImInputTextField({
  logic,
  morePanelConfig,
  showEmojiButton,
  recorder,
}: ImInputTextFieldProps) {
  const { state } = logic;
  const vm = logic.args.viewModel;
  // Null while voice mode or the banner takes the textarea's place, so code using it has to allow
  // for that.
  const field = useRef<HTMLTextAreaElement>(null);
  const inset = useBottomInset();

  // The returned stop function serves as the effect's cleanup. It ends the listeners but does not
  // dispose the logic, so no draft is saved from here.
  useEffect(() => logic.start(), [logic]);

  useLayoutEffect(() => {
    // A rise from 0 to 300 marks the keyboard as shown. A fall back to 0 is just remembered, so
    // that the next rise counts again.
    logic.listenKeyBoardStatus(inset);
  }, [logic, inset]);

  // Has no dependency list on purpose of timing: it must run after any render, since the textarea
  // comes and goes with voice mode and the banner.
  useLayoutEffect(() => {
    logic.field = {
      // Looks the element up at call time, so a call while the textarea is absent does nothing.
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
    };
    // Leaving voice mode sets this flag before the textarea exists. The first render that has one
    // uses the flag up, so later renders do not take the focus again.
    if (field.current && logic.focusWhenShown) {
      logic.focusWhenShown = false;
      field.current.focus();
    }
  });

  // A growing text grows the field, up to its limit.
  const text = logic.controller.text;
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Dropping the old height first lets scrollHeight shrink after a deletion; otherwise the field
    // could grow but not get smaller.
    el.style.height = 'auto';
    // A content height of 120 gives 120px and one of 450 gives 300px, beyond which the text
    // scrolls inside the field. Leaving voice mode mounts a new textarea, which is why the mode is
    // a dependency too.
    el.style.height = `${Math.min(el.scrollHeight, 300)}px`;
  }, [text, state.voiceMode]);

  // A non-empty result replaces the whole input row but not the panel area below. Typed text
  // survives the swap because it lives in the logic's controller, not in the textarea.
  const banner = forbiddenText({
    groupExists: vm.isGroupExist,
    notMember: vm.isNotAMember,
    mute: state.muteStatus,
  });

  // Shift+Enter still makes a new line, and Enter during input-method composition is left alone,
  // as there it confirms the characters being composed and must not send a half-written text.
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // The send key sends everywhere but on Android, where the keyboard's action is a new line.
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing && !Platform.isAndroid) {
      // Without this the browser would also put a line break into the field that submitting has
      // just cleared.
      e.preventDefault();
      logic.onSubmitted();
    }
  };

  // Worked out from the open panels, the keyboard flag and the text length. Reading them during
  // render is what makes the observer draw again when one changes. The area below animates to this
  // height and, should both panel flags be set, shows the emoji panel.
  const height = logic._getBottomHeight();
  return (
    <div
      className="rv-chat-input"
      style={{ background: '#fff', paddingBottom: 'env(safe-area-inset-bottom)', flexShrink: 0 }}
      onClick={(e) => e.stopPropagation()}
    >
      {banner ? (
        <div
          role="status"
          style={{
            height: u(35),
            margin: `${u(12)} ${u(16)}`,
            background: '#F5F5F5',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: u(16),
            color: '#A09BAE',
          }}
        >
          {banner}
        </div>
      ) : (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(10),
            minHeight: u(60),
            maxHeight: u(300),
            padding: `${u(8)} ${u(12)}`,
            boxSizing: 'border-box',
          }}
        >
          <IconButton label={state.voiceMode ? '键盘' : '语音'} onTap={() => void logic.toggleVoice()}>
            {state.voiceMode ? <KeyboardIcon /> : <VoiceIcon />}
          </IconButton>
          {state.voiceMode ? (
            <SoundMessage
              conversationId={logic.args.conversationId}
              conversationType={logic.args.conversationType}
              onSent={() => logic.goDownBottom()}
              model={vm}
              recorder={recorder}
              kit={vm.kit}
              checkMicrophone={logic.args.checkMicrophone}
            />
          ) : (
            <textarea
              ref={field}
              aria-label="输入信息"
              placeholder="输入信息..."
              rows={1}
              value={text}
              enterKeyHint={Platform.isAndroid ? 'enter' : 'send'}
              onChange={(e) => logic.onChanged(e.target.value)}
              onKeyDown={onKeyDown}
              onClick={() => logic.onTapField()}
              style={{
                flex: 1,
                minHeight: u(36),
                maxHeight: u(300),
                resize: 'none',
                border: 'none',
                outline: 'none',
                borderRadius: 16,
                background: '#F5F5F5',
                padding: `${u(8)} ${u(12)}`,
                fontSize: u(16),
                fontWeight: 500,
                fontFamily: 'inherit',
                lineHeight: '20px',
                boxSizing: 'border-box',
                color: '#110628',
              }}
            />
          )}
          {showEmojiButton ? (
            <IconButton label={state.emojiPanelOpen ? '键盘' : '表情'} onTap={() => logic.onEmoji()}>
              {state.emojiPanelOpen ? <KeyboardIcon /> : <FaceIcon />}
            </IconButton>
          ) : null}
          {state.addButtonShown ? (
            <IconButton label="更多" onTap={() => logic.onAdd()}>
              <AddIcon />
            </IconButton>
          ) : Platform.isAndroid ? (
            <button
              type="button"
              className="rv-chat-send"
              onClick={() => logic.onSubmitted()}
              style={{
                width: u(60),
                height: u(30),
                border: 'none',
                borderRadius: 6,
                background: '#147AFF',
                color: '#fff',
                fontSize: u(13),
                flexShrink: 0,
                cursor: 'pointer',
              }}
            >
              发送
            </button>
          ) : null}
        </div>
      )}
      <div data-testid="panel-area" style={{ height, transition: 'height 150ms', overflow: 'hidden' }}>
        {state.emojiPanelOpen ? (
          <EmojiPanel onPick={logic.insertEmoji.bind(logic)} onSubmitted={() => logic.onEmojiSubmitted()} />
        ) : state.morePanelOpen ? (
          <MorePanel config={morePanelConfig} model={vm} />
        ) : null}
      </div>
    </div>
  );
});
