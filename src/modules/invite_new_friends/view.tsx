import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import type { ImFriendInfo, ImPort } from '@/platform/im';
import { AppBar } from '@/widgets/app_bar';
import { assetUrl } from '@/widgets/assets';
import { CloseButton } from '@/widgets/close_button';
import { FloatingButton, FloatingButtonLocation } from '@/widgets/floating_button_location';
import { VirtualList } from '@/widgets/virtual_list';
import { Widgets } from '@/widgets/widgets';
import { InviteNewFriendsLogic } from './logic';
import type { InviteNewFriendsState } from './state';
import './invite_new_friends.css';

const ROW_HEIGHT = 56;
const fabLocation = new FloatingButtonLocation('centerFloat', 0, -20);

/** "邀请新成员": ticks friends and invites them into the team's IM group. */
export class InviteNewFriendsPage extends Page {
  readonly logic: InviteNewFriendsLogic;
  readonly state: InviteNewFriendsState;

  constructor(timManager?: ImPort) {
    super();
    this.logic = registry.put(InviteNewFriendsLogic, () => new InviteNewFriendsLogic(timManager));
    this.state = this.logic.state;
  }

  render() {
    return <InviteView logic={this.logic} />;
  }
}

const InviteView = observer(function InviteView({ logic }: { logic: InviteNewFriendsLogic }) {
  const state = logic.state;
  return (
    <div className="inf-page">
      <AppBar title="邀请新成员" leading={<CloseButton onPress={() => Nav.back()} />} />
      <label className="inf-search">
        <img src={assetUrl('assets/images/search.png')} alt="" />
        <SearchField logic={logic} />
      </label>
      <div className="inf-list">
        <h2 className="inf-heading">好友</h2>
        <VirtualList
          scrollParent
          items={state.filteredList}
          itemKey={(f) => f.userID}
          estimateSize={ROW_HEIGHT}
          renderItem={(f) => <FriendRow friend={f} state={state} />}
        />
      </div>
      <FloatingButton location={fabLocation}>
        {Widgets.confirmBtn(() => void logic.inviteUserToGroup(), '立即邀请')}
      </FloatingButton>
    </div>
  );
});

const SearchField = observer(function SearchField({ logic }: { logic: InviteNewFriendsLogic }) {
  const controller = logic.state.searchController;
  return (
    <input
      type="text"
      placeholder="搜索"
      aria-label="搜索"
      value={controller.text}
      onChange={(e) => {
        controller.setText(e.target.value);
        logic.runFilter(e.target.value);
      }}
    />
  );
});

/** The profile's user id, which the selection holds. */
const rowID = (f: ImFriendInfo) => f.userProfile?.userID ?? f.userID;

/** A row redraws with its own tick (the list redraws only when its rows change). */
const FriendRow = observer(function FriendRow({
  friend,
  state,
}: {
  friend: ImFriendInfo;
  state: InviteNewFriendsState;
}) {
  const selected = state.selectedIds.includes(rowID(friend));
  const onTap = state.toggle;
  const name = friend.userProfile?.nickName ?? '';
  return (
    <button
      type="button"
      className="inf-row"
      role="checkbox"
      aria-checked={selected}
      aria-label={name || rowID(friend)}
      onClick={() => onTap(rowID(friend))}
    >
      <img
        className="inf-mark"
        src={assetUrl(selected ? 'assets/images/invite_select.png' : 'assets/images/unselect.png')}
        alt=""
      />
      <span className="inf-avatar">{Widgets.cachedImage(friend.userProfile?.faceUrl, { fit: 'cover' })}</span>
      <span className="inf-name">{name}</span>
    </button>
  );
});
