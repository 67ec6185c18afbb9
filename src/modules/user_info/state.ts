import { makeAutoObservable, observableRef } from 'mobx';
import type { UserModel } from '@/models/user_model';
import type { TabController } from '@/widgets/tab_bar';
import { TextEditingController } from '@/widgets/text_controller';

export const OWN_TABS = ['动态', '收藏', '问题', '约车'] as const;
export const OTHER_TABS = ['动态'] as const;

export class UserInfoState {
  /** Made at start with as many tabs as the profile shows. */
  tabController: TabController | null = null;
  readonly ownTabs: readonly string[] = OWN_TABS;
  readonly otherTabs: readonly string[] = OTHER_TABS;
  /** The friend request's text, kept for the page's life: the dialog opens with the last one typed. */
  readonly applyController = new TextEditingController();
  /** The page shows the signed-in rider; false until the start decides. */
  isMe = false;
  /** The viewed rider's id, as the route gave it. */
  id = '';
  /** The viewed rider's record; none until the first load. */
  user: UserModel | null = null;
  /** IM friends both ways; true until the check answers, so the add-friend icon stays hidden meanwhile. */
  isFriend = true;

  constructor() {
    makeAutoObservable(
      this,
      {
        tabController: observableRef,
        ownTabs: false,
        otherTabs: false,
        applyController: false,
        user: observableRef,
      },
      { autoBind: true },
    );
  }

  get tabs(): readonly string[] {
    return this.isMe ? this.ownTabs : this.otherTabs;
  }

  setId(id: string): void {
    this.id = id;
  }

  setIsMe(isMe: boolean): void {
    this.isMe = isMe;
  }

  setTabController(controller: TabController): void {
    this.tabController = controller;
  }

  setIsFriend(isFriend: boolean): void {
    this.isFriend = isFriend;
  }

  setUser(user: UserModel): void {
    this.user = user;
  }
}
