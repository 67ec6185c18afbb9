import { makeAutoObservable, observableRef } from 'mobx';
import { TextEditingController } from '@/widgets/text_controller';

/** A rider as the search lists them. */
export interface SearchUser {
  /** The user id, as text: what the profile page takes. */
  id: string;
  headimg: string | null;
  username: string;
  signature: string;
}

export class SearchFriendsState {
  readonly searchController = new TextEditingController();
  /** The rows of the last successful search. */
  userList: SearchUser[] = [];
  /** Follows the field while the rider types; emptied when the suggestion row is tapped. */
  keyword = '';

  constructor() {
    makeAutoObservable(this, { searchController: false, userList: observableRef }, { autoBind: true });
  }
}
