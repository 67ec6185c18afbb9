/*
 * Drives the garage from choosing the shown vehicle to certifying a new one, and separately the
 * wallet with its month wheel. Page variables come from `top`, a locator resolved again at each
 * use, so `garage`, `form` and `entry` all mean whichever page is on top at that moment, and a
 * step made too early would act on the wrong page. Swipes go through `drag` with dispatched
 * events, while wheels need the real mouse of `mouseDrag`. Photo picks and crops are answered from
 * a script that must be queued before the album is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

/** The page on top (pages beneath stay in the document, hidden). */
const top = (page: Page) => page.locator('.rv-page[aria-hidden=false]');

/** A finger drag across `target`, by `dx`, `dy` CSS px, in small steps. */
async function drag(page: Page, target: Locator, dx: number, dy: number) {
  // boundingBox gives null for an element that is not visible, so the caller has to bring the
  // target on screen first.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Maps a step from 0 to 8 onto the straight path from the centre. With dx = -200, step 4 lies
  // 100 px to the left and step 8 the full 200. The fixed pointerId ties the events into one
  // gesture.
  const at = (i: number) => ({
    pointerId: 7,
    isPrimary: true,
    clientX: x + (dx * i) / 8,
    clientY: y + (dy * i) / 8,
  });
  // Dispatched events create no active pointer in the browser, so a handler that calls
  // setPointerCapture for id 7 would throw. Targets that capture the pointer need `mouseDrag`.
  await target.dispatchEvent('pointerdown', at(0));
  for (let i = 1; i <= 8; i++) {
    await page.waitForTimeout(40);
    await target.dispatchEvent('pointermove', at(i));
  }
  // The finger rests before lifting, so the last stretch of the gesture has no speed and the
  // distance alone should decide where it ends.
  await page.waitForTimeout(150);
  await target.dispatchEvent('pointerup', at(8));
  // Leaves time for a settling animation, so callers can read the resulting state straight away.
  await page.waitForTimeout(450);
}

/** A mouse drag (a real pointer, which the wheels capture). */
async function mouseDrag(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.waitForTimeout(40);
    // A negative `dy` pulls the wheel up towards later options and a positive one turns it back
    // towards earlier ones.
    await page.mouse.move(x, y + (dy * i) / 8);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
  await page.waitForTimeout(450);
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('garage: choose the shown vehicle, delete one under review, certify a new vehicle through the model picker', async ({
  app,
}) => {
  await signIn(app);
  await app.getByRole('button', { name: '菜单' }).click();
  await app.getByRole('button', { name: '我的爱车' }).click();
  const garage = top(app);
  await expect(garage.getByRole('heading', { name: '我的爱车' })).toBeVisible();
  await expect(garage.locator('.rv-mc-card')).toHaveCount(3);
  const pending = garage.getByRole('region', { name: '认证中的车辆' });
  await expect(pending.getByText('KiteWing 旅行')).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('garage.png') });

  // The second card: swipe it into view and make it the shown vehicle.
  await drag(app, garage.getByTestId('swiper'), -200, 0);
  await expect(garage.getByTestId('swiper')).toHaveAttribute('data-index', '1');
  const radios = garage.locator('.rv-mc-default');
  await radios.nth(1).click();
  // The click has to move the mark, not add a second one, so the other two cards are checked as
  // well.
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'false');
  await expect(radios.nth(2)).toHaveAttribute('aria-checked', 'false');
  await app.screenshot({ path: test.info().outputPath('garage-second.png') });

  await pending.getByRole('button', { name: '删除' }).click();
  // The whole region disappears along with its last entry, not just the row.
  await expect(pending).toHaveCount(0);

  // The form: nothing chosen yet.
  await garage.getByRole('button', { name: '添加认证车辆' }).click();
  const form = top(app);
  await expect(form.getByRole('heading', { name: '认证车辆', level: 1 })).toBeVisible();
  await form.getByRole('button', { name: '提交' }).click();
  // Submitting reports one missing item at a time, starting with the vehicle. Once a model has
  // been chosen, the same button asks for the plate photo instead.
  await expect(toast(app, '请选择认证车辆')).toBeVisible();

  // The model picker: entry page, brand list, model list.
  await form.getByRole('button', { name: '认证车辆' }).click();
  const entry = top(app);
  await expect(entry.getByRole('heading', { name: '选择车辆' })).toBeVisible();
  await entry.getByRole('button', { name: '车型' }).click();
  const brands = top(app);
  await expect(brands.getByRole('heading', { name: '品牌车型' })).toBeVisible();
  await expect(brands.getByRole('button', { name: '飞鹰' })).toBeVisible();
  // allTextContents reads at once without retrying, so it relies on the wait for a brand button
  // just above to know that the list is filled.
  const headers = await brands.locator('[data-header]').allTextContents();
  expect(headers[0]).toBe('A');
  await app.screenshot({ path: test.info().outputPath('brands.png') });
  // The list's own order is by letter with "#" last: scroll to the end to see it.
  const list = brands.getByTestId('virtual-list');
  await brands.locator('[data-letter="#"]').click();
  // The scroll may still be running when the click returns, hence the poll before the headers are
  // read again.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const lastHeaders = await brands.locator('[data-header]').allTextContents();
  expect(lastHeaders.at(-1)).toBe('#');
  await expect(brands.getByRole('button', { name: '9号机车' })).toBeInViewport();
  await brands.locator('[data-letter="A"]').click();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);

  await brands.getByRole('searchbox', { name: '搜索机车品牌' }).fill('KITE');
  // The search ignores case and matches anywhere in the name: "KITE" finds both the start of
  // KiteWing and the end of Skykite. The array also rules out further results.
  await expect(brands.locator('.rv-mt-name')).toHaveText(['KiteWing', 'Skykite']);
  await brands.getByRole('button', { name: '取消' }).click();
  await expect(brands.getByRole('button', { name: '飞鹰' })).toBeVisible();
  await brands.getByRole('button', { name: '飞鹰' }).click();

  const models = top(app);
  await expect(models.getByRole('tab', { name: '跑车系列' })).toBeVisible();
  await models.getByRole('tab', { name: '跑车系列' }).click();
  await expect(models.getByRole('listitem')).toHaveCount(1);
  await app.screenshot({ path: test.info().outputPath('models.png') });
  await models.getByRole('button', { name: '飞鹰 R600' }).click();

  // `entry` resolves to the picker's entry page again because choosing a model has closed the
  // lists above it; the route check below confirms that none of them is left on the stack.
  await expect(entry.getByRole('button', { name: '车型' })).toContainText('飞鹰 R600');
  await expect(entry.getByRole('button', { name: '车型' }).locator('img[data-url]')).toHaveAttribute(
    'data-url',
    /model_103/,
  );
  await expect(entry.getByRole('button', { name: '完成' })).toHaveCSS('background-color', 'rgb(17, 6, 40)');
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual([
    '/main',
    '/myCar',
    '/authenticationMotorcycle',
    '/selectMotorcycle',
  ]);
  await entry.getByRole('button', { name: '完成' }).click();
  await expect(form.getByRole('button', { name: '认证车辆' })).toContainText('飞鹰 R600');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(app, '请上传带牌车辆照片')).toBeVisible();

  // Both photos through the sheet, with a scripted pick and crop.
  for (const caption of ['上传带牌车辆照片', '上传行驶证照片']) {
    // The function runs in the browser and cannot see variables of the test, so the colour is
    // passed in as an argument.
    await app.evaluate(
      async (fill) => {
        const c = document.createElement('canvas');
        c.width = 294;
        c.height = 184;
        const g = c.getContext('2d')!;
        g.fillStyle = fill;
        g.fillRect(0, 0, c.width, c.height);
        // Fetching the data URL is a short way to turn the canvas into raw PNG bytes.
        const bytes = new Uint8Array(await (await fetch(c.toDataURL('image/png'))).arrayBuffer());
        // Both answers are queued before the album button is pressed, since the pick and the crop
        // consume them as soon as they are asked for.
        window.__rovanta!.media.answerNext([{ name: 'photo.png', type: 'image/png', bytes: [bytes] }]);
        window.__rovanta!.cropper.answerNext({ width: 294, height: 184 });
      },
      caption === '上传带牌车辆照片' ? '#5a7' : '#c84',
    );
    await form.getByRole('button', { name: caption }).click();
    await app.getByRole('button', { name: '相册' }).click();
    // Waiting for the stored URL finishes one upload before the next round queues its own answers.
    await expect(form.getByRole('button', { name: caption }).locator('img[data-url]')).toHaveAttribute(
      'data-url',
      /^https:\/\/rovanta\.oss\.rovanta\.test\//,
    );
  }
  const [plate, licence] = await Promise.all(
    ['上传带牌车辆照片', '上传行驶证照片'].map((c) =>
      form.getByRole('button', { name: c }).locator('img[data-url]').getAttribute('data-url'),
    ),
  );
  // Each photo must keep its own stored object; equal URLs would mean that one had replaced the
  // other or filled both boxes.
  expect(plate).not.toBe(licence);

  // Type, displacement and date through their wheels.
  await form.getByRole('button', { name: '车辆类型' }).click();
  await mouseDrag(app, app.getByRole('listbox', { name: '车辆类型' }), -76);
  await app.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '车辆类型' })).toContainText('踏板');
  await form.getByRole('button', { name: '车辆排量' }).click();
  // Confirmed without turning the wheel, so the option it opens on is taken.
  await app.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '车辆排量' })).toContainText('50cc以下');
  await form.getByRole('button', { name: '上牌日期' }).click();
  await mouseDrag(app, app.getByRole('listbox', { name: '年' }), 76);
  await app.getByRole('button', { name: '确定' }).click();
  // Dragging the year wheel 76 px down goes back two years, so a run in 2030 expects 2028. Month
  // and day are left open to one or two digits.
  const year = new Date().getFullYear() - 2;
  await expect(form.getByRole('button', { name: '上牌日期' })).toContainText(
    new RegExp(`^上牌日期${year}-\\d{1,2}-\\d{1,2}$`),
  );
  await app.screenshot({ path: test.info().outputPath('form.png') });

  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(app, '提交成功')).toBeVisible();
  // The finished request is listed by brand and series, "飞鹰 跑车系列", not by the model name shown in
  // the form.
  await expect(garage.getByRole('region', { name: '认证中的车辆' }).getByText('飞鹰 跑车系列')).toBeVisible();
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual(['/main', '/myCar']);
  await app.screenshot({ path: test.info().outputPath('garage-after.png') });
});

test('the wallet by route name, its trading record and the month wheel', async ({ app }) => {
  await signIn(app);
  await app.evaluate(() => {
    // evaluate waits for a promise that its function returns. Discarding it with `void` lets the
    // test go on while the wallet page is open.
    void window.__rovanta!.nav.toNamed('/wallet');
  });
  const wallet = top(app);
  await expect(wallet.getByRole('heading', { name: '我的钱包' })).toBeVisible();
  await expect(wallet.getByText('¥50,000.00')).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('wallet.png') });
  await wallet.getByRole('link', { name: '交易记录' }).click();
  const record = top(app);
  const month = record.getByRole('button', { name: '选择月份' });
  await expect(month).toHaveText('8月');
  await month.click();
  const wheel = app.getByRole('listbox', { name: '月' });
  const before = await wheel.getAttribute('data-selected');
  await mouseDrag(app, wheel, 76);
  // Reads the label of the option the wheel stopped on, so the test need not know which month that
  // is.
  const picked = await wheel.evaluate((el) => {
    const i = (el as HTMLElement).dataset.selected;
    return el.querySelector(`[data-index="${i}"]`)!.textContent!;
  });
  // Without this check a wheel that ignored the drag would still pass, because confirming it would
  // simply show the old month again.
  expect(await wheel.getAttribute('data-selected')).not.toBe(before);
  await app.screenshot({ path: test.info().outputPath('month-wheel.png') });
  await app.getByRole('button', { name: '确定' }).click();
  await expect(month).toHaveText(picked);
  expect(picked).toMatch(/^\d{1,2}月$/);
});
