import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import type { SearchUser } from '@/models/social';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { UNREADABLE_REPLY } from '@/repository/result';
import { Widgets } from '@/widgets/widgets';
import { SearchFriendsState } from './state';

/** User search: the backend matches the keyword; the page lists what it returns. */
export class SearchFriendsLogic extends Controller {
  readonly state = new SearchFriendsState();
  /** Counts the searches sent; only the reply to the latest one is shown. */
  private latest = 0;

  onChanged(value: string): void {
    this.state.searchController.setText(value);
    this.state.setKeyword(value);
  }

  /** The keyboard's search action: a field of blanks sends nothing; otherwise the text goes as typed. */
  submit(): void {
    const value = this.state.searchController.text;
    if (value.trim() === '') return;
    void this.searchFriend(value);
  }

  /** The suggestion row: searches the keyword and hides itself; the field keeps its text. */
  searchKeyword(): void {
    void this.searchFriend(this.state.keyword);
    this.state.setKeyword('');
  }

  async searchFriend(keyword: string): Promise<void> {
    const search = ++this.latest;
    let reply: Awaited<ReturnType<typeof RovantaRepository.searchUser>>;
    try {
      reply = await RovantaRepository.searchUser({ keyword });
    } catch (e) {
      // The request layer has told the rider; the results stay.
      console.error('搜索车友失败', e);
      return;
    }
    // A slower reply to an earlier search must not replace newer results.
    if (this.closed || search !== this.latest) return;
    if (reply.ok) this.state.setUserList(reply.data);
    else if (reply.code !== UNREADABLE_REPLY) Widgets.toast(reply.message);
  }

  openUser(user: SearchUser): void {
    void Nav.toNamed('/userInfo', { arguments: { id: user.id } });
  }
}
