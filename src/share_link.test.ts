/*
 * Drives the app state object through simulated returns to the foreground and records which pages
 * a link on the clipboard opens. A test sets the clipboard text, emits a resume and advances the
 * mocked clock; Target then holds the route, tag and arguments of the page built. Posts and
 * answers come from loaders in shareLinkPages and activities from a route registered with Nav, so
 * both places are stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { KV } from '@/platform/kv';
import { clipboard, localClipboard } from '@/platform/clipboard';
import { localLifecycle } from '@/platform/lifecycle';
import { _MyAppState, shareLinkPages } from './app';

/**
 * Route and id are encoded separately and joined by a slash. btoa throws on characters beyond
 * Latin-1, so the Chinese share text has to stay outside it.
 */
const link = (route: string, id: string) => `Rovanta://${btoa(route)}/${btoa(id)}`;
const shareText = (route: string, id: string) => `【Rovanta】周末山路一起骑，复制打开APP ${link(route, id)}`;

/** A page that remembers how it was made. */
class Target extends Page {
  static made: { route: string; tag: string; args: unknown }[] = [];
  constructor(route: string, tag: string) {
    super();
    // Read in the constructor, so a test sees the arguments that were current while the page was
    // being built.
    Target.made.push({ route, tag, args: Nav.arguments });
  }
  render() {
    return null;
  }
}

/** Lets the clipboard read, the 200 ms delay, the page load and the push run. */
async function afterDelay(ms = 200) {
  await vi.advanceTimersByTimeAsync(ms);
  // Loading a page is a promise, not a timer, so advancing the clock alone does not guarantee that
  // the push has finished.
  await Nav.idle();
}

/**
 * A copy taken before any stub is installed; a plain reference would already hold the stubs when
 * afterEach puts the loaders back.
 */
const loaders = { ...shareLinkPages };

describe('share-link reader', () => {
  let root: _MyAppState;

  beforeEach(() => {
    vi.useFakeTimers();
    Target.made = [];
    shareLinkPages['/dynamicDetails'] = async () =>
      class extends Target {
        constructor(tag: string) {
          super('/dynamicDetails', tag);
        }
      };
    shareLinkPages['/answerPage'] = async () =>
      class extends Target {
        constructor(tag: string) {
          super('/answerPage', tag);
        }
      };
    // Activities are opened by route name through the navigator, whose builder receives no tag,
    // hence the empty one.
    Nav.addRoute({
      name: '/appointActivityDetails',
      load: async () => () => new Target('/appointActivityDetails', ''),
    });
    void KV.setString('token', 'rvt_test');
    root = new _MyAppState();
    root.initState();
  });

  afterEach(() => {
    root.dispose();
    shareLinkPages['/dynamicDetails'] = loaders['/dynamicDetails'];
    shareLinkPages['/answerPage'] = loaders['/answerPage'];
    vi.useRealTimers();
  });

  it('opens a shared post once, 200 ms after the return to the foreground, and again after a restart', async () => {
    // A post page is tagged with the clock at the moment it opens: 1760000000123 plus the 200 ms
    // delay gives the 1760000000323 expected below.
    vi.setSystemTime(1_760_000_000_123);
    localClipboard.text = shareText('/dynamicDetails', '42');
    localLifecycle.backgroundAndResume();
    await afterDelay(199);
    expect(Target.made).toEqual([]);
    await afterDelay(1);
    expect(Target.made).toEqual([{ route: '/dynamicDetails', tag: '1760000000323', args: { id: 42 } }]);
    expect(Nav.current).toBe('/dynamicDetails');

    localLifecycle.backgroundAndResume();
    await afterDelay(1000);
    expect(Target.made).toHaveLength(1);

    // Opened links are remembered by the state object, not in storage: a new object opens the same
    // link again. Reassigning root also lets afterEach dispose the replacement.
    root.dispose();
    root = new _MyAppState();
    root.initState();
    localLifecycle.backgroundAndResume();
    await afterDelay();
    expect(Target.made).toHaveLength(2);
  });

  it('two quick returns open the link once', async () => {
    // Both returns arrive before either delay has run out, so a link must still count as opened
    // once with two reads pending.
    localClipboard.text = shareText('/dynamicDetails', '42');
    localLifecycle.emitState('resumed');
    localLifecycle.emitState('resumed');
    await afterDelay();
    expect(Target.made).toHaveLength(1);
  });

  // Remembered links must keep routes apart, because a post and an activity can carry the same
  // number, here 42.
  it('an activity with the id of a post already opened still opens', async () => {
    localClipboard.text = shareText('/dynamicDetails', '42');
    localLifecycle.backgroundAndResume();
    await afterDelay();
    localClipboard.text = shareText('/appointActivityDetails', '42');
    localLifecycle.backgroundAndResume();
    await afterDelay();
    expect(Target.made.map((m) => [m.route, m.args])).toEqual([
      ['/dynamicDetails', { id: 42 }],
      ['/appointActivityDetails', { id: 42 }],
    ]);
    expect(Nav.routeNames).toEqual(['/dynamicDetails', '/appointActivityDetails']);
  });

  it('an answer link with the id 007 pushes the answer page tagged 7 with the id 7', async () => {
    // The id is parsed as a number, so the leading zeros vanish from the tag as well as the
    // argument. An answer is tagged with its id, unlike a post, which is tagged with the time.
    localClipboard.text = link('/answerPage', '007');
    localLifecycle.backgroundAndResume();
    await afterDelay();
    expect(Target.made).toEqual([{ route: '/answerPage', tag: '7', args: { id: 7 } }]);
  });

  it('without a stored token the clipboard is not read', async () => {
    void KV.remove('token');
    const read = vi.spyOn(clipboard, 'getText');
    localClipboard.text = shareText('/dynamicDetails', '42');
    localLifecycle.backgroundAndResume();
    await afterDelay();
    expect(read).not.toHaveBeenCalled();
    expect(Target.made).toEqual([]);
  });

  // The id 4x2 must be refused as a whole, since parseInt would read it as 4 and open another
  // post. The route /world exists in the app, yet a link may not open it.
  it.each([
    ['a piece that is not base64', 'Rovanta://%%%/' + btoa('42')],
    ['no scheme', `${btoa('/dynamicDetails')}/${btoa('42')}`],
    ['an unknown route', link('/world', '42')],
    ['an id that is not an integer', link('/dynamicDetails', '4x2')],
    ['an empty clipboard', ''],
  ])('opens nothing for %s', async (_, text) => {
    localClipboard.text = text;
    localLifecycle.backgroundAndResume();
    await afterDelay();
    expect(Target.made).toEqual([]);
    expect(Nav.routeNames).toEqual([]);
  });

  it('a link that does not decode records nothing, so the mended link opens later', async () => {
    localClipboard.text = 'Rovanta://%%%/' + btoa('42');
    localLifecycle.backgroundAndResume();
    await afterDelay();
    // Checked before the good link is tried, because an id left behind by a failed decode could
    // make that link look already opened.
    expect(root.handledIds).toEqual([]);
    localClipboard.text = link('/dynamicDetails', '42');
    localLifecycle.backgroundAndResume();
    await afterDelay();
    expect(Target.made).toHaveLength(1);
  });

  it('logs only what it decoded, never the rest of the clipboard', async () => {
    const lines: string[] = [];
    // Every level is captured because the clipboard may hold private text next to a link; only the
    // decoded id and route may reach the console.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...a: unknown[]) => void lines.push(a.map(String).join(' ')),
      );
    localClipboard.text = '验证码 864209 请勿泄露';
    localLifecycle.backgroundAndResume();
    localClipboard.text = '密码 hunter2 ' + link('/dynamicDetails', '42');
    localLifecycle.backgroundAndResume();
    await afterDelay();
    const all = lines.join('\n');
    expect(all).not.toMatch(/864209|hunter2|Rovanta:\/\//);
    expect(all).toContain('链接参数-------->id42\nroute/dynamicDetails');
  });
});
