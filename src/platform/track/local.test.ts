/*
 * Exercises LocalTrack through its public calls: when it gathers, how it answers distance and
 * history queries, how replies are held back, and what survives a reload. Positions come from a
 * hand-driven feed or from seedTrack, so no real positioning is involved. Calls resolve to whether
 * they were accepted, and answers go to a callback, so the tests collect replies in an array and
 * await `flush` before reading them. Fix times go in as milliseconds, while recorded times and
 * query windows are in seconds.
 */
import { describe, expect, it } from 'vitest';
import { LocalTrack, trackDistance, type TrackFix, type TrackStore } from './local';
import type { DistanceResult, HistoryTrackQuery, HistoryTrackResult } from './port';

/**
 * Stands in for the location service. `source` has the shape LocalTrack expects: it subscribes a
 * listener and returns the function that removes it. `emit` calls the listeners synchronously, so
 * a recorded fix can be checked without waiting.
 */
function feed() {
  const listeners = new Set<(f: TrackFix) => void>();
  return {
    source: (l: (f: TrackFix) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    emit: (f: TrackFix) => listeners.forEach((l) => l(f)),
    // A getter, so each read gives the current number of listeners; a plain property would stay at
    // its value from when the feed was made.
    get count() {
      return listeners.size;
    },
  };
}

const option = {
  denoise: true,
  vacuate: true,
  mapMatch: true,
  radiusThreshold: 100,
  transportMode: 'riding' as const,
};

/**
 * The default window, 0 to 4,000,000,000 seconds, takes in every time used here. `extra` is spread
 * last so that a test can override any default.
 */
function historyQuery(entityName: string, pageIndex: number, extra: Partial<HistoryTrackQuery> = {}) {
  return {
    tag: 1,
    serviceId: 7,
    entityName,
    startTime: 0,
    endTime: 4_000_000_000,
    isProcessed: false,
    processOption: option,
    supplementMode: 'riding' as const,
    lowSpeedThreshold: 20,
    coordTypeOutput: 'bd09ll' as const,
    sortType: 'asc' as const,
    pageIndex,
    pageSize: 100,
    ...extra,
  };
}

/**
 * A timer runs after the pending microtasks and after zero-delay timers set earlier, so replies
 * deferred in either way have arrived by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LocalTrack', () => {
  it('records positions only while gathering, under the entity whose service runs', async () => {
    const f = feed();
    const t = new LocalTrack(f.source);
    f.emit({ latitude: 30, longitude: 120, time: 1000_000 });
    expect(await t.startGather()).toBe(false); // no service yet
    expect(await t.startService('42', 7)).toBe(true);
    expect(await t.startGather()).toBe(true);
    f.emit({ latitude: 30, longitude: 120, time: 1000_000 });
    // A fix without a latitude must be dropped, which is why just two points are expected below.
    f.emit({ latitude: undefined, longitude: 120 });
    f.emit({ latitude: 30.001, longitude: 120, time: 1010_000 });
    expect(await t.stopGather()).toBe(true);
    f.emit({ latitude: 31, longitude: 121 });
    // The source's unsubscribe function was called: stopping detaches from the feed instead of
    // merely ignoring what it sends.
    expect(f.count).toBe(0);
    expect(t.pointsOf('42').map((p) => [p.location.latitude, p.locTime])).toEqual([
      [30, 1000],
      [30.001, 1010],
    ]);
    expect(t.pointsOf('43')).toEqual([]);
    // A second stop is refused and harmless; stopping the service of another entity is refused.
    expect(await t.stopGather()).toBe(false);
    expect(await t.stopService('43', 7)).toBe(false);
    expect(await t.stopService('42', 7)).toBe(true);
    expect(await t.stopService('42', 7)).toBe(false);
  });

  it('answers the distance travelled inside the time window', async () => {
    const f = feed();
    const t = new LocalTrack(f.source);
    await t.startService('42', 7);
    await t.startGather();
    f.emit({ latitude: 30, longitude: 120, time: 100_000 });
    f.emit({ latitude: 30.001, longitude: 120, time: 110_000 });
    f.emit({ latitude: 30.002, longitude: 120, time: 200_000 });
    const replies: DistanceResult[] = [];
    const q = { ...historyQuery('42', 1), supplementMode: 'none' as const, lowSpeedThreshold: undefined };
    // Both ends of the window count. From 100 to 110 there are two points and one step; from 100
    // to 300 all three points and two steps.
    expect(await t.queryDistance({ ...q, startTime: 100, endTime: 110 }, (r) => replies.push(r))).toBe(true);
    expect(await t.queryDistance({ ...q, startTime: 100, endTime: 300 }, (r) => replies.push(r))).toBe(true);
    expect(await t.queryDistance({ ...q, entityName: '' }, (r) => replies.push(r))).toBe(false);
    await flush();
    // A thousandth of a degree of latitude is about 111 m, hence the bounds of 110 and 112.
    const step = trackDistance({ latitude: 30, longitude: 120 }, { latitude: 30.001, longitude: 120 });
    expect(step).toBeGreaterThan(110);
    expect(step).toBeLessThan(112);
    expect(replies.map((r) => Math.round(r.distance!))).toEqual([Math.round(step), Math.round(2 * step)]);
  });

  it('pages the history track: 250 points come as 100, 100 and 50 with the total each time', async () => {
    const t = new LocalTrack();
    t.seedTrack(
      '42',
      Array.from({ length: 250 }, (_, i) => ({
        location: { latitude: 30 + i / 1e4, longitude: 120 },
        locTime: 1000 + i,
      })),
    );
    const pages: HistoryTrackResult[] = [];
    // Pages count from 1 here. Page 4 lies past the end and is still answered, with size 0 and the
    // full total.
    for (const page of [1, 2, 3, 4])
      await t.queryHistoryTrack(historyQuery('42', page), (r) => pages.push(r));
    await flush();
    expect(pages.map((p) => [p.total, p.size])).toEqual([
      [250, 100],
      [250, 100],
      [250, 50],
      [250, 0],
    ]);
    // Page 2 starts at the point with index 100, whose time is 1000 + 100.
    expect(pages[1].points![0].locTime).toBe(1100);
    const desc: HistoryTrackResult[] = [];
    await t.queryHistoryTrack(
      historyQuery('42', 1, { sortType: 'desc', startTime: 1000, endTime: 1009 }),
      (r) => desc.push(r),
    );
    await flush();
    expect(desc[0].points!.map((p) => p.locTime)).toEqual([
      1009, 1008, 1007, 1006, 1005, 1004, 1003, 1002, 1001, 1000,
    ]);
  });

  it('holds replies for out-of-order delivery and refuses a call it was told to fail', async () => {
    const t = new LocalTrack();
    // The planned failure is used up by one call: the first start is refused and the next one
    // succeeds.
    t.failNext('startService');
    expect(await t.startService('42', 7)).toBe(false);
    t.holdReplies(true);
    const order: string[] = [];
    expect(await t.startService('42', 7, () => order.push('service'))).toBe(true);
    await t.startGather(() => order.push('gather'));
    await flush();
    expect(order).toEqual([]);
    expect(t.heldReplies).toBe(2);
    // The index counts from 0 among the held replies, so 1 is the gather reply. Ending the hold
    // then lets the service reply go. No flush comes between, so both must be delivered
    // synchronously.
    t.releaseReply(1);
    t.holdReplies(false);
    expect(order).toEqual(['gather', 'service']);
  });

  it('keeps what it recorded across a restart, but not the seeded tracks; a damaged store reads as empty', async () => {
    // Plays the part of storage that outlives the page: both LocalTrack objects read and write
    // this one variable.
    let kept: string | null = null;
    const store: TrackStore = { load: () => kept, save: (text) => (kept = text) };
    const f = feed();
    const before = new LocalTrack(f.source, store);
    before.seedTrack('42', [{ location: { latitude: 29, longitude: 120 }, locTime: 50 }]);
    await before.startService('42', 7);
    await before.startGather();
    f.emit({ latitude: 30, longitude: 120, time: 100_000 });
    f.emit({ latitude: 30.001, longitude: 120, time: 110_000 });

    // The page reloads mid-ride: a new service over the same store, not started, gathers again.
    const after = new LocalTrack(f.source, store);
    expect(after.gathering).toBe(false);
    // The seeded point at 50 is missing, since seeded tracks are not saved.
    expect(after.pointsOf('42').map((p) => p.locTime)).toEqual([100, 110]);
    await after.startService('42', 7);
    await after.startGather();
    f.emit({ latitude: 30.002, longitude: 120, time: 120_000 });
    const replies: DistanceResult[] = [];
    const q = { ...historyQuery('42', 1), startTime: 100, endTime: 120, lowSpeedThreshold: undefined };
    await after.queryDistance(q, (r) => replies.push(r));
    await flush();
    const step = trackDistance({ latitude: 30, longitude: 120 }, { latitude: 30.001, longitude: 120 });
    // Two steps over the points at 100, 110 and 120 show that the distance runs on across the
    // reload. Zero digits means agreement to within half a metre.
    expect(replies[0].distance).toBeCloseTo(2 * step, 0);

    after.reset();
    // Resetting empties the store too, not just the object's memory.
    expect(new LocalTrack(null, store).pointsOf('42')).toEqual([]);
    // The closing brace is missing, so this text does not parse at all.
    kept = '{"42": [{"locTime": 1}, 7], "43": "x"';
    expect(new LocalTrack(null, store).pointsOf('42')).toEqual([]);
    // This text parses, but the 7 and the "x" are not points. Bad entries are dropped one by one
    // and the valid point beside them is kept.
    kept = '{"42": [{"locTime": 1, "location": {"latitude": 30, "longitude": 120}}, 7], "43": "x"}';
    expect(new LocalTrack(null, store).pointsOf('42')).toHaveLength(1);
  });
});
