import {
  ImElemType,
  ImGroupTipsType,
  ImMessageStatus,
  type ImGroupAtInfo,
  type ImGroupMemberInfo,
  type ImMessage,
} from '@/platform/im';

/** What the kit puts before a draft in a conversation row. */
export const DRAFT_MARKER = '[草稿]';

/** The one-line summary of a conversation's last message, as the kit's conversation rows show it. */
export interface MessageSummary {
  /** "[有人@我]", "[@所有人]" or none. */
  mention: string | null;
  /** "sending" or "failed" for an own message on its way or refused; none otherwise. */
  mark: 'sending' | 'failed' | null;
  text: string;
}

const memberName = (m: ImGroupMemberInfo | undefined) => m?.nameCard || m?.nickName || m?.userID || '';

function tipsText(message: ImMessage): string {
  const tips = message.groupTipsElem;
  if (!tips) return '[群提示]';
  const op = memberName(tips.opMember);
  const names = tips.memberList
    .map(memberName)
    .filter((n) => n !== '')
    .join('、');
  switch (tips.type) {
    case ImGroupTipsType.join:
      return `${names || op} 加入群聊`;
    case ImGroupTipsType.invite:
      return `${op} 邀请 ${names} 加入群聊`;
    case ImGroupTipsType.quit:
      return `${op || names} 退出群聊`;
    case ImGroupTipsType.kicked:
      return `${names} 被移出群聊`;
    case ImGroupTipsType.setAdmin:
      return `${names} 成为管理员`;
    case ImGroupTipsType.cancelAdmin:
      return `${names} 被取消管理员`;
    case ImGroupTipsType.groupInfoChange:
      return `${op} 修改了群资料`;
    case ImGroupTipsType.memberInfoChange:
      return '群成员资料已变更';
    default:
      return '[群提示]';
  }
}

function bodyText(message: ImMessage): string {
  switch (message.elemType) {
    case ImElemType.text:
      return message.textElem?.text ?? '';
    case ImElemType.custom:
      return '[自定义消息]';
    case ImElemType.image:
      return '[图片]';
    case ImElemType.sound:
      return '[语音]';
    case ImElemType.video:
      return '[视频]';
    case ImElemType.file:
      return '[文件]';
    case ImElemType.location:
      return '[位置]';
    case ImElemType.face:
      return '[表情]';
    case ImElemType.merger:
      return '[聊天记录]';
    case ImElemType.groupTips:
      return tipsText(message);
    default:
      return '[消息]';
  }
}

/**
 * The summary of `message`: a revoked one says who took it back; another sender's group message is
 * prefixed with their name; unseen mentions of the user (`groupAtInfoList`) come first.
 */
export function messageSummary(message: ImMessage, groupAtInfoList: ImGroupAtInfo[] = []): MessageSummary {
  const sender = message.nameCard || message.friendRemark || message.nickName || message.sender || '';
  let text: string;
  if (message.status === ImMessageStatus.revoked)
    text = `${message.isSelf ? '你' : sender || '对方'}撤回了一条消息`;
  else {
    text = bodyText(message).replace(/\s+/g, ' ');
    const fromOther = !!message.groupID && !message.isSelf && message.elemType !== ImElemType.groupTips;
    if (fromOther && sender) text = `${sender}：${text}`;
  }
  const at = groupAtInfoList.reduce((all, a) => all | a.atType, 0);
  const mention = at & 1 ? '[有人@我]' : at & 2 ? '[@所有人]' : null;
  const mark =
    message.isSelf && message.status === ImMessageStatus.sending
      ? 'sending'
      : message.isSelf && message.status === ImMessageStatus.failed
        ? 'failed'
        : null;
  return { mention, mark, text };
}
