/*
 * Checks that a ride survives a reload of the app. The tests drive the real riding page with fake
 * location, map and track services, on a faked clock that starts at START. A reload is played by
 * tearing down screen, navigation and registry while the key-value store stays, and the same
 * TrackStore can be given to the next page. What is kept is read back through KeptRides, and
 * finished rides are looked up in the mock backend's data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import { api } from '@dev/reply';
import { rides } from '@dev/data/riding';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import { KV } from '@/platform/kv';
import type { TrackStore } from '@/platform/track/local';
import { KEPT_RIDE_KEY, KeptRides, type KeptRide } from '@/component/kept_ride';
import { renderHost, settle } from '@/test/render';
import { RidingLogic } from './logic';
import { RidingPage } from './view';
import { north, ridingTestServices, signIn, withHome } from './test_support';

/**
 * Promises are not faked, so ten microtask turns let short await chains finish without moving the
 * clock. A chain that needs more turns, or a timer, is not done after one flush.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Months count from 0, so 11 is December; ridePosts looks for this same moment as text.
 */
const START = new Date(2026, 11, 21, 9, 0, 0).getTime();

/** The track service's own store, which a reload leaves as it was. */
function serviceStore(): TrackStore {
  // The text lives in the closure, so two pages opened with the same store see the same points.
  let kept: string | null = null;
  return { load: () => kept, save: (text) => (kept = text) };
}

async function openRiding(store: TrackStore | null = null) {
  signIn();
  await withHome();
  const t = ridingTestServices(store);
  renderHost();
  void Nav.push(() => new RidingPage(t.services), { name: '/riding' });
  await settle();
  await flush();
  return { ...t, logic: registry.find(RidingLogic) };
}

async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
}

/** What a reload leaves: the device's key-value store and the track service's points. */
async function reload() {
  // The screen is unmounted first, while its navigation and registry entries still exist.
  cleanup();
  Nav.reset();
  registry.reset();
  await KV.open();
}

const kept = (): KeptRide | null => KeptRides.read();
/**
 * The start time singles out the ride of this test from other rides of the same user.
 */
const ridePosts = () =>
  rides.findMany((q) => q.where({ user_id: 1001 })).filter((r) => r.start_time === '2026-12-21 09:00:00');

describe('the kept ride', () => {
  beforeEach(() => {
    // Only timers and Date are faked; anything else a request or promise relies on runs for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  it('is kept as the ride goes, resumed after a reload with its clock and line, and gone after upload', async () => {
    const store = serviceStore();
    const first = await openRiding(store);
    expect(kept()).toBeNull();
    await tap('开始骑行');
    // Three fixes, 3 s apart, put 9 s on the clock. The steps of 100 m and 150 m are over the 10 m
    // minimum, so each fix joins the line.
    for (const m of [0, 100, 250]) {
      act(() => first.fix(north(m)));
      await flush();
      await act(async () => vi.advanceTimersByTime(3000));
      await flush();
    }
    expect(kept()).toEqual({
      userId: '1001',
      startTime: START,
      points: first.logic.state.points,
      extremeSpeed: first.logic.state.extremeSpeed,
    });
    expect(kept()!.points).toHaveLength(3);
    expect(kept()!.extremeSpeed).toBeGreaterThan(0);

    // The app is gone for a minute, then starts again.
    await reload();
    await act(async () => vi.advanceTimersByTime(60_000));
    const again = await openRiding(store);
    const panel = screen.getByTestId('riding-panel');
    expect(screen.getByRole('button', { name: '停止骑行' })).toBeInTheDocument();
    // 9 s ridden plus the 60 s away make 69 s: the clock counts from the start time, not from the
    // ticks seen.
    expect(within(panel).getByText('00:01:09')).toBeInTheDocument();
    expect(again.map.rec.lines).toHaveLength(1);
    // The line is drawn again from the three kept points before any new fix comes.
    expect(again.map.rec.lines[0].coordinates).toHaveLength(3);
    expect(again.track.gathering).toBe(true);
    // The distance query covers the whole ride: what the service recorded before the reload too.
    expect(again.logic.state.distance).toBeGreaterThan(240);
    // One more second shows that the resumed clock is ticking and not just displayed once.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(within(panel).getByText('00:01:10')).toBeInTheDocument();

    act(() => again.fix(north(400)));
    await flush();
    expect(again.logic.state.distance).toBeGreaterThan(390);
    expect(kept()!.points).toHaveLength(4);
    const upload = vi.fn();
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && request.url.endsWith('/api/cycling')) upload();
    });
    await tap('停止骑行');
    await tap('结束');
    await flush();
    await settle();
    server.events.removeAllListeners();
    expect(Nav.current).toBe('/main');
    expect(upload).toHaveBeenCalledTimes(1);
    // 400 m is 0.4 km, and 69 s plus the one second after the reload give 70.
    expect(ridePosts()).toEqual([
      expect.objectContaining({ start_time: '2026-12-21 09:00:00', mileage: '0.4', duration: 70 }),
    ]);
    expect(KV.containsKey(KEPT_RIDE_KEY)).toBe(false);

    // Nothing left to resume.
    await reload();
    await openRiding(store);
    expect(screen.getByRole('button', { name: '开始骑行' })).toBeInTheDocument();
  });

  it.each([
    ['a ride under 10 m ends with nothing kept', 5, false, false],
    ['a refused upload keeps the ride', 300, true, true],
  ])('%s', async (_, metres, refuse, stays) => {
    // The refusal is in the body's code; the HTTP status is still 200.
    if (refuse)
      server.use(
        http.post(api('/api/cycling'), () => HttpResponse.json({ code: 1002, message: '保存失败' })),
      );
    const { fix } = await openRiding();
    await tap('开始骑行');
    act(() => fix(north(0)));
    await act(async () => vi.advanceTimersByTime(3000));
    // 5 m stays below the 10 m an upload needs, while 300 m gets as far as the refused request.
    act(() => fix(north(metres)));
    await flush();
    expect(kept()).not.toBeNull();
    await tap('停止骑行');
    await tap('结束');
    await flush();
    await settle();
    expect(kept() !== null).toBe(stays);
  });

  it('is not resumed for another rider, and an unreadable one is dropped', async () => {
    // The signed-in rider is 1001, so a ride kept for 2002 must leave the screen idle.
    KeptRides.keep({ userId: '2002', startTime: START - 5000, points: [], extremeSpeed: 0 });
    await openRiding();
    expect(screen.getByRole('button', { name: '开始骑行' })).toBeInTheDocument();
    // The closing brace is missing, so parsing fails; read must then give null and also remove the
    // key.
    void KV.setString(KEPT_RIDE_KEY, '{"userId": 1001');
    expect(KeptRides.read()).toBeNull();
    expect(KV.containsKey(KEPT_RIDE_KEY)).toBe(false);
  });
});
