import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import type { ImGroupInfo } from '@/platform/im';
import { SearchTeamState } from './state';

export class SearchTeamLogic extends Controller {
  readonly state = new SearchTeamState();
  /** Numbers the lookups: only the latest one's answer is shown. */
  private asked = 0;

  onChanged(text: string): void {
    this.state.controller.setText(text);
    this.state.setSearchText(text);
  }

  /** The keyboard's search key: a blank field does nothing; otherwise the text is looked up as typed. */
  submit(): void {
    const text = this.state.controller.text;
    if (text.trim() === '') return;
    void this.searchGroup(text);
  }

  /** The suggestion row: looks up what was typed and hides itself; the field keeps its text. */
  searchSuggestion(): void {
    void this.searchGroup(this.state.searchText);
    this.state.setSearchText('');
  }

  /** The group whose id is exactly `text`; groups the service cannot read are left out. */
  async searchGroup(text: string): Promise<void> {
    const seq = ++this.asked;
    const results = await this.state.groupServices.getGroupsInfo([text]);
    if (this.closed || seq !== this.asked) return;
    this.state.setResults(
      (results ?? []).flatMap((r) => (r.resultCode === 0 && r.groupInfo ? [r.groupInfo] : [])),
    );
  }

  openDetails(group: ImGroupInfo): void {
    void Nav.toNamed('/teamDetails', { arguments: { type: 1, id: group.groupID } });
  }
}
