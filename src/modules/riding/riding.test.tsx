/*
 * Tests the riding screen and its road-report markers. openRiding signs in, puts the riding page
 * above a home page and returns the logic with fake services whose fixes, track replies and map
 * calls the tests control. The first group runs on a faked clock, so durations and finish times
 * are exact; the marker group uses the real one. Rides are started and ended through the buttons,
 * and the results are read from the state, the recorded map calls and the requests sent.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import { api } from '@dev/reply';
import { rides } from '@dev/data/riding';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import { toasts } from '@/core/overlays/toast';
import { renderHost, settle } from '@/test/render';
import { RidingLogic } from './logic';
import { RidingPage } from './view';
import { markerIcon, reportMarker, reportMarkers } from './markers';
import { LocationUtils } from '@/widgets/baidu_implements/location_utils';
import { BaiduMapService } from '@/widgets/baidu_implements/map_service_baidu_implement';
import { north, ridingTestServices, signIn, withHome } from './test_support';

/**
 * The faked clock stands still here; only promise callbacks run, for up to ten turns.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

async function openRiding() {
  signIn();
  await withHome();
  const t = ridingTestServices();
  renderHost();
  void Nav.push(() => new RidingPage(t.services), { name: '/riding' });
  await settle();
  await flush();
  // Looked up after the push, since the page has to be there before its logic can be found.
  const logic = registry.find(RidingLogic);
  return { ...t, logic };
}

/** Starts a ride and lets the track service answer. */
async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
}

async function startRide() {
  await tap('开始骑行');
}

describe('riding screen', () => {
  beforeEach(() => {
    // The list names just the timers and Date, so requests to the mock server can still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('records a ride: clock, line from filtered fixes, distance and speed in the panel', async () => {
    const { map, fix, logic } = await openRiding();
    // The fake map does not load by itself; following starts only when its load callback is
    // called.
    map.rec.didLoad();
    expect(map.rec.tracking).toEqual(['follow']);
    await startRide();
    expect(screen.getByRole('button', { name: '停止骑行' })).toBeInTheDocument();
    const panel = screen.getByTestId('riding-panel');
    expect(within(panel).getByText('00:00:00')).toBeInTheDocument();
    expect(within(panel).getByText('0km/h')).toBeInTheDocument();

    // First fix always joins; 10 m or less does not (but still moves the dot); farther does.
    for (const [m, points] of [
      [0, 1],
      [8, 1],
      [60, 2],
      [65, 2],
      [200, 3],
    ] as const) {
      const before = map.rec.userLocations;
      act(() => fix(north(m)));
      await flush();
      expect(logic.state.points).toHaveLength(points);
      // The dot moves by one update for every fix, whether or not the fix joined the line.
      expect(map.rec.userLocations).toBe(before + 1);
      await act(async () => vi.advanceTimersByTime(3000));
      await flush();
    }
    // Added once with the first two points, then only its coordinates replaced.
    expect(map.rec.lines).toHaveLength(1);
    expect(map.rec.lines[0]).toEqual(
      expect.objectContaining({
        textures: ['assets/images/traffic_texture.png'],
        indexes: [0],
        width: 15,
      }),
    );
    expect(map.rec.lineUpdates.at(-1)).toBe(3);

    // The track service measured the fixes it recorded (0 → 200 m), the clock counted 15 s.
    expect(within(panel).getByText('00:00:15')).toBeInTheDocument();
    expect(logic.state.distance).toBeGreaterThan(190);
    expect(within(panel).getByText('0.2km')).toBeInTheDocument();
    expect(within(panel).getByText(`${logic.getSpeed()}km/h`)).toBeInTheDocument();
  });

  // 25340 m in 3600 s is 25.34 km/h: the text is rounded to one decimal, the top speed is not. The
  // rows with a zero must give "0" and leave the top speed at 0.
  it.each([
    [0, 0, '0', 0],
    [10, 0, '0', 0],
    [0, 500, '0', 0],
    [3600, 25_340, '25.3', 25.34],
    [1800, 10_000, '20.0', 20],
  ])(
    'getSpeed with %i s and %i m gives %s and raises the top speed to %s',
    async (seconds, distance, text, top) => {
      const { logic } = await openRiding();
      // The values are set directly, without a ride, so that each row fixes both inputs exactly.
      runInAction(() => {
        logic.state.seconds = seconds;
        logic.state.distance = distance;
      });
      expect(logic.getSpeed()).toBe(text);
      expect(logic.state.extremeSpeed).toBeCloseTo(top, 5);
      // A lower speed later never lowers the top speed.
      logic.state.setDistance(distance / 2);
      logic.getSpeed();
      expect(logic.state.extremeSpeed).toBeCloseTo(top, 5);
    },
  );

  it('builds the ride record in the backend formats', async () => {
    const { logic } = await openRiding();
    runInAction(() => {
      logic.state.startTime = new Date(2026, 0, 5, 7, 3, 9).getTime();
      logic.state.seconds = 3725;
      logic.state.distance = 12_345;
    });
    // 12345 m in 3725 s is about 11.93 km/h. The two times are only 3715 s apart, so the expected
    // duration shows that it comes from the counted seconds and not from the difference.
    expect(logic.buildRecord(new Date(2026, 0, 5, 8, 5, 4).getTime())).toEqual({
      start_time: '2026-01-05 07:03:09',
      finish_time: '2026-01-05 08:05:04',
      mileage: '12.3',
      speed: '11.9',
      duration: 3725,
      extreme_speed: '11.9',
    });
  });

  it('a ride under 10 m ends without upload after stopping the track service, back home', async () => {
    const posted = vi.fn();
    // Listens to requests as they go out, so an upload would be noticed whatever the answer.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && request.url.endsWith('/api/cycling')) posted();
    });
    const { fix, track } = await openRiding();
    await startRide();
    act(() => fix(north(0)));
    // 5 m is under the 10 m minimum, so ending goes home without an upload.
    act(() => fix(north(5)));
    await flush();
    expect(track.gathering).toBe(true);
    await tap('停止骑行');
    expect(screen.getByText('确认结束？')).toBeInTheDocument();
    await tap('结束');
    await flush();
    await settle();
    expect(Nav.current).toBe('/main');
    // Gathering and service are checked separately, as each has its own stop call.
    expect(track.gathering).toBe(false);
    expect(track.serviceEntity).toBeNull();
    expect(posted).not.toHaveBeenCalled();
    expect(toasts.messages).toEqual([]);
    server.events.removeAllListeners();
  });

  it('a refused upload keeps the dialog with the clock stopped; "结束" again uploads with a new finish time', async () => {
    const bodies: URLSearchParams[] = [];
    let refuse = true;
    server.use(
      http.post(api('/api/cycling'), async ({ request }) => {
        bodies.push(new URLSearchParams(await request.text()));
        // Code 1002 refuses and 1001 accepts, both with HTTP status 200, so the outcome hangs on
        // the code in the body.
        return refuse
          ? HttpResponse.json({ code: 1002, message: '保存失败', data: null })
          : HttpResponse.json({ code: 1001, message: 'ok', data: null });
      }),
    );
    const { fix, logic } = await openRiding();
    await startRide();
    act(() => fix(north(0)));
    await act(async () => vi.advanceTimersByTime(5000));
    act(() => fix(north(300)));
    await flush();
    await tap('停止骑行');
    await tap('结束');
    await flush();
    expect(toasts.messages).toContain('保存失败');
    expect(screen.getByText('确认结束？')).toBeInTheDocument();
    expect(logic.clockRunning).toBe(false);
    // The count is taken after the refusal; 4 s more on the faked clock must not change it.
    const seconds = logic.state.seconds;
    await act(async () => vi.advanceTimersByTime(4000));
    expect(logic.state.seconds).toBe(seconds);

    refuse = false;
    await tap('结束');
    await flush();
    await settle();
    expect(Nav.current).toBe('/main');
    expect(bodies).toHaveLength(2);
    expect(bodies[0].get('start_time')).toBe('2026-12-21 09:00:00');
    // The second record is built 4 s later, so its finish time moves while mileage and duration
    // stay.
    expect(bodies[1].get('finish_time')).not.toBe(bodies[0].get('finish_time'));
    expect(bodies[1].get('mileage')).toBe(bodies[0].get('mileage'));
    expect(bodies[1].get('duration')).toBe(String(seconds));
  });

  it('stores the finished ride on the stand-in', async () => {
    const { fix } = await openRiding();
    await startRide();
    act(() => fix(north(0)));
    // One minute passes between the two fixes, which gives the duration of 60 and the finish at
    // 09:01:00; 500 m becomes "0.5".
    await act(async () => vi.advanceTimersByTime(60_000));
    act(() => fix(north(500)));
    await flush();
    await tap('停止骑行');
    await tap('结束');
    await flush();
    await settle();
    const row = rides
      .findMany((q) => q.where({ user_id: 1001 }))
      .find((r) => r.start_time === '2026-12-21 09:00:00');
    expect(row).toEqual(
      expect.objectContaining({ mileage: '0.5', duration: 60, finish_time: '2026-12-21 09:01:00' }),
    );
  });

  // Both refusals must end in the same idle state. When gathering is refused the service is
  // already running, so the missing entity shows that it was stopped again.
  it.each(['startService', 'startGather'] as const)(
    'when the track service refuses %s the screen goes back to idle without a clock',
    async (op) => {
      const { track, logic } = await openRiding();
      track.failNext(op);
      await startRide();
      expect(screen.getByRole('button', { name: '开始骑行' })).toBeInTheDocument();
      expect(screen.queryByTestId('riding-panel')).toBeNull();
      expect(logic.clockRunning).toBe(false);
      expect(track.serviceEntity).toBeNull();
      // Back now leaves without a dialog.
      logic.saveAndBack();
      await settle();
      expect(Nav.current).toBe('/main');
    },
  );

  it('a late reply to an older distance query does not replace a newer one', async () => {
    const { fix, track, logic } = await openRiding();
    await startRide();
    act(() => fix(north(0)));
    // This first query is answered before replies are held, so the two held below are those for
    // 100 m and 300 m.
    await flush();
    track.holdReplies(true);
    await act(async () => vi.advanceTimersByTime(3000));
    act(() => fix(north(100)));
    await flush();
    await act(async () => vi.advanceTimersByTime(3000));
    act(() => fix(north(300)));
    await flush();
    expect(track.heldReplies).toBe(2);
    // Index 1 is released first, so index 0 still points to the older reply afterwards.
    act(() => track.releaseReply(1)); // the newer one (0 → 300 m) first
    await flush();
    const newer = logic.state.distance;
    expect(newer).toBeGreaterThan(290);
    // The reply for 100 m has the lower query number and is dropped; without that check the
    // distance would fall back.
    act(() => track.releaseReply(0));
    await flush();
    expect(logic.state.distance).toBe(newer);
  });

  it('a drag stops following at once; following resumes 10 s after the last drag', async () => {
    const { map } = await openRiding();
    map.rec.didLoad();
    // Forgets the follow call made on loading, so the list holds only what the drags cause.
    map.rec.tracking.length = 0;
    // A move that is not a gesture must leave following on.
    map.drag('api');
    expect(map.rec.tracking).toEqual([]);
    map.drag();
    expect(map.rec.tracking).toEqual(['none']);
    await act(async () => vi.advanceTimersByTime(9000));
    map.drag();
    await act(async () => vi.advanceTimersByTime(9000));
    // 18 s after the first drag but only 9 s after the second: had the first timer survived, it
    // would have fired at 10 s.
    expect(map.rec.tracking).toEqual(['none', 'none']);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(map.rec.tracking).toEqual(['none', 'none', 'follow']);
  });

  it('back while idle goes home; while riding it only asks, and leaving stops the track service', async () => {
    const { track } = await openRiding();
    await startRide();
    await act(async () => Nav.systemBack());
    // Back during a ride opens the question and leaves the page in place; the ride itself is not
    // touched.
    expect(screen.getByText('确认结束？')).toBeInTheDocument();
    expect(Nav.current).toBe('/riding');
    await act(async () => Nav.systemBack()); // closes the dialog
    expect(screen.queryByText('确认结束？')).toBeNull();
    // Leaves without confirming the end, so the stop has to come from closing the page.
    act(() => Nav.until('/main'));
    await settle();
    await flush();
    expect(track.gathering).toBe(false);
    expect(track.serviceEntity).toBeNull();
  });
});

describe('road-report markers', () => {
  it('chooses icons by type and skips a row with a bad point instead of the whole list', () => {
    const row = (over: Record<string, unknown>) => ({
      id: 1,
      lat: '30.2',
      lng: '120.1',
      title: 't',
      city: 'c',
      type: 1,
      ...over,
    });
    // Type 4 has no icon of its own and falls back to that of type 1. The texts "abc" and "" are
    // not numbers and 91 is beyond the highest latitude, so five of the eight rows remain, in
    // their order.
    const markers = reportMarkers([
      row({ type: 1 }),
      row({ type: 2 }),
      row({ type: 3 }),
      row({ type: 4 }),
      row({ lat: 'abc' }),
      row({ lng: '' }),
      row({ lat: '91' }),
      row({ type: 2, id: 9 }),
    ]);
    expect(markers.map((m) => m.icon)).toEqual([
      'assets/images/police_marker.png',
      'assets/images/warning_marker.png',
      'assets/images/accident_marker.png',
      'assets/images/police_marker.png',
      'assets/images/warning_marker.png',
    ]);
    expect(new Set(markers.map((m) => m.identifier))).toEqual(new Set(['police_marker']));
    expect(markers[0]).toEqual(
      expect.objectContaining({
        position: { latitude: 30.2, longitude: 120.1 },
        title: 't',
        subtitle: 'c',
        isPerspective: true,
      }),
    );
    // The last row ends up at index 4 because the three bad ones leave no gaps. The marker carries
    // the whole report, which its card is opened from.
    expect(markers[4].customMap).toEqual(row({ type: 2, id: 9 }));
    // The record the form returns carries its type as text; a non-number type gives no marker.
    expect(reportMarker(row({ type: '3' }), true)?.icon).toBe(markerIcon(3));
    // In a list the same type would still give a marker, with the icon of type 1; only the
    // stricter form mode refuses it.
    expect(reportMarker(row({ type: 'x' }), true)).toBeNull();
  });

  it("loads the city's reports once a fix names a city, and opens a marker's card", async () => {
    const { map, fix } = await openRiding();
    const asked: (string | null)[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'GET' && request.url.includes('/api/map_sign'))
        asked.push(new URL(request.url).searchParams.get('city'));
    });
    // This fix names no city, so the city stays unknown and the next fix asks again. The third fix
    // finds it known and asks nothing.
    act(() => fix({ ...north(0), city: undefined }));
    await flush();
    act(() => fix(north(0)));
    await flush();
    act(() => fix(north(50)));
    await flush();
    // A real wait of 20 ms for the mock server's answer; it ends by itself because this group does
    // not fake timers.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(asked).toEqual(['', '深圳市']);
    expect(map.rec.markers.map((m) => m.title)).toEqual([
      '南山区深南大道',
      '南山区科苑南路',
      '南山区高新南一道',
    ]);
    // The fake map reports a tap on the second marker; its report comes back through customMap and
    // fills the card.
    act(() => map.rec.tapMarker(map.rec.markers[1]));
    expect(await screen.findByText('施工占道，路面有碎石')).toBeInTheDocument();
    server.events.removeAllListeners();
  });

  it('binds the location utility to a map service before pushing the report chooser', async () => {
    await openRiding();
    fireEvent.click(screen.getByRole('button', { name: '反馈' }));
    await settle();
    expect(screen.getByText('选择位置')).toBeInTheDocument();
    // If the screen had not bound a service yet, this new one would be taken and the last check
    // would fail.
    const later = new BaiduMapService();
    const bound = LocationUtils.getInstance(later).service;
    expect(bound).toBeInstanceOf(BaiduMapService);
    expect(bound).not.toBe(later);
  });
});
