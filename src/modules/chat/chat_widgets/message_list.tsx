import { useCallback, useEffect, useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { ChatMessage } from '../provider/kit';
import type { ChatViewModel } from '../provider/chat_view_model';
import { MessageItem, type MessageItemBuilder } from './message_item';
import { withTimeDividers } from './rules';

/**
 * The message list's scroll position, newest message at its minimum extent. The input bar scrolls to
 * the newest through it; it has a client only while the list is mounted.
 */
export class AutoScrollController {
  element: HTMLElement | null = null;

  constructor(readonly viewportBottomInset = 0) {}

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  /** Animates to the newest message over `ms`. */
  animateToNewest(ms = 200): void {
    if (!this.hasClients) throw new Error('ScrollController not attached to any scroll views.');
    const el = this.element!;
    el.style.scrollBehavior = 'smooth';
    el.scrollTop = 0;
    setTimeout(() => (el.style.scrollBehavior = ''), ms);
  }

  /** Scrolls so the row of `msgID` is in view; false when it is not loaded. */
  scrollToMessage(msgID: string): boolean {
    const row = this.element?.querySelector(`[data-msgid="${CSS.escape(msgID)}"]`);
    if (!row) return false;
    row.scrollIntoView({ block: 'center' });
    return true;
  }
}

/** Loads `count` older messages before `lastMsgID` while the service has more. */
export async function requestForData(lastMsgID: string, model: ChatViewModel, count = 20): Promise<void> {
  if (!model.haveMoreData) return;
  await model.loadData(count, lastMsgID);
}

export interface MessageListProps {
  scrollController: AutoScrollController;
  model: ChatViewModel;
  onTapAvatar: (userID: string) => void;
  onLongPressAvatar?: (userID: string, nickName: string) => void;
  messageItemBuilder?: MessageItemBuilder;
}

/** How close to the oldest loaded row a scroll asks for older ones. */
const LOAD_MORE_PX = 80;

/**
 * The conversation's history, newest at the bottom. The list runs bottom-up, so rows put in above by an
 * older page leave what the rider sees where it was, and a new message keeps the bottom in view.
 */
export const MessageList = observer(function MessageList({
  scrollController,
  model,
  onTapAvatar,
  onLongPressAvatar,
  messageItemBuilder,
}: MessageListProps) {
  const list = model.messageList;
  const interval = model.chatConfig.timeDividerConfig;
  const rows = useMemo(() => withTimeDividers([...list].reverse(), interval), [list, interval]);
  const box = useRef<HTMLDivElement>(null);
  const asking = useRef(false);

  useEffect(() => {
    const el = box.current;
    scrollController.element = el;
    return () => {
      if (scrollController.element === el) scrollController.element = null;
    };
  }, [scrollController]);

  const maybeLoadOlder = useCallback(() => {
    const el = box.current;
    if (!el || asking.current || !model.haveMoreData) return;
    const fromTop = el.scrollHeight - el.clientHeight + el.scrollTop;
    if (fromTop > LOAD_MORE_PX) return;
    const oldest = list[list.length - 1] as ChatMessage | undefined;
    if (!oldest?.msgID) return;
    asking.current = true;
    void requestForData(oldest.msgID, model).finally(() => {
      asking.current = false;
      // A short page may leave the top in view: ask again.
      requestAnimationFrame(() => maybeLoadOlder());
    });
  }, [list, model]);

  return (
    <div
      ref={box}
      className="rv-chat-list"
      role="list"
      aria-label="消息列表"
      onScroll={maybeLoadOlder}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        overscrollBehavior: 'contain',
        paddingBottom: scrollController.viewportBottomInset,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 20 }}>
        {rows.map((m) => (
          <div role="listitem" key={(m as ChatMessage).id || m.msgID || ''}>
            <MessageItem
              message={m as ChatMessage}
              model={model}
              onTapAvatar={onTapAvatar}
              onLongPressAvatar={onLongPressAvatar}
              messageItemBuilder={messageItemBuilder}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
