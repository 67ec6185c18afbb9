/*
 * Walks the first-run path from the consent sheet through the splash ad to a finished sign-in,
 * once by phone and once by WeChat with phone binding. The helpers split that path: agreeAndSkipAd
 * brings a fresh app to the sign-in page, and expectSignedIn checks what was stored and where the
 * rider landed. The phone test goes on in the same page, because its later steps depend on what
 * the key-value store kept or lost: a reload must not ask for consent again, while a kick empties
 * the store and brings the question back.
 */
import { test, expect, STANDIN_SMS_CODE } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * A locator is looked up afresh at each use, so this works the same before and after a reload.
 */
const consent = (app: Page) => app.getByRole('dialog', { name: '用户协议和隐私政策' });

/** First run: agree, let the splash ad end, land on the sign-in page. */
async function agreeAndSkipAd(app: Page) {
  await app.getByRole('button', { name: '同意' }).click();
  // The pattern finds 跳过 anywhere in the label, so other text beside it does no harm.
  await app.getByRole('button', { name: /跳过/ }).click();
  await expect(app.getByRole('heading', { name: '账号登录' })).toBeVisible();
}

/** Where a sign-in that finished lands: "/main" alone once the home page exists. */
async function expectSignedIn(app: Page, consoleLines: string[], landing: '/main' | '/editUserInfo') {
  // Storing may finish after the click returns, so the keys are polled before their values are
  // read. Further keys are allowed.
  await expect
    .poll(() => app.evaluate(() => window.__rovanta!.kv.keys().sort()))
    .toEqual(expect.arrayContaining(['USER_CACHE', 'sign', 'token']));
  // The values are read in one call, so they belong to the same moment. A missing key becomes ''
  // and fails the checks below just as an empty value does.
  const kv = await app.evaluate((landing) => {
    const c = window.__rovanta!;
    return {
      token: c.kv.getString('token') ?? '',
      sign: c.kv.getString('sign') ?? '',
      user: c.kv.getString('USER_CACHE') ?? '',
      hasRoute: c.nav.hasRoute(landing),
    };
  }, landing);
  expect(kv.token).not.toBe('');
  expect(kv.sign).not.toBe('');
  expect(JSON.parse(kv.user).id).toBeGreaterThan(0);
  // The check depends on the landing. A registered /main must be the whole stack, another
  // registered page need only be on top, and a route that is not registered must at least be named
  // in a console line.
  if (landing === '/main' && kv.hasRoute) {
    await expect.poll(() => app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual(['/main']);
  } else if (kv.hasRoute) {
    await expect.poll(() => app.evaluate(() => window.__rovanta!.nav.current)).toBe(landing);
  } else {
    await expect.poll(() => consoleLines.some((l) => l.includes(landing))).toBe(true);
  }
}

test('consent, agreement page, ad, phone sign-in, reload, kick and consent again', async ({
  app,
  consoleLog,
}) => {
  const sheet = consent(app);
  await expect(sheet).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('e2e-consent.png') });

  // Neither a tap on the mask nor a drag closes it.
  await app.mouse.click(180, 100);
  // The drag starts 20 px below the sheet's top edge and pulls down 380 px, the gesture that would
  // dismiss a sheet that allowed it.
  const box = (await sheet.boundingBox())!;
  await app.mouse.move(box.x + 100, box.y + 20);
  await app.mouse.down();
  await app.mouse.move(box.x + 100, box.y + 400, { steps: 8 });
  await app.mouse.up();
  await expect(sheet).toBeVisible();

  await sheet.getByRole('link', { name: '《用户协议》' }).click();
  await expect(app.getByText('Rovanta用户协议')).toBeVisible();
  // The sheet gives way to the agreement page and comes back unanswered on return.
  await expect(sheet).toBeHidden();
  await app.screenshot({ path: test.info().outputPath('e2e-agreement.png') });
  await app.getByRole('button', { name: '返回' }).click();
  await expect(sheet).toBeVisible();

  await agreeAndSkipAd(app);

  await app.getByRole('textbox', { name: '请输入手机号' }).fill('13800000001');
  await app.getByRole('button', { name: '获取验证码' }).click();
  await expect(app.getByRole('button', { name: '59s' })).toBeVisible();
  // Seeing 58s after 59s proves that the countdown runs and does not just appear.
  await expect(app.getByRole('button', { name: '58s' })).toBeVisible();
  await app.getByRole('textbox', { name: '验证码' }).fill(STANDIN_SMS_CODE);
  await app.getByRole('checkbox', { name: '同意协议' }).click();
  await app.screenshot({ path: test.info().outputPath('e2e-login.png') });
  // 登录 is also part of 微信登录, so the name must match exactly.
  await app.getByRole('button', { name: '登录', exact: true }).click();
  await expectSignedIn(app, consoleLog.lines, '/main');

  // The consent is stored: no sheet after a reload.
  await app.reload();
  await app.locator('.rv-app').waitFor();
  await expect(app.locator('.rv-splash')).toBeVisible();
  // A count of 0 passes at once if the sheet has not been drawn yet, so it gets half a second to
  // appear first.
  await app.waitForTimeout(500);
  await expect(consent(app)).toHaveCount(0);

  // A kick goes to sign-in, and the next start asks for consent again.
  await app.evaluate(() => window.__rovanta!.im.kickOffline());
  await expect(app.getByRole('heading', { name: '账号登录' })).toBeVisible();
  // The store must be completely empty, the consent included, which is why the next start asks
  // again.
  expect(await app.evaluate(() => window.__rovanta!.kv.keys())).toEqual([]);
  await app.reload();
  await expect(consent(app)).toBeVisible();
});

test('WeChat sign-in of a rider without a phone reaches binding, and binding signs in', async ({
  app,
  consoleLog,
}) => {
  await agreeAndSkipAd(app);
  await app.getByRole('checkbox', { name: '同意协议' }).click();
  await app.getByRole('button', { name: '微信登录' }).click();
  // The auth request has to be pending before it can be answered.
  await expect.poll(() => app.evaluate(() => window.__rovanta!.wechat.pendingAuth.length)).toBe(1);
  await app.evaluate(() => window.__rovanta!.wechat.answerAuthWithCode('wx-code-newbie'));
  await expect(app.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('e2e-bind.png') });
  await app.getByRole('textbox', { name: '请输入手机号' }).fill('13900000009');
  await app.getByRole('textbox', { name: '验证码' }).fill(STANDIN_SMS_CODE);
  await app.getByRole('button', { name: '绑定手机号' }).click();
  // A rider who has just bound a phone lands on the profile form, not on the home page.
  await expectSignedIn(app, consoleLog.lines, '/editUserInfo');
});
