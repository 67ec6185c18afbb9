/*
 * Draws the search for a team by its id: a bar with the field and a cancel button, then a
 * suggestion row while there is search text, then the groups found. The view sends typing, Enter
 * and taps to the logic and is drawn again when the observable state it read changes. Results come
 * from the last lookup that was answered and not overtaken, so they can stay on screen while the
 * field already holds other text.
 */
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import type { ImGroupInfo } from '@/platform/im';
import { assetUrl } from '@/widgets/assets';
import { Widgets } from '@/widgets/widgets';
import { ColorConstants } from '@/constants/colors';
import { SearchTeamLogic } from './logic';
import type { SearchTeamState } from './state';
import './search_team.css';

export class SearchTeamPage extends Page {
  readonly logic = registry.put(SearchTeamLogic, () => new SearchTeamLogic());
  /**
   * Depends on `logic` being initialised first; the two lines cannot change places.
   */
  readonly state: SearchTeamState = this.logic.state;

  render() {
    return <SearchTeamView logic={this.logic} />;
  }
}

const SearchTeamView = observer(function SearchTeamView({ logic }: { logic: SearchTeamLogic }) {
  // Typing has to pass through onChanged, because the input shows the controller's text and not
  // its own. The suggestion row depends on `searchText` instead, which a tap on that row empties,
  // so the row can vanish while the field keeps its text. Result keys add the index to the group
  // id, so a repeated id does not produce equal keys.
  const s = logic.state;
  return (
    <div className="rv-st-page">
      <header className="rv-st-bar" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <div className="rv-st-bar-row" style={{ height: 56, padding: `0 0 0 ${u(16)}` }}>
          <label className="rv-st-box" style={{ height: u(32), borderRadius: u(16), padding: `0 ${u(12)}` }}>
            <img src={assetUrl('assets/images/search.png')} alt="" style={{ width: u(16), height: u(16) }} />
            <input
              className="rv-st-field"
              type="search"
              enterKeyHint="search"
              placeholder="请输入车队ID"
              aria-label="车队ID"
              autoFocus
              value={s.controller.text}
              style={{ fontSize: u(14) }}
              onChange={(e) => logic.onChanged(e.target.value)}
              onKeyDown={(e) => {
                // The field sits in no form, so there is no submit event and Enter is caught here.
                // Other keys return at once and reach the input untouched.
                if (e.key !== 'Enter') return;
                e.preventDefault();
                // Blank text is sorted out in the logic, so the key handler needs no check of its
                // own.
                logic.submit();
              }}
            />
          </label>
          <button
            type="button"
            className="rv-st-cancel"
            style={{ fontSize: u(15), padding: `0 ${u(16)}` }}
            onClick={() => Nav.back()}
          >
            取消
          </button>
        </div>
      </header>
      <div className="rv-st-body">
        {s.searchText !== '' ? (
          <button
            type="button"
            className="rv-st-row"
            style={{ height: u(56), padding: `0 ${u(16)}`, gap: u(10), fontSize: u(15) }}
            onClick={() => logic.searchSuggestion()}
          >
            <img
              src={assetUrl('assets/images/search_tip.png')}
              alt=""
              style={{ width: u(37), height: u(37) }}
            />
            <span className="rv-st-ellipsis">{`搜索：${s.searchText}`}</span>
          </button>
        ) : null}
        {s.results.map((g, i) => (
          <ResultItem key={`${g.groupID}:${i}`} group={g} onTap={() => logic.openDetails(g)} />
        ))}
      </div>
    </div>
  );
});

/**
 * Draws one group as a button, with its face beside two lines that both carry the name: a larger
 * one above, a smaller one in the assist colour below. Tests that look for a name therefore find
 * it twice per row.
 */
function ResultItem({ group, onTap }: { group: ImGroupInfo; onTap: () => void }) {
  // A group without a name gets empty text on both lines and can still be tapped, since opening it
  // needs only the group id.
  const name = group.groupName ?? '';
  return (
    <button
      type="button"
      className="rv-st-row"
      data-testid="search-result"
      style={{ height: u(56), padding: `0 ${u(16)}`, gap: u(10) }}
      onClick={onTap}
    >
      <span className="rv-st-face" style={{ width: u(36), height: u(36) }}>
        {Widgets.cachedImage(group.faceUrl, { fit: 'cover' })}
      </span>
      <span className="rv-st-names">
        <span className="rv-st-ellipsis" style={{ fontSize: u(16), fontWeight: 600 }}>
          {name}
        </span>
        <span className="rv-st-ellipsis" style={{ fontSize: u(11), color: ColorConstants.assistColor }}>
          {name}
        </span>
      </span>
    </button>
  );
}
