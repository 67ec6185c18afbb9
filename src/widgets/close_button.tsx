/*
 * Draws a square button with two crossing strokes, scaled by `u`, and leaves the closing itself to
 * the caller's `onPress`.
 */
import { u } from '@/core/scale';
import { ColorConstants } from '@/constants/colors';

/** The × of pages that close rather than go back. */
export function CloseButton({ onPress, label = '关闭' }: { onPress: () => void; label?: string }) {
  // The drawing is hidden from assistive technology, so `aria-label` alone names the button.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        width: u(24),
        height: u(24),
        cursor: 'pointer',
      }}
    >
      <svg viewBox="0 0 24 24" style={{ display: 'block', width: u(24), height: u(24) }} aria-hidden="true">
        <path
          d="M6 6l12 12M18 6L6 18"
          stroke={ColorConstants.textColor}
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
