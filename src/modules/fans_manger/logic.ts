import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { TabController } from '@/widgets/tab_bar';
import { FansViewState, FocusViewState } from './lists';
import { FansMangerState } from './state';

/** The fan list the screen asks for. */
const FANS_TYPE = 0;

/** The rider's follows and fans, one tab each. */
export class FansMangerLogic extends Controller {
  readonly state = new FansMangerState();
  private focus: FocusViewState | null = null;
  private fans: FansViewState | null = null;

  override onInit(): void {
    const index = Nav.argumentsOf('/fansManger')?.index;
    // An index that names no tab opens the first one.
    const first = index === 1 ? 1 : 0;
    this.state.setTabController(new TabController(this.state.tabs.length, first));
  }

  override onClose(): void {
    this.focus?.list.dispose();
    this.fans?.list.dispose();
  }

  /** Each tab's list is made when its tab is first shown and kept while the page lives. */
  focusView(): FocusViewState {
    return (this.focus ??= new FocusViewState(() => this.closed));
  }

  fansView(): FansViewState {
    return (this.fans ??= new FansViewState(FANS_TYPE, () => this.closed));
  }
}
