/*
 * Checks that impatient tapping does not repeat an action: a button is clicked three times at
 * once, and the test then counts what came of it. The usual pattern is to create the counter with
 * requests() before acting, fire tripleClick, wait for the result, pause with calm, and compare
 * the count with 1. The pause has to come before the count, since a late duplicate would otherwise
 * go unseen. Where a repeat would show on screen and not in the traffic, the tests count dialogs
 * or compare the navigation stack instead.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, STANDIN_SMS_CODE } from './fixtures';

/** Three clicks in one frame: all dispatched before the page can draw again. */
async function tripleClick(target: Locator): Promise<void> {
  // The clicks run in one synchronous block inside the page. Playwright's own click waits for the
  // element to be ready each time, which would give the page a chance to disable or remove the
  // button in between.
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
    el.click();
  });
}

/** Counts the requests the app sends, as "METHOD /path". */
function requests(page: Page) {
  const seen: string[] = [];
  // Requests are seen from this call on, so the counter must exist before the action it is to
  // count. A request counts when it is issued, whether or not it succeeds.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Other hosts are left out, and so is the query string: a request to /api/sms?x=1 is recorded
    // as "GET /api/sms".
    if (url.hostname === 'api.rovanta.test') seen.push(`${r.method()} ${url.pathname}`);
  });
  // The list is filtered again at each call, so one counter serves a whole test and its counts add
  // up from the start.
  return (what: string) => seen.filter((s) => s === what).length;
}

/** Some page is on screen, and it is the one named. */
async function expectOn(page: Page, route: string) {
  await expect.poll(() => page.evaluate(() => window.__rovanta!.nav.current)).toBe(route);
  // The route name alone could be right over a blank screen. Exactly one shown page rules out both
  // none and two.
  await expect(page.locator('.rv-page[aria-hidden="false"]')).toHaveCount(1);
}

/** A beat for anything a second or third click might still have started. */
const calm = (page: Page) => page.waitForTimeout(600);

async function toSignIn(page: Page) {
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // The permission answer is set before the ad is skipped, so it is ready for the pages that
  // follow.
  await page.evaluate(() => (window.__rovanta!.permission.answer = 'granted'));
  await page.getByRole('button', { name: /跳过/ }).click();
  await expect(page.getByRole('heading', { name: '账号登录' })).toBeVisible();
}

/**
 * Signs in through the real form, unlike the fixture helper of the same name that the social tests
 * import.
 */
async function signIn(page: Page) {
  await toSignIn(page);
  await page.getByPlaceholder('请输入手机号').fill('13800000001');
  await page.getByPlaceholder('验证码').fill(STANDIN_SMS_CODE);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 20_000 });
}

test('sign-in, SMS code, WeChat, phone binding and profile save each go once', async ({ app }) => {
  const sent = requests(app);
  await toSignIn(app);
  await app.getByPlaceholder('请输入手机号').fill('13800000001');
  await tripleClick(app.getByRole('button', { name: '获取验证码' }));
  await expect(app.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await calm(app);
  // Reading this without the pause above could pass before a second request had left.
  expect(sent('GET /api/sms')).toBe(1);

  // WeChat: one auth request; the rider without a phone binds one, then sets up the profile.
  await app.getByRole('checkbox', { name: '同意协议' }).click();
  await tripleClick(app.getByRole('button', { name: '微信登录' }));
  await calm(app);
  // Nothing has been answered yet, so each auth request that got through would still be waiting
  // here: three clicks must leave one.
  expect(await app.evaluate(() => window.__rovanta!.wechat.pendingAuth.length)).toBe(1);
  await app.evaluate(() => window.__rovanta!.wechat.answerAuthWithCode('wx-code-newbie'));
  await expectOn(app, '/bindPhone');
  expect(sent('POST /api/auth/applogin')).toBe(1);
  // The sign-in page has fields with the same placeholders and may still be in the document
  // underneath, so the search is limited to the page that is shown.
  const binding = app.locator('.rv-page[aria-hidden="false"]');
  await binding.getByPlaceholder('请输入手机号').fill('13900000123');
  await binding.getByPlaceholder('验证码').fill(STANDIN_SMS_CODE);
  await tripleClick(binding.getByRole('button', { name: '绑定手机号' }));
  await expectOn(app, '/editUserInfo');
  await calm(app);
  expect(sent('POST /api/phone/bind')).toBe(1);

  await app.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = c.height = 64;
    const g = c.getContext('2d')!;
    g.fillStyle = '#6337f5';
    g.fillRect(0, 0, 64, 64);
    const bytes = new Uint8Array(await (await fetch(c.toDataURL('image/png'))).arrayBuffer());
    // The picked file and the crop size are both queued before the avatar is pressed, so neither
    // step has to wait for an answer.
    window.__rovanta!.media.answerNext([{ name: 'me.png', type: 'image/png', bytes: [bytes] }]);
    window.__rovanta!.cropper.answerNext({ width: 64, height: 64 });
  });
  await app.getByRole('button', { name: '头像' }).click();
  await app.getByRole('button', { name: '相册' }).click();
  // An https address on the picture shows that the avatar has one before the profile is saved.
  await expect(app.getByRole('button', { name: '头像' }).locator('img[data-url]')).toHaveAttribute(
    'data-url',
    /^https:\/\//,
  );
  await app.getByRole('textbox', { name: '名称' }).fill('一次就好');
  await tripleClick(app.getByRole('button', { name: '保存' }));
  await expectOn(app, '/main');
  await calm(app);
  expect(sent('POST /api/save/userinfo')).toBe(1);
  // Saving must leave neither the binding page nor the profile form in the stack, and must not
  // open the home page twice.
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual(['/main']);
});

test('phone sign-in goes once and lands on the home page alone', async ({ app }) => {
  const sent = requests(app);
  await toSignIn(app);
  await app.getByPlaceholder('请输入手机号').fill('13800000001');
  await app.getByPlaceholder('验证码').fill(STANDIN_SMS_CODE);
  await app.getByRole('checkbox', { name: '同意协议' }).click();
  await tripleClick(app.getByRole('button', { name: '登录', exact: true }));
  await expectOn(app, '/main');
  await calm(app);
  expect(sent('POST /api/auth/login')).toBe(1);
  // A repeated landing would show up here as a second /main, even if just one request had been
  // sent.
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual(['/main']);
});

test('riding: the end question, the upload, a verdict and a report each go once', async ({
  app,
  consoleLog,
}) => {
  const sent = requests(app);
  await signIn(app);
  await app.getByRole('button', { name: '骑行地图' }).click();
  await expect(app.locator('.rv-map-marker')).toHaveCount(3);

  // A verdict on a report.
  await app.locator('.rv-map-marker[title="南山区科苑南路"]').click();
  const card = app.getByRole('dialog', { name: '南山区科苑南路' });
  // The clicks hit the button while its card is about to close, so the later ones must not send
  // another verdict.
  await tripleClick(card.getByRole('button', { name: '存在', exact: true }));
  await expect(card).toBeHidden();
  await calm(app);
  expect(sent('POST /api/sign/check')).toBe(1);

  // A new report.
  await app.getByRole('button', { name: '反馈' }).click();
  // As the chooser has no point yet, this press must be refused with the prompt.
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('请选择坐标点')).toBeVisible();
  const map = (await app.locator('.rv-chooser-body').boundingBox())!;
  await app.mouse.move(map.x + 200, map.y + 300);
  await app.mouse.down();
  await app.mouse.move(map.x + 150, map.y + 360, { steps: 6 });
  await app.mouse.up();
  // The map has to come to rest after the drag before the point can be confirmed, and the second
  // search line marks that moment.
  await expect.poll(() => consoleLog.lines.filter((l) => l.includes('发起检索成功')).length).toBe(2);
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('路况反馈')).toBeVisible();
  // The form is sent as it opened, with no kind, text or photo filled in.
  await tripleClick(app.getByRole('button', { name: '提交反馈' }));
  await expectOn(app, '/riding');
  await calm(app);
  expect(sent('POST /api/map_sign')).toBe(1);
  // Three seeded reports and this one make four; a duplicate would make five.
  await expect(app.locator('.rv-map-marker')).toHaveCount(4);

  // A ride: its end question once, its upload once.
  await tripleClick(app.getByRole('button', { name: '开始骑行' }));
  await expect(app.getByRole('button', { name: '停止骑行' })).toBeVisible();
  // The surplus clicks on start must not be taken as a stop, which would bring up the end question
  // at once.
  await expect(app.getByRole('dialog', { name: '确认结束？' })).toHaveCount(0);
  await app.evaluate(() => {
    // Seven steps of about 33 m make some 230 m, enough for the panel to leave 0.0 km and match
    // the pattern below.
    const route = Array.from({ length: 8 }, (_, i) => ({
      latitude: 22.5405 + i * 0.0003,
      longitude: 113.952,
    }));
    window.__rovanta!.location.playRoute(route, 300);
  });
  await expect(app.getByTestId('riding-panel').getByText(/^0\.[1-9]km$/)).toBeVisible({ timeout: 10_000 });
  await tripleClick(app.getByRole('button', { name: '停止骑行' }));
  // The count is checked before and after the pause: the first check waits for the question to
  // open, the second catches a copy that opens late.
  await expect(app.getByRole('dialog', { name: '确认结束？' })).toHaveCount(1);
  await calm(app);
  await expect(app.getByRole('dialog', { name: '确认结束？' })).toHaveCount(1);
  await tripleClick(app.getByRole('button', { name: '结束' }));
  await expectOn(app, '/main');
  await calm(app);
  expect(sent('POST /api/cycling')).toBe(1);
  // Ending the ride must go back to the home page and no further, with no second copy of it on the
  // stack.
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual(['/main']);
});

test('sign-out and account deletion each ask once and go once', async ({ app }) => {
  const sent = requests(app);
  await signIn(app);
  await app.getByRole('button', { name: '菜单' }).click();
  await tripleClick(app.getByRole('button', { name: '退出登录' }));
  // The dialog's name ends in 陆 and the button's in 录, so the two strings cannot be swapped.
  await expect(app.getByRole('dialog', { name: '退出登陆' })).toHaveCount(1);
  await calm(app);
  await expect(app.getByRole('dialog', { name: '退出登陆' })).toHaveCount(1);
  // Three taps on "取消" close the question and nothing under it.
  await tripleClick(app.getByRole('button', { name: '取消' }));
  await expect(app.getByRole('dialog', { name: '退出登陆' })).toHaveCount(0);
  // The menu lies right under the question, so a surplus click that closed one more layer would
  // take it away.
  await expect(app.getByRole('dialog', { name: '菜单' })).toBeVisible();
  await app.getByRole('button', { name: '退出登录' }).click();
  await tripleClick(app.getByRole('button', { name: '确定' }));
  await expectOn(app, '/login');
  await calm(app);
  // The sign-in page must stand alone, with no signed-in page left to go back to.
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual(['/login']);

  // Signing out leads straight to the form, without the consent sheet or the ad, so signIn cannot
  // be used here. A second rider signs in, and it is this account that gets deleted.
  await app.getByPlaceholder('请输入手机号').fill('13800000002');
  await app.getByPlaceholder('验证码').fill(STANDIN_SMS_CODE);
  await app.getByRole('checkbox', { name: '同意协议' }).click();
  await app.getByRole('button', { name: '登录', exact: true }).click();
  await expect(app.locator('.main-page')).toBeVisible();
  await app.getByRole('button', { name: '菜单' }).click();
  await app.getByRole('button', { name: '设置' }).click();
  await tripleClick(app.getByRole('button', { name: '注销账号' }));
  await expect(app.getByRole('dialog', { name: '注销账号' })).toHaveCount(1);
  await calm(app);
  await expect(app.getByRole('dialog', { name: '注销账号' })).toHaveCount(1);
  // The button is looked up inside its dialog, so a 确定 elsewhere on the page cannot be pressed by
  // mistake.
  await tripleClick(app.getByRole('dialog', { name: '注销账号' }).getByRole('button', { name: '确定' }));
  await expectOn(app, '/login');
  await calm(app);
  // Account deletion is a GET request, so the method in the counted string must say so.
  expect(sent('GET /api/user/cancel')).toBe(1);
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual(['/login']);
});
