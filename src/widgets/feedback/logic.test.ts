/*
 * Drives `FeedBackLogic` without a map: the tests call its map callbacks by hand, answer its
 * address lookups when they choose, and confirm. The outcome is read from the toasts shown or from
 * the arguments the feedback route was opened with. Because every lookup stays open until
 * answered, late, failed and repeated answers can be staged in an exact order. Pauses between the
 * steps let promise callbacks run before the next expectation.
 */
import { describe, expect, it } from 'vitest';
import { Nav } from '@/core/navigator';
import { toasts } from '@/core/overlays/toast';
import { FeedBackLogic, type ReverseGeoCode } from './logic';
import type { AddressComponent } from './state';

/** A geocoder whose answers the test gives, one per lookup, in any order. */
function scriptedGeocoder() {
  // Entries are never removed, so an index is the lookup's place in call order and the length is
  // the number of lookups made so far.
  const pending: { point: { latitude: number }; answer: (ok: boolean, city?: string) => void }[] = [];
  const geocode: ReverseGeoCode = (point) =>
    new Promise((resolve) =>
      pending.push({
        point,
        answer: (ok, city) =>
          resolve({
            ok,
            addressDetail: ok ? ({ city, district: 'D', streetName: 'S' } as AddressComponent) : null,
          }),
      }),
    );
  return { geocode, pending };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so an answer has been taken in
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const P1 = { latitude: 30.1, longitude: 120.1 };
const P2 = { latitude: 30.2, longitude: 120.2 };

function opened() {
  const opens: unknown[] = [];
  Nav.addRoute({
    name: '/roadFeedback',
    load: async () => () => {
      // Records the arguments at each opening, so the list's length also counts the openings.
      opens.push(Nav.arguments);
      return { render: () => null };
    },
  });
  return opens;
}

describe('report location chooser', () => {
  it('"确定" before any drag shows "请选择坐标点", though the start point was looked up', async () => {
    const g = scriptedGeocoder();
    const logic = new FeedBackLogic(P1, g.geocode);
    logic.onMapLoadDone();
    g.pending[0].answer(true, '杭州市');
    await tick();
    // A move reported as "api" is not a drag, so it doesn't count as the user choosing a point.
    logic.onMapMoveEnd(P2, 'api');
    await logic.confirm();
    expect(toasts.messages).toEqual(['请选择坐标点']);
  });

  it('waits for the current point, ignores an older answer, and files the point with its own address', async () => {
    const opens = opened();
    const g = scriptedGeocoder();
    const logic = new FeedBackLogic(P1, g.geocode);
    logic.onMapMoveEnd(P1, 'gesture');
    logic.onMapMoveEnd(P2, 'gesture');
    // Not awaited yet: confirming waits for an answer that is only given below, so awaiting here
    // would never finish.
    const confirming = logic.confirm();
    g.pending[1].answer(true, '新城');
    g.pending[0].answer(true, '旧城'); // late answer of the older lookup
    await confirming;
    await Nav.idle();
    expect(opens).toEqual([
      { currentTargetGeoPt: P2, addressDetail: expect.objectContaining({ city: '新城' }) },
    ]);
    expect(logic.state.addressDetail?.city).toBe('新城');
  });

  it('tries a failed lookup once more, and without an address shows "检索失败" and opens nothing', async () => {
    const opens = opened();
    const g = scriptedGeocoder();
    const logic = new FeedBackLogic(null, g.geocode);
    logic.onMapLoadDone();
    expect(g.pending).toHaveLength(0); // nothing looked up before the first drag
    logic.onMapMoveEnd(P1, 'gesture');
    g.pending[0].answer(true, '杭州市');
    await tick();
    logic.onMapMoveEnd(P2, 'gesture');
    g.pending[1].answer(false);
    await tick();
    // The previous point's address is never filed with the new point.
    const first = logic.confirm();
    // Lets the confirmation start its own lookup. Two were made by the drags, so the retry is the
    // third, at index 2.
    await tick();
    expect(g.pending).toHaveLength(3);
    g.pending[2].answer(false);
    await first;
    expect(toasts.messages).toEqual(['检索失败']);
    // A failed confirmation leaves the point in place: confirming again makes a fourth lookup for
    // P2 without another drag.
    const second = logic.confirm();
    await tick();
    g.pending[3].answer(true, '上海市');
    await second;
    await Nav.idle();
    expect(opens).toEqual([
      { currentTargetGeoPt: P2, addressDetail: expect.objectContaining({ city: '上海市' }) },
    ]);
  });

  it('"确定" again while the form is open opens nothing more', async () => {
    const opens = opened();
    const g = scriptedGeocoder();
    const logic = new FeedBackLogic(null, g.geocode);
    logic.onMapMoveEnd(P1, 'gesture');
    g.pending[0].answer(true, '杭州市');
    await tick();
    // All three start in the same turn, before any route has opened, and still only one opening
    // may result.
    await Promise.all([logic.confirm(), logic.confirm(), logic.confirm()]);
    await Nav.idle();
    expect(opens).toHaveLength(1);
    Nav.back();
    await Nav.idle();
    await tick();
    // Once the form is closed the same point can be filed again. Its address is kept, since no
    // further lookup is answered here and the call still finishes.
    await logic.confirm();
    await Nav.idle();
    expect(opens).toHaveLength(2);
  });
});
