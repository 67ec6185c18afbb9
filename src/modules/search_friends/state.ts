import { makeAutoObservable, observableRef } from 'mobx';
import type { SearchUser } from '@/models/social';
import { TextEditingController } from '@/widgets/text_controller';

export class SearchFriendsState {
  readonly searchController = new TextEditingController();
  /** The rows of the last successful search. */
  userList: SearchUser[] = [];
  /** Follows the field while the rider types; emptied when the suggestion row is tapped. */
  keyword = '';

  constructor() {
    makeAutoObservable(this, { searchController: false, userList: observableRef }, { autoBind: true });
  }

  setUserList(list: SearchUser[]): void {
    this.userList = list;
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }
}
