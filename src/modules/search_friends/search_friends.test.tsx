/*
 * Drives the rider search through its rendered page, with typed text and clicks, and checks which
 * keyword is sent, which rows are left and where taps lead. Each test starts with openSearch,
 * which signs in and puts the search page over a main page. Some tests watch the repository call
 * through a spy, while others swap the handler of the user list endpoint to refuse a search or to
 * hold replies back. The held replies let a test choose the order of answers, which is how the
 * rule that only the latest search counts gets tested.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { toasts } from '@/core/overlays/toast';
import { KV } from '@/platform/kv';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { api } from '@dev/reply';

/**
 * The token is stored before the host renders, so the app starts signed in. /main is opened first
 * so that a page lies under the search; the test of "取消" expects to land on it.
 */
async function openSearch() {
  installRoutes('/main', '/userInfo');
  void KV.setString('token', issueToken(1001));
  renderHost();
  void Nav.toNamed('/main');
  void Nav.toNamed('/searchFriends');
  await settle();
  const user = userEvent.setup();
  return { user, field: screen.getByPlaceholderText('请输入车友昵称') };
}

/**
 * Names in the order of the rows on the page. With no rows this gives [], so comparing with []
 * checks for an emptied list.
 */
const names = () => [...document.querySelectorAll('.sf-name')].map((n) => n.textContent);
/**
 * A query, not a get: it returns null when the row is hidden, so tests can assert its absence. The
 * pattern accepts any keyword after the colon.
 */
const suggestion = () => screen.queryByRole('button', { name: /^搜索：/ });

/** Answers searches in the order the test releases them. */
function heldReplies() {
  // Holds one entry per request, in order of arrival, so index 0 is the oldest search.
  const waiting: { keyword: string; release: () => void }[] = [];
  server.use(
    http.get(api('/api/user/list'), async ({ request }) => {
      const keyword = new URL(request.url).searchParams.get('keyword') ?? '';
      // The promise's resolve function is put in the list and the handler stops here, so no reply
      // leaves until the test calls `release`.
      await new Promise<void>((release) => waiting.push({ keyword, release }));
      // The row echoes its keyword: "ab" comes back with id 2 and the name "found ab". The name on
      // the page thus tells which reply filled the list.
      return HttpResponse.json({
        code: 1001,
        message: 'ok',
        data: [{ id: keyword.length, headimg: null, username: `found ${keyword}`, signature: null }],
      });
    }),
  );
  // The handler keeps pushing to this same array, so requests sent after the return show up in it
  // too.
  return waiting;
}

describe('user search', () => {
  // The last column is the keyword expected in the request, and null means that no request may go
  // out. Blanks are trimmed only to decide whether to search, so " 山 " is sent with both of its
  // blanks.
  it.each([
    ['an empty field', '', null],
    ['blanks', '   ', null],
    ['a keyword with blanks around it, as typed', ' 山 ', ' 山 '],
  ])('the search key with %s', async (_, typed, sent) => {
    const spy = vi.spyOn(RovantaRepository, 'searchUser');
    const { user, field } = await openSearch();
    if (typed) await user.type(field, typed);
    await user.type(field, '{Enter}');
    // Comparing the whole call list also proves that one Enter sends one search and not two.
    expect(spy.mock.calls).toEqual(sent === null ? [] : [[{ keyword: sent }]]);
  });

  it('the suggestion row searches the keyword, blanks too, and hides while the field keeps its text', async () => {
    const spy = vi.spyOn(RovantaRepository, 'searchUser');
    const { user, field } = await openSearch();
    expect(suggestion()).toBeNull();
    await user.type(field, '  ');
    // The row's text ends in the two typed blanks, but the accessible name is trimmed, hence the
    // bare "搜索：". Unlike the Enter key, the row does not check for blanks, so they are sent.
    await user.click(screen.getByRole('button', { name: '搜索：' }));
    expect(spy).toHaveBeenLastCalledWith({ keyword: '  ' });

    // The field kept its two blanks after the tap; without clearing, the next keyword would be "
    // 山".
    await user.clear(field);
    await user.type(field, '山');
    await user.click(screen.getByRole('button', { name: '搜索：山' }));
    await waitFor(() => expect(names()).toEqual(['rider1101', 'qingshan', 'shanhai']));
    expect(suggestion()).toBeNull();
    expect(field).toHaveValue('山');
    await user.type(field, '海');
    expect(screen.getByRole('button', { name: '搜索：山海' })).toBeVisible();
  });

  it('a second search replaces the first one’s rows; an empty result empties the list', async () => {
    const { user, field } = await openSearch();
    await user.type(field, '山{Enter}');
    await waitFor(() => expect(names()).toHaveLength(3));
    await user.clear(field);
    await user.type(field, 'Luna{Enter}');
    await waitFor(() => expect(names()).toEqual(['luna']));
    expect(screen.getByText('Ride or die')).toBeVisible();
    // The field still holds "Luna", so the keyword sent is "Lunaxyz", which matches nobody.
    await user.type(field, 'xyz{Enter}');
    await waitFor(() => expect(names()).toEqual([]));
  });

  it('a refused search toasts the message and keeps the results', async () => {
    const { user, field } = await openSearch();
    await user.type(field, 'Luna{Enter}');
    await waitFor(() => expect(names()).toEqual(['luna']));
    // Added after the first search, so that "Luna" gets its normal answer; from here on this
    // handler takes precedence over the earlier one.
    server.use(
      http.get(api('/api/user/list'), () =>
        HttpResponse.json({ code: 1002, message: '搜索太频繁', data: null }),
      ),
    );
    // Enter alone repeats the search for the "Luna" still in the field.
    await user.type(field, '{Enter}');
    await waitFor(() => expect(toasts.messages).toEqual(['搜索太频繁']));
    expect(names()).toEqual(['luna']);
  });

  it('a slower reply to an earlier search does not replace the newer results', async () => {
    const waiting = heldReplies();
    const { user, field } = await openSearch();
    await user.type(field, 'ab{Enter}');
    await user.type(field, 'c');
    // The second search goes through the suggestion row and the first through Enter, so this also
    // shows that both ways share one counter.
    await user.click(screen.getByRole('button', { name: '搜索：abc' }));
    // Both requests must have reached the handler before one is released, or `waiting[1]` might
    // not exist yet.
    await waitFor(() => expect(waiting.map((w) => w.keyword)).toEqual(['ab', 'abc']));
    waiting[1].release();
    await waitFor(() => expect(names()).toEqual(['found abc']));
    waiting[0].release();
    // A dropped reply changes nothing that could be waited for, so a fixed pause gives it time to
    // arrive and be ignored.
    await new Promise((r) => setTimeout(r, 50));
    expect(names()).toEqual(['found abc']);
    // The older reply is dropped even when it is the first one back.
    await user.type(field, 'd{Enter}');
    await user.type(field, 'e{Enter}');
    await waitFor(() => expect(waiting).toHaveLength(4));
    // The field now reads "abcde". This releases the reply for "abcd" while the newer search is
    // still open, so the old rows must stay until the last reply comes.
    waiting[2].release();
    await new Promise((r) => setTimeout(r, 50));
    expect(names()).toEqual(['found abc']);
    waiting[3].release();
    await waitFor(() => expect(names()).toEqual(['found abcde']));
  });

  it('a row opens the rider’s profile with the id as text; "取消" goes back', async () => {
    const { user, field } = await openSearch();
    await user.type(field, 'Luna{Enter}');
    // A pattern, because the button's accessible name joins the rider's name and signature.
    await user.click(await screen.findByRole('button', { name: /luna/ }));
    await settle();
    expect(Nav.current).toBe('/userInfo');
    expect(Nav.top?.arguments).toEqual({ id: '1202' });
    Nav.back();
    await settle();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(Nav.current).toBe('/main');
  });
});
