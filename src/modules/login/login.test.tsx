/*
 * Drives the sign-in page through its visible fields and buttons and checks toasts, stored keys,
 * routes and the loading indicator. Phone sign-in, the SMS countdown, WeChat sign-in and closing
 * the page each have their own group. openLogin brings up the page and returns its controller, so
 * tests can also read the countdown state that the screen does not show. Local IM, push, WeChat
 * and lifecycle services let a test choose an answer, a failure or a moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignInReply } from '@/models/sign_in_reply';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import { toasts } from '@/core/overlays/toast';
import { Loading } from '@/core/overlays/loading';
import { KV } from '@/platform/kv';
import { localIm } from '@/platform/im';
import { localPush } from '@/platform/push';
import { localWechat } from '@/platform/wechat';
import { localLifecycle } from '@/platform/lifecycle';
import { Platform } from '@/platform/os';
import { UserRepository } from '@/repository/user_repository';
import { EditUserInfoType } from '@/enums/edit_user_info_type';
import { ChatLogic } from '@/chat_logic/logic';
import { AppLogic } from '@/logic';
import { AppBinding } from '@/binding';
import { KeptRides } from '@/component/kept_ride';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { LoginLogic } from './logic';

/**
 * The code typed wherever phone sign-in is meant to pass; the refusal test types 000000 instead.
 */
const SMS = '246810';

/**
 * Leaves "/login" as the only route, which the route assertions below count on. Spies on calls
 * made while the page opens must be set before this runs; those on later calls can follow it.
 */
async function openLogin(): Promise<LoginLogic> {
  AppBinding.dependencies();
  installRoutes('/main', '/editUserInfo', '/web');
  renderHost();
  void Nav.offAllNamed('/login');
  await settle();
  // The card's fields come a frame after its title.
  await screen.findByRole('checkbox', { name: '同意协议' });
  return registry.find(LoginLogic);
}

/**
 * Sets the whole text in one change event, replacing what was there.
 */
function fill(hint: '请输入手机号' | '验证码', text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: hint }), { target: { value: text } });
}

/** Polls with the real timeout (tests that fake intervals only). */
async function eventually(check: () => void): Promise<void> {
  // Checks at once, then after each 10 ms pause. When the check has failed 102 times, with 101
  // pauses or about a second between, the last error is thrown, so the test reports the real
  // mismatch.
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i > 100) throw e;
      // The pause runs inside act so that React applies state changes made meanwhile before the
      // next check.
      await act(async () => new Promise((r) => setTimeout(r, 10)));
    }
  }
}

/**
 * Fires synchronously, so two taps in a row land before any awaited work of the first can go on.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const tickAgree = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));

beforeEach(async () => {
  await localIm.init({ sdkAppId: 1, listener: {}, callbacks: {} });
});
// Runs after a failed test too, so a faked clock cannot reach the next one.
afterEach(() => vi.useRealTimers());

describe('phone sign-in', () => {
  it.each([
    [false, '', '', '请阅读并同意协议'],
    [true, '', '', '请输入手机号'],
    [true, '   ', SMS, '请输入手机号'],
    [true, '13800000001', '  ', '请输入验证码'],
  ])('agree %s, phone %j, code %j: only "%s", nothing sent', async (agree, phone, code, toast) => {
    // The table follows the order of the checks: agreement, then phone, then code. With everything
    // missing only the agreement toast appears, and a field of spaces counts as empty.
    const send = vi.spyOn(UserRepository, 'login');
    await openLogin();
    if (agree) tickAgree();
    fill('请输入手机号', phone);
    fill('验证码', code);
    tap('登录');
    // Read without waiting, since these refusals happen before the sign-in first awaits anything.
    // Comparing the whole list also rules out a second toast.
    expect(toasts.messages).toEqual([toast]);
    expect(send).not.toHaveBeenCalled();
  });

  it('a refused sign-in shows the reply message and stores nothing', async () => {
    await openLogin();
    tickAgree();
    fill('请输入手机号', '13800000001');
    fill('验证码', '000000');
    tap('登录');
    await waitFor(() => expect(toasts.messages).toEqual(['验证码错误']));
    expect(Loading.visible).toBe(false);
    // The token is the first key written, and only after the reply is accepted, so a refusal must
    // leave no key at all.
    expect(KV.keys()).toEqual([]);
    expect(Nav.routeNames).toEqual(['/login']);
  });

  it('signs a seeded rider in: keys, user, push alias, IM and groups, then "/main" alone', async () => {
    localIm.setJoinedGroups('1001', [{ groupID: 'team1' }]);
    await openLogin();
    tickAgree();
    // The spaces around the number are deliberate: sign-in must still find the seeded rider.
    fill('请输入手机号', ' 13800000001 ');
    fill('验证码', SMS);
    tap('登录');
    await waitFor(() => expect(Nav.routeNames).toEqual(['/main']));
    expect(KV.getString('token')).toMatch(/^rvt_/);
    expect(KV.getString('sign')).toMatch(/^rvsig_/);
    expect(JSON.parse(KV.getString('USER_CACHE')!).id).toBe(1001);
    expect(registry.find(AppLogic).state.user?.id).toBe(1001);
    expect(localPush.alias).toEqual({ alias: '1001', type: 'rovanta' });
    expect(localIm.getLoginUser()).toBe('1001');
    // Opening "/main" does not wait for the IM login, so the groups may arrive after the route has
    // changed.
    await waitFor(() =>
      expect(registry.find(ChatLogic).state.groupList.map((g) => g.groupID)).toEqual(['team1']),
    );
    expect(Loading.visible).toBe(false);
  });

  it.each([
    ['another rider', '2002', null],
    ['the same rider', '1001', '1001'],
  ])('a ride kept for %s (%s): after sign-in the kept ride is the one of %s', async (_, keptFor, after) => {
    // Kept before sign-in, as if left from an earlier session: a ride of 2002 must be gone once
    // 1001 signs in, while 1001's own ride stays.
    KeptRides.keep({ userId: keptFor, startTime: Date.now() - 60_000, points: [], extremeSpeed: 0 });
    await openLogin();
    tickAgree();
    fill('请输入手机号', '13800000001');
    fill('验证码', SMS);
    tap('登录');
    await waitFor(() => expect(Nav.routeNames).toEqual(['/main']));
    expect(KeptRides.read()?.userId ?? null).toBe(after);
  });

  it('after the reply: token, push alias, IM login, user and cache, then the signature', async () => {
    const order: string[] = [];
    // Bound before the spy replaces the method; calling KV.setString inside the mock would call
    // the mock again without end.
    const set = KV.setString.bind(KV);
    vi.spyOn(KV, 'setString').mockImplementation((key, value) => {
      order.push(key);
      return set(key, value);
    });
    // The comma expression records the call and then resolves to true.
    vi.spyOn(localPush, 'setAlias').mockImplementation(async () => (order.push('alias'), true));
    vi.spyOn(localIm, 'login').mockImplementation(async () => (order.push('im'), { code: 0, desc: 'OK' }));
    await openLogin();
    tickAgree();
    fill('请输入手机号', '13800000001');
    fill('验证码', SMS);
    tap('登录');
    await waitFor(() => expect(Nav.routeNames).toEqual(['/main']));
    // An exact sequence: a step moved, repeated or left out fails here. The IM login is started
    // but not awaited, so its place shows when it begins, not when it ends.
    expect(order).toEqual(['token', 'alias', 'im', 'USER_CACHE', 'sign']);
  });

  it('a new phone registers and opens the profile editor over the sign-in page', async () => {
    await openLogin();
    tickAgree();
    fill('请输入手机号', '13912345678');
    fill('验证码', SMS);
    tap('登录');
    // The editor lies on top of "/login" instead of replacing it, unlike the sign-in of a known
    // rider.
    await waitFor(() => expect(Nav.routeNames).toEqual(['/login', '/editUserInfo']));
    expect(Nav.top?.arguments).toEqual({ type: EditUserInfoType.login });
    expect(registry.find(AppLogic).state.user?.phone).toBe('13912345678');
  });

  it('an IM login failure shows "登录失败" and keeps the sign-in', async () => {
    // Only the IM login fails. The token is stored before it and nothing later waits for its
    // result, so the rider still reaches "/main" with both keys kept.
    localIm.failNext('login', 6206, 'bad sig');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openLogin();
    tickAgree();
    fill('请输入手机号', '13800000001');
    fill('验证码', SMS);
    tap('登录');
    await waitFor(() => expect(toasts.messages).toEqual(['登录失败']));
    expect(Nav.routeNames).toEqual(['/main']);
    expect(KV.getString('token')).not.toBeNull();
    expect(KV.getString('sign')).not.toBeNull();
  });
});

describe('SMS countdown', () => {
  it('needs no agreement, sends one code however often it is tapped, and counts 59s … 0s back to idle', async () => {
    // Only intervals are faked: the countdown moves by hand while promises and setTimeout run as
    // usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const send = vi.spyOn(UserRepository, 'sendSms');
    const logic = await openLogin();
    fill('请输入手机号', '13800000001');
    tap('获取验证码');
    // The second tap comes while the first request is unanswered, and the one after the wait comes
    // with the countdown running. Both must be ignored, for different reasons.
    tap('获取验证码');
    await waitFor(() => expect(logic.state.timer).not.toBeNull());
    tap('获取验证码');
    expect(send).toHaveBeenCalledTimes(1);
    expect(logic.state.countdown).toBe(60);
    // One second takes 60 to 59, another 59 seconds reach 0, and one more tick returns the button
    // to idle with the count back at 60: 61 ticks in all.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '59s' })).toBeInTheDocument();
    tap('59s');
    await act(async () => vi.advanceTimersByTime(59000));
    expect(screen.getByRole('button', { name: '0s' })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    expect(logic.state.countdown).toBe(60);
    expect(logic.state.timer).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', '请输入手机号'],
    ['12345', '请输入正确的手机号'],
  ])('phone %j: "%s" and the countdown stays idle', async (phone, toast) => {
    const logic = await openLogin();
    fill('请输入手机号', phone);
    tap('获取验证码');
    await waitFor(() => expect(toasts.messages).toEqual([toast]));
    // A refused number must not start the timer, or the rider would wait out a countdown for a
    // code that was never sent.
    expect(logic.state.timer).toBeNull();
    expect(Loading.visible).toBe(false);
  });
});

describe('WeChat sign-in', () => {
  it.each([
    ['without agreement', false, true, undefined, '请阅读并同意用户隐私协议'],
    ['without WeChat installed', true, false, undefined, '当前设备未安装微信'],
    ['when WeChat refuses', true, true, -4, '微信授权失败'],
  ])('%s: "%s"... and the indicator is down', async (_label, agree, installed, errCode, toast) => {
    localWechat.setInstalled(installed);
    await openLogin();
    if (agree) tickAgree();
    tap('微信登录');
    // The first two cases end in a toast with no request, the third in a request with no toast
    // yet. The sum is above zero either way, so one wait serves all three.
    await waitFor(() => expect(toasts.messages.length + localWechat.pendingAuth.length).toBeGreaterThan(0));
    if (errCode !== undefined) localWechat.answerAuthWithError(errCode);
    await waitFor(() => expect(toasts.messages).toEqual([toast]));
    expect(Loading.visible).toBe(false);
  });

  it('sends a fresh state each time and takes only the answer that carries it', async () => {
    const wxLogin = vi.spyOn(UserRepository, 'wxLogin');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openLogin();
    tickAgree();
    tap('微信登录');
    await waitFor(() => expect(localWechat.pendingAuth).toHaveLength(1));
    // Ends the first request so that a second can be made; while one is waiting, further taps are
    // ignored.
    localWechat.cancelAuth();
    await waitFor(() => expect(toasts.messages).toEqual(['微信授权失败']));
    tap('微信登录');
    await waitFor(() => expect(localWechat.pendingAuth).toHaveLength(1));
    const [request] = localWechat.pendingAuth;
    expect(request.scope).toBe('snsapi_userinfo');
    // Sixteen random bytes written as two hex digits each give 32 characters.
    expect(request.state).toMatch(/^[0-9a-f]{32}$/);
    // The code is one that would sign in, but the state belongs to no request of this page. The
    // answer must be dropped and the indicator must stay, because the real answer is still due.
    localWechat.emit({ kind: 'auth', errCode: 0, code: 'wx-code-1001', state: 'wechat_sdk_demo_test' });
    await settle();
    expect(wxLogin).not.toHaveBeenCalled();
    expect(Loading.visible).toBe(true);
    localWechat.answerAuthWithCode('wx-code-1001');
    await waitFor(() => expect(Nav.routeNames).toEqual(['/main']));
    expect(wxLogin).toHaveBeenCalledTimes(1);
    expect(KV.getString('sign')).toMatch(/^rvsig_/);
    expect(registry.find(AppLogic).state.user?.id).toBe(1001);
    expect(localPush.alias).toEqual({ alias: '1001', type: 'rovanta' });
  });

  it('an account without a phone stores the token only and opens phone binding over the page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openLogin();
    tickAgree();
    tap('微信登录');
    await waitFor(() => expect(localWechat.pendingAuth).toHaveLength(1));
    localWechat.answerAuthWithCode('wx-code-newbie');
    await waitFor(() => expect(Nav.routeNames).toEqual(['/login', '/bindPhone']));
    // The branch for an empty phone returns before the user and the signature are stored, so the
    // token stands alone until a phone is bound.
    expect(KV.keys()).toEqual(['token']);
    // The page gets the decoded sign-in, not the reply body.
    const result = Nav.top?.arguments?.result as SignInReply;
    expect(result.user.phone).toBe('');
    expect(result.isRegister).toBe(true);
    expect(registry.find(AppLogic).state.user).toBeNull();
  });

  it('a rider back from WeChat without any answer is not left under the indicator', async () => {
    await openLogin();
    // Faked after the page is open, so its opening runs on real time and only the wait after the
    // return is stepped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tickAgree();
    tap('微信登录');
    // vi.waitFor moves the faked clock on between its checks, so it can poll while setTimeout is
    // faked.
    await vi.waitFor(() => expect(localWechat.pendingAuth).toHaveLength(1));
    localLifecycle.emitState('paused');
    localLifecycle.emitState('resumed');
    expect(Loading.visible).toBe(true);
    // The grace period starts at "resumed" and lasts 1500 ms; until then the indicator stays, as
    // an answer may still come.
    await act(async () => vi.advanceTimersByTime(1500));
    expect(Loading.visible).toBe(false);
  });

  it('an auth request that never reaches WeChat ends the wait at once', async () => {
    localWechat.failNext('sendAuth');
    await openLogin();
    tickAgree();
    tap('微信登录');
    await waitFor(() => expect(toasts.messages).toEqual(['微信授权失败']));
    expect(Loading.visible).toBe(false);
    // A late answer to the request that was never sent is not taken.
    const wxLogin = vi.spyOn(UserRepository, 'wxLogin');
    // The failed send has already cleared the waiting state, so this answer matches nothing.
    localWechat.emit({ kind: 'auth', errCode: 0, code: 'wx-code-1001' });
    await settle();
    expect(wxLogin).not.toHaveBeenCalled();
  });

  it('on iOS the WeChat section is absent', async () => {
    // Set before the page is drawn, since the section is left out at render.
    Platform.setOsForTest('ios');
    await openLogin();
    expect(screen.queryByText('第三方登录')).toBeNull();
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
  });
});

describe('closing the sign-in page', () => {
  it('cancels the countdown and the WeChat subscription and takes the indicator down', async () => {
    const wxLogin = vi.spyOn(UserRepository, 'wxLogin');
    const logic = await openLogin();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    tickAgree();
    fill('请输入手机号', '13800000001');
    tap('获取验证码');
    // Uses the local poller because setInterval is faked here; its pauses rest on setTimeout,
    // which is still real.
    await eventually(() => expect(logic.state.timer).not.toBeNull());
    tap('微信登录');
    await eventually(() => expect(localWechat.pendingAuth).toHaveLength(1));
    // Replacing every route closes the page with both a countdown and a WeChat request pending.
    void Nav.offAllNamed('/main');
    await settle();
    expect(logic.closed).toBe(true);
    expect(logic.state.timer).toBeNull();
    vi.advanceTimersByTime(5000);
    // Five seconds on, the count is still 60: the interval was cleared, not just hidden with the
    // page.
    expect(logic.state.countdown).toBe(60);
    expect(Loading.visible).toBe(false);
    // The closed page has dropped its subscription, so a valid answer to its own request must
    // start no sign-in.
    localWechat.answerAuthWithCode('wx-code-1001');
    await settle();
    expect(wxLogin).not.toHaveBeenCalled();
  });
});
