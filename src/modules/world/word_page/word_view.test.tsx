/*
 * Drives a tab's list state directly, without rendering the tab, against the development server's
 * handlers. Each case calls the methods the widgets would call and then waits for the page number
 * or a footer or header status to show that the reply was handled. Covered are paging, empty
 * pages, late and failed replies, removal of a deleted post, and the placing of ads.
 */
import { describe, expect, it, vi } from 'vitest';
import { failNext, holdNext } from '@dev/handlers/failures';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import { renderHost, settle } from '@/test/render';
import { WorldLogic } from '../logic';
import { recordQueries, signIn } from '../test_support';
import { _WordViewState, adAfter } from './word_view';

const SZ = encodeURIComponent('深圳市');

/**
 * The logic is registered and given its city before the state is built, since the state's
 * constructor looks the logic up and the first request reads the city.
 */
async function tab(type: number | null, city = '深圳市') {
  signIn();
  const world = registry.put(WorldLogic, () => new WorldLogic());
  world.state.setCity('广东省', city);
  const state = new _WordViewState(type);
  return state;
}

describe('feed tab list', () => {
  it('first open asks for page 1 with the fields in order (bare type on "默认") and then stands on page 2', async () => {
    const queries = recordQueries('/api/dynamic');
    const state = await tab(null);
    state.initState();
    await vi.waitFor(() => expect(state.page).toBe(2));
    expect(queries).toEqual([`?page=1&type&city=${SZ}&status=2&limit=20`]);
    expect(state.data).toHaveLength(20);
    expect(state.refreshController.footerStatus).toBe('idle');
    // Shown again (the tab or the page comes back): no second load.
    state.dispose();
    // dispose cancels only the subscription; the started flag stays set, so this call subscribes
    // again without loading.
    state.initState();
    await settle();
    expect(queries).toHaveLength(1);
    state.dispose();
  });

  // takePage advances the page even when no rows came, which is why waiting for page 2 works here
  // as well.
  it('an empty first page empties the list and marks no more data', async () => {
    const state = await tab(1, '拉萨市');
    state.initState();
    await vi.waitFor(() => expect(state.page).toBe(2));
    expect(state.data).toEqual([]);
    expect(state.refreshController.footerStatus).toBe('noMore');
    state.dispose();
  });

  // Page 1 brings 20 rows and page 2 brings 6, making 26. Page 3 is empty, so the rows stay while
  // the page moves to 4.
  it('an empty later page keeps the rows and still advances; a pull-down starts again and clears the mark', async () => {
    const state = await tab(1);
    state.initState();
    await vi.waitFor(() => expect(state.page).toBe(2));
    state.onLoading();
    await vi.waitFor(() => expect(state.page).toBe(3));
    expect(state.data).toHaveLength(26);
    state.onLoading();
    await vi.waitFor(() => expect(state.page).toBe(4));
    expect(state.data).toHaveLength(26);
    expect(state.refreshController.footerStatus).toBe('noMore');
    state.onRefresh();
    await vi.waitFor(() => expect(state.page).toBe(2));
    expect(state.data).toHaveLength(20);
    expect(state.refreshController.footerStatus).toBe('idle');
    state.dispose();
  });

  it('drops a later page that answers after a pull-down set the page back to 1', async () => {
    const state = await tab(null);
    state.initState();
    await vi.waitFor(() => expect(state.page).toBe(2));
    const release = holdNext('/api/dynamic');
    state.onLoading();
    // A refresh is not held back by the load in flight. It raises the generation, so the held
    // reply, sent under the earlier one, no longer matches.
    state.onRefresh();
    expect(state.page).toBe(1);
    await vi.waitFor(() => expect(state.page).toBe(2));
    release();
    // The dropped reply changes nothing that could be waited for, so a short fixed pause gives it
    // time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(state.page).toBe(2);
    expect(state.data).toHaveLength(20);
    state.dispose();
  });

  it.each([
    ['a broken connection', 'network' as const],
    ['a reply without rows', { code: 1002, message: '参数错误', data: null }],
  ])('after %s the rows stay and pulling can try again', async (_l, reply) => {
    const state = await tab(null);
    state.initState();
    await vi.waitFor(() => expect(state.page).toBe(2));
    failNext('/api/dynamic', reply);
    // The footer is already idle after page 1; without this call the wait below could pass before
    // the failed reply came in.
    state.refreshController.startLoading();
    state.onLoading();
    await vi.waitFor(() => expect(state.refreshController.footerStatus).toBe('idle'));
    expect(state.page).toBe(2);
    expect(state.data).toHaveLength(20);
    failNext('/api/dynamic', reply);
    state.refreshController.startRefresh();
    state.onRefresh();
    await vi.waitFor(() => expect(state.refreshController.headerStatus).toBe('idle'));
    expect(state.data).toHaveLength(20);
    // onRefresh sets the page to 1 before asking and a failure does not restore it, so the next
    // load starts from page 1 again.
    expect(state.page).toBe(1);
    state.dispose();
  });

  it('a post deleted on its details page leaves the list by its id, even when the rows moved meanwhile', async () => {
    renderHost();
    const state = await tab(null);
    state.initState();
    await vi.waitFor(() => expect(state.page).toBe(2));
    const target = state.data[3];
    const closed = state.openDetails(target);
    await settle();
    expect(Nav.stack).toHaveLength(1);
    // Moves the target from index 3 to 2 while its details are open; removal by the old index
    // would take the wrong row. Two of the 20 rows are gone in the end, leaving 18.
    state.removePost(state.data[0].id as number);
    Nav.back(true);
    await closed;
    expect(state.data).toHaveLength(18);
    expect(state.data.map((r) => r.id)).not.toContain(target.id);
    // Back without a result keeps the row.
    const kept = state.data[0];
    const again = state.openDetails(kept);
    await settle();
    Nav.back();
    await again;
    expect(state.data[0]).toBe(kept);
    state.dispose();
  });

  // With 10 posts, row 9 is the last and gets no ad; an eleventh post puts one after it. With 25,
  // rows 9 and 19 qualify.
  it.each([
    [10, []],
    [11, [9]],
    [25, [9, 19]],
  ])('with %i posts the ads stand after rows %j', (count, after) => {
    const ads = Array.from({ length: count }, (_, i) => i).filter((i) => adAfter(i, count));
    expect(ads).toEqual(after);
  });
});
