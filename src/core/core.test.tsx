/*
 * Checks the controller registry, the navigator and the controller base class together, using
 * small fake pages. Each fake page registers its controller under a fresh tag and appends it to a
 * list shared by the whole module, so a test finds the newest page's controller at the end of that
 * list. Openings are mostly started without awaiting them, because their promise carries the
 * page's popped result; `settle` is what the tests wait on before they look at the stack. Tests
 * about what is drawn mount the host first, while the others read only the navigator's and the
 * controllers' state.
 */
import { describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Controller } from './controller';
import { registry } from './registry';
import { Nav } from './navigator';
import { Page } from './page';
import { renderHost, settle } from '@/test/render';

/**
 * Counts its lifecycle hooks, so a test can tell one initialisation from two and see that a
 * deleted controller was really closed. The label tells which factory made the instance.
 */
class Counter extends Controller {
  inits = 0;
  closes = 0;
  constructor(readonly label: string) {
    super();
  }
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}

/** A page whose controller records the route arguments it saw in onInit. */
class ArgsLogic extends Controller {
  seen: unknown;
  override onInit() {
    // Registration happens while the page is being constructed, so the navigator must have the new
    // page's arguments in place before it calls the page factory.
    this.seen = Nav.arguments;
  }
}
/**
 * Controllers in build order. The list is never emptied, so tests use its end or a difference in
 * length, not absolute positions.
 */
const built: ArgsLogic[] = [];
let pageCount = 0;
class ArgsPage extends Page {
  // Each copy registers under its own tag, as pushed pages do.
  logic = registry.put(ArgsLogic, () => new ArgsLogic(), { tag: String(++pageCount) });
  /**
   * Field initialisers run before this line, so `logic` is already registered and has read its
   * arguments when it is recorded.
   */
  constructor() {
    super();
    built.push(this.logic);
  }
  render() {
    // Puts the argument into the text so that a test can find the page: `{ n: 2 }` gives "page 2",
    // and no arguments give "page undefined".
    return <p>page {String((this.logic.seen as { n?: number } | undefined)?.n)}</p>;
  }
}

/** Runs `f` inside `act` and hands back its value. */
function acted<T>(f: () => T): T {
  // The callback is synchronous, so this is assigned before `act` returns; the `!` relies on that.
  let value!: T;
  act(() => {
    value = f();
  });
  return value;
}

/**
 * All names share one page class and differ only by name. Each load yields a factory, so every
 * opening builds a new page and controller.
 */
function routesFor(...names: string[]) {
  Nav.setRoutes(names.map((name) => ({ name, load: async () => () => new ArgsPage() })));
}

describe('registry', () => {
  it('keeps the first registration of a type and drops later ones', () => {
    const first = registry.put(Counter, () => new Counter('first'), { permanent: true });
    // A spy, because getting the first instance back would not show whether a second one had been
    // built and thrown away.
    const create = vi.fn(() => new Counter('second'));
    const again = registry.put(Counter, create);
    expect(again).toBe(first);
    expect(create).not.toHaveBeenCalled();
    expect(first.inits).toBe(1);
    expect(registry.find(Counter).label).toBe('first');
  });

  it('keeps tagged registrations apart and never deletes a permanent one', () => {
    const a = registry.put(Counter, () => new Counter('a'), { tag: 'a' });
    const b = registry.put(Counter, () => new Counter('b'), { tag: 'b' });
    expect(a).not.toBe(b);
    registry.put(Counter, () => new Counter('p'), { permanent: true });
    // `delete` reports whether it removed anything: false for the permanent entry, true for tag
    // "a", whose `onClose` has then run once.
    expect(registry.delete(Counter)).toBe(false);
    expect(registry.delete(Counter, 'a')).toBe(true);
    expect(a.closes).toBe(1);
    expect(registry.isRegistered(Counter, 'a')).toBe(false);
  });
});

describe('navigator', () => {
  it('hands route arguments to the controller and resolves push with the popped result', async () => {
    routesFor('/a', '/b');
    void Nav.offAllNamed('/a');
    await settle();
    // Kept for later, since it settles only once "/b" is popped; awaiting it here would block the
    // test.
    const result = Nav.toNamed('/b', { arguments: { n: 7 } });
    await settle();
    expect(built.at(-1)!.seen).toEqual({ n: 7 });
    expect(Nav.routeNames).toEqual(['/a', '/b']);
    Nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(Nav.routeNames).toEqual(['/a']);
  });

  it('replacing the whole stack releases every controller below', async () => {
    routesFor('/a', '/b', '/c');
    void Nav.offAllNamed('/a');
    void Nav.toNamed('/b');
    await settle();
    // The controllers of "/a" and "/b", taken before the replacement adds the one of "/c" to the
    // list.
    const below = built.slice(-2);
    void Nav.offAllNamed('/c');
    await settle();
    expect(below.every((l) => l.closed)).toBe(true);
    expect(Nav.routeNames).toEqual(['/c']);
    expect(built.at(-1)!.closed).toBe(false);
  });

  it('pops until the named route and stops there', async () => {
    routesFor('/main', '/x', '/y', '/z');
    for (const r of ['/main', '/x', '/y', '/z']) void (r === '/main' ? Nav.offAllNamed(r) : Nav.toNamed(r));
    // Called before the openings have settled. The expected stack holds only if the pop takes
    // effect after all four of them.
    Nav.until('/x');
    await settle();
    expect(Nav.routeNames).toEqual(['/main', '/x']);
  });

  it('opening by name the route already on top does nothing; replacing it or a push still works', async () => {
    routesFor('/a', '/b');
    void Nav.offAllNamed('/a');
    void Nav.toNamed('/b', { arguments: { n: 1 } });
    await settle();
    const top = built.at(-1)!;
    // The second arguments are dropped with the call: no page is built, and the open one keeps n =
    // 1.
    await expect(Nav.toNamed('/b', { arguments: { n: 2 } })).resolves.toBeUndefined();
    expect(Nav.routeNames).toEqual(['/a', '/b']);
    expect([top.closed, built.at(-1)]).toEqual([false, top]);
    // Queued behind the first one: the second finds "/b" on top.
    void Nav.toNamed('/a');
    void Nav.toNamed('/a');
    await settle();
    expect(Nav.routeNames).toEqual(['/a', '/b', '/a']);
    // Replacing is exempt from the same-name rule, so the stack keeps its length while a new
    // controller reads n = 3.
    void Nav.offNamed('/a', { arguments: { n: 3 } });
    await settle();
    expect([Nav.routeNames, built.at(-1)!.seen]).toEqual([['/a', '/b', '/a'], { n: 3 }]);
  });

  it('logs an unregistered name and changes nothing', async () => {
    routesFor('/a');
    void Nav.offAllNamed('/a');
    await settle();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An unknown name resolves instead of rejecting, so callers that discard the promise cause no
    // unhandled rejection.
    await expect(Nav.toNamed('/nowhere')).resolves.toBeUndefined();
    await settle();
    expect(Nav.routeNames).toEqual(['/a']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/nowhere'));
  });

  it('replaces the current page and pushes page objects with their own scope', async () => {
    routesFor('/a', '/b', '/c');
    void Nav.offAllNamed('/a');
    void Nav.toNamed('/b');
    await settle();
    const b = built.at(-1)!;
    void Nav.offNamed('/c');
    await settle();
    expect(b.closed).toBe(true);
    expect(Nav.routeNames).toEqual(['/a', '/c']);
    const pushed = Nav.push(() => new ArgsPage(), { arguments: { n: 3 } });
    await settle();
    expect(built.at(-1)!.seen).toEqual({ n: 3 });
    expect(Nav.current).toBe('');
    Nav.back(1);
    await expect(pushed).resolves.toBe(1);
    expect(built.at(-1)!.closed).toBe(true);
  });

  it('a page object of the class on top, pushed under the same-class rule, is not built', async () => {
    renderHost();
    const first = built.length;
    // `pageType` names the class up front, so the navigator can compare it with the top page
    // without running the factory.
    void Nav.push(() => new ArgsPage(), { pageType: ArgsPage });
    const second = Nav.push(() => new ArgsPage(), { pageType: ArgsPage });
    await expect(second).resolves.toBeUndefined();
    expect(built.length - first).toBe(1);
    // Without the rule (the shared viewers) the same class stacks, and is no bar to a later push.
    void Nav.push(() => new ArgsPage());
    void Nav.push(() => new ArgsPage(), { pageType: ArgsPage });
    await settle();
    expect(Nav.stack).toHaveLength(3);
    // One page from the first pair of pushes and two from the second.
    expect(built.length - first).toBe(3);
  });

  it('keeps pages beneath the top mounted and shows only the top', async () => {
    routesFor('/a', '/b');
    renderHost();
    void Nav.offAllNamed('/a', { arguments: { n: 1 } });
    void Nav.toNamed('/b', { arguments: { n: 2 } });
    await settle();
    expect(screen.getByText('page 2')).toBeVisible();
    // Finding the text at all shows the lower page is still in the DOM; only its visibility has
    // changed.
    expect(screen.getByText('page 1', { selector: 'p' })).not.toBeVisible();
    Nav.back();
    await settle();
    expect(screen.getByText('page 1')).toBeVisible();
  });

  it('the system back action asks the top page guard, pops, then asks the root guard', async () => {
    class Guarded extends ArgsPage {
      allow = false;
      override onWillPop() {
        return this.allow;
      }
    }
    // Set when the route's factory runs, so it can be used only after `settle`.
    let guarded!: Guarded;
    Nav.setRoutes([
      { name: '/a', load: async () => () => new ArgsPage() },
      { name: '/g', load: async () => () => (guarded = new Guarded()) },
    ]);
    const exit = vi.fn();
    Nav.exitApp = exit;
    Nav.rootBackGuard = () => true;
    void Nav.offAllNamed('/a');
    void Nav.toNamed('/g');
    await settle();
    await Nav.systemBack();
    expect(Nav.routeNames).toEqual(['/a', '/g']);
    guarded.allow = true;
    await Nav.systemBack();
    expect(Nav.routeNames).toEqual(['/a']);
    await Nav.systemBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('closes an open sheet before the page, and a non-dismissible one stays on back', async () => {
    routesFor('/a', '/b');
    void Nav.offAllNamed('/a');
    void Nav.toNamed('/b');
    await settle();
    const fixed = Nav.openOverlay(() => 'fixed', { backDismissible: false });
    // The overlay absorbs the back action: it stays open, and "/b" beneath it is not popped
    // either.
    await Nav.systemBack();
    expect(Nav.overlays).toHaveLength(1);
    fixed.close('x');
    await expect(fixed.result).resolves.toBe('x');
    const sheet = Nav.openOverlay(() => 'sheet', { kind: 'sheet' });
    Nav.back('picked');
    await expect(sheet.result).resolves.toBe('picked');
    expect(Nav.routeNames).toEqual(['/a', '/b']);
  });

  it('a kept overlay is drawn closed and unreachable, opens and closes in place, and goes when released', async () => {
    routesFor('/a', '/b');
    renderHost();
    void Nav.offAllNamed('/a');
    await settle();
    // Counted inside the builder because React can keep the same element across a redraw, so
    // comparing nodes alone would miss one.
    let draws = 0;
    const kept = acted(() =>
      Nav.keepOverlay((close) => {
        draws++;
        return (
          <button type="button" onClick={() => close('shut')}>
            kept
          </button>
        );
      }),
    );
    // Looks the layer up afresh on each call, and by text, since role queries skip it while it is
    // closed.
    const layer = () => screen.getByText('kept').closest('.rv-overlay')!;
    expect(layer()).toHaveAttribute('data-open', 'false');
    expect(layer()).toHaveAttribute('aria-hidden', 'true');
    expect(layer()).toHaveAttribute('inert');
    expect(screen.queryByRole('button', { name: 'kept' })).toBeNull();
    expect(Nav.topOverlay).toBeUndefined();

    const node = screen.getByText('kept');
    const opened = acted(() => kept.open());
    // Opening it again while open returns the same handle, so both callers share one result.
    expect(acted(() => kept.open())).toBe(opened);
    expect(Nav.overlays).toHaveLength(1);
    expect(layer()).toHaveAttribute('data-open', 'true');
    expect(layer()).not.toHaveAttribute('inert');
    await userEvent.click(screen.getByRole('button', { name: 'kept' }));
    await expect(opened.result).resolves.toBe('shut');
    expect(layer()).toHaveAttribute('data-open', 'false');
    // The same elements throughout: opening and closing draw nothing again.
    expect(screen.getByText('kept')).toBe(node);
    expect(draws).toBe(1);

    // Opened over "/a", it counts as closed while "/b" covers it, and "/a" leaving closes it.
    const again = acted(() => kept.open());
    void Nav.toNamed('/b');
    await settle();
    expect(layer()).toHaveAttribute('data-open', 'false');
    expect(Nav.topOverlay).toBeUndefined();
    Nav.back();
    await settle();
    expect(layer()).toHaveAttribute('data-open', 'true');
    void Nav.offAllNamed('/b');
    await settle();
    await expect(again.result).resolves.toBeUndefined();

    act(() => kept.release());
    expect(screen.queryByText('kept')).toBeNull();
    expect(Nav.overlays).toHaveLength(0);
  });

  it('preloads a route once, and a failed preload leaves the opening to try again', async () => {
    // Rejects once, then succeeds: the preload uses up the failure and the opening makes the
    // second call. A remembered rejection would break the opening too.
    const load = vi
      .fn<() => Promise<() => Page>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => new ArgsPage());
    Nav.setRoutes([{ name: '/p', load }]);
    await expect(Nav.preload('/p')).resolves.toBeUndefined();
    await expect(Nav.preload('/none')).resolves.toBeUndefined();
    void Nav.toNamed('/p');
    await settle();
    expect(Nav.routeNames).toEqual(['/p']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('controller', () => {
  it('cancels its timers when it closes', () => {
    vi.useFakeTimers();
    try {
      const c = registry.put(Counter, () => new Counter('t'));
      const fired = vi.fn();
      c.later(100, fired);
      // Deleting disposes the controller, which runs `onClose` and then the disposers, among them
      // the `clearTimeout` that `later` added.
      registry.delete(Counter);
      // Twice the 100 ms delay, so a timer still alive would have fired.
      vi.advanceTimersByTime(200);
      expect(fired).not.toHaveBeenCalled();
      expect(c.closes).toBe(1);
    } finally {
      // In `finally`, so a failed expectation cannot leave the fake clock in place for other
      // tests.
      vi.useRealTimers();
    }
  });
});
