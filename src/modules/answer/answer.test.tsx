/*
 * Exercises the question page and the answer details page as a user would, against a dev server
 * whose replies single tests can hold back or turn into refusals. Question tests push the page
 * through one helper and wait for the question's heading, because the page ignores follow, share
 * and write until its record is in. Request logs are opened before the push, since the controller
 * sends its first requests from onInit. The answer list state is also driven directly, without any
 * rendering, to check its paging.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { failNext, holdNext } from '@dev/handlers/failures';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import { toasts } from '@/core/overlays/toast';
import { AppLogic } from '@/logic';
import { KV } from '@/platform/kv';
import { clipboard } from '@/platform/clipboard';
import { UserModel } from '@/models/user_model';
import { userJson } from '@/models/fixtures';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { questionShareText } from '@/widgets/share_sheet';
import { AnswerLogic } from './logic';
import { AnswerPage } from './view';
import { _AnswerTypeState } from './answer_view/answer_view';
import { AnswerDetailsPage } from './answer_details/view';

const MEDIA_QUESTION = 401;

/**
 * Has to run before a page is built: AnswerPage reads the app state in its constructor, and the
 * share text takes its name from the user set here.
 */
function signIn() {
  void KV.setString('token', issueToken(1001));
  const app = registry.put(AppLogic, () => new AppLogic(), { permanent: true });
  app.state.setUser(UserModel.fromJson(userJson()));
}

/** The form or query of each request to `path`. */
function record(path: string): string[] {
  // The array is returned while still empty and keeps filling as requests start, so a test holds
  // on to it and compares it later.
  const seen: string[] = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // Compares the whole pathname, so recording '/api/answer' leaves out longer paths below it.
    if (url.pathname !== path) return;
    // slice(1) drops the leading "?", giving `question_id=401&page=1`. A body can be read once, so
    // it is taken from a clone and the request itself stays readable for its handler.
    seen.push(request.method === 'GET' ? url.search.slice(1) : await request.clone().text());
  });
  return seen;
}

/**
 * The id travels twice: as a string it is the tag the controller is registered under, and as a
 * route argument it is what onInit reads. The lookup comes last because the page's constructor
 * does the registering.
 */
async function openQuestion(id: number) {
  signIn();
  renderHost();
  void Nav.push(() => new AnswerPage(String(id)), { arguments: { id }, pageType: AnswerPage });
  await settle();
  return registry.find(AnswerLogic, String(id));
}

/**
 * A function, so that each call reads the toasts shown at that moment.
 */
const messages = () => toasts.items.map((t) => t.message);

describe('question page', () => {
  it('loads the question and counts the visit; follow sends 1 then 2 and the button follows', async () => {
    const views = record('/api/view/question');
    const follows = record('/api/follow/question');
    await openQuestion(MEDIA_QUESTION);
    expect(await screen.findByRole('heading', { name: '头盔多久换一次', level: 2 })).toBeInTheDocument();
    // One entry shows that the visit is counted once per opened page, by a request separate from
    // the one that loads the question.
    expect(views).toEqual([`question_id=${MEDIA_QUESTION}`]);
    expect(screen.getByText('全部回答5')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    // Waiting for the new label matters: until the reply is in, the flag is still unset and a
    // second tap would be dropped as pending.
    expect(await screen.findByRole('button', { name: '取消关注' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消关注' }));
    expect(await screen.findByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(follows).toEqual([
      `question_id=${MEDIA_QUESTION}&status=1`,
      `question_id=${MEDIA_QUESTION}&status=2`,
    ]);
  });

  it('before the load the follow, menu and "写回答" do nothing; after it "写回答" opens the form', async () => {
    installRoutes('/writeAnswer');
    // The hold must be in place before the push, because onInit asks for the question straight
    // away.
    const release = holdNext(`/api/question/${MEDIA_QUESTION}`);
    const follows = record('/api/follow/question');
    await openQuestion(MEDIA_QUESTION);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(screen.getByRole('button', { name: '写回答' }));
    await settle();
    // All three taps ended at the check for a loaded record: no sheet, no further route and no
    // follow request.
    expect(Nav.overlays).toHaveLength(0);
    expect(Nav.routeNames).toHaveLength(1);
    expect(follows).toEqual([]);
    release();
    await screen.findByRole('heading', { name: '头盔多久换一次', level: 2 });
    fireEvent.click(screen.getByRole('button', { name: '写回答' }));
    await settle();
    expect(Nav.current).toBe('/writeAnswer');
    expect(Nav.arguments).toEqual({ id: MEDIA_QUESTION, title: '头盔多久换一次' });
  });

  it('collect: a record with is_collect 2 sends 1; the message shows on success and on refusal', async () => {
    const sent = record('/api/question/collect');
    const logic = await openQuestion(MEDIA_QUESTION);
    await screen.findByRole('heading', { name: '头盔多久换一次', level: 2 });
    // A flag of 2 counts as not set, just like a missing one, so the toggle picks status 1 and
    // stores that 1 once the request succeeds.
    act(() => logic.state.setFlag('is_collect', 2));
    await act(() => logic.collect());
    expect(sent).toEqual([`question_id=${MEDIA_QUESTION}&status=1`]);
    expect(logic.state.details?.is_collect).toBe(1);
    // The flag is 1 by now. A refusal returns before setFlag, so the value stays 1 and the
    // backend's message is shown.
    failNext('/api/question/collect', { code: 1003, message: '收藏失败' });
    await act(() => logic.collect());
    expect(messages()).toEqual(['收藏成功', '收藏失败']);
    expect(logic.state.details?.is_collect).toBe(1);
  });

  it("the share sheet copies the question's exact text", async () => {
    await openQuestion(MEDIA_QUESTION);
    await screen.findByRole('heading', { name: '头盔多久换一次', level: 2 });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(await screen.findByRole('button', { name: '口令分享' }));
    await vi.waitFor(() => expect(messages()).toContain('口令复制成功'));
    const text = await clipboard.getText();
    // Checks that the page passes the right name and id; the literal below pins the wording
    // itself, which this comparison alone would let drift.
    expect(text).toBe(questionShareText('风驰', MEDIA_QUESTION));
    expect(text).toBe(
      '【当第一个人类抬头追问星空，所有的未来都在他面前展开，现在，风驰在Rovanta发出了一个问题，所有的答案也将在你手中展开，快来回答，将你的智慧留下！】\n' +
        `Rovanta://${btoa('/answerPage')}/${btoa(String(MEDIA_QUESTION))}`,
    );
  });

  it('the title replaces the buttons only past 100', async () => {
    const logic = await openQuestion(MEDIA_QUESTION);
    await screen.findByRole('heading', { name: '头盔多久换一次', level: 2 });
    const scroller = screen.getByTestId('nested-scroll');
    // Assigning scrollTop in the test DOM sends no event, so the scroll event is fired by hand.
    const scrollTo = (y: number) => {
      scroller.scrollTop = y;
      fireEvent.scroll(scroller);
    };
    scrollTo(99);
    expect(logic.state.showTitle).toBe(false);
    // The limit itself counts as crossed: 99 keeps the buttons and 100 swaps them for the title.
    // Heading level 1 is the bar's title, level 2 the one in the question block.
    scrollTo(100);
    expect(screen.getByRole('heading', { name: '头盔多久换一次', level: 1 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    scrollTo(40);
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
  });

  it('each tab loads its page 1 once; "视频" asks for order_type 3', async () => {
    const lists = record('/api/answer');
    await openQuestion(MEDIA_QUESTION);
    await screen.findByRole('heading', { name: '头盔多久换一次', level: 2 });
    await vi.waitFor(() => expect(screen.getAllByTestId('answer-card')).toHaveLength(5));
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    // "视频" is the third tab, index 2, and order_type is the index plus one. Entry 0 is the request
    // of the tab shown first.
    expect(lists[1]).toBe(`question_id=${MEDIA_QUESTION}&page=1&limit=20&order_type=3`);
    fireEvent.click(screen.getByRole('tab', { name: '最热' }));
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    await settle();
    // Going back to tabs that were already shown adds no request, because their states remember
    // having started.
    expect(lists).toHaveLength(2);
  });

  it('an empty first answer page: no rows, no more data, page stays 1; a refusal changes nothing', async () => {
    // Question 101 answers with an empty page: the reply is a success, yet page is not raised and
    // the footer turns to noMore, which blocks further requests.
    const empty = new _AnswerTypeState(3, 101);
    await empty.getAnswerList();
    expect(empty.list).toEqual([]);
    expect(empty.page).toBe(1);
    expect(empty.refreshController.footerStatus).toBe('noMore');
    const tab = new _AnswerTypeState(1, MEDIA_QUESTION);
    failNext('/api/answer', { code: 1002, message: '服务繁忙' });
    await tab.getAnswerList();
    // The refusal puts the footer back to idle without touching page, so the next call asks for
    // page 1 again and its five rows raise page to 2.
    expect(tab.page).toBe(1);
    await tab.getAnswerList();
    expect(tab.page).toBe(2);
    expect(tab.list).toHaveLength(5);
  });

  it('two question pages stand one above the other, each with its own controller', async () => {
    const lower = await openQuestion(MEDIA_QUESTION);
    await screen.findByRole('heading', { name: '头盔多久换一次', level: 2 });
    // The tag '126' differs from the lower page's '401', which keeps the two controllers apart in
    // the registry.
    void Nav.push(() => new AnswerPage('126'), { arguments: { id: 126 } });
    await settle();
    const upper = registry.find(AnswerLogic, '126');
    await vi.waitFor(() => expect(upper.state.details?.title).toBe('油耗低的车有哪些'));
    expect(lower.state.details?.title).toBe('头盔多久换一次');
    await act(async () => Nav.back());
    await settle();
    // Going back closes the controller of the page that left, while the one below keeps its record
    // and needs no new load.
    expect(upper.closed).toBe(true);
    expect(lower.closed).toBe(false);
    expect(screen.getByRole('heading', { name: '头盔多久换一次', level: 2 })).toBeInTheDocument();
  });
});

describe('answer details page', () => {
  it('is empty until the reply, then shows the whole answer with all its media', async () => {
    signIn();
    renderHost();
    void Nav.push(() => new AnswerDetailsPage('5003'), { arguments: { id: 5003 } });
    await settle();
    expect(screen.getByRole('heading', { name: '回答详情' })).toBeInTheDocument();
    // A string matches the element's whole text, so the name in front of "的提问" is blank for this
    // record. The refusal test below uses a pattern instead, which would match with a name too.
    expect(await screen.findByText('的提问')).toBeInTheDocument();
    expect(screen.getByText('我的经验是看使用频率，每天通勤的话两年左右。')).toBeInTheDocument();
    expect(screen.getByTestId('answer-details-media').children).toHaveLength(5);
  });

  it('a refused load leaves the body empty and says nothing', async () => {
    signIn();
    renderHost();
    void Nav.push(() => new AnswerDetailsPage('9999'), { arguments: { id: 9999 } });
    await settle();
    // The checks below are for things that must be absent and would pass too early, so the reply
    // gets time to arrive first.
    await settle();
    expect(screen.queryByText(/的提问/)).toBeNull();
    expect(messages()).toEqual([]);
  });
});
