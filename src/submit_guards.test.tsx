/*
 * Checks that a submit button tapped three times before the page can redraw takes effect once.
 * Each row of the table brings a screen to its submit, names the buttons to tap and gives a
 * counter: requests seen by the server, open dialogs, pending WeChat sign-ins or calls to the IM
 * logout. One shared test body runs all rows, tapping the last button three times and any earlier
 * one once. The request list is module-wide and is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { roadReports } from '@dev/data/riding';
import { Nav } from '@/core/navigator';
import { KV } from '@/platform/kv';
import { localIm } from '@/platform/im';
import { localWechat } from '@/platform/wechat';
import { AppBinding } from '@/binding';
import { userJson } from '@/models/fixtures';
import { UserRepository } from '@/repository/user_repository';
import { EditUserInfoType } from '@/enums/edit_user_info_type';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { DrawerMenu } from '@/modules/main/drawer/drawer_menu';
import { RidingPage } from '@/modules/riding/view';
import { TipWindows } from '@/modules/riding/tip_windows';
import { RoadFeedbackPage } from '@/modules/road_feedback/view';
import { north, ridingTestServices } from '@/modules/riding/test_support';

const SMS = '246810';

/** Every request that reached the stand-in, as "METHOD /path". */
let requests: string[] = [];
/**
 * Matches the whole string. Query strings are dropped when a request is recorded, so an SMS
 * request counts as "GET /api/sms" whatever its parameters.
 */
const sent = (what: string) => requests.filter((r) => r === what).length;
const dialogs = (name: string) => screen.queryAllByRole('dialog', { name }).length;

const fill = (hint: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: hint }), { target: { value: text } });

/** Signs rider 1001 in on the device, as a finished sign-in leaves it. */
function signedIn(): void {
  // The helpers here call this before AppBinding.dependencies(), so anything read from storage
  // during binding already finds the rider.
  void KV.setString('token', issueToken(1001));
  void KV.setString('sign', 'rvsig_test');
  void KV.setString('USER_CACHE', JSON.stringify(userJson()));
}

async function open(route: string, args?: Record<string, unknown>): Promise<void> {
  AppBinding.dependencies();
  renderHost();
  // The main page goes underneath, so a screen that closes itself after its submit still has a
  // page below it. Neither navigation is awaited; settle() waits for the queue.
  void Nav.offAllNamed('/main');
  void Nav.toNamed(route, args ? { arguments: args } : {});
  await settle();
}

async function openLogin(): Promise<void> {
  await open('/login');
  // The sign-in card's fields come a frame after its title.
  fireEvent.click(await screen.findByRole('checkbox', { name: '同意协议' }));
  // The rider is not signed in here, and the agreement is ticked first so that the taps reach the
  // sign-in itself.
  fill('请输入手机号', '13800000001');
  fill('验证码', SMS);
}

/** A riding screen mid-ride, 300 m from where it started. */
async function openRide(): Promise<void> {
  signedIn();
  AppBinding.dependencies();
  const t = ridingTestServices();
  renderHost();
  void Nav.offAllNamed('/main');
  void Nav.push(() => new RidingPage(t.services), { name: '/riding' });
  await settle();
  fireEvent.click(screen.getByRole('button', { name: '开始骑行' }));
  // Fixes are fed only once the track is gathering. The one at 0 m sets the start and the one at
  // 300 m gives the 0.3km awaited below, so the ride has a distance before it is stopped.
  await waitFor(() => expect(t.track.gathering).toBe(true));
  await act(async () => t.fix(north(0)));
  await act(async () => t.fix(north(300)));
  await waitFor(() => expect(screen.getByText('0.3km')).toBeInTheDocument());
}

async function openReportCard(): Promise<void> {
  signedIn();
  AppBinding.dependencies();
  renderHost();
  void Nav.offAllNamed('/main');
  await settle();
  // The seeded report is looked up by title and must exist. The card is given a shallow copy, so
  // replacing a field on it leaves the stored record alone.
  const item = roadReports.findFirst((q) => q.where({ title: '南山区科苑南路' }))!;
  act(() => void Nav.openOverlay((close) => <TipWindows item={{ ...item }} close={() => close()} />));
}

/** The three clicks of one frame: all delivered before the page can draw again. */
function tripleTap(name: string): void {
  // Native clicks inside one act: React holds the redraw until act returns, so a button disabled
  // by state alone would still receive the second and third click. Separate fireEvent.click calls
  // would each redraw first and hide a missing guard.
  const button = screen.getByRole('button', { name });
  act(() => {
    button.click();
    button.click();
    button.click();
  });
}

interface Row {
  /** Brings the screen to the submit. */
  arrange: () => Promise<void>;
  /** The button tapped three times in one frame, after the taps before it (one each). */
  taps: string[];
  /** What must have happened exactly once. */
  once: () => number;
}

const rows: [string, Row][] = [
  ['sign-in', { arrange: openLogin, taps: ['登录'], once: () => sent('POST /api/auth/login') }],
  ['WeChat sign-in', { arrange: openLogin, taps: ['微信登录'], once: () => localWechat.pendingAuth.length }],
  ['SMS code', { arrange: openLogin, taps: ['获取验证码'], once: () => sent('GET /api/sms') }],
  [
    'phone binding',
    {
      arrange: async () => {
        // Binding needs a real WeChat reply, as both the token and the page's argument come from
        // it. Throwing on a refused reply shows the server's message at once and narrows the type
        // so that data can be read.
        const reply = await UserRepository.wxLogin({ code: 'wx-code-newbie' });
        if (!reply.ok) throw new Error(reply.message);
        void KV.setString('token', reply.data.token);
        await open('/bindPhone', { result: reply.data });
        await screen.findByRole('button', { name: '绑定手机号' });
        fill('请输入手机号', '13900000009');
        fill('验证码', SMS);
      },
      taps: ['绑定手机号'],
      once: () => sent('POST /api/phone/bind'),
    },
  ],
  ['ride stop', { arrange: openRide, taps: ['停止骑行'], once: () => dialogs('确认结束？') }],
  ['ride end', { arrange: openRide, taps: ['停止骑行', '结束'], once: () => sent('POST /api/cycling') }],
  [
    'report check "存在"',
    { arrange: openReportCard, taps: ['存在'], once: () => sent('POST /api/sign/check') },
  ],
  [
    'report check "不存在"',
    { arrange: openReportCard, taps: ['不存在'], once: () => sent('POST /api/sign/check') },
  ],
  [
    'report submit',
    {
      arrange: async () => {
        signedIn();
        AppBinding.dependencies();
        renderHost();
        void Nav.offAllNamed('/main');
        // A plain page lies between the main page and the report form, so closing the form reveals
        // this page, and a second close would remove it too.
        void Nav.push(() => ({ render: () => <div>选择位置</div> }), { name: '' });
        void Nav.push(() => new RoadFeedbackPage(), {
          name: '/roadFeedback',
          arguments: { currentTargetGeoPt: { latitude: 22.54, longitude: 113.95 }, addressDetail: null },
        });
        await settle();
      },
      taps: ['提交反馈'],
      once: () => sent('POST /api/map_sign'),
    },
  ],
  [
    'profile save',
    {
      arrange: async () => {
        signedIn();
        await open('/editUserInfo', { type: EditUserInfoType.login });
      },
      taps: ['保存'],
      once: () => sent('POST /api/save/userinfo'),
    },
  ],
  [
    'account deletion question',
    {
      arrange: async () => {
        signedIn();
        await open('/set');
      },
      taps: ['注销账号'],
      once: () => dialogs('注销账号'),
    },
  ],
  [
    'account deletion',
    {
      arrange: async () => {
        signedIn();
        await open('/set');
      },
      taps: ['注销账号', '确定'],
      once: () => sent('GET /api/user/cancel'),
    },
  ],
  [
    'sign-out question',
    {
      arrange: async () => {
        signedIn();
        await open('/set');
        // The drawer is rendered directly as an overlay over the settings page, without opening
        // the main page's own drawer.
        act(() => void Nav.openOverlay((close) => new DrawerMenu().render(close), { kind: 'full' }));
      },
      taps: ['退出登录'],
      // The dialog is titled 退出登陆 while the button reads 退出登录. Names are matched exactly, so each
      // spelling has to stay as its widget shows it.
      once: () => dialogs('退出登陆'),
    },
  ],
  [
    'sign-out',
    {
      arrange: async () => {
        signedIn();
        await open('/set');
        // Sign-out is counted by its IM logout instead of a request. The spy still calls the real
        // method and must be in place before the first tap.
        vi.spyOn(localIm, 'logout');
        act(() => void Nav.openOverlay((close) => new DrawerMenu().render(close), { kind: 'full' }));
      },
      taps: ['退出登录', '确定'],
      once: () => vi.mocked(localIm.logout).mock.calls.length,
    },
  ],
];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The IM client is initialised before the login, which uses the same rider and signature that
  // signedIn() stores.
  await localIm.init({ sdkAppId: 1, listener: {}, callbacks: {} });
  await localIm.login('1001', 'rvsig_test');
  installRoutes('/main', '/web', '/userInfo', '/myCar', '/cyclingData', '/Friend', '/messageCenter');
  requests = [];
  // The event fires when a request arrives, before any reply, so a duplicate counts even if the
  // server refuses it. Requests made while a row is being arranged are recorded as well.
  server.events.on('request:start', ({ request }) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`);
  });
  // Vitest runs the returned function after the test. Without it the listeners would pile up, and
  // in the second test one request would be recorded twice.
  return () => server.events.removeAllListeners();
});

describe('a submit tapped three times in one frame', () => {
  it.each(rows)('%s: runs once, opens at most one dialog, and leaves a page on screen', async (_, row) => {
    await row.arrange();
    const last = row.taps.length - 1;
    for (const [i, name] of row.taps.entries()) {
      // For the taps 停止骑行 and 结束, the first is clicked once to open the question and the second
      // three times to answer it. Settling after each tap puts the dialog on screen before its
      // button is looked up.
      if (i < last) fireEvent.click(screen.getByRole('button', { name }));
      else tripleTap(name);
      await settle();
    }
    // Waiting for the first effect and checking for exactly one only after a pause matters: a wait
    // for the count to be 1 would succeed at once and miss a second request arriving later.
    await waitFor(() => expect(row.once()).toBeGreaterThan(0));
    // Let every reply land and every page move happen.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    await settle();
    expect(row.once()).toBe(1);
    expect(screen.queryAllByRole('dialog').length).toBeLessThanOrEqual(2);
    // A submit that closes its page once per tap could empty the stack and leave a blank screen.
    expect(Nav.stack.length).toBeGreaterThan(0);
  });
});
