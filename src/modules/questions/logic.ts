/*
 * Creates the question board's tab controller on start, opening it on the tab that the navigation
 * arguments name.
 */
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { TabController } from '@/widgets/tab_bar';
import { QuestionsState } from './state';

export class QuestionsLogic extends Controller {
  readonly state = new QuestionsState();

  override onInit(): void {
    const index = Nav.arguments?.index;
    // A missing, fractional or non-numeric index falls back to 0: 2 stays 2, while 1.5 and "2"
    // give 0.
    const initial = typeof index === 'number' && Number.isInteger(index) ? index : 0;
    this.state.tabController = new TabController(this.state.tabs.length, initial);
    super.onInit();
  }
}
