import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { chatKit, type ConversationListController, type ConversationViewModel } from '@/chat_kit';
import type { ImConversation } from '@/platform/im';
import { PullToRefresh } from '@/widgets/refresh_list';
import { RefreshController } from '@/widgets/refresh_controller';
import { VirtualList } from '@/widgets/virtual_list';

const ROW_HEIGHT = 72;

/**
 * The kit's conversation list: the user's conversations, highest order key first, one row each from
 * `itemBuilder`; `emptyBuilder` when there is none. It binds the controller to the kit's view model and
 * loads the first 100 when first built, 20 more at the last row while the service has more, and the first
 * 100 again on a pull down.
 */
export const ConversationView = observer(function ConversationView({
  controller,
  itemBuilder,
  emptyBuilder,
  model = chatKit.conversations,
}: {
  controller: ConversationListController;
  itemBuilder: (conversation: ImConversation) => ReactNode;
  emptyBuilder: () => ReactNode;
  model?: ConversationViewModel;
}) {
  const [refresh] = useState(() => new RefreshController());
  // The empty text waits for the first load: an inbox still loading is not an empty one.
  const [loaded, setLoaded] = useState(controller.isBound);
  useEffect(() => {
    // Shown again after a hidden spell: the list is already bound and loaded.
    if (controller.isBound) return;
    controller.bind(model);
    void controller
      .reloadData()
      .catch((e: unknown) => console.error('会话列表加载失败', e))
      .finally(() => setLoaded(true));
  }, [controller, model]);
  useEffect(() => () => refresh.dispose(), [refresh]);

  const list = model.conversationList;
  const onRefresh = () => {
    void controller
      .reloadData()
      .then(refresh.refreshCompleted)
      .catch((e: unknown) => {
        console.error('会话列表刷新失败', e);
        refresh.refreshFailed();
      });
  };
  return (
    <PullToRefresh className="mc-list" controller={refresh} enablePullDown onRefresh={onRefresh}>
      {list.length === 0 ? (
        loaded ? (
          emptyBuilder()
        ) : null
      ) : (
        <div role="list" aria-label="会话">
          <VirtualList
            scrollParent
            items={list}
            itemKey={(c) => c.conversationID}
            estimateSize={ROW_HEIGHT}
            renderItem={(c) => <div role="listitem">{itemBuilder(c)}</div>}
            onEndReached={() => void controller.loadMore()}
          />
        </div>
      )}
    </PullToRefresh>
  );
});
