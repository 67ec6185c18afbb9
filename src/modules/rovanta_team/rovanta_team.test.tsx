/*
 * Tests the team hub against a mocked HTTP server and a local chat world, then its pure rules for
 * filtering, sorting and badges. The hub tests first replace the recommendation answer where they
 * need to, since the hub sends that request as soon as it opens. Most results arrive
 * asynchronously, so they are awaited before anything is checked, above all before checking that
 * something is absent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Nav } from '@/core/navigator';
import { localIm, type ImGroupInfo } from '@/platform/im';
import { chatKit } from '@/chat_kit';
import { chatLogic } from '@/chat_logic/logic';
import { loadPinyin } from '@/widgets/pinyin';
import { settle } from '@/test/render';
import { signedInToTeams } from '@/test/teams';
import { server } from '@dev/node';
import { api } from '@dev/reply';
import { peer } from '@dev/im_controls';
import { SEED_TEAM_ID } from '@dev/data/im';
import { showsGroup } from './logic';
import { isPermanent, sortEntries } from './tim_group_list';
import type { RovantaTeamPage } from './view';

/**
 * The joined groups are replaced after signing in but before navigating, because the hub loads
 * them on opening. Leaving groups out keeps the seeded ones.
 */
async function openHub(options: { city?: string | null; groups?: ImGroupInfo[] } = {}) {
  await signedInToTeams(options);
  if (options.groups) localIm.world.setJoinedGroups('1001', options.groups);
  void Nav.toNamed('/rovantaTeam');
  await settle();
}

/**
 * Searches the whole stack, so it finds the hub under another page too; it throws if the hub is
 * not open.
 */
const hubLogic = () => (Nav.stack.find((e) => e.name === '/rovantaTeam')!.page as RovantaTeamPage).logic;
const joinedRows = () => document.querySelectorAll('button.rv-team-row');

/**
 * Answers the recommendation request with the given rows and records each query string. The
 * returned array is the one the handler pushes to, so it keeps filling after this call returns.
 */
function answerRecommended(rows: unknown[], seen: string[] = []) {
  server.use(
    http.get(api('/api/motorcade'), ({ request }) => {
      seen.push(new URL(request.url).search);
      return HttpResponse.json({ code: 1001, message: '', data: { data: rows } });
    }),
  );
  return seen;
}

describe('team hub', () => {
  it('asks for five random recommended teams of the fix’s city, in that field order', async () => {
    const seen = answerRecommended([]);
    await openHub();
    await waitFor(() => expect(seen).toHaveLength(1));
    // Comparing the raw query string rather than parsed parameters fixes their order as well as
    // their values.
    expect(seen[0]).toBe(`?page=1&limit=5&status=2&is_rand=1&city=${encodeURIComponent('深圳市')}`);
  });

  it('without a location fix asks for no recommendation', async () => {
    const seen = answerRecommended([]);
    await openHub({ city: null });
    // Waiting for the joined rows shows the hub has started its loads, so an empty record means
    // the request was skipped, not that it is still to come.
    await waitFor(() => expect(joinedRows().length).toBeGreaterThan(0));
    expect(seen).toEqual([]);
    expect(screen.queryByText('推荐车队')).toBeNull();
  });

  // Only the number 2 gives the temporary badge: type 1, a missing type and the string '2' all
  // come out as resident. A click on the name must leave the hub in place, and the details opened
  // by the button get no type argument, unlike those of a joined team.
  it('draws each recommended team’s badge by its type; only "加入" opens the details, with the id alone', async () => {
    answerRecommended([
      { name: '二号', intro: 'a', image: '', type: 2, im_id: 'g2' },
      { name: '一号', intro: 'b', image: '', type: 1, im_id: 'g1' },
      { name: '无类型', intro: 'c', image: '', im_id: 'g0' },
      { name: '文字二', intro: 'd', image: '', type: '2', im_id: 'gs' },
    ]);
    await openHub();
    const rows = await screen.findAllByTestId('rec-row');
    expect(rows.map((r) => r.querySelector('[data-badge]')!.getAttribute('data-badge'))).toEqual([
      'temporary',
      'resident',
      'resident',
      'resident',
    ]);
    await userEvent.click(within(rows[0]).getByText('二号'));
    await settle();
    expect(Nav.current).toBe('/rovantaTeam');
    await userEvent.click(within(rows[1]).getByRole('button', { name: '加入' }));
    await settle();
    expect(Nav.current).toBe('/teamDetails');
    expect(Nav.arguments).toEqual({ id: 'g1' });
  });

  it('a refused recommendation leaves the section hidden; the store is refreshed on opening', async () => {
    server.use(
      http.get(api('/api/motorcade'), () =>
        HttpResponse.json({ code: 1002, message: '城市错误', data: null }),
      ),
    );
    await openHub();
    // The store holds six groups although the hub lists five, because the discussion group is left
    // out only when the list is drawn.
    await waitFor(() => expect(chatLogic().state.groupList.length).toBe(6));
    expect(screen.queryByText('推荐车队')).toBeNull();
    expect(screen.queryByText('城市错误')).toBeNull();
  });

  it('lists the joined teams by initial with their badges, not the discussion group; a row opens its details', async () => {
    await openHub();
    await waitFor(() => expect(joinedRows()).toHaveLength(5));
    const rows = [...joinedRows()];
    // By initial: D, F, then the S and Y teams the chat world seeds for the settings screens.
    const names = rows.map((r) => r.querySelector('.rv-team-row-name')!.textContent);
    expect(names.slice(0, 2)).toEqual(['大鹏环线临时队', '风驰车队']);
    // Both names fall under S, and groups of one tag keep the order the store gave them, so the
    // pair is compared without regard to order.
    expect([...names.slice(2, 4)].sort()).toEqual(['山岚骑行团', '深圳摩友会'].sort());
    expect(names[4]).toBe('夜骑小分队');
    expect(rows.map((r) => r.querySelector('[data-badge]')!.getAttribute('data-badge'))).toEqual([
      'temporary',
      'resident',
      'resident',
      'resident',
      'resident',
    ]);
    expect(screen.queryByText('周末闲聊')).toBeNull();
    expect(await screen.findAllByTestId('rec-row')).toHaveLength(5);
    await userEvent.click(rows[1]);
    await settle();
    expect(Nav.current).toBe('/teamDetails');
    expect(Nav.arguments).toEqual({ type: 1, id: SEED_TEAM_ID });
  });

  it('with every group filtered out shows "暂无车队", whose "去创建" opens a standing team’s form', async () => {
    // The store is not empty here; its single group has the discussion marker in the middle of its
    // id, so the filter alone leads to the empty notice.
    await openHub({ groups: [{ groupID: '@TGS#im_discuss_only', groupName: '讨论' }] });
    await userEvent.click(await screen.findByRole('button', { name: '去创建' }));
    await settle();
    expect(screen.getByText('暂无车队')).toBeInTheDocument();
    expect(Nav.current).toBe('/createTeam');
    expect(Nav.arguments).toEqual({ groupType: 'permanent' });
  });

  // Three stages: a renamed team reaches the screen through the group listener's reload, an empty
  // load leaves the old five rows standing, and a new recommendation load then brings the empty
  // notice.
  it('an empty reload keeps the rows on screen until the hub rebuilds; a peer’s change of a team reloads it', async () => {
    await openHub();
    await waitFor(() => expect(joinedRows()).toHaveLength(5));

    // Wrapped in act because the change arrives from the chat world, outside any React event.
    await act(() => peer('1106').setGroupInfo({ groupID: SEED_TEAM_ID, groupName: '风驰新队' }));
    await waitFor(() => expect(screen.getByText('风驰新队')).toBeInTheDocument());

    localIm.world.setJoinedGroups('1001', []);
    await act(() => chatKit.friendship.loadGroupListData());
    expect(joinedRows()).toHaveLength(5);
    // A successful load always assigns a new array to recList, which is observed by reference, so
    // observers are notified even if the teams are the same.
    await act(() => hubLogic().getRecList());
    await waitFor(() => expect(screen.getByText('暂无车队')).toBeInTheDocument());
    expect(joinedRows()).toHaveLength(0);
  });
});

describe('joined-team rules', () => {
  // The marker counts at any position, so an id with a prefix before it is hidden too; a missing
  // id is shown.
  it.each([
    ['@TGS#1', true],
    ['im_discuss_abc', false],
    ['@TGS#2im_discuss_RV', false],
    [undefined, true],
  ])('a group with the id %s is shown: %s', (groupID, shown) => {
    expect(showsGroup({ groupID } as unknown as ImGroupInfo)).toBe(shown);
  });

  // Groups 2 and 8 both get A and stay in input order, as do 1, 3 and 6 under "#". Group zz has an
  // empty name and falls back to its id, giving Z; group 6 has no name and its id starts with a
  // digit, giving "#".
  it('tags names by their first pinyin initial, "#" last, traditional as simplified, nameless by id', async () => {
    const pinyinOf = await loadPinyin();
    const g = (groupID: string, groupName?: string): ImGroupInfo => ({ groupID, groupName });
    const entries = sortEntries(
      [
        g('1', '9号车队'),
        g('2', 'abc'),
        g('3', '!骑'),
        g('4', '风驰'),
        g('5', '綠野'),
        g('6'),
        g('zz', ''),
        g('8', '阿木'),
      ],
      pinyinOf,
    );
    expect(entries.map((e) => [e.group.groupID, e.tag])).toEqual([
      ['2', 'A'],
      ['8', 'A'],
      ['4', 'F'],
      ['5', 'L'],
      ['zz', 'Z'],
      ['1', '#'],
      ['3', '#'],
      ['6', '#'],
    ]);
  });

  // The match is exact and case-sensitive, so "Permanent" fails, and a missing type or missing
  // custom info counts as not standing.
  it.each([
    [{ teamType: 'permanent' }, true],
    [{ teamType: 'Permanent' }, false],
    [{ teamType: 'temporary' }, false],
    [{}, false],
    [undefined, false],
  ])('custom info %j shows the standing badge: %s', (customInfo, permanent) => {
    expect(isPermanent({ groupID: 'x', customInfo })).toBe(permanent);
  });
});
