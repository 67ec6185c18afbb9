/*
 * Checks how an activity list applies its replies: paging, refusals, late replies, failed requests
 * and row removal. The repository call is replaced by promises that stay open until a test answers
 * them, so replies can arrive in an order other than the one asked. Most checks compare the row
 * ids and the next page together, since a dropped or refused reply must leave both as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { RovantaRepository } from '@/repository/rovanta_repository';
import type { ActivityRecord } from '@/models/activity';
import { readActivity } from '@/models/activity';
import type { ApiResult } from '@/repository/result';
import { ActivityList } from './activity_list';

const rec = (id: number): ActivityRecord => readActivity({ id, title: `r${id}` });
const ok = (...ids: number[]): ApiResult<ActivityRecord[]> => ({ ok: true, message: '', data: ids.map(rec) });
const refused: ApiResult<ActivityRecord[]> = { ok: false, code: 1002, message: 'no' };

/** A list whose replies the test hands out, in the order asked. */
function scripted(advanceOnlyWithRows: boolean) {
  // One entry per request, in the order asked; `answer` completes that request, so a test can
  // answer entry 1 before entry 0.
  const asked: { page: unknown; answer: (r: ApiResult<ActivityRecord[]>) => void }[] = [];
  vi.spyOn(RovantaRepository, 'getActivity').mockImplementation(
    (q) =>
      new Promise((resolve) => {
        asked.push({ page: q.page, answer: resolve });
      }),
  );
  // The query carries nothing but the page, and the list never counts as closed, so replies are
  // dropped here only for being outdated.
  const list = new ActivityList({ query: (page) => ({ page }), advanceOnlyWithRows, isClosed: () => false });
  const ids = () => list.data.map((r) => r.id);
  /** Loads and answers at once; a refresh is the rider's pull-down. */
  const load = async (reply: ApiResult<ActivityRecord[]>, refresh = false) => {
    if (refresh) list.refreshController.startRefresh();
    // Not awaited yet: the call runs up to its request synchronously, so its entry is already the
    // last one when it is answered below.
    const p = list.getActivityList({ refresh });
    asked.at(-1)!.answer(reply);
    // Completes after the reply has been applied, so callers can check the list straight away.
    await p;
  };
  return { list, asked, ids, load };
}

describe('applying a list reply', () => {
  it.each([false, true])('pages (advance only with rows: %s)', async (onlyWithRows) => {
    const { list, ids, load } = scripted(onlyWithRows);
    await load(ok(1, 2), true);
    expect([ids(), list.page, list.refreshController.headerStatus]).toEqual([[1, 2], 2, 'completed']);
    await load(ok(3));
    expect([ids(), list.page, list.refreshController.footerStatus]).toEqual([[1, 2, 3], 3, 'idle']);
    await load(ok());
    expect([ids(), list.refreshController.footerStatus]).toEqual([[1, 2, 3], 'noMore']);
    // The empty reply was for page 3. The page stays 3 when only rows advance it, otherwise it
    // moves to 4.
    expect(list.page).toBe(onlyWithRows ? 3 : 4);
    // An empty first page empties the list, after rows were shown; the header takes back "no more".
    await load(ok(), true);
    expect([ids(), list.refreshController.footerStatus]).toEqual([[], 'idle']);
    // The refresh went back to page 1 before asking, so the empty reply leaves 1 or moves on to 2.
    expect(list.page).toBe(onlyWithRows ? 1 : 2);
  });

  it('a refused reply keeps rows and page, on page 1 and later', async () => {
    const { list, ids, load } = scripted(false);
    await load(ok(1, 2), true);
    await load(refused);
    expect([ids(), list.page]).toEqual([[1, 2], 2]);
    await load(refused, true);
    // Page 1 comes from the refresh itself, not from the refusal: the next load asks for the first
    // page again, while the old rows stay on show.
    expect([ids(), list.page]).toEqual([[1, 2], 1]);
    expect(list.refreshController.headerStatus).toBe('completed');
  });

  it('an older generation’s reply, page 1 or later, is dropped without touching the page', async () => {
    const { list, asked, ids } = scripted(false);
    // Both requests ask for page 1, so only the generation tells them apart.
    const first = list.getActivityList({ refresh: true });
    const second = list.getActivityList({ refresh: true });
    asked[1].answer(ok(7, 8));
    await second;
    asked[0].answer(ok(1, 2, 3));
    await first;
    expect([ids(), list.page]).toEqual([[7, 8], 2]);

    // This asks for page 2, and the refresh after it brings the list back to page 2 as well. When
    // the old reply arrives, its page matches again; without the generation check, rows 4 and 5
    // would be added after 9.
    const more = list.getActivityList();
    const third = list.getActivityList({ refresh: true });
    asked[3].answer(ok(9));
    await third;
    asked[2].answer(ok(4, 5));
    await more;
    expect([ids(), list.page]).toEqual([[9], 2]);
  });

  it('a request the request layer failed leaves rows and page; the header and footer settle', async () => {
    const { list, ids, load } = scripted(false);
    await load(ok(1), true);
    // Replaces one call only and bypasses the script, so no entry is added to `asked`.
    vi.mocked(RovantaRepository.getActivity).mockRejectedValueOnce(new Error('offline'));
    list.refreshController.startLoading();
    await list.getActivityList();
    expect([ids(), list.page, list.refreshController.footerStatus]).toEqual([[1], 2, 'idle']);
  });

  it('removing a row takes the one at its index, or by id when the rows moved', async () => {
    const { list, ids, load } = scripted(true);
    await load(ok(1, 2, 3), true);
    // Index 1 holds id 2, so it goes by index and leaves 1 and 3. The next call names index 0,
    // which holds id 1, so row 3 is found by its id instead.
    list.remove(2, 1);
    list.remove(3, 0);
    expect(ids()).toEqual([1]);
  });
});
