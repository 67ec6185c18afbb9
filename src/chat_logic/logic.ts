import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import type { ImGroupInfo } from '@/platform/im';
import { loadChatKit, loadedChatKit } from '@/chat_kit/load';
import { ChatState } from './state';

/** The app-wide store of the signed-in user's joined IM groups. */
export class ChatLogic extends Controller {
  constructor(readonly state: ChatState) {
    super();
  }

  async getGroupList(): Promise<void> {
    const kit = loadedChatKit() ?? (await loadChatKit());
    const res = await kit.timManager.group.getJoinedGroupList();
    console.log(`获取群列表----->code${res.code}长度->${res.data?.length ?? 0}`);
    if (res.code === 0) this.updateGroupList(res.data ?? []);
  }

  /** Makes `list` itself the stored list. */
  updateGroupList(list: ImGroupInfo[]): void {
    this.state.setGroupList(list);
  }

  getJoinState(groupID: string): boolean {
    console.log(`groupID----->${groupID}`);
    for (const g of this.state.groupList) console.log(`----->${g.groupID}`);
    return this.state.groupList.some((g) => g.groupID === groupID);
  }

  deleteGroupItem(groupID: string): void {
    this.state.setGroupList(this.state.groupList.filter((g) => g.groupID !== groupID));
  }

  clear(): void {
    console.log('清理群组列表');
    this.state.clearGroupList();
  }
}

/** The app-wide group store, registered by the initial binding (or here, on first use). */
export function chatLogic(): ChatLogic {
  return registry.put(ChatLogic, () => new ChatLogic(new ChatState()));
}
