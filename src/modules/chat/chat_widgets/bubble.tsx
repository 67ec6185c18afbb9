/*
 * Supplies the look that chat bubbles share and the brief highlight after a jump to a message.
 * Colours and tail side follow from whether the message is the user's own. The highlight hook
 * takes its request from the view model, lights the bubble on a timer and asks its caller to clear
 * the request.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { u } from '@/core/scale';
import rightFoot from '@/assets/images/right_foot.svg';
import leftFoot from '@/assets/images/left_foot.svg';
import type { ChatViewModel } from '../provider/chat_view_model';

export const bubbleColors = {
  self: { box: '#ABB8FA', text: '#FFFFFF' },
  other: { box: '#E9E9EB', text: '#110628' },
} as const;

export function bubbleTextStyle(isSelf: boolean): CSSProperties {
  return {
    fontSize: u(17),
    fontWeight: 400,
    color: isSelf ? bubbleColors.self.text : bubbleColors.other.text,
    lineHeight: 1.4,
  };
}

/** The rounded box with its tail at the bottom corner of the sender's side; the box does not clip it. */
export function BubbleBox({
  isSelf,
  maxWidth,
  children,
  onClick,
  label,
}: {
  isSelf: boolean;
  maxWidth: string;
  children: ReactNode;
  onClick?: () => void;
  label?: string;
}) {
  const c = isSelf ? bubbleColors.self : bubbleColors.other;
  return (
    <div
      className="rv-bubble"
      data-self={isSelf ? 'true' : 'false'}
      role={onClick ? 'button' : undefined}
      aria-label={label}
      onClick={onClick}
      style={{ position: 'relative', maxWidth, display: 'inline-block' }}
    >
      <img
        src={isSelf ? rightFoot : leftFoot}
        alt=""
        style={{
          position: 'absolute',
          bottom: 0,
          [isSelf ? 'right' : 'left']: `calc(-1 * ${u(4)})`,
          width: u(16.42),
          height: u(20.32),
          objectFit: 'cover',
        }}
      />
      <div
        style={{
          position: 'relative',
          background: c.box,
          borderRadius: u(18),
          padding: `${u(6)} ${u(12)}`,
          ...bubbleTextStyle(isSelf),
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The jump response: when the list scrolls to this message the bubble shines for seven 300 ms ticks.
 * The clear request goes `clearDelayMs` after the start (100 for text, 0 for voice).
 */
export function useJumpShine(
  viewModel: ChatViewModel,
  msgID: string,
  isJump: boolean,
  clearJump: () => void,
  clearDelayMs: number,
): boolean {
  const [shining, setShining] = useState(false);
  // Lives in a ref because setShining(true) reruns the effect below; that effect's cleanup cancels
  // just the start timeout, so the interval keeps running.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  const clearRef = useRef(clearJump);
  // Holds the newest callback without listing it as a dependency; otherwise a fresh function on a
  // render would cancel a pending start.
  clearRef.current = clearJump;
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup once and then the effect again
    // on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
    };
  }, []);
  useEffect(() => {
    if (!isJump) return;
    // While the bubble shines, a request for it is cleared without starting a second interval.
    if (shining) {
      if (msgID !== '' && viewModel.jumpMsgID === msgID) clearRef.current();
      return;
    }
    const start = setTimeout(() => {
      // The request may have moved to another message before this turn, and an empty id never
      // counts as a match.
      if (viewModel.jumpMsgID !== msgID || msgID === '') return;
      setShining(true);
      // Six ticks count down from 6 to 0 and the seventh ends the shine, about 2100 ms after it
      // began.
      let count = 6;
      if (timer.current) clearInterval(timer.current);
      timer.current = setInterval(() => {
        if (count === 0 || !mounted.current) {
          if (mounted.current) setShining(false);
          if (timer.current) clearInterval(timer.current);
          timer.current = null;
        }
        count--;
      }, 300);
      if (clearDelayMs > 0) setTimeout(() => clearRef.current(), clearDelayMs);
      else clearRef.current();
    }, 0);
    return () => clearTimeout(start);
  }, [isJump, shining, msgID, viewModel, clearDelayMs]);
  return shining;
}
