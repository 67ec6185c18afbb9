import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { isJsonMap } from '@/models/json';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { Widgets } from '@/widgets/widgets';
import { SearchFriendsState, type SearchUser } from './state';

const OK = 1001;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** A row of the reply; none for one without a usable id. */
function readUser(row: unknown): SearchUser | null {
  if (!isJsonMap(row)) return null;
  const id = row.id;
  if (!(typeof id === 'number' && Number.isInteger(id)) && !(typeof id === 'string' && id !== ''))
    return null;
  return {
    id: String(id),
    headimg: typeof row.headimg === 'string' && row.headimg !== '' ? row.headimg : null,
    username: text(row.username),
    signature: text(row.signature),
  };
}

/** User search: the backend matches the keyword; the page lists what it returns. */
export class SearchFriendsLogic extends Controller {
  readonly state = new SearchFriendsState();
  /** Counts the searches sent; only the reply to the latest one is shown. */
  private latest = 0;

  onChanged(value: string): void {
    this.state.searchController.setText(value);
    this.state.keyword = value;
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
    this.state.keyword = '';
  }

  async searchFriend(keyword: string): Promise<void> {
    const search = ++this.latest;
    let body: unknown;
    try {
      body = await RovantaRepository.searchUser({ keyword });
    } catch (e) {
      // The request layer has told the rider; the results stay.
      console.error('搜索车友失败', e);
      return;
    }
    // A slower reply to an earlier search must not replace newer results.
    if (this.closed || search !== this.latest || !isJsonMap(body)) return;
    if (body.code !== OK) {
      Widgets.toast(text(body.message));
      return;
    }
    if (!Array.isArray(body.data)) {
      console.error('搜索结果格式不正确');
      return;
    }
    this.state.userList = body.data.map(readUser).filter((u): u is SearchUser => u !== null);
  }

  openUser(user: SearchUser): void {
    void Nav.toNamed('/userInfo', { arguments: { id: user.id } });
  }
}
