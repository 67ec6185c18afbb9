/*
 * Tests the team search against the local messaging service: the suggestion row, the Enter key,
 * lookups that find nothing or fail, and answers that arrive out of order. openSearch signs in and
 * returns the search field, and the tests then type, tap and count result rows. Spying on the
 * group service shows what is asked, while the local service's switches make the next lookup fail
 * or wait.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { toasts } from '@/core/overlays/toast';
import { localIm } from '@/platform/im';
import { chatKit } from '@/chat_kit';
import { settle } from '@/test/render';
import { signedInToTeams } from '@/test/teams';
import { SEED_TEAM_ID } from '@dev/data/im';
import { SEED_BIG_TEAM_ID } from '@dev/data/teams';

async function openSearch() {
  await signedInToTeams();
  void Nav.toNamed('/searchTeam');
  await settle();
  return screen.getByRole('searchbox', { name: '车队ID' });
}

/**
 * Gives an empty array when nothing is found, so a length of 0 can be asserted without an
 * exception.
 */
const results = () => screen.queryAllByTestId('search-result');

describe('team search', () => {
  it('the suggestion row follows the typed text; a tap searches it, hides the row and keeps the field', async () => {
    const field = await openSearch();
    await userEvent.type(field, SEED_TEAM_ID);
    await userEvent.click(screen.getByRole('button', { name: `搜索：${SEED_TEAM_ID}` }));
    await waitFor(() => expect(results()).toHaveLength(1));
    // One row yields two matches, because a result prints the group's name on both of its lines.
    expect(screen.getAllByText('风驰车队')).toHaveLength(2);
    expect(screen.queryByText(/^搜索：/)).toBeNull();
    expect(field).toHaveValue(SEED_TEAM_ID);
    // Typing appends to the id kept in the field and sets the suggestion text again, which brings
    // the row back.
    await userEvent.type(field, 'x');
    expect(screen.getByText(`搜索：${SEED_TEAM_ID}x`)).toBeInTheDocument();
    // An empty field hides the suggestion only. The results stay, which is why the row can still
    // be tapped below.
    await userEvent.clear(field);
    expect(screen.queryByText(/^搜索：/)).toBeNull();

    await userEvent.click(results()[0]);
    await settle();
    expect(Nav.current).toBe('/teamDetails');
    expect(Nav.arguments).toEqual({ type: 1, id: SEED_TEAM_ID });
  });

  // The second column is the id looked up, with null for no lookup. The third case keeps its outer
  // blanks: they are not cut off, although ids must match exactly.
  it.each([
    ['', null],
    ['   ', null],
    [`  ${SEED_TEAM_ID} `, `  ${SEED_TEAM_ID} `],
    [SEED_BIG_TEAM_ID, SEED_BIG_TEAM_ID],
  ])('the search key on "%s" looks up %j', async (typed, asked) => {
    const lookup = vi.spyOn(chatKit.groupServices, 'getGroupsInfo');
    const field = await openSearch();
    if (typed) await userEvent.type(field, typed);
    await userEvent.type(field, '{Enter}');
    await settle();
    // The brackets nest as list of calls, arguments of one call, and the array of ids that is its
    // single argument.
    expect(lookup.mock.calls).toEqual(asked === null ? [] : [[[asked]]]);
  });

  it('an unknown id, or a lookup that fails, gives an empty list and no message', async () => {
    const field = await openSearch();
    await userEvent.type(field, SEED_TEAM_ID + '{Enter}');
    await waitFor(() => expect(results()).toHaveLength(1));
    await userEvent.clear(field);
    await userEvent.type(field, '@TGS#NOPE{Enter}');
    await waitFor(() => expect(results()).toHaveLength(0));
    localIm.failNext('getGroupsInfo', 6000);
    // Repeats the lookup of the text still in the field, now with the failure set up above.
    await userEvent.type(field, '{Enter}');
    await settle();
    expect(results()).toHaveLength(0);
    // The logic counts a failed lookup as no groups found, so nothing is reported to the rider.
    expect(toasts.items).toEqual([]);
  });

  it('an older lookup answering after a newer one does not replace its results', async () => {
    const field = await openSearch();
    // Holds only the next lookup, so the second search below is answered at once and overtakes the
    // first.
    localIm.holdNext('getGroupsInfo');
    await userEvent.type(field, SEED_TEAM_ID + '{Enter}');
    await userEvent.clear(field);
    await userEvent.type(field, SEED_BIG_TEAM_ID + '{Enter}');
    await waitFor(() => expect(screen.getAllByText('山岚骑行俱乐部')).toHaveLength(2));
    // The release happens outside a user event, so act makes React apply whatever it triggers.
    act(() => localIm.releaseHeld());
    await settle();
    // The late answer should change nothing, so there is no event to wait for; the pause gives it
    // the chance to do damage.
    await new Promise((r) => setTimeout(r, 20));
    expect(results()).toHaveLength(1);
    expect(screen.queryByText('风驰车队')).toBeNull();
  });
});
