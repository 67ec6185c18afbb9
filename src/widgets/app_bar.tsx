/*
 * Draws a screen's top bar: a row 56 pixels high with a left slot, a centred title and actions
 * pushed to the right edge. The title is positioned absolutely, so neither side's content shifts
 * it; it starts 72 pixels in from both edges and cuts longer text with an ellipsis.
 */
import type { ReactNode } from 'react';
import { u } from '@/core/scale';
import { ColorConstants } from '@/constants/colors';
import { BackButton } from './back_button';

/** A white bar under the status bar: the back image on the left and a centred title. */
export function AppBar({
  title,
  onBack,
  actions,
  leading,
}: {
  title: ReactNode;
  /**
   * Without it and without `leading` the left slot is empty but still takes its 56 pixels.
   */
  onBack?: () => void;
  actions?: ReactNode;
  /** Drawn in place of the back image (a close icon, say). */
  leading?: ReactNode;
}) {
  // The top padding grows by the device's safe-area inset, so the row itself stays 56 pixels high.
  return (
    <header
      className="rv-app-bar"
      style={{ background: '#fff', paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}
    >
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            width: 56,
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {leading ?? (onBack ? <BackButton onPress={onBack} /> : null)}
        </div>
        <h1
          style={{
            position: 'absolute',
            left: 72,
            right: 72,
            margin: 0,
            textAlign: 'center',
            fontSize: u(18),
            fontWeight: 500,
            color: ColorConstants.textColor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>{actions}</div>
      </div>
    </header>
  );
}
