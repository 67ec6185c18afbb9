/*
 * Tests binding a phone number after a WeChat sign-in, going through the real sign-in page each
 * time. The setup starts the app at '/login', and `reachBinding` walks from there to the binding
 * page and returns its logic. The tests then fill in the fields, tap, and check the toasts, the
 * route stack, the stored keys and the user handed to the push and messaging services.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import { toasts } from '@/core/overlays/toast';
import { KV } from '@/platform/kv';
import { localIm } from '@/platform/im';
import { localPush } from '@/platform/push';
import { localWechat } from '@/platform/wechat';
import { UserRepository } from '@/repository/user_repository';
import { EditUserInfoType } from '@/enums/edit_user_info_type';
import { AppLogic } from '@/logic';
import { AppBinding } from '@/binding';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { BindPhoneLogic } from './logic';

const SMS = '246810';

/**
 * Replaces the whole text in one change event, so blanks reach the form exactly as given.
 */
function fill(hint: '请输入手机号' | '验证码', text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: hint }), { target: { value: text } });
}
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** Signs in with WeChat as the rider without a phone: the binding page opens over the sign-in page. */
async function reachBinding(): Promise<BindPhoneLogic> {
  await waitFor(() => expect(Nav.current).toBe('/login'));
  // The card's fields come a frame after its title.
  const box = await screen.findByRole('checkbox', { name: '同意协议' });
  // A click toggles the box, so one that is already ticked must be left alone. This matters for
  // the test that comes here twice.
  if (box.getAttribute('aria-checked') !== 'true') fireEvent.click(box);
  tap('微信登录');
  // The code can only be delivered once the sign-in request is pending, so this wait has to come
  // before the answer.
  await waitFor(() => expect(localWechat.pendingAuth).toHaveLength(1));
  localWechat.answerAuthWithCode('wx-code-newbie');
  await waitFor(() => expect(Nav.current).toBe('/bindPhone'));
  await screen.findByRole('button', { name: '绑定手机号' });
  return registry.find(BindPhoneLogic);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await localIm.init({ sdkAppId: 1, listener: {}, callbacks: {} });
  AppBinding.dependencies();
  installRoutes('/main', '/editUserInfo', '/web');
  renderHost();
  // Not awaited, since the promise belongs to the life of the route; `settle` waits for the page
  // instead.
  void Nav.offAllNamed('/login');
  await settle();
});

describe('phone binding', () => {
  // Text made only of spaces is refused just like empty text, for the phone as well as the code.
  it.each([
    ['', SMS, '请输入手机号'],
    ['  ', SMS, '请输入手机号'],
    ['13900000009', ' ', '请输入验证码'],
  ])('phone %j, code %j: only "%s", nothing sent', async (phone, code, toast) => {
    await reachBinding();
    const send = vi.spyOn(UserRepository, 'bindPhone');
    fill('请输入手机号', phone);
    fill('验证码', code);
    tap('绑定手机号');
    expect(toasts.messages).toEqual([toast]);
    expect(send).not.toHaveBeenCalled();
  });

  it('a first registration binds, signs in with the WeChat reply and puts the editor in its place', async () => {
    await reachBinding();
    fill('请输入手机号', '13900000009');
    fill('验证码', SMS);
    tap('绑定手机号');
    // The editor takes the place of the binding page while sign-in stays below it, unlike the
    // account that is not new, which ends with '/main' as the sole route.
    await waitFor(() => expect(Nav.routeNames).toEqual(['/login', '/editUserInfo']));
    expect(Nav.top?.arguments).toEqual({ type: EditUserInfoType.login });
    expect(KV.getString('sign')).toMatch(/^rvsig_/);
    // The record is the WeChat reply's: the binding reply's own data is not read.
    const user = registry.find(AppLogic).state.user!;
    expect(user.phone).toBe('');
    // The cache, the push alias and the messaging login must all carry the id of this same user,
    // the latter two as a string.
    expect(JSON.parse(KV.getString('USER_CACHE')!).id).toBe(user.id);
    expect(localPush.alias).toEqual({ alias: String(user.id), type: 'rovanta' });
    expect(localIm.getLoginUser()).toBe(String(user.id));
  });

  it('an account that is not new goes to "/main" alone after binding', async () => {
    await reachBinding();
    // The first visit has already created the account, even though no phone was bound. Signing in
    // again with the same WeChat code therefore reports `isRegister` as false.
    Nav.back();
    await settle();
    const again = await reachBinding();
    expect(again.state.result?.isRegister).toBe(false);
    fill('请输入手机号', '13900000010');
    fill('验证码', SMS);
    tap('绑定手机号');
    await waitFor(() => expect(Nav.routeNames).toEqual(['/main']));
  });

  it('a refused binding shows its message and stays', async () => {
    await reachBinding();
    fill('请输入手机号', '13800000001');
    fill('验证码', SMS);
    tap('绑定手机号');
    await waitFor(() => expect(toasts.messages).toEqual(['该手机号已绑定其他账号']));
    expect(Nav.current).toBe('/bindPhone');
    // A refusal ends before sign-in is completed, so no signature may be stored.
    expect(KV.getString('sign')).toBeNull();
  });

  it('the back button returns to sign-in with the token kept and no user or signature stored', async () => {
    await reachBinding();
    tap('返回');
    await settle();
    expect(Nav.routeNames).toEqual(['/login']);
    // The token is already stored when the binding page opens. Comparing the full key list shows
    // that leaving adds nothing to it and does not remove it.
    expect(KV.keys()).toEqual(['token']);
    expect(registry.find(AppLogic).state.user).toBeNull();
  });

  it('closing cancels a running countdown', async () => {
    const logic = await reachBinding();
    fill('请输入手机号', '13900000009');
    tap('获取验证码');
    // The countdown does not start in the same tick as the tap, so its timer is waited for.
    // Otherwise the final null could pass without any countdown having run.
    await waitFor(() => expect(logic.state.timer).not.toBeNull());
    Nav.back();
    await settle();
    expect(logic.state.timer).toBeNull();
  });
});
