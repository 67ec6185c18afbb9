/*
 * Draws a bare button around the back image and hands its click to `onPress`, keeping both click
 * and pointer-down from the elements around it.
 */
import { u } from '@/core/scale';
import { Images } from './images';

/** The "<" back image, 24 × 24; white over the full-screen viewers. */
export function BackButton({ onPress, white = false }: { onPress: () => void; white?: boolean }) {
  // The filter first turns the image black, then inverts it, so one file serves both colours.
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        width: u(24),
        height: u(24),
        cursor: 'pointer',
      }}
    >
      <img
        src={Images.iosBack}
        alt=""
        style={{
          display: 'block',
          width: u(24),
          height: u(24),
          filter: white ? 'brightness(0) invert(1)' : undefined,
        }}
      />
    </button>
  );
}
