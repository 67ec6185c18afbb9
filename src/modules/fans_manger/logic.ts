import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { FansViewState, FocusViewState } from './lists';
import { FansMangerState, TabController } from './state';

/** The fan list the screen asks for. */
const FANS_TYPE = 0;

/** The rider's follows and fans, one tab each. */
export class FansMangerLogic extends Controller {
  readonly state = new FansMangerState();
  private focus: FocusViewState | null = null;
  private fans: FansViewState | null = null;

  override onInit(): void {
    const index = Nav.arguments?.index;
    // An index that names no tab opens the first one.
    const first = index === 1 ? 1 : 0;
    this.state.tabController = new TabController(first, this.state.tabs.length);
    this.state.visited = [first];
  }

  changeTab(index: number): void {
    const tabs = this.state.tabController;
    if (!tabs) return;
    tabs.animateTo(index);
    if (!this.state.visited.includes(tabs.index)) this.state.visited.push(tabs.index);
  }

  /** Each tab's list is made when its tab is first shown and kept while the page lives. */
  focusView(): FocusViewState {
    return (this.focus ??= new FocusViewState(() => this.closed));
  }

  fansView(): FansViewState {
    return (this.fans ??= new FansViewState(FANS_TYPE, () => this.closed));
  }
}
