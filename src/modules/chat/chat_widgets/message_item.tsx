/*
 * Draws one history row and handles the taps on it. MessageItem first settles the rows that have
 * no bubble, then builds the avatar, the status marks and a body chosen by element type. Jumping
 * to a quoted message runs through the model: a successful scroll sets jumpMsgID, the row with
 * that id passes the flag to its body, and the body calls clearJump to reset it. A failed message
 * is sent again only after a confirmation, guarded by one flag shared by all rows. Long presses
 * and taps on an avatar are told apart by useLongPress.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { Widgets } from '@/widgets/widgets';
import { ElemType, MessageStatus, type ChatMessage } from '../provider/kit';
import type { ChatViewModel } from '../provider/chat_view_model';
import { MessageText } from './message_text';
import { SoundItem } from './sound_item';
import { ImageElem, PlainElem, ReadReceipt, groupTipsText } from './elements';
import { isRevokable, revokerName, senderDisplayName, TIME_DIVIDER } from './rules';
import { getTimeString } from '@/chat_kit';

/** Builders the chat page hands in for element types it draws itself. */
export interface MessageItemBuilder {
  /**
   * Optional: without it a location message is drawn as the plain text "[位置]". An implementation
   * should call clearJump once it has reacted to isShowJump, or the row stays the jump target.
   */
  locationMessageItemBuilder?: (
    message: ChatMessage,
    isShowJump: boolean,
    clearJump: () => void,
  ) => ReactNode;
}

/** A long press (500 ms held) without the page's own context menu. */
export function useLongPress(onLongPress: (() => void) | undefined, ms = 500) {
  // Refs keep the timer and the flag across renders without causing one, so a row that re-renders
  // during a press still cancels the right timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    fired,
    handlers: {
      // The flag is reset here and not on release, because the click arrives after pointer-up and
      // its handler must still see that a long press fired. The old timer is cancelled first, so
      // at most one is pending.
      onPointerDown: () => {
        fired.current = false;
        cancel();
        if (!onLongPress) return;
        // With the default 500 ms, a release after 300 ms cancels the timer and fired stays false,
        // so the click counts as a tap. A press held past 500 ms sets fired before the callback
        // runs, and the click that follows can be ignored.
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, ms);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    },
  };
}

/** What a reply carries about the message it answers. */
export interface RepliedMessage {
  messageID: string;
  messageAbstract: string;
  messageSender: string;
}

/** The replied-message data of a text, or none (also when `cloudCustomData` does not read). */
export function repliedMessageOf(message: ChatMessage): RepliedMessage | null {
  const raw = message.cloudCustomData;
  if (raw == null || raw === '') return null;
  try {
    const data: unknown = JSON.parse(raw);
    // typeof null is also "object", hence the second test. An array passes here but has no
    // messageReply, so it ends as no reply at the next check.
    if (typeof data !== 'object' || data === null) return null;
    const reply = (data as { messageReply?: unknown }).messageReply;
    if (typeof reply !== 'object' || reply === null) return null;
    const r = reply as Record<string, unknown>;
    // The id is needed for the jump and the abstract for the quote, so a reply lacking either is
    // treated as an ordinary text. A missing sender is tolerated: it becomes '' and the quote is
    // shown without a name prefix.
    if (typeof r.messageID !== 'string' || typeof r.messageAbstract !== 'string') return null;
    return {
      messageID: r.messageID,
      messageAbstract: r.messageAbstract,
      messageSender: typeof r.messageSender === 'string' ? r.messageSender : '',
    };
  } catch {
    return null;
  }
}

export const isReplyMessage = (message: ChatMessage): boolean => repliedMessageOf(message) !== null;

/** A reply: the quoted message above the text; a tap goes to the quoted one when it is loaded. */
function ReplyElem({
  replied,
  onJump,
  children,
}: {
  replied: RepliedMessage;
  onJump: (msgID: string) => void;
  children: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(4) }}>
      <div
        role="button"
        aria-label="回复的消息"
        onClick={() => onJump(replied.messageID)}
        style={{
          fontSize: u(12),
          color: '#7D7C81',
          background: '#EFEFF1',
          borderRadius: u(6),
          padding: `${u(4)} ${u(8)}`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {replied.messageSender ? `${replied.messageSender}：` : ''}
        {replied.messageAbstract}
      </div>
      {children}
    </div>
  );
}

/** The resend question is on screen. */
let resendAsked = false;

/** The iOS-style resend question; true when confirmed, nothing otherwise. */
export function showResendMsgFailDialg(): Promise<true | undefined> {
  // The confirm button closes with true and the cancel button with no value; that value is what
  // the result promise delivers.
  const { result } = Nav.openOverlay<true>(
    (close) => (
      <div
        role="alertdialog"
        aria-label="您确定要重发这条消息么？"
        style={{
          width: u(270),
          background: 'rgba(248,248,248,0.97)',
          borderRadius: u(14),
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        <div style={{ padding: `${u(20)} ${u(16)}`, fontSize: u(17), fontWeight: 600, color: '#000' }}>
          您确定要重发这条消息么？
        </div>
        <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60,60,67,0.29)' }}>
          <button type="button" className="rv-ios-action" onClick={() => close(true)}>
            确定
          </button>
          <button
            type="button"
            className="rv-ios-action"
            style={{ color: '#FF3B30', borderLeft: '0.5px solid rgba(60,60,67,0.29)' }}
            onClick={() => close()}
          >
            取消
          </button>
        </div>
      </div>
    ),
    { kind: 'dialog' },
  );
  // Anything other than true counts as not confirmed, so callers need only a truthiness test.
  return result.then((r) => (r === true ? true : undefined));
}

function Avatar({
  url,
  onTap,
  onLongPress,
  marginTop,
  label,
}: {
  url: string;
  onTap: () => void;
  onLongPress?: () => void;
  marginTop?: string;
  label: string;
}) {
  // The click handler reads fired at click time, so a long press does not also trigger onTap. When
  // no onLongPress is given, no timer starts, fired stays false and every click is a tap.
  const { fired, handlers } = useLongPress(onLongPress);
  return (
    <div
      role="button"
      aria-label={label}
      className="rv-chat-avatar"
      {...handlers}
      onClick={() => {
        if (!fired.current) onTap();
      }}
      style={{
        width: u(40),
        height: u(40),
        borderRadius: u(24),
        overflow: 'hidden',
        flexShrink: 0,
        marginTop,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {Widgets.cachedImage(url, { fit: 'cover' })}
    </div>
  );
}

function Spinner({ size }: { size: string }) {
  return (
    <span
      className="rv-chat-spinner"
      role="status"
      aria-label="发送中"
      style={{ width: size, height: size }}
    />
  );
}

function ErrorMark({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="发送失败"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 0, lineHeight: 0, cursor: 'pointer' }}
    >
      <svg viewBox="0 0 24 24" width={u(18)} height={u(18)} aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill="#FA5151" />
        <rect x="10.8" y="5.5" width="2.4" height="8.5" rx="1.2" fill="#fff" />
        <circle cx="12" cy="17.5" r="1.5" fill="#fff" />
      </svg>
    </button>
  );
}

/**
 * Shared by dividers, tips and revoked lines. Group tips override the margin to drop the space
 * above them.
 */
const centredLine = {
  textAlign: 'center',
  fontSize: u(12),
  color: '#A09BAE',
  margin: `${u(20)} 0`,
} as const;

export interface MessageItemProps {
  message: ChatMessage;
  model: ChatViewModel;
  onTapAvatar: (userID: string) => void;
  onLongPressAvatar?: (userID: string, nickName: string) => void;
  messageItemBuilder?: MessageItemBuilder;
  /** The history list's scroll to a loaded message; false when it is not loaded. */
  scrollToMessage?: (msgID: string) => boolean;
}

/** One row of the history: divider, group tip, revoked line or the message line with its bubble. */
export const MessageItem = observer(function MessageItem({
  message,
  model,
  onTapAvatar,
  onLongPressAvatar,
  messageItemBuilder,
  scrollToMessage,
}: MessageItemProps) {
  const msgID = message.msgID ?? '';
  const isSelf = message.isSelf ?? false;
  // Stays the same function while the model does, so effects in the bodies that depend on it do
  // not restart on each render. The reset is delayed by 100 ms and writes '', which matches no
  // row. The hook must stay above the early returns below, as hooks have to run in the same order
  // on every render.
  const clearJump = useCallback(() => {
    setTimeout(() => model.setJumpMsgID(''), 100);
  }, [model]);

  if (message.elemType === TIME_DIVIDER) {
    return (
      <div className="rv-chat-divider" style={centredLine}>
        {getTimeString(message.timestamp ?? 0)}
      </div>
    );
  }
  if (message.elemType === ElemType.groupTips) {
    return (
      <div className="rv-chat-tips" style={{ ...centredLine, margin: `0 0 ${u(20)}` }}>
        {groupTipsText(message)}
      </div>
    );
  }
  // Tested before any body is built, so a revoked message never shows its content. Only the user's
  // own text, while isRevokable still accepts its timestamp, gets the link to edit it again. That
  // is checked during rendering, so an expired link disappears at the next render and not by
  // itself.
  if (message.status === MessageStatus.revoked) {
    if (isSelf && message.elemType === ElemType.text && isRevokable(message.timestamp ?? 0)) {
      return (
        <div style={centredLine}>
          您撤回了一条消息，
          <a
            role="link"
            style={{ color: '#147AFF', cursor: 'pointer' }}
            onClick={() => {
              // The text goes into the model before notify, so listeners find it there when they
              // are called.
              model.setEditRevokedText(message.textElem?.text ?? '');
              model.notify();
            }}
          >
            重新编辑
          </a>
        </div>
      );
    }
    return <div style={centredLine}>{`${revokerName(message)}撤回了一条消息`}</div>;
  }

  const isGroup = !!message.groupID;
  // The empty id is excluded because '' is also the cleared value of jumpMsgID; without this test,
  // every message lacking an id would count as the jump target.
  const isShowJump = msgID !== '' && model.jumpMsgID === msgID;

  const onFailTap = async () => {
    // One question at a time, however fast the mark is tapped.
    if (resendAsked) return;
    // Set before the dialog opens and cleared in finally, so a rejected dialog cannot block later
    // questions. The flag belongs to the module, so a tap on another failed row is ignored too
    // while the question is open.
    resendAsked = true;
    let ok: true | undefined;
    try {
      ok = await showResendMsgFailDialg();
    } finally {
      resendAsked = false;
    }
    // The status is read again after the wait, because the message may have changed while the
    // question was open; only one that is still failed is sent again.
    if (!ok || message.status !== MessageStatus.failed) return;
    const res = await model.reSendFailMessage(message);
    if (res.status === MessageStatus.failed) console.log('消息重发失败', res.msgID ?? '');
  };

  // Marks appear only beside the user's own messages. A sent one gets a ReadReceipt when
  // conversationType is 2, and otherwise a read or unread label if the chat config allows it.
  // Sending shows the spinner, failed the tappable mark, and other statuses nothing.
  const marks = () => {
    if (!isSelf) return null;
    if (message.status === MessageStatus.sent) {
      if (model.conversationType !== 2) {
        if (!model.chatConfig.showC2cMessageReadStatus) return null;
        return (
          <span style={{ fontSize: u(12), color: '#A09BAE', marginRight: u(6) }}>
            {message.isPeerRead ? '已读' : '未读'}
          </span>
        );
      }
      return <ReadReceipt message={message} />;
    }
    if (message.status === MessageStatus.sending)
      return (
        <span style={{ marginRight: u(6), lineHeight: 0 }}>
          <Spinner size="14px" />
        </span>
      );
    if (message.status === MessageStatus.failed)
      return (
        <span style={{ marginRight: u(6) }}>
          <ErrorMark onTap={() => void onFailTap()} />
        </span>
      );
    return null;
  };

  const element = (): ReactNode => {
    switch (message.elemType) {
      case ElemType.text: {
        const text = (
          <MessageText
            message={message}
            isFromSelf={isSelf}
            isShowJump={isShowJump}
            clearJump={clearJump}
            model={model}
          />
        );
        const replied = repliedMessageOf(message);
        // The jump target is set only when scrollToMessage returns true. For a quoted message that
        // is not loaded, or with no scroll callback, the tap changes nothing.
        return replied ? (
          <ReplyElem replied={replied} onJump={(id) => scrollToMessage?.(id) && model.setJumpMsgID(id)}>
            {text}
          </ReplyElem>
        ) : (
          text
        );
      }
      case ElemType.image:
        // The key ties the image's state to seq and timestamp. If seq goes from missing to 12 at
        // timestamp 50, the key changes from "_50" to "12_50" and React mounts the image anew.
        return <ImageElem key={`${message.seq ?? ''}_${message.timestamp ?? ''}`} message={message} />;
      case ElemType.sound:
        return (
          <SoundItem
            message={message}
            soundElem={message.soundElem ?? {}}
            msgID={msgID}
            isFromSelf={isSelf}
            localCustomInt={message.localCustomInt}
            isShowJump={isShowJump}
            clearJump={clearJump}
            model={model}
          />
        );
      case ElemType.location: {
        // The builder is called as a bare function, without its object, so it must not depend on
        // "this".
        const b = messageItemBuilder?.locationMessageItemBuilder;
        return b ? b(message, isShowJump, clearJump) : <PlainElem text="[位置]" isSelf={isSelf} />;
      }
      case ElemType.custom:
        return <PlainElem text="[自定义消息]" isSelf={isSelf} />;
      case ElemType.video:
        return <PlainElem text="[视频]" isSelf={isSelf} />;
      case ElemType.file:
        return <PlainElem text="[文件]" isSelf={isSelf} />;
      case ElemType.face:
        return <PlainElem text="[表情]" isSelf={isSelf} />;
      case ElemType.merger:
        return <PlainElem text="[聊天记录]" isSelf={isSelf} />;
      default:
        return <PlainElem text="[未知消息]" isSelf={isSelf} />;
    }
  };

  // Shown on received sound messages whose localCustomInt is set and is not 1: 0 gives a dot,
  // while 1, null or undefined gives none.
  const unplayedDot =
    !isSelf &&
    message.elemType === ElemType.sound &&
    message.localCustomInt != null &&
    message.localCustomInt !== 1 ? (
      <span
        className="rv-unplayed-dot"
        aria-label="未播放"
        style={{
          width: u(10),
          height: u(10),
          borderRadius: '50%',
          background: '#FA5151',
          marginLeft: u(5),
          marginBottom: u(12),
          flexShrink: 0,
        }}
      />
    ) : null;

  const sender = message.sender ?? '';
  // The avatar comes first in the markup for both sides; row-reverse moves it to the right edge
  // for the user's own messages. The inner row is not reversed, so the marks stand left of the
  // bubble and the unplayed dot right of it.
  return (
    <div
      className="rv-chat-line"
      data-msgid={msgID}
      data-self={isSelf ? 'true' : 'false'}
      style={{
        display: 'flex',
        flexDirection: isSelf ? 'row-reverse' : 'row',
        alignItems: 'flex-start',
        padding: `0 ${u(16)}`,
        marginBottom: u(20),
      }}
    >
      {isSelf ? (
        <Avatar
          label="我的头像"
          url={model.kit.selfFaceUrl()}
          onTap={() => onTapAvatar(model.kit.selfID())}
        />
      ) : (
        <Avatar
          label={`${senderDisplayName(message)}的头像`}
          url={message.faceUrl ?? ''}
          marginTop={isGroup ? u(2) : undefined}
          onTap={() => onTapAvatar(sender)}
          onLongPress={
            onLongPressAvatar ? () => onLongPressAvatar(sender, message.nickName ?? '') : undefined
          }
        />
      )}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: isSelf ? 'flex-end' : 'flex-start',
          [isSelf ? 'marginRight' : 'marginLeft']: u(5),
          minWidth: 0,
          flex: 1,
        }}
      >
        {!isSelf && isGroup ? (
          <div
            style={{
              fontSize: u(12),
              color: '#A09BAE',
              marginBottom: u(4),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {senderDisplayName(message)}
          </div>
        ) : null}
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-end',
            // A definite width, so the bubble's 80 % is of the line and not of its own text.
            width: '100%',
            justifyContent: isSelf ? 'flex-end' : 'flex-start',
          }}
        >
          {marks()}
          <div
            className="rv-chat-bubble-slot"
            style={{ maxWidth: '80%' }}
            onContextMenu={(e) => e.preventDefault()}
          >
            {element()}
          </div>
          {unplayedDot}
        </div>
      </div>
    </div>
  );
});
