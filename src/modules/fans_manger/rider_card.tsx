/*
 * Draws one rider's card from plain props and keeps no state: a press on the button just calls
 * `onAction`, so its effect and its label are the caller's business.
 */
import { Widgets } from '@/widgets/widgets';

/** A white card: avatar, name, and the follow button. */
export function RiderCard({
  headimg,
  name,
  action,
  onAction,
}: {
  headimg: string | null;
  name: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <div className="fm-card" role="listitem" aria-label={name}>
      <span className="fm-avatar">{Widgets.cachedImage(headimg, { fit: 'cover' })}</span>
      <span className="fm-name">{name}</span>
      <button type="button" className="fm-action" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
