import { makeAutoObservable, observableRef } from 'mobx';
import { chatKit, type GroupServices } from '@/chat_kit';
import type { ImGroupInfo } from '@/platform/im';
import { TextEditingController } from '@/widgets/text_controller';

export class SearchTeamState {
  readonly controller = new TextEditingController();
  readonly groupServices: GroupServices = chatKit.groupServices;
  /** The groups found by the last search. */
  results: ImGroupInfo[] = [];
  /** The field's text as last typed; empty after a search from the suggestion row. */
  searchText = '';

  constructor() {
    makeAutoObservable(
      this,
      { controller: false, groupServices: false, results: observableRef },
      { autoBind: true },
    );
  }

  setResults(results: ImGroupInfo[]): void {
    this.results = results;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }
}
