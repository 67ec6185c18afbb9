import type { ReactNode } from 'react';
import { DRAFT_MARKER, getShortTimeString, messageSummary } from '@/chat_kit';
import type { ImConversation, ImGroupAtInfo, ImMessage } from '@/platform/im';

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
