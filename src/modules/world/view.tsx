/*
 * Lays out the feed page: a bar with back, city and new-post buttons, then the category tabs over
 * their lists. The page registers WorldLogic, and the components read its state and call it on
 * taps. The tab bar and the tab view share one TabController, which keeps the highlighted tab and
 * the visible list together.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { argb } from '@/constants/colors';
import { assetUrl } from '@/widgets/assets';
import { Images } from '@/widgets/images';
import { ScrollableTabBar, TabBarView } from '@/widgets/tab_bar';
import { WorldLogic } from './logic';
import type { WorldState } from './state';
import { FEED_TYPES } from './state';
import { WordView } from './word_page/word_view';
import './world.css';

/** The post feed ("/world"): five category tabs and the city filter. One feed page at a time. */
export class WorldPage extends Page {
  readonly logic: WorldLogic;
  readonly state: WorldState;

  /**
   * The logic must be registered before any tab is drawn, because each tab's state looks it up
   * with registry.find.
   */
  constructor() {
    super();
    registry.put(WorldLogic, () => new WorldLogic());
    this.logic = registry.find(WorldLogic);
    this.state = this.logic.state;
  }

  render() {
    return <WorldView logic={this.logic} />;
  }
}

/**
 * Reads the city in an observer of its own, so a new city redraws this title and not the whole
 * page.
 */
const CityTitle = observer(function CityTitle({ logic }: { logic: WorldLogic }) {
  return (
    <div className="rv-world-title" style={{ fontSize: u(17) }}>
      <span className="rv-world-all">全国</span>
      <button
        type="button"
        className="rv-world-city"
        aria-label={`城市 ${logic.state.city}`}
        onClick={() => void logic.openCityPicker()}
      >
        <span>{logic.state.city}</span>
        <img src={assetUrl('assets/images/address.png')} alt="" style={{ width: u(16), height: u(16) }} />
      </button>
    </div>
  );
});

/**
 * Tab i shows the list for FEED_TYPES[i]: tab 0 gets null, which stands for no category, and tab 2
 * gets type 2. The labels come from state.tabs, so both arrays must keep the same order and
 * length.
 */
const WorldView = observer(function WorldView({ logic }: { logic: WorldLogic }) {
  // Null until WorldLogic.onInit has run, so the first render must come after it. The field is not
  // observable: assigning it later would not redraw the page.
  const tabs = logic.state.tabController!;
  return (
    <div className="rv-world">
      <header className="rv-world-bar">
        <button type="button" className="rv-world-icon" aria-label="返回" onClick={() => Nav.back()}>
          <img src={Images.iosBack} alt="" />
        </button>
        <CityTitle logic={logic} />
        <button
          type="button"
          className="rv-world-icon"
          aria-label="发布动态"
          onClick={() => logic.openEditor()}
        >
          <img src={assetUrl('assets/images/word_add.png')} alt="" />
        </button>
      </header>
      <ScrollableTabBar
        label="动态分类"
        controller={tabs}
        tabs={logic.state.tabs}
        selectedColor={argb(0xff110628)}
        unselectedColor={argb(0xff7d7c81)}
      />
      <TabBarView
        controller={tabs}
        swipeable
        keepAlive
        renderTab={(i) => <WordView type={FEED_TYPES[i]} />}
      />
    </div>
  );
});
