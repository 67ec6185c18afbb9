/*
 * Draws the rider search: a field in a form, a suggestion row while a keyword is set, and a
 * virtual list of results. Typing goes through the logic into both the field's text and the
 * keyword. The form's submit searches the former and the suggestion row the latter, and both fill
 * the same `userList`, which the observer view then draws again.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { assetUrl } from '@/widgets/assets';
import { VirtualList } from '@/widgets/virtual_list';
import { Widgets } from '@/widgets/widgets';
import { SearchFriendsLogic } from './logic';
import type { SearchUser } from '@/models/social';
import type { SearchFriendsState } from './state';
import './search_friends.css';

/** A result row: 56 at the 375 design width. */
const ROW_HEIGHT = 56;

/** Finding riders by nickname; a row opens the rider's profile. */
export class SearchFriendsPage extends Page {
  readonly logic = registry.put(SearchFriendsLogic, () => new SearchFriendsLogic());
  /**
   * Taken from the logic created one line up, so the page and the view share a single state
   * object.
   */
  readonly state: SearchFriendsState = this.logic.state;

  render() {
    return <SearchFriendsView logic={this.logic} />;
  }
}

/** A result: avatar, name and signature; a tap opens the rider's profile. */
function UserItem({ user, onTap }: { user: SearchUser; onTap: () => void }) {
  // A null signature leaves its span empty, since React draws nothing for null; the markup of the
  // row is the same either way.
  return (
    <button type="button" className="sf-row" onClick={onTap}>
      <span className="sf-avatar">{Widgets.cachedImage(user.headimg, { fit: 'cover' })}</span>
      <span className="sf-row-text">
        <span className="sf-name">{user.username}</span>
        <span className="sf-signature">{user.signature}</span>
      </span>
    </button>
  );
}

const SearchFriendsView = observer(function SearchFriendsView({ logic }: { logic: SearchFriendsLogic }) {
  // The input is controlled: it shows searchController's text, so onChanged has to store what was
  // typed or React puts the old text back. Result keys join index and id, as in "0:1202", which
  // keeps them distinct even if a user is listed twice.
  const { state } = logic;
  return (
    <div className="sf-page">
      <header className="sf-bar">
        <form
          className="sf-field"
          role="search"
          action=""
          onSubmit={(e) => {
            // Without this the browser would submit the form itself, and the empty action would
            // load the current address again and lose the page's state.
            e.preventDefault();
            // Takes no argument: the logic reads the field's text from the controller, which
            // onChanged has kept up to date.
            logic.submit();
          }}
        >
          <img className="sf-field-icon" src={assetUrl('assets/images/search.png')} alt="" />
          <input
            type="search"
            enterKeyHint="search"
            placeholder="请输入车友昵称"
            aria-label="请输入车友昵称"
            value={state.searchController.text}
            onChange={(e) => logic.onChanged(e.target.value)}
          />
        </form>
        <button type="button" className="sf-cancel" onClick={() => Nav.back()}>
          取消
        </button>
      </header>
      <div className="sf-body">
        {state.keyword !== '' ? (
          <button type="button" className="sf-suggestion" onClick={() => logic.searchKeyword()}>
            <img src={assetUrl('assets/images/search_tip.png')} alt="" />
            <span>{'搜索：' + state.keyword}</span>
          </button>
        ) : null}
        <VirtualList
          className="sf-results"
          items={state.userList}
          itemKey={(u, i) => `${i}:${u.id}`}
          estimateSize={ROW_HEIGHT}
          renderItem={(u) => <UserItem user={u} onTap={() => logic.openUser(u)} />}
        />
      </div>
    </div>
  );
});
