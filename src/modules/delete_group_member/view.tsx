/*
 * Draws the member removal page and connects its controls to the logic. Search text goes to
 * `runFilter`, which replaces `filterList`, and the list redraws from that. A tap on a row goes
 * straight to `state.toggle`, and the floating button starts the removal of everyone marked. The
 * close icon goes back without a result.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import type { ImGroupMemberInfo, ImPort } from '@/platform/im';
import { AppBar } from '@/widgets/app_bar';
import { CloseButton } from '@/widgets/close_button';
import { FloatingButton, FloatingButtonLocation } from '@/widgets/floating_button_location';
import { PickListBody, PickRow, PickSearchBox } from '@/widgets/pick_list';
import { VirtualList } from '@/widgets/virtual_list';
import { Widgets } from '@/widgets/widgets';
import { DeleteGroupMemberLogic } from './logic';
import type { DeleteGroupMemberState } from './state';

/**
 * Passed to the virtual list as the estimated row size, so it should stay near the real height of
 * a `PickRow`.
 */
const ROW_HEIGHT = 56;
const fabLocation = new FloatingButtonLocation('centerFloat', 0, -20);

/** "踢出群成员": marks members of the team's IM group and removes them together. */
export class DeleteGroupMemberPage extends Page {
  readonly logic: DeleteGroupMemberLogic;
  readonly state: DeleteGroupMemberState;

  constructor(timManager?: ImPort) {
    super();
    // With no `timManager` given, undefined is passed on and the logic's default parameter takes
    // the chat kit's handle.
    this.logic = registry.put(DeleteGroupMemberLogic, () => new DeleteGroupMemberLogic(timManager));
    this.state = this.logic.state;
  }

  render() {
    return <DeleteGroupMemberView logic={this.logic} />;
  }
}

const DeleteGroupMemberView = observer(function DeleteGroupMemberView({
  logic,
}: {
  logic: DeleteGroupMemberLogic;
}) {
  const state = logic.state;
  return (
    <div className="rv-pick-page">
      <AppBar title="踢出群成员" leading={<CloseButton onPress={() => Nav.back()} />} />
      <PickSearchBox controller={state.searchController} onChange={(text) => logic.runFilter(text)} />
      <PickListBody heading="群成员" filter={state.searchController.text}>
        <VirtualList
          scrollParent
          items={state.filterList}
          itemKey={(m) => m.userID}
          estimateSize={ROW_HEIGHT}
          renderItem={(m) => <MemberRow member={m} state={state} />}
        />
      </PickListBody>
      <FloatingButton location={fabLocation}>
        {Widgets.confirmBtn(() => void logic.kickUserToGroup(), '踢出')}
      </FloatingButton>
    </div>
  );
});

/** A row redraws with its own mark (the list redraws only when its rows change). */
const MemberRow = observer(function MemberRow({
  member,
  state,
}: {
  member: ImGroupMemberInfo;
  /**
   * The row takes the whole state rather than a ready-made boolean, so `selectList` is read inside
   * this observer. Reading it in the parent would make a tap redraw the page instead.
   */
  state: DeleteGroupMemberState;
}) {
  return (
    <PickRow
      selected={state.selectList.includes(member.userID)}
      name={member.nickName ?? ''}
      label={member.userID}
      faceUrl={member.faceUrl}
      onTap={() => state.toggle(member.userID)}
    />
  );
});
