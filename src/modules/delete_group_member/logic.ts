import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { SubmitGuard } from '@/core/submit_guard';
import { chatKit } from '@/chat_kit';
import {
  ImCode,
  ImGroupMemberFilter,
  type ImGroupMemberPage,
  type ImPort,
  type ImResult,
} from '@/platform/im';
import { filterByNickname } from '@/widgets/pick_list';
import { Widgets } from '@/widgets/widgets';
import { DeleteGroupMemberState } from './state';

/** Members asked for in one page. */
export const MEMBER_PAGE_SIZE = 100;

/**
 * Whether a page's next sequence asks for another page: only a text of digits is a whole number (a
 * sequence may be longer than a JS number holds exactly, so it is compared as text); it asks for more
 * when it is not zero. Anything else is not a sequence at all.
 */
export function readNextSeq(nextSeq: unknown): 'more' | 'done' | 'invalid' {
  if (typeof nextSeq !== 'string' || !/^\d+$/.test(nextSeq)) return 'invalid';
  return /[1-9]/.test(nextSeq) ? 'more' : 'done';
}

export class DeleteGroupMemberLogic extends Controller {
  readonly state: DeleteGroupMemberState;
  private readonly kickGuard = new SubmitGuard();

  constructor(timManager: ImPort = chatKit.core.timManager) {
    super();
    this.state = new DeleteGroupMemberState(timManager);
  }

  override onInit(): void {
    const groupId = Nav.argumentsOf('/deleteGroupMemberPage').groupId;
    this.state.setGroupId(typeof groupId === 'string' ? groupId : '');
    void this.getGroupMemberList();
  }

  /** One page of members from `nextSeq`; the next page is asked for once this one has arrived. */
  async getGroupMemberList({ nextSeq = '0' }: { nextSeq?: string } = {}): Promise<void> {
    let res: ImResult<ImGroupMemberPage>;
    try {
      res = await this.state.timManager.group.getGroupMemberList({
        groupID: this.state.groupId,
        filter: ImGroupMemberFilter.all,
        nextSeq,
        count: MEMBER_PAGE_SIZE,
      });
    } catch (e) {
      console.error('群成员读取失败', e);
      return;
    }
    if (this.closed || res.code !== 0) return;
    this.state.appendMembers(res.data?.memberInfoList ?? []);
    const next = res.data?.nextSeq;
    switch (readNextSeq(next)) {
      case 'more':
        void this.getGroupMemberList({ nextSeq: next });
        break;
      case 'invalid':
        console.error(`群成员分页序号不是整数: ${String(next)}`);
        break;
      case 'done':
        break;
    }
  }

  runFilter(text: string): void {
    this.state.setFilterList(filterByNickname([...this.state.memberList], text, (m) => m.nickName));
  }

  /** Removes every marked member, also those filtered out of view; taps wait for the answer. */
  kickUserToGroup(): Promise<void> {
    return this.kickGuard.run(async () => {
      const { selectList, groupId, timManager } = this.state;
      if (selectList.length === 0) {
        Widgets.toast('请选择成员');
        return;
      }
      const res = await timManager.group.kickGroupMember(groupId, [...selectList]).catch((e: unknown) => {
        console.error('踢出群成员失败', e);
        return null;
      });
      if (this.closed || !res) return;
      if (res.code === 0) {
        Widgets.toast('踢出成功');
        Nav.back(true);
      } else if (res.code === ImCode.cannotKickSelf) {
        Widgets.toast('不能踢出自己');
      }
    });
  }
}
