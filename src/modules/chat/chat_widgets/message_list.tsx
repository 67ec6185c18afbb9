import { useCallback, useEffect, useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { ChatMessage } from '../provider/kit';
import type { ChatViewModel } from '../provider/chat_view_model';
import { MessageItem, type MessageItemBuilder } from './message_item';
import { VirtualList } from '@/widgets/virtual_list';
import { TIME_DIVIDER, withTimeDividers, type TimeDivider } from './rules';

/**
 * The message list's scroll position. The input bar scrolls to the newest message through it; it has a
 * client only while the list is mounted.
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
    el.scrollTop = el.scrollHeight;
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

/** A message and the divider before it, if any: one row of the window, keyed by the message. */
interface Line {
  key: string;
  divider?: TimeDivider;
  message: ChatMessage;
}

/**
 * Dividers travel with the message after them: the divider above the oldest message goes when an older
 * page arrives, and the row the rider is looking at must not go with it.
 */
function linesOf(rows: (ChatMessage | TimeDivider)[]): Line[] {
  const lines: Line[] = [];
  let divider: TimeDivider | undefined;
  for (const r of rows) {
    if (r.elemType === TIME_DIVIDER) {
      divider = r as TimeDivider;
      continue;
    }
    const m = r as ChatMessage;
    lines.push({ key: m.id || m.msgID || '', divider, message: m });
    divider = undefined;
  }
  return lines;
}

/** A row's height before it is measured. */
const ROW_ESTIMATE = 72;

/**
 * The conversation's history, newest at the bottom, drawn through the one virtual list: it opens at the
 * newest message and follows new ones there, and older pages put in above leave the view still.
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
  const rows = useMemo(() => linesOf(withTimeDividers([...list].reverse(), interval)), [list, interval]);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current?.querySelector<HTMLElement>('[data-testid="virtual-list"]') ?? null;
    scrollController.element = el;
    return () => {
      if (scrollController.element === el) scrollController.element = null;
    };
  }, [scrollController]);

  // The view model drops a request while one is on its way.
  const loadOlder = useCallback(() => {
    const oldest = list[list.length - 1] as ChatMessage | undefined;
    if (oldest?.msgID) void requestForData(oldest.msgID, model);
  }, [list, model]);

  const itemKey = useCallback((l: Line) => l.key, []);
  const scrollToMessage = useCallback(
    (id: string) => scrollController.scrollToMessage(id),
    [scrollController],
  );
  const renderItem = useCallback(
    (l: Line) => (
      <>
        {[l.divider, l.message].map((m) =>
          m ? (
            <div role="listitem" key={m.msgID}>
              <MessageItem
                message={m as ChatMessage}
                model={model}
                onTapAvatar={onTapAvatar}
                onLongPressAvatar={onLongPressAvatar}
                messageItemBuilder={messageItemBuilder}
                scrollToMessage={scrollToMessage}
              />
            </div>
          ) : null,
        )}
      </>
    ),
    [model, onTapAvatar, onLongPressAvatar, messageItemBuilder, scrollToMessage],
  );

  return (
    <div
      ref={box}
      className="rv-chat-list"
      role="list"
      aria-label="消息列表"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <VirtualList
        className="rv-chat-scroll"
        items={rows}
        itemKey={itemKey}
        renderItem={renderItem}
        estimateSize={ROW_ESTIMATE}
        onStartReached={loadOlder}
        stickToBottom
      />
    </div>
  );
});
