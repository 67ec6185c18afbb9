/*
 * Tests the ride history page through the real navigator, with HTTP replies from a mock server and
 * track points from the local track service. The first group checks what is drawn for full,
 * partial, refused and failed replies, and that a long list is drawn only in part. The second taps
 * a ride, follows the paged track queries and checks whether a replay page opens and with which
 * points. Tests that send no reply of their own rely on seeded rides, whose mileage text serves to
 * find the row.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { toasts } from '@/core/overlays/toast';
import { KV } from '@/platform/kv';
import { localTrack, track, type HistoryTrackQuery, type HistoryTrackResult } from '@/platform/track';
import { Routes } from '@/routes/routes';
import { AppBinding } from '@/binding';
import { userJson } from '@/models/fixtures';
import { renderHost, settle } from '@/test/render';
import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { api } from '@dev/reply';
import { CyclingDataDetailsPage } from '@/modules/cycling_data_details/view';

/** Signed in as rider 1001, with the ride history open over a blank home page. */
async function openHistory() {
  // The token and the cached user are written before the bindings and the host are set up, so the
  // page starts with a session in place.
  Nav.setRoutes(Routes.pages);
  void KV.setString('token', issueToken(1001));
  void KV.setString('USER_CACHE', JSON.stringify(userJson()));
  AppBinding.dependencies();
  renderHost();
  void Nav.toNamed('/cyclingData');
  await settle();
  // The rides are drawn in the task after the summary's frame.
  await act(async () => {
    // The timer is started only once the frame has fired, so the wait ends in a later task than
    // that frame.
    await new Promise((frame) => requestAnimationFrame(frame));
    await new Promise((task) => setTimeout(task, 0));
  });
}

/**
 * Replaces the history reply for the current test. The code decides between success (1001) and
 * refusal; the message is sent with both, so a test can also show that it is not toasted.
 */
function replyWith(data: unknown, code = 1001) {
  server.use(http.get(api('/api/cycling'), () => HttpResponse.json({ code, message: '无权限', data })));
}

/**
 * Looks at the navigator's stack instead of the DOM, which gives access to the points and the ride
 * handed to the page, and reveals a page opened twice.
 */
const detailsPages = () =>
  Nav.stack
    .map((e) => e.page)
    .filter((p): p is CyclingDataDetailsPage => p instanceof CyclingDataDetailsPage);

/** The ride row whose mileage reads `km`. */
const ride = (km: string) =>
  screen.getAllByRole('button').find((b) => b.querySelector('.cd-ride-mileage')?.textContent === km)!;

/**
 * Lists the requested page numbers in call order, so a repeated or extra request shows up as well.
 */
const pagesAsked = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map(([q]) => (q as HistoryTrackQuery).pageIndex);

describe('ride history list', () => {
  it('shows the summary with its formats, the month headers and the rides in the order received', async () => {
    // The duration comes once as text and once as a number, and both must read 01:02:05, since
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. The second ride has only its times, and
    // November has no rides.
    replyWith({
      same_month: { distance: 12.34, duration: '3725', speed: 11.9, count: 3, extreme_speed: '58.2' },
      cycling: {
        data: [
          {
            month: '12月',
            template: [
              {
                start_time: '2023-12-31 08:00:00',
                finish_time: '2023-12-31 09:05:00',
                mileage: '12.3',
                duration: 3725,
                speed: '11.9',
                extreme_speed: '58.2',
              },
              { start_time: '2023-12-02 08:00:00', finish_time: '2023-12-02 18:40:00' },
            ],
          },
          { month: '11月', template: [] },
        ],
      },
    });
    await openHistory();
    const summary = await screen.findByRole('region', { name: '本月骑行' });
    // The anchored pattern rules out extra digits: 12.34 has to be cut to one decimal, 12.3.
    expect(summary.querySelector('.cd-distance')).toHaveTextContent(/^12\.3km$/);
    for (const [label, value] of [
      ['总时长', '01:02:05'],
      ['平均时速', '11.9km/h'],
      ['骑行次数', '3次'],
      ['极速', '58.2km/h'],
    ])
      expect(within(summary).getByText(label).nextSibling).toHaveTextContent(value);

    const december = screen.getByRole('region', { name: '12月' });
    expect(december.querySelector('.cd-group-header')).toHaveTextContent(/^12月$/);
    expect(december.querySelector('.cd-group-month')).toHaveTextContent(/^12$/);
    const rows = within(december).getAllByRole('button');
    // A missing mileage reads "0km" in a row, whereas the summary writes its zero as "0.0km".
    expect(rows.map((r) => r.querySelector('.cd-ride-mileage')?.textContent)).toEqual(['12.3km', '0km']);
    expect(rows[0]).toHaveTextContent('09:05');
    expect(rows[0]).toHaveTextContent('总时长01:02:05极速58.2km/h平均速度11.9km/h');
    // A ride without its figures falls back to zeros.
    expect(rows[1]).toHaveTextContent('18:40');
    expect(rows[1]).toHaveTextContent('总时长00:00:00极速0km/h平均速度0km/h');
    // A month with an empty ride list still gets its own region.
    expect(screen.getByRole('region', { name: '11月' })).toBeInTheDocument();
  });

  it('shows zeros for a summary without its figures', async () => {
    replyWith({ same_month: {}, cycling: { data: [] } });
    await openHistory();
    const summary = await screen.findByRole('region', { name: '本月骑行' });
    // Compares the text of the whole summary in one string, so the order of the figures is checked
    // along with the zeros.
    expect(summary).toHaveTextContent(
      '0.0km总时长00:00:00平均时速0.0km/h骑行次数0次最远骑行0.0km极速0.0km/h',
    );
  });

  // The refusal carries a usable summary and a month, so nothing but its code can keep them off
  // the page. The other cases succeed by code and fail on the shape of the data.
  it.each([
    ['a refusal', { same_month: { distance: 3 }, cycling: { data: [{ month: '1月', template: [] }] } }, 1003],
    ['a reply without a summary', { cycling: { data: [{ month: '1月', template: [] }] } }, 1001],
    ['a summary that is not an object', { same_month: [1], cycling: { data: [] } }, 1001],
    ['a reply without data', null, 1001],
  ])('shows the header alone after %s, silently', async (_, data, code) => {
    replyWith(data, code);
    await openHistory();
    // Something that must not appear cannot be waited for, so a short fixed delay gives the reply
    // time to be handled first.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByRole('heading', { name: '骑行数据' })).toBeInTheDocument();
    expect(screen.queryByRole('region')).toBeNull();
    expect(toasts.messages).toEqual([]);
  });

  it('keeps the header alone when the connection fails', async () => {
    // Makes the request itself fail, unlike a refusal, which arrives as a normal reply; here a
    // toast is expected.
    server.use(http.get(api('/api/cycling'), () => HttpResponse.error()));
    await openHistory();
    await waitFor(() => expect(toasts.messages).toEqual(['请检查网络连接']));
    expect(screen.getByRole('heading', { name: '骑行数据' })).toBeInTheDocument();
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('gives the longest ride of this month under "最远骑行" from the seeded rides', async () => {
    await openHistory();
    const summary = await screen.findByRole('region', { name: '本月骑行' });
    // This month holds the seeded 2.4 km and 5.0 km rides; longer ones of earlier months do not count.
    expect(within(summary).getByText('最远骑行').nextSibling).toHaveTextContent('5.0km');
    // Three regions mean the summary and at least two months.
    expect(screen.getAllByRole('region').length).toBeGreaterThanOrEqual(3);
  });

  it('draws only the rows in view of a thousand rides, under their month', async () => {
    // Mileages are built from month and position, so December runs from 12.0 to 12.99 and the
    // first row drawn can be recognised by its text.
    const ridesOf = (month: number) =>
      Array.from({ length: 100 }, (_, i) => ({
        start_time: `2023-${month}-01 08:00:00`,
        finish_time: `2023-${month}-01 09:00:00`,
        mileage: `${month}.${i}`,
      }));
    const months = [12, 11, 10, 9, 8, 7, 6, 5, 4, 3];
    replyWith({
      same_month: { distance: 1 },
      cycling: { data: months.map((m) => ({ month: `${m}月`, template: ridesOf(m) })) },
    });
    await openHistory();
    const december = await screen.findByRole('region', { name: '12月' });
    expect(december.querySelector('.cd-group-month')).toHaveTextContent(/^12$/);
    const drawn = document.querySelectorAll('.cd-ride');
    // The lower bound shows that rows are drawn at all, the upper one that the other 980 or more
    // of the 1000 rides stay out of the DOM.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(20);
    expect(drawn[0].querySelector('.cd-ride-mileage')).toHaveTextContent('12.0km');
    // March is the last of the ten months, far below the visible part, so even its region is
    // absent.
    expect(screen.queryByRole('region', { name: '3月' })).toBeNull();
  });
});

describe('collecting a ride track', () => {
  it('asks for pages 1, 2 and 3 of a 250-point ride and opens its replay once, with every point', async () => {
    // Without a replacement implementation the spy passes calls through, so the local service
    // still answers.
    const spy = vi.spyOn(track, 'queryHistoryTrack');
    const log = vi.spyOn(console, 'log');
    await openHistory();
    await screen.findByRole('region', { name: '本月骑行' });
    await userEvent.click(ride('5.0km'));
    await waitFor(() => expect(detailsPages()).toHaveLength(1));
    // Leaves time for a fourth request or a second replay page to show up before the counts are
    // checked.
    await settle();
    expect(pagesAsked(spy)).toEqual([1, 2, 3]);
    const lines = log.mock.calls
      .map((c) => c.join(' '))
      .filter((l) => /^(定位点|trackPoints|当前分页)/.test(l));
    // Pages of 100, 100 and 50 points add up to the reported 250. The first two log the next page
    // number; the third reaches the total, so it logs the collected length instead and no page 4
    // is asked for.
    expect(lines).toEqual([
      '定位点总长度--->250',
      'trackPoints总长度--->100',
      '当前分页--->2',
      '定位点总长度--->250',
      'trackPoints总长度--->100',
      '当前分页--->3',
      '定位点总长度--->250',
      'trackPoints总长度--->50',
      '定位点长度--->250',
    ]);
    const query = spy.mock.calls[0][0];
    expect(query).toMatchObject({
      entityName: '1001',
      pageSize: 100,
      sortType: 'asc',
      coordTypeOutput: 'bd09ll',
    });
    expect(query.endTime - query.startTime).toBe(750);
    const [page] = detailsPages();
    expect(page.trackPointsList).toHaveLength(250);
    // The list holds bare locations, so the expected one is found by matching the recorded time
    // with the start of the query.
    expect(page.trackPointsList[0]).toEqual(
      localTrack.pointsOf('1001').find((p) => p.locTime === query.startTime)!.location,
    );
    expect(page.item.mileage).toBe('5.0');
    expect(await screen.findByText('总里程')).toBeInTheDocument();
  });

  it('stops at the first empty page when the service reports more points than it delivers', async () => {
    // Taken before the spy is installed; otherwise the replacement would call itself without end.
    // The bind keeps the service as its this.
    const real = track.queryHistoryTrack.bind(track);
    const spy = vi
      .spyOn(track, 'queryHistoryTrack')
      .mockImplementation((q, onResult) =>
        real(q, (r: HistoryTrackResult) => onResult({ ...r, total: r.total + 40 })),
      );
    await openHistory();
    await screen.findByRole('region', { name: '本月骑行' });
    await userEvent.click(ride('2.4km'));
    await waitFor(() => expect(detailsPages()).toHaveLength(1));
    expect(pagesAsked(spy)).toEqual([1, 2, 3]);
    expect(detailsPages()[0].trackPointsList).toHaveLength(120);
  });

  it('toasts "骑行距离过近" for a ride without recorded points and stays on the list', async () => {
    await openHistory();
    await screen.findByRole('region', { name: '本月骑行' });
    await userEvent.click(ride('0.1km'));
    await waitFor(() => expect(toasts.messages).toEqual(['骑行距离过近']));
    // Waits once more after the toast, so a replay page opened late would still be noticed.
    await settle();
    expect(detailsPages()).toHaveLength(0);
    expect(Nav.current).toBe('/cyclingData');
  });

  it('skips track points without a location, and a track of only those is too short', async () => {
    const real = track.queryHistoryTrack.bind(track);
    const spy = vi.spyOn(track, 'queryHistoryTrack');
    await openHistory();
    await screen.findByRole('region', { name: '本月骑行' });
    // Removes the location at even positions. The ride has 6 points, so positions 0, 2 and 4 drop
    // out and 3 points remain, still enough to open the replay.
    spy.mockImplementation((q, onResult) =>
      real(q, (r: HistoryTrackResult) =>
        onResult({ ...r, points: r.points?.map((p, i) => (i % 2 ? p : { ...p, location: undefined! })) }),
      ),
    );
    await userEvent.click(ride('0.3km'));
    await waitFor(() => expect(detailsPages()).toHaveLength(1));
    expect(detailsPages()[0].trackPointsList).toHaveLength(3);
    Nav.back();
    await settle();

    // Now no point keeps its location, so the list ends up empty although the service did deliver
    // points. The earlier replay page was left first, so the check for zero pages below is about
    // this tap alone.
    spy.mockImplementation((q, onResult) =>
      real(q, (r: HistoryTrackResult) =>
        onResult({ ...r, points: r.points?.map((p) => ({ ...p, location: undefined! })) }),
      ),
    );
    await userEvent.click(ride('0.3km'));
    await waitFor(() => expect(toasts.messages).toEqual(['骑行距离过近']));
    expect(detailsPages()).toHaveLength(0);
  });

  it('drops the pages of a ride the rider has since left for another, and of a page that has closed', async () => {
    await openHistory();
    await screen.findByRole('region', { name: '本月骑行' });
    // Holds the replies back so that both rides are tapped before either has an answer. Once
    // released, only the later tap may open a page: 120 points and 2.4 km, not the 250 points of
    // the first ride.
    localTrack.holdReplies(true);
    await userEvent.click(ride('5.0km'));
    await userEvent.click(ride('2.4km'));
    await act(async () => localTrack.holdReplies(false));
    await waitFor(() => expect(detailsPages()).toHaveLength(1));
    // Gives the dropped ride time to open a page wrongly before the count is repeated.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(detailsPages()).toHaveLength(1);
    expect(detailsPages()[0].trackPointsList).toHaveLength(120);
    expect(detailsPages()[0].item.mileage).toBe('2.4');

    // Back to the list, then leave it while a ride's pages are still on their way.
    Nav.back();
    await settle();
    // Same hold, but now the list page itself is left before the replies are let go, so they reach
    // a page that has closed and must open nothing.
    localTrack.holdReplies(true);
    await userEvent.click(ride('2.4km'));
    Nav.back();
    await settle();
    await act(async () => localTrack.holdReplies(false));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(detailsPages()).toHaveLength(0);
    expect(Nav.current).toBe('');
  });

  // Closing the first page must not stop collecting for the second, so state left over from the
  // closed one may not carry over.
  it('collects for a history page opened again after an earlier one closed', async () => {
    await openHistory();
    Nav.back();
    await settle();
    void Nav.toNamed('/cyclingData');
    await settle();
    await screen.findByRole('region', { name: '本月骑行' });
    // The rows come after the summary, and this second opening lacks the helper's extra wait, so
    // the row is polled for before the tap.
    await waitFor(() => expect(ride('0.3km')).toBeDefined());
    await userEvent.click(ride('0.3km'));
    await waitFor(() => expect(detailsPages()).toHaveLength(1));
    expect(detailsPages()[0].trackPointsList).toHaveLength(6);
  });
});
