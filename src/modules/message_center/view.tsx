/*
 * Draws the message centre: three entries with counter badges above a swipeable conversation list.
 * The page registers the logic and shares its state, and the views read that state and send taps
 * and swipe actions back to the logic. The entries observe the counters on their own, so a changed
 * counter does not redraw the conversation list.
 */
import { observer } from 'mobx-react-lite';
import { SwipeAction } from 'antd-mobile';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import type { ImConversation } from '@/platform/im';
import { AppBar } from '@/widgets/app_bar';
import { assetUrl } from '@/widgets/assets';
import { MessageCenterLogic, type MessageCenterServices } from './logic';
import type { MessageCenterState } from './state';
import { ConversationView } from './conversation_view';
import { ConversationRow, pinLabel } from './rows';
import { OFFICIAL_NOTICE_ICON } from './icons';
import './message_center.css';

/** The inbox: group applications, official notices, friend applications and the conversations. */
export class MessageCenterPage extends Page {
  readonly logic: MessageCenterLogic;
  readonly state: MessageCenterState;

  /**
   * `services` lets a caller supply the IM service and the way a chat opens; it is passed on as
   * given, even when absent.
   */
  constructor(services?: MessageCenterServices) {
    super();
    this.logic = registry.put(MessageCenterLogic, () => new MessageCenterLogic(services));
    this.state = this.logic.state;
  }

  render() {
    return <MessageCenterView logic={this.logic} />;
  }
}

/** An entry's icon and label with its counter's badge ("N+"), hidden when the counter reads "0". */
export function buildMenuItem(asset: string, count: string, onTap: () => void, label: string) {
  // The count is compared as text, so callers convert it first: 0 becomes "0" and shows no badge,
  // 12 shows "12+".
  return (
    <button type="button" className="mc-entry" onClick={onTap} aria-label={label}>
      <span className="mc-entry-icon">
        <img src={assetUrl(`assets/images/${asset}`)} alt="" />
        {count === '0' ? null : <span className="mc-badge">{`${count}+`}</span>}
      </span>
      <span className="mc-entry-label">{label}</span>
    </button>
  );
}

const Entries = observer(function Entries({ logic }: { logic: MessageCenterLogic }) {
  // `buildMenuItem` is called as a plain function, so the counters are read in this component's
  // own render and a change to one redraws it.
  const s = logic.state;
  return (
    <nav className="mc-entries">
      {buildMenuItem('check_c.png', String(s.groupApplyCount), () => void logic.openGroupApply(), '群申请')}
      {buildMenuItem(OFFICIAL_NOTICE_ICON, String(s.message), () => logic.openNotices(), '官方消息')}
      {buildMenuItem(
        'check_temporary.png',
        String(s.friendApplyCount),
        () => void logic.openFriendApply(),
        '新的朋友',
      )}
    </nav>
  );
});

const MessageCenterView = observer(function MessageCenterView({ logic }: { logic: MessageCenterLogic }) {
  // The key includes the pin state: pinning turns "c2c_1:0" into "c2c_1:1", and React mounts a new
  // row in place of the old one. A conversation without a name is announced by its id.
  const item = (c: ImConversation) => (
    // A pin moves the row: a fresh one comes closed rather than caught in its closing slide.
    <SwipeAction
      key={`${c.conversationID}:${c.isPinned ? 1 : 0}`}
      closeOnAction
      rightActions={[
        { key: 'clear', text: '清除聊天', color: 'light', onClick: () => void logic.clearHistory(c) },
        { key: 'pin', text: pinLabel(c), color: 'warning', onClick: () => void logic.pinConversation(c) },
        { key: 'delete', text: '删除', color: 'danger', onClick: () => void logic.deleteConversation(c) },
      ]}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={c.showName ?? c.conversationID}
        onClick={() => void logic.openConversation(c)}
      >
        <ConversationRow c={c} />
      </div>
    </SwipeAction>
  );
  // The list gets only the controller and two builders; when to show the rows or the empty text is
  // left to `ConversationView`.
  return (
    <div className="mc-page">
      <AppBar title="消息中心" onBack={() => Nav.back()} />
      <Entries logic={logic} />
      <ConversationView
        controller={logic.state.conversationController}
        itemBuilder={item}
        emptyBuilder={() => <p className="mc-empty">暂无会话</p>}
      />
    </div>
  );
});
