/*
 * Lays out the question board: a title bar, a tab bar and one swipeable pane per topic. The tab
 * bar and the panes share the logic's single TabController, so a tap and a swipe move the same
 * index. Each pane's state finds QuestionsLogic in the registry, so the page has to register it
 * before a pane is built.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { argb } from '@/constants/colors';
import { Images } from '@/widgets/images';
import { ScrollableTabBar, TabBarView } from '@/widgets/tab_bar';
import { QuestionsLogic } from './logic';
import type { QuestionsState } from './state';
import { QuestionsView } from './questions_view/questions_view';
import './questions.css';

/** The question board ("/questions"): four topic lists, the first shown as "index" says. */
export class QuestionsPage extends Page {
  readonly logic = registry.put(QuestionsLogic, () => new QuestionsLogic());
  readonly state: QuestionsState = this.logic.state;

  render() {
    return <BoardView logic={this.logic} />;
  }
}

const BoardView = observer(function BoardView({ logic }: { logic: QuestionsLogic }) {
  // The controller is null until the logic's onInit has run, which must happen before the first
  // render. The assertion satisfies the type checker and tests nothing at run time.
  const tabs = logic.state.tabController!;
  return (
    <div className="rv-questions">
      <header className="rv-questions-bar" style={{ height: u(44) }}>
        <button type="button" className="rv-questions-back" aria-label="返回" onClick={() => Nav.back()}>
          <img src={Images.iosBack} alt="" />
        </button>
        <h1 className="rv-questions-title" style={{ fontSize: u(17) }}>
          问答
        </h1>
      </header>
      <ScrollableTabBar
        label="问答分类"
        controller={tabs}
        tabs={logic.state.tabs}
        selectedColor={argb(0xff110628)}
        unselectedColor={argb(0xff7d7c81)}
      />
      <TabBarView
        controller={tabs}
        swipeable
        keepAlive
        renderTab={(i) => <QuestionsView type={i + 1} showFilter={i === 2} />}
      />
    </div>
  );
});
