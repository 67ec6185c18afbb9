import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { TemporaryTeamState } from './state';

export class TemporaryTeamLogic extends Controller {
  readonly state = new TemporaryTeamState();

  openCreate(): void {
    void Nav.toNamed('/createTeam', { arguments: { groupType: 'permanent' } });
  }

  /** The sample rows name no team: the details open without an id. */
  openSample(): void {
    void Nav.toNamed('/teamDetails', { arguments: { type: 0 } });
  }
}
