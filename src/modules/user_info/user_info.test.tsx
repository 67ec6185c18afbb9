/*
 * Exercises the profile page through its route, the mock server and the local IM. Most cases start
 * with openProfile, which signs in rider 1001, opens "/main" and then "/userInfo", and returns the
 * page once its record and tab bar are there; they then click what is shown and compare requests,
 * toasts, the navigation stack or the page's state. Cases that look at the page before its record
 * arrives, or when none comes, open the route themselves, because openProfile would wait for the
 * user. The friend check and the chips are also called directly, without a page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Nav } from '@/core/navigator';
import { toasts } from '@/core/overlays/toast';
import { KV } from '@/platform/kv';
import {
  ImFriendRelation,
  localIm,
  type ImPort,
  type ImResult,
  type ImFriendCheckResult,
} from '@/platform/im';
import { UserModel } from '@/models/user_model';
import { userJson } from '@/models/fixtures';
import { settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { signedInToTeams } from '@/test/teams';
import { server } from '@dev/node';
import { failNext } from '@dev/handlers/failures';
import { LocalIm } from '@/platform/im/local';
import { UserInfoLogic } from './logic';
import { chipsOf, type UserInfoPage } from './view';

/** Seeded: 1101 is rider 1001's IM friend, 1201 is not. */
const FRIEND = '1101';
const STRANGER = '1201';

/** The `userid` of every profile request as it leaves the app. */
function recordProfileReads(): string[] {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // A request without the parameter is recorded as an empty entry, so it still counts in the
    // comparisons.
    if (url.pathname === '/api/get_user') seen.push(url.searchParams.get('userid') ?? '');
  });
  return seen;
}

/**
 * The cast holds only while a profile is the uppermost page; with nothing on the stack this
 * throws.
 */
const top = () => Nav.top!.page as UserInfoPage;

/** Rider 1001 on the home page (a stand-in), then the profile of `id` opened by name. */
async function openProfile(
  id: string,
  { isCheck = false, before }: { isCheck?: boolean; before?: () => void } = {},
) {
  await signedInToTeams();
  // Written before the route opens, so that the first build of the buttons already sees it.
  if (isCheck) await KV.setBool('isCheck', true);
  // Runs after the sign-in and before the page opens, so a failure planted here meets the page's
  // own friend check.
  before?.();
  installRoutes('/main', '/editUserInfo', '/fansManger', '/searchFriends');
  void Nav.toNamed('/main');
  // "my" is true for every rider opened here, yet the cases below expect isMe for 1001 alone: the
  // argument does not decide it.
  void Nav.toNamed('/userInfo', { arguments: { id, my: true } });
  await settle();
  const page = top();
  // The record arrives after the friend check, so both are done when the page is handed to the
  // test.
  await waitFor(() => expect(page.state.user).not.toBeNull());
  await screen.findByRole('tablist', { name: '主页标签' });
  return page;
}

/**
 * With several profiles in the document the last one is taken. It throws when none has its body
 * yet, and it leaves out the app bar, which lies outside the scroll area.
 */
const visible = () => within(screen.getAllByTestId('nested-scroll').at(-1)!);

describe('profile page', () => {
  it.each([
    ['own profile', '1001', false, { tabs: 4, edit: true, follow: false, chat: false, add: false }],
    ['own profile, isCheck', '1001', true, { tabs: 4, edit: true, follow: false, chat: false, add: false }],
    ['a friend', FRIEND, false, { tabs: 1, edit: false, follow: true, chat: true, add: false }],
    ['a friend, isCheck', FRIEND, true, { tabs: 1, edit: false, follow: true, chat: false, add: false }],
    ['no friend', STRANGER, false, { tabs: 1, edit: false, follow: true, chat: false, add: true }],
    ['no friend, isCheck', STRANGER, true, { tabs: 1, edit: false, follow: true, chat: false, add: false }],
  ])('%s: tabs, buttons and the add-friend icon', async (_, id, isCheck, want) => {
    const page = await openProfile(id, { isCheck });
    const v = visible();
    expect(v.getAllByRole('tab')).toHaveLength(want.tabs);
    expect(v.queryByRole('button', { name: '编辑主页' }) !== null).toBe(want.edit);
    expect(page.state.isMe).toBe(id === '1001');
    // Found by its class, because the button's label changes with the follow flag.
    expect(document.querySelector('.ui-follow') !== null).toBe(want.follow);
    expect(v.queryByRole('button', { name: '发消息' }) !== null).toBe(want.chat);
    // The add-friend icon sits in the app bar, so it is looked for on the whole screen and not in
    // the scroll area.
    expect(screen.queryByRole('button', { name: '添加好友' }) !== null).toBe(want.add);
    if (want.tabs === 4)
      expect(v.getAllByRole('tab').map((t) => t.textContent)).toEqual(['动态', '收藏', '问题', '约车']);
  });

  it('"isCheck" is read at every rebuild', async () => {
    await openProfile(FRIEND);
    expect(screen.getByRole('button', { name: '发消息' })).toBeInTheDocument();
    await KV.setBool('isCheck', true);
    // The click changes the follow flag, which the buttons read, so they are built again and the
    // new "isCheck" takes effect. The rider is still a friend, so it is "isCheck" alone that hides
    // "发消息".
    await userEvent.click(screen.getByRole('button', { name: '取消关注' }));
    await waitFor(() => expect(document.querySelector('.ui-follow')!.textContent).toBe('关注'));
    expect(screen.queryByRole('button', { name: '发消息' })).toBeNull();
  });

  it('the friend check: only result code 0 with a first entry of relation 3 is a friend; none on the own profile', async () => {
    // Shared by all the logics made below, so its length counts the checks sent so far.
    const asked: string[][] = [];
    // Makes a logic with no page around it, on an IM port that has checkFriend and nothing else.
    // If the check came to use another IM call, this port would have to grow with it.
    const logicWith = (answer: ImResult<ImFriendCheckResult[]>, id = FRIEND) => {
      const im = {
        friendship: {
          // The comma expression notes the ids first and then resolves to the prepared answer.
          checkFriend: async (ids: string[]) => (asked.push(ids), answer),
        },
      } as unknown as ImPort;
      const logic = new UserInfoLogic(im);
      act(() => logic.state.setId(id));
      return logic;
    };
    // A successful answer with one entry, where only the relation differs from case to case.
    const entry = (resultType: number) => ({
      code: 0,
      desc: '',
      data: [{ userID: FRIEND, resultCode: 0, resultType }],
    });
    await signedInToTeams();
    expect(await logicWith(entry(ImFriendRelation.both)).checkFriends()).toBe(true);
    // A one-sided entry, in either rider's list, is no friendship.
    for (const t of [ImFriendRelation.none, ImFriendRelation.inMyList, ImFriendRelation.inTheirList])
      expect(await logicWith(entry(t)).checkFriends()).toBe(false);
    // Success with no entries: the first entry is undefined, which has to give false and not
    // throw.
    expect(await logicWith({ code: 0, desc: '', data: [] }).checkFriends()).toBe(false);
    // The entry says "both", but the code of the whole answer is not 0, and that decides.
    expect(await logicWith({ ...entry(ImFriendRelation.both), code: 6014 }).checkFriends()).toBe(false);
    // Six checks so far: one mutual, three of the other relations, one empty and one refused. Each
    // asked for the viewed rider alone.
    expect(asked.every((ids) => ids.length === 1 && ids[0] === FRIEND)).toBe(true);
    // The prepared answer would make a friend of the rider, so the false below can only come from
    // isMe. The unchanged length shows that IM was not even asked.
    const own = logicWith(entry(ImFriendRelation.both), '1001');
    act(() => own.state.setIsMe(true));
    const before = asked.length;
    expect(await own.checkFriends()).toBe(false);
    expect(asked).toHaveLength(before);
  });

  it('the friend check ends before the profile is asked for; meanwhile the app bar offers no friend request', async () => {
    await signedInToTeams();
    installRoutes('/main');
    // Recording starts after the sign-in, so reads made by it are not in the list.
    const reads = recordProfileReads();
    // Has to be set before the route opens, as the page starts its check on opening.
    localIm.holdNext('checkFriend');
    void Nav.toNamed('/main');
    void Nav.toNamed('/userInfo', { arguments: { id: STRANGER } });
    await settle();
    // Lets pending work run, so that a profile request sent too early would be in the list by now.
    await act(async () => {});
    // isFriend is still its initial true and not an answer; it keeps the icon hidden while the
    // check is open.
    expect([reads, top().state.isFriend]).toEqual([[], true]);
    expect(screen.queryByRole('button', { name: '添加好友' })).toBeNull();
    act(() => localIm.releaseHeld());
    await waitFor(() => expect(reads).toEqual([STRANGER]));
    expect(await screen.findByRole('button', { name: '添加好友' })).toBeInTheDocument();
  });

  it('a failed friend check counts as no friendship: the icon shows, "发消息" does not', async () => {
    // 1101 is a seeded friend, so the missing friendship comes from the planted failure. That
    // openProfile returns at all shows that the record still loads after it.
    await openProfile(FRIEND, { before: () => localIm.failNext('checkFriend', 6014) });
    expect(screen.getByRole('button', { name: '添加好友' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '发消息' })).toBeNull();
  });

  it.each([
    ['absent', null, '关注', 1],
    ['1', 1, '取消关注', 2],
    ['2', 2, '关注', 1],
  ])(
    'is_follow %s: the label, the type sent and the new flag; the counts stay',
    async (_, isFollow, label, sent) => {
      const page = await openProfile(FRIEND);
      const seen: string[] = [];
      // A request body can be read only once. The clone is read here so that the original stays
      // readable for the handler.
      server.events.on('request:start', async ({ request }) => {
        if (new URL(request.url).pathname === '/api/user/follow') seen.push(await request.clone().text());
      });
      // The record is rebuilt from its own JSON with only the flag replaced, so name and counts
      // stay as loaded.
      act(() =>
        page.state.setUser(UserModel.fromJson({ ...page.state.user!.toJson(), is_follow: isFollow })),
      );
      const counts = screen.getByTestId('profile-counts').textContent;
      const button = document.querySelector<HTMLButtonElement>('.ui-follow')!;
      expect(button.textContent).toBe(label);
      await userEvent.click(button);
      await waitFor(() => expect(page.state.user!.isFollow).toBe(sent));
      // Flag 1 sends type 2, and both an absent flag and 2 send type 1. The type sent is also the
      // flag the record has afterwards.
      expect(seen).toEqual([`user_id=${FRIEND}&type=${sent}`]);
      expect(button.textContent).toBe(sent === 1 ? '取消关注' : '关注');
      // Even an accepted follow leaves the shown fans count alone until the record is loaded
      // again.
      expect(screen.getByTestId('profile-counts').textContent).toBe(counts);
    },
  );

  it('a refused follow toasts its message and keeps the flag', async () => {
    const page = await openProfile(FRIEND);
    failNext('/api/user/follow', { code: 1002, message: '操作太频繁', data: null });
    // The seeded friend is followed already, so the button reads "取消关注" and the flag that has to
    // survive the refusal is 1.
    await userEvent.click(screen.getByRole('button', { name: '取消关注' }));
    await waitFor(() => expect(toasts.items.map((t) => t.message)).toContain('操作太频繁'));
    expect(page.state.user!.isFollow).toBe(1);
  });

  it('the friend request closes at once on "确认"; "发送成功" comes with the answer; the text stays for next time', async () => {
    await openProfile(STRANGER);
    await userEvent.click(screen.getByRole('button', { name: '添加好友' }));
    const dialog = screen.getByRole('dialog', { name: '发送车友认证' });
    await userEvent.type(within(dialog).getByPlaceholderText('我是...'), '我是风驰');
    // The answer is held back so that the two steps can be told apart: the dialog is gone while no
    // toast is there yet.
    localIm.holdNext('addFriend');
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts.items).toHaveLength(0);
    act(() => localIm.releaseHeld());
    await waitFor(() => expect(toasts.items.map((t) => t.message)).toEqual(['发送成功']));
    // Read from the other rider's side of the same IM world: the request arrived there, sent by
    // 1001 and with the typed text.
    const his = await LocalIm.peer(localIm.world, STRANGER).friendship.getFriendApplicationList();
    expect(his.data!.friendApplicationList).toEqual([
      expect.objectContaining({ userID: '1001', addWording: '我是风驰' }),
    ]);
    await userEvent.click(screen.getByRole('button', { name: '添加好友' }));
    expect(within(screen.getByRole('dialog')).getByPlaceholderText('我是...')).toHaveValue('我是风驰');
    // "取消" closes it and sends nothing; a refused request shows nothing.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    localIm.failNext('addFriend', 30515);
    await userEvent.click(screen.getByRole('button', { name: '添加好友' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确认' }));
    // Gives the refused answer time to arrive. The one toast left is that of the first request, so
    // the whole list is compared and not just searched.
    await act(async () => {});
    expect(toasts.items.map((t) => t.message)).toEqual(['发送成功']);
  });

  it('the count labels do nothing on another rider’s profile', async () => {
    await openProfile(FRIEND);
    // The labels begin with a space on the page, but accessible names are trimmed, so the plain
    // words match.
    for (const name of ['帖子', '关注', '粉丝']) {
      await userEvent.click(within(screen.getByTestId('profile-counts')).getByRole('button', { name }));
      await settle();
      expect(Nav.current).toBe('/userInfo');
    }
    expect(Nav.stack).toHaveLength(2);
  });

  it('on the own profile " 帖子" opens the posts page, " 关注" and " 粉丝" their tab; the record reloads when each closes', async () => {
    await openProfile('1001');
    // The first load is over by now, so the list holds nothing but reloads.
    const reads = recordProfileReads();
    // A double tap opens the posts page once.
    await userEvent.dblClick(
      within(screen.getByTestId('profile-counts')).getByRole('button', { name: '帖子' }),
    );
    await screen.findByRole('heading', { name: '帖子' });
    await settle();
    // "/main", the profile and one posts page; a second one from the double tap would make four.
    expect(Nav.stack).toHaveLength(3);
    expect(reads).toEqual([]);
    act(() => Nav.back());
    await waitFor(() => expect(reads).toEqual(['1001']));
    // Emptied in place, because the listener keeps pushing into this same array.
    reads.length = 0;
    for (const [name, index] of [
      ['关注', 0],
      ['粉丝', 1],
    ] as const) {
      await userEvent.click(within(screen.getByTestId('profile-counts')).getByRole('button', { name }));
      await settle();
      expect([Nav.current, Nav.top!.arguments]).toEqual(['/fansManger', { index }]);
      act(() => Nav.back());
      // One more reload per closed page: one after index 0, two after index 1.
      await waitFor(() => expect(reads).toHaveLength(index + 1));
    }
    expect(reads).toEqual(['1001', '1001']);
  });

  it('"编辑主页": a result reloads the page’s record and the app’s; none reloads nothing', async () => {
    await openProfile('1001');
    const reads = recordProfileReads();
    await userEvent.click(screen.getByRole('button', { name: '编辑主页' }));
    await settle();
    expect([Nav.current, Nav.top!.arguments]).toEqual(['/editUserInfo', { type: 'edit' }]);
    act(() => Nav.back());
    await settle();
    // Time for a reload to show up if closing without a result caused one.
    await act(async () => {});
    expect(reads).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '编辑主页' }));
    await settle();
    act(() => Nav.back(1));
    // This page's reload and the app's own, side by side.
    await waitFor(() => expect(reads).toEqual(['1001', '1001']));
  });

  it('two stacked profiles keep their own riders; closing the upper leaves the lower as it was', async () => {
    const lower = await openProfile(FRIEND);
    // A page has to lie between the two profiles, as "/userInfo" opened straight over a profile
    // does nothing.
    void Nav.toNamed('/searchFriends');
    void Nav.toNamed('/userInfo', { arguments: { id: STRANGER } });
    await settle();
    const upper = top();
    expect(upper).not.toBe(lower);
    await waitFor(() => expect(upper.state.user?.name).toBe('青山骑士'));
    expect(lower.state.user?.name).toBe('山岚');
    // Two steps back: the upper profile, then the search page under it.
    act(() => Nav.back());
    act(() => Nav.back());
    await settle();
    expect(top()).toBe(lower);
    // Closing a profile closes its own logic; the lower one has another tag and stays open with
    // its rider.
    expect(upper.logic.closed).toBe(true);
    expect([lower.logic.closed, lower.state.id, lower.state.user?.name]).toEqual([false, FRIEND, '山岚']);
  });

  it('opening "/userInfo" by name over a profile does nothing: an avatar in its own tabs opens nothing', async () => {
    await openProfile('1001');
    const avatar = await screen.findAllByRole('button', { name: '风驰的主页' });
    // The avatar belongs to the rider already shown, and the route on top is "/userInfo" already,
    // so the stack has to stay at two.
    await userEvent.click(avatar[0]);
    await settle();
    expect(Nav.routeNames).toEqual(['/main', '/userInfo']);
  });

  it('"发消息" opens the one-to-one chat with the rider shown', async () => {
    await openProfile(FRIEND);
    await userEvent.click(screen.getByRole('button', { name: '发消息' }));
    await waitFor(() => expect(Nav.stack).toHaveLength(3));
    const chat = Nav.top!.page as unknown as {
      logic: { args: { conversation: { conversationID: string }; draftText: string } };
    };
    // The conversation id is "c2c_" followed by the id of the rider shown, 1101.
    expect(chat.logic.args.conversation.conversationID).toBe('c2c_1101');
    expect(chat.logic.args.draftText).toBe('');
  });

  it('a profile reply without a user leaves the page empty below the app bar', async () => {
    await signedInToTeams();
    // Planted after the sign-in, so that it meets the profile's own request.
    failNext('/api/get_user', { code: 1006, message: '用户不存在', data: null });
    installRoutes('/main');
    void Nav.toNamed('/main');
    void Nav.toNamed('/userInfo', { arguments: { id: '9999' } });
    await settle();
    await act(async () => {});
    expect(top().state.user).toBeNull();
    // Without a user the body is an empty box, with neither header nor tabs. Unlike a refused
    // follow, this refusal shows no toast.
    expect(screen.queryByTestId('nested-scroll')).toBeNull();
    expect(toasts.items).toHaveLength(0);
  });
});

describe('profile chips', () => {
  // Starts from the user fixture and replaces only the fields a case names.
  const user = (over: Record<string, unknown>) => UserModel.fromJson(userJson(over));
  it.each([
    [
      'a certified female rider, car age and tags',
      { type: 2, car_age: 3, tags: ['复古'] },
      ['女骑认证', '车龄:3年', '复古'],
    ],
    ['car age 0 still shows', { type: 1, car_age: 0, tags: null }, ['车龄:0年']],
    ['no car age, empty tags', { type: 1, car_age: null, tags: [] }, []],
    ['type 3 is no badge', { type: 3, car_age: null, tags: ['街车', '长途'] }, ['街车', '长途']],
  ])('%s', (_, over, chips) => {
    expect(chipsOf(user(over))).toEqual(chips);
  });

  it('absent counts show "0"', async () => {
    const page = await openProfile('1001');
    act(() =>
      page.state.setUser(
        UserModel.fromJson({
          ...page.state.user!.toJson(),
          dynamic_count: null,
          follow_count: null,
          fans_count: null,
        }),
      ),
    );
    // Value and label are neighbours with no gap but the label's own leading space, hence "0 帖子0
    // 关注".
    expect(screen.getByTestId('profile-counts').textContent).toBe('0 帖子0 关注0 粉丝');
  });
});
