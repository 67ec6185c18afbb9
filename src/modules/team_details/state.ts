import { makeAutoObservable, observableRef } from 'mobx';
import { chatKit } from '@/chat_kit';
import type { ImGroupInfoResult, ImGroupMemberInfo, ImPort } from '@/platform/im';
import type { TeamRecord } from '@/models/team';
import { TextEditingController } from '@/widgets/text_controller';

export class TeamDetailsState {
  /** The IM group id of the shown team; none when the page was opened without one. */
  id: string | null = null;
  /** The text of the join application, kept while the page lives. */
  readonly applyController = new TextEditingController();
  /** Opacity of the app bar's white background, 0..255. */
  alpha = 0;
  /** The IM service's result for this group; none until it has arrived. */
  groupInfo: ImGroupInfoResult | null = null;
  readonly timManager: ImPort = chatKit.core.timManager;
  /** The backend's team record; none until it has arrived. */
  teamDetails: TeamRecord | null = null;
  isJoin = false;
  /** The first members of the group (their faces make the avatar row). */
  members: ImGroupMemberInfo[] = [];
  /** The album's URLs, in order. */
  images: string[] = [];

  constructor() {
    makeAutoObservable(
      this,
      {
        id: false,
        applyController: false,
        timManager: false,
        groupInfo: observableRef,
        teamDetails: observableRef,
        members: observableRef,
        images: observableRef,
      },
      { autoBind: true },
    );
  }

  setId(id: string | null): void {
    this.id = id;
  }

  setAlpha(alpha: number): void {
    this.alpha = alpha;
  }

  setGroupInfo(info: ImGroupInfoResult): void {
    this.groupInfo = info;
  }

  setTeamDetails(record: TeamRecord, images: string[]): void {
    this.teamDetails = record;
    this.images = images;
  }

  setIsJoin(isJoin: boolean): void {
    this.isJoin = isJoin;
  }

  setMembers(members: ImGroupMemberInfo[]): void {
    this.members = members;
  }
}
