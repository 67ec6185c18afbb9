import type { ReactNode } from 'react';
import { DRAFT_MARKER, getShortTimeString, messageSummary } from '@/chat_kit';
import type { ImConversation, ImGroupAtInfo, ImMessage } from '@/platform/im';
import { Widgets } from '@/widgets/widgets';

/** The time of a row: the draft's when there is one, else the last message's; none when neither. */
export function _getTimeStringForChatWidget(
  draftTimestamp: number | undefined,
  lastMessage: ImMessage | undefined,
  nowMs: number = Date.now(),
): string {
  try {
    if (draftTimestamp) return getShortTimeString(draftTimestamp, nowMs);
    if (!lastMessage) return '';
    const ts = lastMessage.timestamp;
    if (typeof ts !== 'number' || !Number.isFinite(ts)) throw new Error('last message without a timestamp');
    return getShortTimeString(ts, nowMs);
  } catch (e) {
    console.error('会话时间读取失败', e);
    return '';
  }
}

/** The second line: the draft with the kit's marker, else the last message's summary, else nothing. */
export function _getShowMsgWidget(
  draftText: string | undefined,
  groupAtInfoList: ImGroupAtInfo[] | undefined,
  lastMessage: ImMessage | undefined,
): ReactNode {
  if (draftText) {
    return (
      <span className="mc-msg">
        <span className="mc-mention">{DRAFT_MARKER}</span>
        {draftText}
      </span>
    );
  }
  if (!lastMessage) return <span className="mc-msg" />;
  const s = messageSummary(lastMessage, groupAtInfoList ?? []);
  return (
    <span className="mc-msg">
      {s.mention ? <span className="mc-mention">{s.mention}</span> : null}
      {s.mark === 'failed' ? (
        <span className="mc-mark mc-mark-failed" aria-label="发送失败">
          !
        </span>
      ) : s.mark === 'sending' ? (
        <span className="mc-mark" aria-label="发送中">
          …
        </span>
      ) : null}
      {s.text}
    </span>
  );
}

/** A missing unread count counts as none. */
export const unreadOf = (c: ImConversation) =>
  typeof c.unreadCount === 'number' && c.unreadCount > 0 ? c.unreadCount : 0;

/** The pin action's label: what a tap would do. */
export const pinLabel = (c: ImConversation) => (c.isPinned ? '取消置顶' : '置顶');

/** A conversation row, 72 high, grey when pinned. */
export function ConversationRow({ c }: { c: ImConversation }) {
  const unread = unreadOf(c);
  const time = _getTimeStringForChatWidget(c.draftTimestamp, c.lastMessage);
  return (
    <div className={`mc-row${c.isPinned ? ' mc-row-pinned' : ''}`}>
      <span className="mc-avatar">{Widgets.cachedImage(c.faceUrl || null, { fit: 'cover' })}</span>
      <span className="mc-body">
        <span className="mc-line">
          <span className="mc-name">{c.showName ?? ''}</span>
          {time ? <span className="mc-time">{time}</span> : null}
        </span>
        <span className="mc-line">
          {unread !== 0 ? <span className="mc-unread">{`[${unread}条] `}</span> : null}
          {_getShowMsgWidget(c.draftText, c.groupAtInfoList, c.lastMessage)}
          {unread !== 0 ? <span className="mc-dot" aria-label="未读" /> : null}
        </span>
      </span>
    </div>
  );
}
