import { whenIdle } from '@/core/idle';

/**
 * The faces the sign-in card's fields and buttons are drawn in (the form controls' own face, its Chinese
 * text taken from a fallback face), by size and weight as `login.css` and the card set them.
 */
const CONTROL_FACES = [
  '<input placeholder="字" style="font-size:15px">',
  '<button type="button" style="font-size:14px">字</button>',
  '<button type="button" style="font-size:17px;font-weight:600">字</button>',
];

/**
 * Opens the sign-in card's faces while the app is idle, one an idle period: the system looks up the
 * fallback face of a control's Chinese text the first time it is laid out, which made the sign-in page's
 * first layout a long task on a slow phone. Each is laid out unseen for a frame, then removed.
 */
export function openSignInFacesWhileIdle(): void {
  const faces = [...CONTROL_FACES];
  const next = () => {
    const face = faces.shift();
    if (face === undefined) return;
    const holder = document.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    holder.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;left:-9999px;top:0';
    holder.innerHTML = face;
    document.body.append(holder);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        holder.remove();
        whenIdle(next);
      }),
    );
  };
  whenIdle(next);
}
