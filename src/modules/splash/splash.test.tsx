import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import { toasts } from '@/core/overlays/toast';
import { KV } from '@/platform/kv';
import { localIm } from '@/platform/im';
import { localLifecycle } from '@/platform/lifecycle';
import { Platform } from '@/platform/os';
import { localNativeChannel, localPush } from '@/platform/push';
import { localAds } from '@/platform/ads';
import { localWechat } from '@/platform/wechat';
import { localOss } from '@/platform/oss';
import { mapPrivacy } from '@/platform/map/privacy';
import { mapStartup } from '@/platform/map/startup';
import { localLocation } from '@/platform/location';
import { trackPrivacy } from '@/platform/track/privacy';
import { ChatLogic } from '@/chat_logic/logic';
import { AppBinding } from '@/binding';
import { userJson } from '@/models/fixtures';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { SplashLogic } from './logic';

const STUBS = ['/main', '/web', '/editUserInfo'];

/** The chat kit's code as the network gives it: `fail` makes every fetch of it fail. */
const kitFetch = vi.hoisted(() => ({ fail: false }));
vi.mock('@/chat_kit/load', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/chat_kit/load')>();
  return {
    loadChatKit: () =>
      kitFetch.fail
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : real.loadChatKit(),
    loadedChatKit: () => (kitFetch.fail ? null : real.loadedChatKit()),
  };
});

/** Opens the splash page as the app does, without drawing it (so `onReady` is ours to call). */
async function openSplash(): Promise<SplashLogic> {
  AppBinding.dependencies();
  installRoutes(...STUBS);
  void Nav.offAllNamed('/splash');
  await settle();
  return registry.find(SplashLogic);
}

async function storeSession(sign = 'rvsig_test') {
  await KV.setString('token', 'rvt_test');
  await KV.setString('sign', sign);
  await KV.setString('USER_CACHE', JSON.stringify(userJson()));
  await KV.setBool('isAgree', true);
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  await settle();
}

afterEach(() => {
  vi.useRealTimers();
  kitFetch.fail = false;
});

describe('service start-up', () => {
  it('writes "isCheck" false at every start and starts map, IM, WeChat, storage and ads', async () => {
    await KV.setBool('isCheck', true);
    const logic = await openSplash();
    await logic.initSdk();
    expect(KV.getBool('isCheck')).toBe(false);
    expect([mapPrivacy.agreed, localLocation.agreed, trackPrivacy.agreed]).toEqual([true, true, true]);
    expect(localIm.isInitialised).toBe(true);
    expect(localIm.groupListenerCount).toBe(1);
    expect(localWechat.registeredAppId).toBe('wx0000000000000000');
    expect(localOss.isReady).toBe(true);
    expect(localAds.registered?.appName).toBe('Rovanta');
    expect(logic.state.showAd).toBe(true);
  });

  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('on Android switches push by "pushEnable" (%s) and registers', async (_label, stored, expected) => {
    if (stored !== undefined) await KV.setBool('pushEnable', stored);
    const logic = await openSplash();
    await logic.initUmeng();
    expect(localNativeChannel.calls).toEqual(['pushHelperInit']);
    expect(localPush.enabled).toBe(expected);
    expect(localPush.calls).toEqual(['setPushEnable', 'register', 'getRegisteredId']);
  });

  it('a failing native channel does not keep push from starting', async () => {
    localNativeChannel.answer = new Error('no host');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const logic = await openSplash();
    await logic.initUmeng();
    expect(localPush.enabled).toBe(true);
  });

  it.each([
    ['android', { coordType: 2, apiKey: null }, null, ['pushHelperInit']],
    ['ios', { coordType: 2, apiKey: 'local-map-key' }, 'local-map-key', []],
  ] as const)('on %s: map %o, location key %s, push channel %j', async (os, map, locationKey, channel) => {
    Platform.setOsForTest(os);
    const logic = await openSplash();
    await logic.initSdk();
    await flush();
    expect(mapStartup).toMatchObject(map);
    expect(localLocation.authorisedKey).toBe(locationKey);
    expect(localNativeChannel.calls).toEqual(channel);
    expect(localPush.enabled).toBe(os === 'android' ? true : null);
  });

  it('when IM does not start: the toast and no group listener; the ad still shows', async () => {
    localIm.failNext('init');
    const logic = await openSplash();
    await logic.initSdk();
    expect(toasts.messages).toEqual(['即时通信 SDK初始化失败']);
    expect(localIm.groupListenerCount).toBe(0);
    expect(logic.state.showAd).toBe(true);
  });

  it('when the chat kit cannot be fetched: the IM toast, the ad still shows, a stored session ends on "/login"', async () => {
    kitFetch.fail = true;
    await storeSession();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const logic = await openSplash();
    await logic.initSdk();
    expect(toasts.messages).toEqual(['即时通信 SDK初始化失败']);
    expect(localIm.isInitialised).toBe(false);
    expect(logic.state.showAd).toBe(true);
    logic.loginAPP();
    await flush();
    expect(Nav.routeNames).toEqual(['/login']);
    expect(KV.keys()).toEqual([]);
  });

  it('when the ad service cannot register, the sign-in decision runs instead of waiting', async () => {
    localAds.failNextRegister();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const logic = await openSplash();
    await logic.initSdk();
    await settle();
    expect(logic.state.showAd).toBe(false);
    expect(Nav.routeNames).toEqual(['/login']);
  });
});

describe('group events', () => {
  async function withGroups() {
    await storeSession();
    const logic = await openSplash();
    await logic.initSdk();
    await localIm.login('1001', 'rvsig_test');
    localIm.setJoinedGroups('1001', [{ groupID: 'a' }, { groupID: 'b' }, { groupID: 'c' }]);
    const chat = registry.find(ChatLogic);
    chat.updateGroupList([{ groupID: 'a' }, { groupID: 'b' }, { groupID: 'b' }]);
    return chat;
  }

  it.each([
    ['onGroupApplicationProcessed', ['x', 'op', true, ''], ['a', 'b', 'c']],
    ['onGroupCreated', ['x'], ['a', 'b', 'c']],
    ['onQuitFromGroup', ['b'], ['a']],
    ['onGroupDismissed', ['b', 'op'], ['a']],
    ['onGroupRecycled', ['a', 'op'], ['b', 'b']],
  ] as const)('%s with %j leaves the joined groups as expected', async (event, args, ids) => {
    const chat = await withGroups();
    (localIm.emitGroupEvent as (e: string, ...a: unknown[]) => void)(event, ...args);
    await flush();
    expect(chat.state.groupList.map((g) => g.groupID)).toEqual(ids);
  });
});

describe('sign-in decision', () => {
  it('without a token replaces the stack with "/login"', async () => {
    const logic = await openSplash();
    logic.loginAPP();
    await settle();
    expect(Nav.routeNames).toEqual(['/login']);
  });

  it('with a full stored session logs into IM and replaces the stack with "/main", groups untouched', async () => {
    await storeSession();
    const logic = await openSplash();
    await logic.initSdk();
    localIm.setJoinedGroups('1001', [{ groupID: 'g' }]);
    const login = vi.spyOn(localIm, 'login');
    logic.loginAPP();
    await flush();
    expect(login).toHaveBeenCalledWith('1001', 'rvsig_test');
    expect(Nav.routeNames).toEqual(['/main']);
    expect(registry.find(ChatLogic).state.groupList).toEqual([]);
    expect(KV.getString('token')).toBe('rvt_test');
  });

  it.each([
    ['an empty "sign"', async () => storeSession('')],
    ['no cached user', async () => (await storeSession(), await KV.remove('USER_CACHE'))],
    ['an IM login failure', async () => (await storeSession(), localIm.failNext('login', 70001, 'expired'))],
  ])('with %s signs out: "/login" and the whole store cleared', async (_label, arrange) => {
    await arrange();
    await KV.setString('splashImg', 'https://img.rovanta.test/s.png');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const logic = await openSplash();
    await logic.initSdk();
    registry.find(ChatLogic).updateGroupList([{ groupID: 'g' }]);
    logic.loginAPP();
    await flush();
    expect(Nav.routeNames).toEqual(['/login']);
    expect(KV.keys()).toEqual([]);
    expect(registry.find(ChatLogic).state.groupList).toEqual([]);
  });

  it('runs once however many ending callbacks the ad sends', async () => {
    await storeSession();
    const logic = await openSplash();
    await logic.initSdk();
    const login = vi.spyOn(localIm, 'login');
    logic.adCallbacks.onSkip();
    logic.adCallbacks.onFinish();
    logic.adCallbacks.onTimeout();
    await flush();
    expect(login).toHaveBeenCalledTimes(1);
    expect(Nav.routeNames).toEqual(['/main']);
  });

  it('the IM login waits for the IM start of the same run', async () => {
    await storeSession();
    let finishInit!: () => void;
    const realInit = localIm.init.bind(localIm);
    vi.spyOn(localIm, 'init').mockImplementation(
      (o) => new Promise((resolve) => (finishInit = () => void realInit(o).then(resolve))),
    );
    const logic = await openSplash();
    void logic.initSdk();
    await flush();
    expect(logic.state.showAd).toBe(true);
    logic.adCallbacks.onSkip();
    await flush();
    expect(Nav.routeNames).toEqual(['/splash']);
    finishInit();
    await flush();
    expect(Nav.routeNames).toEqual(['/main']);
  });

  it('a kick on any page empties the groups, goes to "/login" and the next start asks consent again', async () => {
    await storeSession();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const logic = await openSplash();
    await logic.initSdk();
    logic.loginAPP();
    await flush();
    registry.find(ChatLogic).updateGroupList([{ groupID: 'g' }]);
    localIm.kickOffline();
    await flush();
    expect(Nav.routeNames).toEqual(['/login']);
    expect(registry.find(ChatLogic).state.groupList).toEqual([]);
    expect(KV.getBool('isAgree')).toBeNull();
    void Nav.offAllNamed('/main');
    await settle();
    localIm.expireSignature();
    await flush();
    expect(Nav.routeNames).toEqual(['/login']);
  });
});

describe('splash page', () => {
  async function start() {
    AppBinding.dependencies();
    installRoutes(...STUBS);
    renderHost();
    void Nav.offAllNamed('/splash');
    await settle();
    // onReady runs after the first frame.
    await act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    await flush();
  }

  it('first run: the consent sheet holds against the mask and back; "拒绝" leaves without starting anything', async () => {
    await start();
    const sheet = screen.getByRole('dialog', { name: '用户协议和隐私政策' });
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await Nav.systemBack();
    expect(sheet).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: '拒绝' }));
    expect(localLifecycle.exited).toBe(true);
    expect(localIm.isInitialised).toBe(false);
    expect(localAds.registered).toBeNull();
  });

  it('the agreement links open "/web" over the sheet, which is there again on return', async () => {
    await start();
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    await settle();
    expect(Nav.routeNames).toEqual(['/splash', '/web']);
    expect(Nav.top?.arguments).toEqual({
      url: 'https://www.rovanta.test/privacy.html',
      title: 'Rovanta隐私协议',
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    Nav.back();
    await settle();
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    await settle();
    expect(Nav.top?.arguments).toEqual({
      url: 'https://www.rovanta.test/service.html',
      title: 'Rovanta用户协议',
    });
    Nav.back();
    await settle();
    expect(screen.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeInTheDocument();
  });

  it('"同意" stores consent, starts the services, and the ending ad leads to "/login"', async () => {
    localAds.setSplashPlan({ loadMs: 10, showSeconds: 1 });
    const initSdk = vi.spyOn(SplashLogic.prototype, 'initSdk');
    await start();
    const agree = screen.getByRole('button', { name: '同意' });
    fireEvent.click(agree);
    // A second tap before the sheet is gone starts nothing twice.
    fireEvent.click(agree);
    expect(KV.getBool('isAgree')).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await flush();
    expect(initSdk).toHaveBeenCalledTimes(1);
    initSdk.mockRestore();
    expect(await screen.findByTestId('splash-ad')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /跳过/ }));
    await settle();
    expect(Nav.routeNames).toEqual(['/login']);
  });

  it('with consent stored the sheet does not show and the services start at once', async () => {
    await KV.setBool('isAgree', true);
    await start();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localIm.isInitialised).toBe(true);
  });

  it('shows the own splash asset when no address is stored or the stored one fails', async () => {
    await start();
    const img = () => document.querySelector<HTMLImageElement>('.rv-splash img')!;
    expect(img().src).toMatch(/splash\.webp$/);
    Nav.reset();
    registry.reset();
    await KV.setString('splashImg', 'https://img.rovanta.test/broken.png');
    await start();
    // The stored address fails to download: the own asset takes its place.
    await waitFor(() => expect(document.querySelector('.rv-splash [data-state="failed"]')).not.toBeNull(), {
      timeout: 5000,
    });
    expect(img().src).toMatch(/splash\.webp$/);
  });
});
