/*
 * Covers the bus's delayed delivery: firing queues a microtask for each matching listener, and a
 * listener cancelled before that microtask runs is skipped. The bus is shared by the whole module,
 * so each test cancels its own subscriptions.
 */
import { describe, expect, it } from 'vitest';
import { ChangeLocal, Event, EventBusUtil } from './eventbusutil';

class Other extends Event {}

describe('EventBusUtil', () => {
  it('delivers after fire returns, only to those listening when it fired, by type', async () => {
    const got: string[] = [];
    EventBusUtil.fire(new ChangeLocal()); // nobody listens yet: lost
    const city = EventBusUtil.listen(ChangeLocal, (e) => got.push(`city:${e.constructor.name}`));
    const all = EventBusUtil.listen(undefined, (e) => got.push(`any:${e.constructor.name}`));
    EventBusUtil.fire(new ChangeLocal());
    EventBusUtil.fire(new Other());
    // Nothing has arrived yet, as no microtask has run; the await below lets both events through
    // in firing order.
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual(['city:ChangeLocal', 'any:ChangeLocal', 'any:Other']);
    city.cancel();
    all.cancel();
  });

  it('a subscription cancelled before delivery receives nothing', async () => {
    const got: Event[] = [];
    const sub = EventBusUtil.listen(ChangeLocal, (e) => got.push(e));
    EventBusUtil.fire(new ChangeLocal());
    // The first event is already queued here, so only the listener's active flag can stop it.
    sub.cancel();
    await Promise.resolve();
    EventBusUtil.fire(new ChangeLocal());
    await Promise.resolve();
    expect(got).toEqual([]);
  });
});
