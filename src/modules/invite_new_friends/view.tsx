/*
 * Draws the friend picker: a search box, a virtual list of friends and a floating confirm button.
 * The page registers the logic and shares its state; typing runs the logic's filter, which
 * replaces the list shown, while a tap on a row toggles an id in the selection directly on the
 * state. The confirm button hands over to the logic, which reads that selection and closes the
 * page on success.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import type { ImFriendInfo, ImPort } from '@/platform/im';
import { AppBar } from '@/widgets/app_bar';
import { CloseButton } from '@/widgets/close_button';
import { FloatingButton, FloatingButtonLocation } from '@/widgets/floating_button_location';
import { PickListBody, PickRow, PickSearchBox } from '@/widgets/pick_list';
import { VirtualList } from '@/widgets/virtual_list';
import { Widgets } from '@/widgets/widgets';
import { InviteNewFriendsLogic } from './logic';
import type { InviteNewFriendsState } from './state';

const ROW_HEIGHT = 56;
const fabLocation = new FloatingButtonLocation('centerFloat', 0, -20);

/** "邀请新成员": ticks friends and invites them into the team's IM group. */
export class InviteNewFriendsPage extends Page {
  readonly logic: InviteNewFriendsLogic;
  readonly state: InviteNewFriendsState;

  constructor(timManager?: ImPort) {
    super();
    // An omitted timManager stays undefined, so the logic's own default, the chat kit's handle,
    // applies.
    this.logic = registry.put(InviteNewFriendsLogic, () => new InviteNewFriendsLogic(timManager));
    this.state = this.logic.state;
  }

  render() {
    return <InviteView logic={this.logic} />;
  }
}

/**
 * Rows get the whole state rather than a selected flag. Reading selectedIds here would make every
 * tick redraw the page instead of the rows.
 */
const InviteView = observer(function InviteView({ logic }: { logic: InviteNewFriendsLogic }) {
  const state = logic.state;
  return (
    <div className="rv-pick-page">
      <AppBar title="邀请新成员" leading={<CloseButton onPress={() => Nav.back()} />} />
      <PickSearchBox controller={state.searchController} onChange={(text) => logic.runFilter(text)} />
      <PickListBody heading="好友" filter={state.searchController.text}>
        <VirtualList
          scrollParent
          items={state.filteredList}
          itemKey={(f) => f.userID}
          estimateSize={ROW_HEIGHT}
          renderItem={(f) => <FriendRow friend={f} state={state} />}
        />
      </PickListBody>
      <FloatingButton location={fabLocation}>
        {Widgets.confirmBtn(() => void logic.inviteUserToGroup(), '立即邀请')}
      </FloatingButton>
    </div>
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
  // Ticks go by this id while the list key is the friend's own userID. The same value must serve
  // both the includes check and toggle, or a tapped row would not show its tick.
  const id = rowID(friend);
  return (
    <PickRow
      selected={state.selectedIds.includes(id)}
      name={friend.userProfile?.nickName ?? ''}
      label={id}
      faceUrl={friend.userProfile?.faceUrl}
      onTap={() => state.toggle(id)}
    />
  );
});
