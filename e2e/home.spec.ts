/*
 * Walks through the first run, the home page, the drawer and the settings, checking what is shown
 * and what lies on the navigation stack. Each test signs in, acts through visible controls, and
 * reads the stack, route arguments and stored values through `window.__rovanta`. `stubRoutes` puts
 * empty pages in place of those that belong to other features, and must run before the click that
 * opens them. Where nothing is supposed to happen, a fixed wait comes before the check.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

/**
 * Names run from the bottom of the stack to the top, so comparing the whole array also shows that
 * nothing is left underneath.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__rovanta!.nav.routeNames);

/** First run: consent, then sign-in by phone and SMS code. `before` runs once the app is up. */

/** Stands in for a page another feature builds: records that it was asked for, with its arguments. */
async function stubRoutes(page: Page, names: string[]) {
  // The names go in as an argument because the callback runs in the browser and cannot see the
  // test's variables.
  await page.evaluate((list) => {
    for (const name of list)
      window.__rovanta!.nav.addRoute({ name, load: async () => () => ({ render: () => null }) });
  }, names);
}

test('first run: consent, sign-in by SMS, the home page alone on the stack; a reload goes straight home', async ({
  app,
}) => {
  await signIn(app);
  expect(await routeNames(app)).toEqual(['/main']);
  await app.reload();
  // No sign-in step is repeated after the reload, so the session has to come from what the app
  // stored.
  await expect(app.locator('.main-page')).toBeVisible({ timeout: 20_000 });
  expect(await routeNames(app)).toEqual(['/main']);
});

test('the home page: layout, carousel, banner link, tiles and the riding rule', async ({ app }) => {
  await signIn(app);
  await expect(app.getByText('# 新车首保注意事项')).toBeVisible();
  await expect(app.locator('[data-testid=swiper] img').first()).toBeVisible();
  await app.waitForTimeout(400);
  await app.screenshot({ path: test.info().outputPath('home.png') });

  const index = () => app.locator('[data-testid=swiper]').getAttribute('data-index');
  const start = Date.now();
  // The attribute is text, hence '1' and not 1. Index 2 is followed by 0, so the carousel has
  // three banners and wraps round.
  await expect.poll(index, { timeout: 7000 }).toBe('1');
  const first = Date.now() - start;
  await expect.poll(index, { timeout: 7000 }).toBe('2');
  await expect.poll(index, { timeout: 7000 }).toBe('0');
  // The lower bound catches a carousel that moves too early. Part of the first interval may have
  // passed before `start` was taken, so the bound is looser than a full interval.
  expect(first).toBeGreaterThan(3000);
  await expect(app.locator('[data-testid=swiper-indicator] span[data-active=true]')).toHaveCount(1);

  await stubRoutes(app, ['/questions', '/riding']);
  // Each tile passes its own position: "#车技" is second and must arrive as `{ index: 1 }`. Going
  // back uncovers the home page for the next click.
  for (const index of [0, 1, 2, 3]) {
    await app.getByRole('button', { name: ['#选车', '#车技', '#车辆通病', '#其他问题'][index] }).click();
    await expect.poll(() => app.evaluate(() => window.__rovanta!.nav.arguments)).toEqual({ index });
    await app.evaluate(() => window.__rovanta!.nav.back());
  }

  // The first banner links to an https page: it opens in the in-app web page.
  await expect.poll(index, { timeout: 7000 }).toBe('0');
  // The click opens whichever banner is showing, which is why the test first waits for index 0 to
  // come round.
  await app.locator('[data-testid=swiper]').click();
  await expect.poll(() => app.evaluate(() => window.__rovanta!.nav.current)).toBe('/web');
  expect(await app.evaluate(() => window.__rovanta!.nav.arguments)).toEqual({
    url: 'https://www.rovanta.test/events/spring-ride',
    title: '',
  });
});

test('one banner stays put; without a fix the riding card asks for a location first', async ({ app }) => {
  await signIn(app, {
    before: async () => {
      await app.evaluate(async () => {
        await window.__rovanta!.home.setBanners([{ thumb: '/standin/banner-2.jpg', url: null }]);
        window.__rovanta!.permission.answer = 'denied';
      });
    },
  });
  await expect(app.getByText('请打开定位权限')).toBeVisible();
  await expect(app.locator('[data-swiper-page]')).toHaveCount(1);
  // Polling for '0' would pass at once, so standing still can only be shown by waiting first.
  await app.waitForTimeout(5600);
  await expect(app.locator('[data-testid=swiper]')).toHaveAttribute('data-index', '0');

  await stubRoutes(app, ['/riding']);
  await app.evaluate(() => (window.__rovanta!.permission.answer = 'granted'));
  await app.getByRole('button', { name: '骑行地图' }).click();
  // With permission now granted, the first tap only gets the location and must leave the stack
  // alone. The second tap finds a location and opens the riding page.
  await app.waitForTimeout(500);
  expect(await routeNames(app)).toEqual(['/main']);
  await app.getByRole('button', { name: '骑行地图' }).click();
  await expect.poll(() => routeNames(app)).toEqual(['/main', '/riding']);
});

test('the drawer: badge, car age, sign-out to "/login" with no way back', async ({ app }) => {
  // Rider 1101 is a certified female rider.
  await signIn(app, { phone: '13800000002' });
  await app.getByRole('button', { name: '菜单' }).click();
  await expect(app.getByText('山岚')).toBeVisible();
  await expect(app.getByRole('button', { name: '女骑认证' })).toBeVisible();
  // Only the format is fixed here; the number of years is left open.
  await expect(app.getByText(/^车龄: \d+年$/)).toBeVisible();
  // Each 24-high row keeps 17 above and 17 below it: 58 from one row to the next.
  const tops = await app
    .locator('.drawer-row')
    .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().top));
  // `tops[i]` is the row before `t`, because `slice(1)` shifts the array by one. Four gaps mean
  // five rows, and rounding absorbs fractions of a pixel.
  expect(tops.slice(1).map((t, i) => Math.round(t - tops[i]))).toEqual([58, 58, 58, 58]);
  await app.waitForTimeout(300);
  await app.screenshot({ path: test.info().outputPath('drawer.png') });
  await app.getByRole('button', { name: '退出登录' }).click();
  await expect(app.getByText('退出登陆')).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('logout.png') });
  await app.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => routeNames(app)).toEqual(['/login']);
  // Back on the only page left must not bring the home page up again.
  await app.evaluate(() => window.__rovanta!.lifecycle.pressBack());
  await app.waitForTimeout(300);
  expect(await routeNames(app)).toEqual(['/login']);
  // Leaving the page is not enough: the stored token must go too, or the session would outlast the
  // sign-out.
  expect(await app.evaluate(() => window.__rovanta!.kv.getString('token'))).toBeNull();
});

test('settings: "取消" and the mask send nothing; "确定" deletes the account to "/login"', async ({
  app,
}) => {
  await signIn(app);
  const cancels: string[] = [];
  // Attached before the dialog first opens, so a request sent by "取消" or by the mask would be
  // recorded as well.
  app.on('request', (r) => r.url().includes('/api/user/cancel') && cancels.push(r.url()));
  await app.getByRole('button', { name: '菜单' }).click();
  await app.getByRole('button', { name: '设置' }).click();
  await expect(app.getByRole('heading', { name: '设置' })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('set.png') });

  await app.getByText('注销账号').click();
  await app.screenshot({ path: test.info().outputPath('delete.png') });
  await app.getByRole('button', { name: '取消' }).click();
  await app.getByText('注销账号').click();
  // The offset puts the click near the corner of the mask, away from the dialog.
  await app.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
  await expect(app.getByRole('dialog')).toHaveCount(0);
  expect(cancels).toEqual([]);

  await app.getByText('注销账号').click();
  await app.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => routeNames(app)).toEqual(['/login']);
  // One confirmation sends exactly one request, even after two dismissed dialogs.
  expect(cancels).toHaveLength(1);
});
