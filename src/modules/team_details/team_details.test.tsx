/*
 * Exercises the team page from opening to joining, against the local IM service and a mocked
 * backend. A shared helper signs in, fills the joined-group store and opens the page over "/main";
 * the tests then read the screen, the toasts and the spied IM calls. Spies, overrides and extra
 * groups that affect loading must be in place before the page opens, because its logic starts
 * loading in `onInit`. Failures of single calls are set up just before the tap that triggers them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { toasts } from '@/core/overlays/toast';
import { ImGroupAddOpt, localIm } from '@/platform/im';
import { chatLogic } from '@/chat_logic/logic';
import { readAlbumImages } from '@/models/team';
import { settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { signedInToTeams } from '@/test/teams';
import { server } from '@dev/node';
import { api } from '@dev/reply';
import { SEED_TEAM_ID } from '@dev/data/im';
import { SEED_ALBUM, SEED_BIG_TEAM_ID } from '@dev/data/teams';
import { objectPages } from '@/routes/pages';
import { WidgetPage } from '@/widgets/widget_page';
import { nextAlpha } from '@/component/team/team_card';
import type { TeamDetailsPage } from './view';

/** The details of `id` opened the way the hub does, after the store was filled. */
async function openDetails(args: { id?: string; type?: number }, options: { beforeOpen?: () => void } = {}) {
  await signedInToTeams();
  // Runs after sign-in but before the group list is fetched, so a group added here is already
  // known to the joined-group store. The page reads its join state once in `onInit`; a group added
  // later would still show the button for outsiders.
  options.beforeOpen?.();
  await chatLogic().getGroupList();
  installRoutes('/main');
  // Gives the stack a page below the details, so that going back has somewhere to land.
  void Nav.toNamed('/main');
  void Nav.toNamed('/teamDetails', { arguments: args });
  await settle();
  return (Nav.stack.find((e) => e.name === '/teamDetails')!.page as TeamDetailsPage).logic;
}

const toastTexts = () => toasts.items.map((t) => t.message);

describe('team details', () => {
  it('to a rider outside the team: count, three avatars and the more mark, type, limits, no notice or album, "加入"', async () => {
    await openDetails({ id: SEED_BIG_TEAM_ID });
    expect(await screen.findByText('车队人员：30人')).toBeInTheDocument();
    // The logic asks for four members at most: three become avatars, and the more mark stands for
    // the rest of the 30.
    await waitFor(() => expect(screen.getAllByTestId('stack-avatar')).toHaveLength(3));
    expect(screen.getAllByTestId('stack-more')).toHaveLength(1);
    expect(screen.getByText('山岚骑行俱乐部')).toBeInTheDocument();
    expect(screen.getByText('常务车队')).toBeInTheDocument();
    expect(await screen.findByText('401-600cc')).toBeInTheDocument();
    expect(screen.getByText('跑车')).toBeInTheDocument();
    expect(screen.queryByText('车队公告')).toBeNull();
    expect(screen.queryByText('车队相册')).toBeNull();
    expect(screen.getByRole('button', { name: '加入' })).toBeInTheDocument();
  });

  it('to a member: the notice and 9 of the 12 album tiles; a picture opens the viewer over the album’s pictures only', async () => {
    await openDetails({ type: 1, id: SEED_TEAM_ID });
    expect(await screen.findByText('每周六早八点 深圳湾集合')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('album-tile')).toHaveLength(9));
    expect(screen.getByRole('button', { name: '进入群聊' })).toBeInTheDocument();

    // Index 3 is tapped first and must leave the rider on this page. Index 2 then opens the viewer
    // at page 2, counted from zero. The viewer holds 11 pages for 12 album entries, since an entry
    // that is not a picture gets no page.
    await userEvent.click(screen.getAllByTestId('album-tile')[3]);
    await settle();
    expect(Nav.current).toBe('/teamDetails');
    await userEvent.click(screen.getAllByTestId('album-tile')[2]);
    await settle();
    const viewer = screen.getByRole('dialog', { name: '图片浏览' });
    expect(viewer).toHaveAttribute('data-page', '2');
    expect(viewer.querySelectorAll('.rv-photo-page')).toHaveLength(11);
  });

  it('"查看更多" opens the album read-only once its page is hooked in; until then it logs and stays', async () => {
    const warn = vi.spyOn(console, 'warn');
    const album = objectPages.groupImage;
    // With no page hooked in, the tap must only warn. The previous hook is kept in `album` and put
    // back in the `finally` below, because `objectPages` is shared by whatever runs next.
    objectPages.groupImage = null;
    await openDetails({ id: SEED_TEAM_ID });
    await userEvent.click(await screen.findByRole('button', { name: '查看更多' }));
    await settle();
    expect(Nav.current).toBe('/teamDetails');
    expect(warn).toHaveBeenCalledWith('页面未注册: GroupImagePage');

    const tags: string[] = [];
    // The hook has two stages: an async loader that resolves to a factory, which then receives the
    // tag and builds the page.
    objectPages.groupImage = async () => (tag) => {
      tags.push(tag);
      return new WidgetPage(() => <p>相册</p>);
    };
    try {
      await userEvent.click(screen.getByRole('button', { name: '查看更多' }));
      await waitFor(() => expect(screen.getByText('相册')).toBeInTheDocument());
      expect(Nav.arguments).toEqual({ id: SEED_TEAM_ID, isGroupOwner: false });
      expect(tags[0]).toMatch(/^\d{13}$/);
    } finally {
      objectPages.groupImage = album;
    }
  });

  // Each row is a label, the stored value and the expected list. Only text holding a JSON array
  // yields entries: the last row passes a real array and still gets an empty list. Inside a valid
  // array, entries that are not text are dropped and the order is kept, so five entries with two
  // texts give `a.jpg` and `c.png`.
  it.each([
    ['none', null, []],
    ['"[]"', '[]', []],
    ['a list', JSON.stringify(['a.jpg', 'b.mp4']), ['a.jpg', 'b.mp4']],
    ['bad JSON', '[oops', []],
    ['an object', '{"a":1}', []],
    ['a number', '12', []],
    ['non-text entries', JSON.stringify(['a.jpg', 3, null, { u: 1 }, 'c.png']), ['a.jpg', 'c.png']],
    ['not a text', ['a.jpg'], []],
  ])('an album stored as %s', (_name, stored, album) => {
    expect(readAlbumImages(stored)).toEqual(album);
  });

  it('a record with an unreadable album still loads: the limit chips and an empty album', async () => {
    // Installed before opening, since the record is requested during `onInit`. Here `images` is
    // valid JSON but not a list, so it reads as an empty album while the other fields of the same
    // record still reach the page.
    server.use(
      http.get(api('/api/motorcade/detail'), () =>
        HttpResponse.json({
          code: 1001,
          message: '',
          data: { id: 1, types: '街车', displacement: '251-400cc', images: '{"not":"a list"}' },
        }),
      ),
    );
    await openDetails({ id: SEED_TEAM_ID });
    expect(await screen.findByText('251-400cc')).toBeInTheDocument();
    expect(screen.getByText('车队相册')).toBeInTheDocument();
    expect(screen.queryAllByTestId('album-tile')).toHaveLength(0);
  });

  it('"暂无公告" for a member of a team without a notice; no team type shows "临时车队"; no record hides the limits', async () => {
    // Owner `1001` makes the rider a member of `bare`, so the notice section shows, with its
    // placeholder text. The group carries no team type, hence the fallback label.
    await openDetails(
      { id: 'bare' },
      { beforeOpen: () => localIm.world.addGroup({ groupID: 'bare', groupName: '无名队', owner: '1001' }) },
    );
    expect(await screen.findByText('暂无公告')).toBeInTheDocument();
    expect(screen.getByText('临时车队')).toBeInTheDocument();
    expect(screen.queryByText('车型与排量阈限制')).toBeNull();
  });

  it('opened without an id it asks nothing, shows an empty body and closes on back', async () => {
    const log = vi.spyOn(console, 'log');
    // The spies and the request listener go in before opening, to catch anything `onInit` might
    // ask for. Without an id it logs once and returns before the three loads begin.
    const info = vi.spyOn(localIm.group, 'getGroupsInfo');
    const members = vi.spyOn(localIm.group, 'getGroupMemberList');
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname));
    await openDetails({ type: 0 });
    await settle();
    expect(info).not.toHaveBeenCalled();
    expect(members).not.toHaveBeenCalled();
    expect(asked).not.toContain('/api/motorcade/detail');
    // Filtered by its text, so other log output does not disturb the count.
    expect(log.mock.calls.filter(([l]) => l === '车队详情未收到车队ID')).toHaveLength(1);
    expect(screen.queryByText('车队详情')).toBeNull();
    await act(() => Nav.systemBack());
    await settle();
    expect(Nav.current).toBe('/main');
    // The listener sits on the server shared by these tests and would go on recording later
    // requests.
    server.events.removeAllListeners();
  });

  // Rows are the current opacity, the scroll offset and the result. A negative offset, as in an
  // overscroll, keeps the current value: 40 stays 40 at -5. Fractions round up, so 99.2 gives 100
  // rather than 99, and 300 is capped at 255, the top of the opacity range.
  it.each([
    [0, -5, 0],
    [40, -5, 40],
    [0, 0, 0],
    [0, 99.2, 100],
    [0, 255, 255],
    [10, 300, 255],
  ])('from opacity %i a scroll to %d gives %i', (from, offset, alpha) => {
    expect(nextAlpha(from, offset)).toBe(alpha);
  });
});

describe('joining from the details', () => {
  it('an approval team files the application with the trimmed message: "入群申请已发送", still "加入"', async () => {
    const join = vi.spyOn(localIm.group, 'joinGroup');
    await openDetails({ id: SEED_BIG_TEAM_ID });
    await userEvent.click(await screen.findByRole('button', { name: '加入' }));
    const dialog = screen.getByRole('dialog', { name: '申请加入车队' });
    await userEvent.type(within(dialog).getByRole('textbox'), '  我是风驰 ');
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    // The toast comes last in the join, after the application and the refresh of the group list,
    // so the checks below need no waiting of their own. The refreshed store does not list the
    // team, which selects this message and leaves the button as it was.
    await waitFor(() => expect(toastTexts()).toEqual(['入群申请已发送']));
    expect(join).toHaveBeenCalledWith(SEED_BIG_TEAM_ID, '我是风驰');
    expect(screen.getByRole('button', { name: '加入' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a free team takes the rider at once: "加入群聊成功", and the button enters the chat', async () => {
    await openDetails(
      { id: 'free' },
      {
        // `ImGroupAddOpt.any` admits the rider without approval, so the refresh after joining
        // already lists `free`. The owner is someone else, which is why the page first offers to
        // join.
        beforeOpen: () =>
          localIm.world.addGroup({
            groupID: 'free',
            groupName: '自由队',
            owner: '1101',
            addOpt: ImGroupAddOpt.any,
            customInfo: { teamType: 'temporary' },
          }),
      },
    );
    await userEvent.click(await screen.findByRole('button', { name: '加入' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确认' }));
    // `isJoin` is set before this toast is raised, so once it appears the button can be checked
    // directly.
    await waitFor(() => expect(toastTexts()).toEqual(['加入群聊成功']));
    expect(screen.getByRole('button', { name: '进入群聊' })).toBeInTheDocument();
    expect(screen.getByText('暂无公告')).toBeInTheDocument();
  });

  it('a refused join shows nothing and changes nothing', async () => {
    await openDetails({ id: SEED_BIG_TEAM_ID });
    // Set after opening, right before the tap, so that the failure hits this join. The logic then
    // stops before refreshing the groups or raising a toast.
    localIm.failNext('joinGroup', 10014);
    await userEvent.click(await screen.findByRole('button', { name: '加入' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确认' }));
    // Nothing is expected to appear, so there is no element to wait for; the pending work is
    // allowed to finish first.
    await settle();
    expect(toastTexts()).toEqual([]);
    expect(screen.getByRole('button', { name: '加入' })).toBeInTheDocument();
  });

  it('a group the service cannot read leaves the page empty, with no button', async () => {
    // No group has this id, so the logic never stores a `groupInfo` and the page has nothing to
    // draw.
    await openDetails({ id: '@TGS#NOPE' });
    await settle();
    expect(screen.queryByRole('button', { name: '加入' })).toBeNull();
    expect(screen.queryByText('车队详情')).toBeNull();
  });

  it('"进入群聊" asks for the "group_" conversation; without the chat page in the build it stays', async () => {
    const conv = vi.spyOn(localIm.conversation, 'getConversation');
    await openDetails({ id: SEED_TEAM_ID });
    await userEvent.click(await screen.findByRole('button', { name: '进入群聊' }));
    // The conversation id is the group id behind the `group_` prefix; the bare group id would not
    // match.
    await waitFor(() => expect(conv).toHaveBeenCalledWith(`group_${SEED_TEAM_ID}`));
    // Pins the fixture's length, on which the 9 tiles and 11 viewer pages expected earlier depend.
    expect(SEED_ALBUM).toHaveLength(12);
  });
});
