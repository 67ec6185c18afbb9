/*
 * Draws a question with its tabs of answers, and a bar whose follow and share buttons give way to
 * the title on scrolling. The page object ties the parts together: it registers the controller,
 * gathers the state of the mounted tabs and is handed to the components. Taps go to the
 * controller, which changes the observable state that TopBar and Body redraw from. Scrolling takes
 * two paths: the offset goes to the controller for the title, and reaching the end goes to the
 * current tab's state for its next page.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { appLogic } from '@/logic';
import type { AppState } from '@/state';
import { argb } from '@/constants/colors';
import type { JsonMap } from '@/models/json';
import { Post } from '@/models/post_record';
import { QA } from '@/models/question';
import { AuthorAvatar, CarBadge } from '@/component/author';
import { assetUrl } from '@/widgets/assets';
import { FloatingButton, FloatingButtonLocation } from '@/widgets/floating_button_location';
import { Images } from '@/widgets/images';
import { NestedScrollTabs } from '@/widgets/nested_scroll';
import { MediaColumn } from '@/widgets/media_column';
import { questionShareText, showShareSheet } from '@/widgets/share_sheet';
import { ScrollableTabBar, TabBarView } from '@/widgets/tab_bar';
import { AnswerLogic } from './logic';
import type { AnswerState } from './state';
import { AnswerType, type _AnswerTypeState } from './answer_view/answer_view';
import './answer.css';

const icon = (name: string) => assetUrl(`assets/images/${name}`);

/**
 * One question and its answers. Pushed as an object under the question id as its tag, so that several
 * can stand in the stack, each with its own controller; it has no route name.
 */
export class AnswerPage extends Page {
  readonly appState: AppState;
  readonly logic: AnswerLogic;
  readonly state: AnswerState;
  /** The shown answer tabs, by order type: the page's scroll asks the current one for more. */
  readonly tabStates = new Map<number, _AnswerTypeState>();

  /**
   * The tag is required here, because two question pages without one would share a controller.
   * Registration has to come before the lookup, and both must use the same tag.
   */
  constructor(readonly tag: string) {
    super();
    this.appState = appLogic().state;
    registry.put(AnswerLogic, () => new AnswerLogic(), { tag });
    this.logic = registry.find(AnswerLogic, tag);
    this.state = this.logic.state;
  }

  /** The share sheet of the loaded question. */
  share(): void {
    const details = this.state.details;
    const id = this.state.id;
    if (!details || id === null) return;
    // The text and the collected mark are worked out when the sheet opens. The tap on collect does
    // not rely on that mark: the controller reads the flag again to choose between status 1 and 2.
    showShareSheet({
      text: questionShareText(this.appState.user?.name, id),
      collected: Post.isSet(details, 'is_collect'),
      onCollect: () => void this.logic.collect(),
    });
  }

  /**
   * An arrow property keeps the same identity across renders. AnswerType's effect depends on it,
   * so a new function per render would dispose and mount the tab state again each time. Null
   * arrives when a tab unmounts, and removing the entry keeps scrolling from asking a disposed
   * state.
   */
  readonly onTabState = (type: number, state: _AnswerTypeState | null): void => {
    if (state) this.tabStates.set(type, state);
    else this.tabStates.delete(type);
  };

  /** The page scrolled near the end: the current tab's next page. */
  readonly onEndReached = (): void => {
    // The map is keyed by order type, one more than the tab index: index 2 looks up key 3. Nothing
    // happens when that tab has not reported a state, and getAnswerList itself ignores calls
    // during a load or after the last page, so repeated events do no harm.
    const index = this.state.tabController?.index ?? 0;
    void this.tabStates.get(index + 1)?.getAnswerList();
  };

  render() {
    return <AnswerView page={this} />;
  }
}

/**
 * The buttons are drawn before the question has loaded and are not disabled; questionFollow and
 * share do the checking and return early. Until then the label reads "关注".
 */
const TopBar = observer(function TopBar({ page }: { page: AnswerPage }) {
  const { state, logic } = page;
  const details = state.details;
  // The label and the status sent come from the same test of the flag: when it is set, the button
  // reads "取消关注" and a tap sends 2.
  const followed = details ? Post.isSet(details, 'is_follow') : false;
  return (
    <header className="rv-answer-bar" style={{ height: u(44) }}>
      <button type="button" className="rv-answer-back" aria-label="返回" onClick={() => Nav.back()}>
        <img src={Images.iosBack} alt="" />
      </button>
      {state.showTitle ? (
        <h1 className="rv-answer-bar-title" style={{ fontSize: u(18) }}>
          {details ? Post.text(details, 'title') : ''}
        </h1>
      ) : (
        <div className="rv-answer-actions">
          <button
            type="button"
            className="rv-answer-follow"
            style={{ fontSize: u(13), padding: `${u(3)} ${u(12)}` }}
            onClick={() => void logic.questionFollow()}
          >
            {followed ? '取消关注' : '关注'}
          </button>
          <button
            type="button"
            className="rv-answer-menu"
            aria-label="分享"
            style={{ marginLeft: u(12) }}
            onClick={() => page.share()}
          >
            <img src={icon('answer_menu.png')} alt="" style={{ width: u(24), height: u(24) }} />
          </button>
        </div>
      )}
    </header>
  );
});

/**
 * Not an observer: it draws the record it is given. setFlag writes is_follow and is_collect in
 * place, and neither is shown here, so those changes need no redraw.
 */
function QuestionBlock({ details }: { details: JsonMap }) {
  const user = Post.user(details);
  const car = Post.firstCarName(user);
  return (
    <section className="rv-answer-question" style={{ padding: u(16) }}>
      <h2 className="rv-answer-title" style={{ fontSize: u(20) }}>
        {Post.text(details, 'title')}
      </h2>
      <div className="rv-answer-asker" style={{ marginTop: u(12), fontSize: u(13) }}>
        <AuthorAvatar user={user} size={24} className="rv-answer-avatar" />
        <span style={{ marginLeft: u(8) }}>{`${Post.text(user, 'name')}的提问`}</span>
        <CarBadge car={car} className="rv-answer-car" style={{ marginLeft: u(8), fontSize: u(11) }} inline />
      </div>
      <p className="rv-answer-content" style={{ fontSize: u(15), marginTop: u(12) }}>
        {Post.text(details, 'content')}
      </p>
      <MediaColumn
        urls={QA.images(details)}
        className="rv-answer-media"
        testId="question-page-media"
        style={{ marginTop: u(12) }}
      />
      <div
        className="rv-answer-counts"
        data-testid="question-page-counts"
        style={{ fontSize: u(12), marginTop: u(8) }}
      >
        {`${Post.count(details, 'page_view')}次浏览·${Post.count(details, 'answers_count')}回答`}
      </div>
    </section>
  );
}

/**
 * Without a record that has a usable id, an empty body holds the place between the bar and the
 * button. The tabs ask with the id from the loaded record, not the one from the route. A tab's
 * rows live inside its AnswerType component, so unmounting one would lose them and start again at
 * page 1; keepAlive belongs with that.
 */
const Body = observer(function Body({ page }: { page: AnswerPage }) {
  const { state, logic } = page;
  const details = state.details;
  const questionId = details ? QA.id(details) : null;
  if (!details || questionId === null) return <div className="rv-answer-body" />;
  // The assertion holds because onInit makes the tab controller before it starts the load, and
  // this line is reached only with details set. The field is not observable, so its own assignment
  // would not cause a redraw.
  const tabs = state.tabController!;
  return (
    <NestedScrollTabs
      className="rv-answer-body"
      label="问题详情"
      pinnedHeight={30}
      onOffset={(y) => logic.onScroll(y)}
      onEndReached={page.onEndReached}
      header={
        <>
          <QuestionBlock details={details} />
          <div className="rv-answer-band" style={{ height: u(8) }} />
        </>
      }
      pinned={
        <div className="rv-answer-tabs">
          <ScrollableTabBar
            label="回答排序"
            controller={tabs}
            tabs={state.tabs}
            selectedColor={argb(0xff110628)}
            unselectedColor={argb(0xff7d7c81)}
          />
          <span className="rv-answer-all" style={{ fontSize: u(12), marginRight: u(16) }}>
            {`全部回答${Post.count(details, 'answers_count')}`}
          </span>
        </div>
      }
    >
      <TabBarView
        controller={tabs}
        swipeable={false}
        keepAlive
        renderTab={(i) => <AnswerType type={i + 1} questionId={questionId} onState={page.onTabState} />}
      />
    </NestedScrollTabs>
  );
});

/**
 * Made once for the module, so renders and question pages share one location object.
 */
const WRITE_LOCATION = new FloatingButtonLocation('centerFloat', 0, -34);

/**
 * Reads no observable state itself; TopBar and Body subscribe separately, so crossing the scroll
 * limit redraws the bar and not the answers. The write button is present from the start, and
 * writeAnswer ignores taps until the question has loaded.
 */
const AnswerView = observer(function AnswerView({ page }: { page: AnswerPage }) {
  return (
    <div className="rv-answer">
      <TopBar page={page} />
      <Body page={page} />
      <FloatingButton location={WRITE_LOCATION}>
        <button
          type="button"
          className="rv-answer-write"
          style={{ height: u(40), padding: `0 ${u(18)}`, fontSize: u(15) }}
          onClick={() => page.logic.writeAnswer()}
        >
          <img src={icon('edit.png')} alt="" style={{ width: u(16), height: u(16) }} />
          <span>写回答</span>
        </button>
      </FloatingButton>
    </div>
  );
});
