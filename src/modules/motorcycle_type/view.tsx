/*
 * Draws the brand page as a search bar, a virtual list of letter headers and brands, and an index
 * bar beside it. Typing goes to the logic, which filters, sorts and flags the brands and publishes
 * them through the state; the observers then redraw. `rowsOf` turns brands into flat rows, and
 * both the list and the index bar use it, so that a row number means the same to each. They also
 * share one list controller, through which a touched letter scrolls the list.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { AppBar } from '@/widgets/app_bar';
import { Widgets } from '@/widgets/widgets';
import { assetUrl } from '@/widgets/assets';
import { VirtualList, VirtualListController } from '@/widgets/virtual_list';
import { screenScale } from '@/widgets/photo_chain';
import type { MotorcycleItem } from '@/models/car';
import { MotorcycleTypeLogic } from './logic';
import { INDEX_LETTERS, type MotorcycleTypeState } from './state';
import './motorcycle_type.css';

/**
 * The input is controlled: its value comes from the search controller, and a change stores the
 * text and filters in one call. Changing the text without the logic would leave the list showing
 * the previous search.
 */
const SearchBar = observer(function SearchBar({ logic }: { logic: MotorcycleTypeLogic }) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <div className="rv-mt-search" style={{ padding: `${u(8)} ${u(16)}`, gap: u(12) }}>
      <label className="rv-mt-field" style={{ height: u(34), borderRadius: u(17), padding: `0 ${u(12)}` }}>
        <img src={assetUrl('assets/images/search.png')} alt="" style={{ width: u(16), height: u(16) }} />
        <input
          ref={field}
          type="search"
          aria-label="搜索机车品牌"
          placeholder="搜索机车品牌"
          value={logic.state.searchController.text}
          onChange={(e) => logic.onSearchChanged(e.target.value)}
          style={{ fontSize: u(14), marginLeft: u(8) }}
        />
      </label>
      <button
        type="button"
        className="rv-mt-cancel"
        style={{ fontSize: u(15) }}
        onClick={() => {
          // Clearing the text restores the list, but focus belongs to the DOM element, so the view
          // has to drop it separately.
          logic.cancelSearch();
          field.current?.blur();
        }}
      >
        取消
      </button>
    </div>
  );
});

/**
 * The height of 56 units is repeated in `ROW_UNITS`, from which the virtual list estimates its
 * offsets. Change both together.
 */
function motorcycleTypeItem(brand: MotorcycleItem, onTap: () => void) {
  return (
    <button
      type="button"
      className="rv-mt-row"
      style={{ height: u(56), padding: `0 ${u(16)}` }}
      onClick={onTap}
    >
      <span className="rv-mt-logo" style={{ width: u(36), height: u(36) }}>
        {Widgets.cachedImage(brand.image, { fit: 'cover' })}
      </span>
      <span className="rv-mt-name" style={{ marginLeft: u(12), fontSize: u(15) }}>
        {brand.name}
      </span>
    </button>
  );
}

/** A row of the flat list: a letter header or a brand. */
type ListRow = { header: string } | { brand: MotorcycleItem };

/**
 * Unscaled heights: the list multiplies them by the screen scale for its estimates, and the header
 * takes its own height from this one.
 */
const HEADER_UNITS = 28;
const ROW_UNITS = 56;

/**
 * Relies on `sortAndFlag` having set the header flags for exactly this list. Brands filed under A,
 * F and Z give six rows, so the Z brand is number 2 among the brands while its header is row 4. A
 * missing letter is headed "#", matching where the sort puts it.
 */
function rowsOf(brands: readonly MotorcycleItem[]): ListRow[] {
  const rows: ListRow[] = [];
  for (const b of brands) {
    if (b.showIndexHeader) rows.push({ header: b.indexLetter ?? '#' });
    rows.push({ brand: b });
  }
  return rows;
}

/**
 * The pinned copy repeats a letter already in the list, so it is hidden from assistive technology
 * and carries no `data-header`.
 */
const header = (letter: string, pinned = false) => (
  <div
    className={pinned ? 'rv-mt-header rv-mt-pinned' : 'rv-mt-header'}
    data-header={pinned ? undefined : letter}
    aria-hidden={pinned || undefined}
    style={{ height: u(HEADER_UNITS), padding: `0 ${u(16)}`, fontSize: u(13) }}
  >
    {letter}
  </div>
);

/**
 * With an empty search, `show` can receive the same array it already holds, which a reference
 * observable does not report as a change. The revision is what triggers the redraw then, and the
 * rows are rebuilt each time because caching them by array identity would keep old headers.
 */
const BrandList = observer(function BrandList({
  logic,
  state,
  list,
}: {
  logic: MotorcycleTypeLogic;
  state: MotorcycleTypeState;
  list: VirtualListController;
}) {
  // Read on every redraw: a sort or header pass changes the brands in place.
  void state.revision;
  const rows = rowsOf(state.shownBrands);
  // Index of the topmost row as last reported by the list. It can outlast the rows it was measured
  // on, for example when a search shortens them.
  const [top, setTop] = useState(0);
  const scale = screenScale();
  // The group at the top of the view keeps its letter pinned over the list.
  const topRow = rows[Math.min(top, rows.length - 1)];
  // With `top` at 4 and two rows left, the index is capped to 1 and that row's letter is pinned.
  // With no rows it becomes −1, no row is found and nothing is pinned.
  const pinned = topRow ? ('header' in topRow ? topRow.header : topRow.brand.indexLetter) : null;
  return (
    <div className="rv-mt-list-box" role="list" aria-label="品牌">
      <VirtualList
        className="rv-mt-list"
        items={rows}
        itemKey={(r, i) => ('header' in r ? `h:${r.header}` : `b:${r.brand.id}:${i}`)}
        estimateSize={(r) => ('header' in r ? HEADER_UNITS : ROW_UNITS) * scale}
        controller={list}
        onTopRow={setTop}
        renderItem={(r) => (
          <div role="listitem">
            {'header' in r ? header(r.header) : motorcycleTypeItem(r.brand, () => logic.openBrand(r.brand))}
          </div>
        )}
      />
      {pinned ? header(pinned, true) : null}
    </div>
  );
});

const IndexBar = observer(function IndexBar({
  logic,
  state,
  list,
}: {
  logic: MotorcycleTypeLogic;
  state: MotorcycleTypeState;
  list: VirtualListController;
}) {
  const bar = useRef<HTMLDivElement>(null);

  // Goes by height, not by the element hit, because a captured pointer reports the bar itself as
  // its target. On a bar 540 px high starting at 100, a press at 165 gives 65 / 540 × 27 = 3.25,
  // so entry 3, "D". Positions above or below the bar are clamped to "A" and "#".
  const letterAt = (e: PointerEvent): string | null => {
    const rect = bar.current?.getBoundingClientRect();
    if (rect && rect.height > 0) {
      const i = Math.floor(((e.clientY - rect.top) / rect.height) * INDEX_LETTERS.length);
      return INDEX_LETTERS[Math.min(Math.max(i, 0), INDEX_LETTERS.length - 1)];
    }
    // Without a measured height the pressed element's own letter is used, or null if it has none.
    return (e.target as HTMLElement).dataset?.letter ?? null;
  };

  // Moves within the same letter are ignored, so the list is not scrolled again for each pointer
  // event. The touch is recorded first, which lets a letter without brands still light up.
  const jump = (letter: string | null) => {
    if (letter === null || letter === state.touchedLetter) return;
    logic.touchLetter(letter);
    // A letter without brands leaves the list where it is.
    if (logic.firstIndexOf(letter) < 0) return;
    // `firstIndexOf` counts brands, but the controller needs a row number that includes the
    // headers, hence the second search.
    const row = rowsOf(state.shownBrands).findIndex((r) => 'header' in r && r.header === letter);
    if (row >= 0) list.scrollToIndex(row);
  };

  const touched = state.touchedLetter;
  return (
    <>
      <div
        ref={bar}
        className="rv-mt-index"
        role="navigation"
        aria-label="字母索引"
        style={{ right: u(2), width: u(22) }}
        onPointerDown={(e) => {
          try {
            // Capture keeps moves and the release coming to the bar after the finger slides off
            // it; otherwise the touched letter could stay set.
            e.currentTarget.setPointerCapture?.(e.pointerId);
          } catch {
            // A pointer the browser does not track (a synthetic one): the bar still reads the press.
          }
          jump(letterAt(e));
        }}
        onPointerMove={(e) => {
          // A touched letter doubles as the sign that a press is under way, so a mouse merely
          // hovering over the bar does nothing.
          if (state.touchedLetter !== null) jump(letterAt(e));
        }}
        onPointerUp={() => logic.touchLetter(null)}
        onPointerCancel={() => logic.touchLetter(null)}
      >
        {INDEX_LETTERS.map((l) => (
          <span
            key={l}
            data-letter={l}
            aria-current={touched === l ? 'true' : undefined}
            className={touched === l ? 'rv-mt-letter rv-mt-letter-on' : 'rv-mt-letter'}
            style={{ width: u(16), height: u(16), fontSize: u(11) }}
          >
            {l}
          </span>
        ))}
      </div>
      {touched !== null ? (
        <div
          className="rv-mt-bubble"
          role="status"
          style={{ right: u(48), width: u(56), height: u(56), borderRadius: u(10), fontSize: u(28) }}
        >
          {touched}
        </div>
      ) : null}
    </>
  );
});

function MotorcycleTypeView({ logic }: { logic: MotorcycleTypeLogic }) {
  // The initialiser runs once per mount, so redraws keep the same controller that the list and the
  // index bar are joined by.
  const [list] = useState(() => new VirtualListController());
  return (
    <div className="rv-mt">
      <AppBar title="品牌车型" onBack={() => Nav.back()} />
      <SearchBar logic={logic} />
      <div className="rv-mt-body">
        <BrandList logic={logic} state={logic.state} list={list} />
        <IndexBar logic={logic} state={logic.state} list={list} />
      </div>
    </div>
  );
}

/** "/motorcycleType": every brand by the letter of its reading, with an index bar and a search. */
export class MotorcycleTypePage extends Page {
  /**
   * Must stay above `state`: fields are initialised in order, and the next one reads `this.logic`.
   */
  readonly logic = registry.put(MotorcycleTypeLogic, () => new MotorcycleTypeLogic());
  readonly state = this.logic.state;

  render() {
    return <MotorcycleTypeView logic={this.logic} />;
  }
}
