/*
 * Renders one team from the state its logic owns: scrolling the card reports the offset to the
 * logic, and the app bar takes its alpha from the state. The button depends on membership, opening
 * the chat for a joined rider and the application otherwise.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { TeamAppBar, TeamCard, TeamFab } from '@/component/team/team_card';
import { Widgets } from '@/widgets/widgets';
import { TeamDetailsLogic } from './logic';
import type { TeamDetailsState } from './state';

export class TeamDetailsPage extends Page {
  readonly logic = registry.put(TeamDetailsLogic, () => new TeamDetailsLogic());
  readonly state: TeamDetailsState = this.logic.state;

  render() {
    return <TeamDetailsView logic={this.logic} />;
  }
}

const TeamDetailsView = observer(function TeamDetailsView({ logic }: { logic: TeamDetailsLogic }) {
  const s = logic.state;
  const info = s.groupInfo?.groupInfo;
  // Without group info an empty page of the same class stands in, so the card below can rely on
  // `info`.
  if (!info) return <div className="rv-td-page" />;
  return (
    <div className="rv-td-page">
      <TeamCard
        info={info}
        avatars={s.members.map((m) => m.faceUrl)}
        record={s.teamDetails}
        withAlbum={s.isJoin}
        images={s.images}
        onScroll={(offset) => logic.onScroll(offset)}
        onMore={() => logic.openAlbum()}
      />
      <TeamAppBar alpha={s.alpha} />
      <TeamFab>
        {s.isJoin
          ? Widgets.confirmBtn(() => void logic.goChat(), '进入群聊')
          : Widgets.confirmBtn(() => logic.showApply(), '加入')}
      </TeamFab>
    </div>
  );
});
