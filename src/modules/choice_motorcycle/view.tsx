/*
 * Shows a brand's categories as chips above the models of the selected chip, and hands a tapped
 * model to the picker's entry page. The page class obtains two controllers: its own, which loads
 * both lists into observable state, and the entry page's, which receives the choice. The observer
 * component reads the state and sends taps back to the logic. A chip tap starts a new model
 * request, while a row tap writes the model into the entry's state and returns to that page.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { AppBar } from '@/widgets/app_bar';
import { Widgets } from '@/widgets/widgets';
import { VirtualList } from '@/widgets/virtual_list';
import { screenScale } from '@/widgets/photo_chain';
import { SelectMotorcycleLogic } from '@/component/select_motorcycle/logic';
import { ChoiceMotorcycleLogic } from './logic';
import type { ChoiceMotorcycleState } from './state';
import './choice_motorcycle.css';

/**
 * Used twice: as the drawn row height through `u` and, times the screen scale, as the list's
 * estimate. Sharing one number keeps the two in step.
 */
const ROW_UNITS = 72;

/**
 * Called as a plain function rather than rendered as a component, so the React key has to be
 * passed in and set on the button itself.
 */
function _categoryBtnItem(label: string, selected: boolean, onTap: () => void, key: string) {
  return (
    <button
      key={key}
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'rv-cm-chip rv-cm-chip-on' : 'rv-cm-chip'}
      style={{ height: u(30), padding: `0 ${u(14)}`, borderRadius: u(15), fontSize: u(13) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

const ChoiceMotorcycleView = observer(function ChoiceMotorcycleView({
  logic,
  state,
  entry,
}: {
  logic: ChoiceMotorcycleLogic;
  state: ChoiceMotorcycleState;
  entry: SelectMotorcycleLogic;
}) {
  // Nothing but the app bar shows until a request has succeeded: a failed first reply ends
  // `loading` but leaves `ready` false. `ready` is not reset, so a later failure keeps the chips
  // and the last list. Chip indexes are shifted by one for "全部": the third category has k = 2 and
  // selects index 3.
  return (
    <div className="rv-cm">
      <AppBar title="品牌车型" onBack={() => Nav.back()} />
      {state.loading || !state.ready ? null : (
        <>
          <div className="rv-cm-chips" role="tablist" style={{ padding: `${u(10)} ${u(16)}`, gap: u(10) }}>
            {_categoryBtnItem('全部', state.selectedIndex === 0, () => logic.onChip(0, null), 'all')}
            {state.categories.map((c, k) =>
              _categoryBtnItem(
                c.name,
                state.selectedIndex === k + 1,
                () => logic.onChip(k + 1, String(c.id)),
                String(c.id),
              ),
            )}
          </div>
          {state.cars.length === 0 ? (
            <p className="rv-cm-empty" style={{ fontSize: u(14), marginTop: u(80) }}>
              暂无数据
            </p>
          ) : (
            // "全部" lists every model of the catalogue: only the rows in view are drawn.
            <div className="rv-cm-list" role="list" aria-label="车型">
              <VirtualList
                className="rv-cm-scroll"
                items={state.cars}
                itemKey={(c) => c.id}
                estimateSize={ROW_UNITS * screenScale()}
                renderItem={(c) => (
                  <div role="listitem">
                    <button
                      type="button"
                      className="rv-cm-row"
                      style={{ height: u(ROW_UNITS), padding: `0 ${u(16)}` }}
                      onClick={() => logic.choose(c, entry)}
                    >
                      <span className="rv-cm-img" style={{ width: u(82), height: u(48), borderRadius: u(6) }}>
                        {Widgets.cachedImage(c.image, { fit: 'cover' })}
                      </span>
                      <span className="rv-cm-name" style={{ marginLeft: u(12), fontSize: u(15) }}>
                        {c.name}
                      </span>
                    </button>
                  </div>
                )}
              />
            </div>
          )}
        </>
      )}
    </div>
  );
});

/** "/choiceMotorcycle" {"id": brand id}: the brand's categories as chips and the models of the chip. */
export class ChoiceMotorcyclePage extends Page {
  readonly logic = registry.put(ChoiceMotorcycleLogic, () => new ChoiceMotorcycleLogic());
  /** The picker's entry page; one is made (with this page) only when the entry page is not open. */
  readonly selectMotorcycleLogic = registry.put(SelectMotorcycleLogic, () => new SelectMotorcycleLogic());
  /**
   * Field initializers run in order, so this has to stay below `logic`.
   */
  readonly state = this.logic.state;

  render() {
    return <ChoiceMotorcycleView logic={this.logic} state={this.state} entry={this.selectMotorcycleLogic} />;
  }
}
