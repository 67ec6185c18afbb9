/*
 * Loads what the team hub shows and opens the pages it leads to. On init it starts two independent
 * loads, the joined groups through the shared chat logic and the recommendations into its own
 * state, so a failure of one does not hold up the other. The open methods only navigate, passing
 * the arguments the target route receives.
 */
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { chatLogic } from '@/chat_logic/logic';
import { appLogic } from '@/logic';
import { RovantaRepository } from '@/repository/rovanta_repository';
import type { ImGroupInfo } from '@/platform/im';
import type { TeamRecord } from '@/models/team';
import { RovantaTeamState } from './state';

export class RovantaTeamLogic extends Controller {
  readonly state = new RovantaTeamState();
  readonly chatLogic = chatLogic();
  readonly appState = appLogic().state;

  override onInit(): void {
    void this.chatLogic.getGroupList().catch((e: unknown) => console.error('获取群列表失败', e));
    void this.getRecList();
  }

  /** Up to five recommended teams of the city of the home page's last fix; none without a fix. */
  async getRecList(): Promise<void> {
    const fix = this.appState.location;
    if (!fix) return;
    let reply;
    try {
      reply = await RovantaRepository.motorcadeList({
        page: 1,
        limit: 5,
        status: 2,
        is_rand: 1,
        city: fix.city,
      });
    } catch (e) {
      console.error('推荐车队加载失败', e);
      return;
    }
    // The hub may have been closed while the request was pending. A refused reply leaves the
    // previous list in place, just as a thrown error does.
    if (this.closed || !reply.ok) return;
    this.state.setRecList(reply.data);
  }

  openSearch(): void {
    void Nav.toNamed('/searchTeam');
  }

  openCreate(): void {
    void Nav.toNamed('/createTeam', { arguments: { groupType: 'permanent' } });
  }

  openJoined(group: ImGroupInfo): void {
    void Nav.toNamed('/teamDetails', { arguments: { type: 1, id: group.groupID } });
  }

  openRecommended(record: TeamRecord): void {
    void Nav.toNamed('/teamDetails', { arguments: { id: record.im_id } });
  }
}

/** The hub shows every joined group but discussions ("im_discuss_" anywhere in the id). */
export function showsGroup(group: ImGroupInfo): boolean {
  // A group without an id is treated as having an empty one and is therefore shown.
  return !(group.groupID ?? '').includes('im_discuss_');
}
