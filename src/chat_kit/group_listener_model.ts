import type { ImGroupListener } from '@/platform/im';
import { ChangeNotifier } from './notifier';

export type GroupUpdateType = 'groupInfo' | 'memberList';

export interface GroupUpdate {
  type: GroupUpdateType;
  groupID: string;
}

/**
 * Announces that a group's information or member list changed. The update stays pending until a
 * reader clears it; `clearUpdate` takes effect on the next turn of the event loop, so every reader
 * of the same notification still sees it.
 */
export class GroupListenerModel extends ChangeNotifier {
  private pending: GroupUpdate | null = null;

  get groupUpdate(): GroupUpdate | null {
    return this.pending;
  }

  setUpdate(update: GroupUpdate): void {
    this.pending = update;
    this.notifyListeners();
  }

  clearUpdate(): void {
    const update = this.pending;
    setTimeout(() => {
      if (this.pending === update) this.pending = null;
    }, 0);
  }

  readonly listener: ImGroupListener = {
    onGroupInfoChanged: (groupID) => this.setUpdate({ type: 'groupInfo', groupID }),
    onMemberEnter: (groupID) => this.setUpdate({ type: 'memberList', groupID }),
    onMemberLeave: (groupID) => this.setUpdate({ type: 'memberList', groupID }),
    onMemberInvited: (groupID) => this.setUpdate({ type: 'memberList', groupID }),
    onMemberKicked: (groupID) => this.setUpdate({ type: 'memberList', groupID }),
    onMemberInfoChanged: (groupID) => this.setUpdate({ type: 'memberList', groupID }),
  };

  clear(): void {
    this.pending = null;
  }
}
