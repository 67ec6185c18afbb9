/*
 * Draws the two-tab page, follows first and fans second. The page object registers its logic,
 * takes the state from it, and passes itself to an observer component that reads both. The tab bar
 * and the tab body are handed the same controller from that state, so they work from one
 * selection.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { ColorConstants } from '@/constants/colors';
import { BackButton } from '@/widgets/back_button';
import { ScrollableTabBar, TabBarView } from '@/widgets/tab_bar';
import { FansMangerLogic } from './logic';
import type { FansMangerState } from './state';
import { FocusView } from './focus_view';
import { FansView } from './fans_view';
import './fans_manger.css';

/** The rider's follows and fans. */
export class FansMangerPage extends Page {
  readonly logic = registry.put(FansMangerLogic, () => new FansMangerLogic());
  /**
   * Class fields are set in order, so this one has to stay below `logic`.
   */
  readonly state: FansMangerState = this.logic.state;

  render() {
    return <FansMangerView page={this} />;
  }
}

const FansMangerView = observer(function FansMangerView({ page }: { page: FansMangerPage }) {
  const { logic, state } = page;
  const tabs = state.tabController;
  // `tabController` is kept out of MobX tracking, so setting it does not redraw this view by
  // itself: it must be there before the render that is to show the tabs.
  if (!tabs) return null;
  return (
    <div className="fm-page">
      <header className="fm-bar">
        <span className="fm-back">
          <BackButton onPress={() => Nav.back()} />
        </span>
        <ScrollableTabBar
          controller={tabs}
          tabs={state.tabs}
          selectedColor={ColorConstants.textColor}
          unselectedColor={ColorConstants.assistColor}
        />
        <span className="fm-back" aria-hidden />
      </header>
      <TabBarView
        controller={tabs}
        renderTab={(i) => (i === 0 ? <FocusView logic={logic} /> : <FansView logic={logic} />)}
      />
    </div>
  );
});
