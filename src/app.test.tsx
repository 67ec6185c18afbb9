/*
 * Checks the app-wide controllers and the root view's state against the in-memory device and chat
 * services instead of a screen. The sign-in tests write stored keys first, then run the initial
 * binding, because the logic takes its user from the cache when it starts. The logout tests share
 * one helper that builds a complete signed-in world, so each can compare user, route stack, stored
 * keys and chat groups before and after. The root view tests need none of that: they build the
 * state object directly and pass times in by hand.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { KV } from '@/platform/kv';
import { localIm } from '@/platform/im';
import { ChatLogic } from '@/chat_logic/logic';
import { settle } from '@/test/render';
import { AppBinding } from './binding';
import { AppLogic } from './logic';
import { _MyAppState } from './app';
import { userJson } from './models/fixtures';

class Blank extends Page {
  render() {
    return null;
  }
}

describe('AppLogic', () => {
  it('restores the user from "USER_CACHE" at init', async () => {
    // The cache has to be written before the binding runs, since the user is read while the
    // controller initialises.
    await KV.setString('USER_CACHE', JSON.stringify(userJson()));
    AppBinding.dependencies();
    const app = registry.find(AppLogic);
    expect(app.state.user?.id).toBe(1001);
    expect(app.state.user?.name).toBe('风驰');
  });

  // Each case breaks at a different step: parsing the text, expecting an object, and reading the
  // fields, where the id is a string instead of a number. All must end in a null user, not an
  // exception out of the binding.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['a record that does not read', JSON.stringify({ ...userJson(), id: '1001' })],
  ])('leaves no user for a cache that is %s', async (_label, cache) => {
    await KV.setString('USER_CACHE', cache);
    AppBinding.dependencies();
    expect(registry.find(AppLogic).state.user).toBeNull();
  });

  it('starts with no user and not signed in when the store is empty', () => {
    AppBinding.dependencies();
    const app = registry.find(AppLogic);
    expect(app.state.user).toBeNull();
    expect(app.state.isLogin).toBe(false);
    // The write is not awaited, so the next line also proves that a stored value is readable at
    // once. The same controller then changes its answer, which shows that isLogin follows the
    // token and is not fixed at start, and that an empty token counts as signed out.
    void KV.setString('token', '');
    expect(app.state.isLogin).toBe(false);
    void KV.setString('token', 't');
    expect(app.state.isLogin).toBe(true);
  });

  it('writes the cache only with a user, as all 24 keys', async () => {
    AppBinding.dependencies();
    const app = registry.find(AppLogic);
    await app.updateUserCache();
    expect(KV.getString('USER_CACHE')).toBeNull();
    await KV.setString('USER_CACHE', JSON.stringify(userJson()));
    // Running the start-up hook again loads the user just cached. The key is then removed, so the
    // 24 keys counted below can only come from the user held in memory.
    app.onInit();
    await KV.remove('USER_CACHE');
    await app.updateUserCache();
    expect(Object.keys(JSON.parse(KV.getString('USER_CACHE')!))).toHaveLength(24);
  });

  // Order matters here: routes are set before navigating, keys and cache are written before the
  // binding, and the groups are assigned before getGroupList reads them.
  async function signedIn() {
    Nav.setRoutes([
      { name: '/main', load: async () => () => new Blank() },
      { name: '/login', load: async () => () => new Blank() },
    ]);
    for (const [k, v] of Object.entries({
      token: 't',
      sign: 's',
      pushEnable: true,
      isAgree: true,
      isCheck: false,
      splashImg: 'u',
    }))
      await (typeof v === 'boolean' ? KV.setBool(k, v) : KV.setString(k, v));
    await KV.setString('USER_CACHE', JSON.stringify(userJson()));
    AppBinding.dependencies();
    void Nav.offAllNamed('/main');
    await settle();
    await localIm.init({ sdkAppId: 1, listener: {}, callbacks: {} });
    await localIm.login('1001', 's');
    localIm.setJoinedGroups('1001', [{ groupID: 'g1' }]);
    const chat = registry.find(ChatLogic);
    await chat.getGroupList();
    return { app: registry.find(AppLogic), chat };
  }

  it('keeps user, stack and keys when the IM logout fails', async () => {
    const { app, chat } = await signedIn();
    // The refusal applies to the IM call alone, and everything local must survive it, so the user
    // can try again from the same page.
    localIm.failNext('logout', 6014);
    await app.logout();
    await settle();
    expect(app.state.user).not.toBeNull();
    expect(Nav.routeNames).toEqual(['/main']);
    expect(KV.keys().sort()).toEqual([
      'USER_CACHE',
      'isAgree',
      'isCheck',
      'pushEnable',
      'sign',
      'splashImg',
      'token',
    ]);
    expect(chat.getJoinState('g1')).toBe(true);
  });

  it('signs out: no user, no groups, only "/login", and clearSp leaves consent, review flag and splash', async () => {
    const { app, chat } = await signedIn();
    await app.logout();
    await settle();
    expect(app.state.user).toBeNull();
    expect(chat.state.groupList).toEqual([]);
    expect(Nav.routeNames).toEqual(['/login']);
    expect(KV.keys().sort()).toEqual(['isAgree', 'isCheck', 'splashImg']);
  });
});

describe('root view', () => {
  // The limit is inclusive: 11000 - 10000 = 1000 still leaves, while 1001 is held back.
  it.each([
    [500, true],
    [1000, true],
    [1001, false],
    [1500, false],
  ])('a second back press %i ms after the first leaves the app: %s', (gap, leaves) => {
    const s = new _MyAppState();
    expect(s.onWillPop(10_000)).toBe(false);
    expect(s.onWillPop(10_000 + gap)).toBe(leaves);
  });

  it('a press after a held-back late one counts as a new first press', () => {
    const s = new _MyAppState();
    s.onWillPop(0);
    // 1500 - 0 is over the limit, so this press is held back and stored. The next gap is then 2000
    // - 1500 = 500, which leaves; measured from 0 it would be 2000 and would not.
    expect(s.onWillPop(1500)).toBe(false);
    expect(s.onWillPop(2000)).toBe(true);
  });

  it('builds the primary swatch from 0xFFB6B8FF', () => {
    const { value, shades } = new _MyAppState().createMaterialColor();
    expect(value).toBe(0xffb6b8ff);
    expect(Object.keys(shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    // Strength 0.05 gives d = 0.45, so red 182 gains 73 × 0.45 = 32.85, rounded to 33, and becomes
    // 215 (0xd7). Blue is already 255 and cannot get lighter.
    expect(shades[50]).toBe(0xffd7d8ff);
    expect(shades[100]).toBe(0xffd3d4ff);
    expect(shades[200]).toBe(0xffcccdff);
    expect(shades[500]).toBe(0xffb6b8ff);
    // -25.5… on blue rounds away from zero.
    expect(shades[600]).toBe(0xffa4a6e5);
    // Above 500 the channels darken by a share of themselves: at 0.9, red loses 182 × 0.4 = 72.8,
    // rounded to 73, leaving 109 (0x6d).
    expect(shades[900]).toBe(0xff6d6e99);
  });
});
