/*
 * Draws one chat row from its props alone and keeps no state. isOwn picks the row's class and the
 * tail image, while direction separately sets the flex order, so the caller must pass a matching
 * pair: an own message goes with 'rtl', which puts the avatar on the right.
 */
import { u } from '@/core/scale';
import { assetUrl } from '@/widgets/assets';

/** One row of the prototype chat: avatar, bubble and tail, mirrored for the rider's own messages. */
export function BubbleWidget({
  isOwn,
  avatar,
  text,
  direction,
}: {
  isOwn: boolean;
  avatar: string;
  text: string;
  direction: 'rtl' | 'ltr';
}) {
  return (
    <div
      className={`rtc-row${isOwn ? ' rtc-own' : ''}`}
      data-testid="bubble"
      data-own={isOwn}
      style={{ paddingTop: u(28), flexDirection: direction === 'rtl' ? 'row-reverse' : 'row' }}
    >
      <img className="rtc-avatar" src={assetUrl(`assets/images/${avatar}`)} alt="" />
      <div style={{ width: u(10), flex: 'none' }} />
      <div className="rtc-bubble">
        <span className="rtc-text">{text}</span>
        <img
          className="rtc-foot"
          src={assetUrl(isOwn ? 'assets/images/right_foot.png' : 'assets/images/left_foot.png')}
          alt=""
        />
      </div>
    </div>
  );
}
