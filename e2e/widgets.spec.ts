/*
 * Tries the shared widgets on the gallery page: photo viewer, date-range picker, web page, video
 * cover and player. Each test loads the gallery afresh through openGallery and needs no sign-in,
 * so none depends on another. Swipes and wheel turns go through touchDrag, which sends touch
 * events over the DevTools protocol, and their effect is read from data-page and data-selected,
 * which count from 0.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

async function openGallery(page: Page) {
  await page.goto('/?dev=gallery');
  await expect(page.getByRole('heading', { name: '组件库' })).toBeVisible();
}

/** A finger drag from one point to another, as touch events. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
) {
  // DevTools sessions exist only in Chromium-based browsers, so tests that use this helper cannot
  // run in others.
  const cdp = await page.context().newCDPSession(page);
  // The id stays the same for the whole drag, which makes the points one moving finger.
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  // Spreads the way evenly and ends exactly on the target: from x 300 to 80 in 8 steps, each move
  // covers 27.5 px.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(30);
  }
  // Resting before the lift lets the finger's speed drop to nothing, so the release is not taken
  // for a fling that carries on past the dragged distance.
  await page.waitForTimeout(150);
  // The protocol wants an empty list of points for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the photo viewer opens on the third of five, swipes by touch and closes on a tap', async ({ page }) => {
  await openGallery(page);
  const opener = page.getByRole('button', { name: '图片浏览（第3张）' });
  // Measured before the click, while the button is still uncovered; the closing tap below is aimed
  // at this spot.
  const at = (await opener.boundingBox())!;
  await opener.click();
  const viewer = page.getByRole('dialog', { name: '图片浏览' });
  await expect(viewer).toHaveAttribute('data-page', '2');
  await touchDrag(page, { x: 300, y: 400 }, { x: 80, y: 400 });
  await expect(viewer).toHaveAttribute('data-page', '3');
  // Dragging right goes back one page at a time: 3, 2, 1, 0.
  await touchDrag(page, { x: 80, y: 400 }, { x: 300, y: 400 });
  await touchDrag(page, { x: 80, y: 400 }, { x: 300, y: 400 });
  await touchDrag(page, { x: 80, y: 400 }, { x: 300, y: 400 });
  await expect(viewer).toHaveAttribute('data-page', '0');
  // Right over the button that opened it: the tap's click must not reach that button.
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await expect(viewer).toHaveCount(0);
  // A click that follows the touch late would open the viewer again, so the count is checked once
  // more after half a second.
  await page.waitForTimeout(500);
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '组件库' })).toBeVisible();
});

test('the date-range picker moves to today and its wheels turn by touch drag', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '日期范围' }).click();
  const startMonth = page.getByRole('listbox', { name: '开始月' });
  // "Today" in the page's own time zone, which is not the test runner's.
  const today = await page.evaluate(() => {
    const d = new Date();
    return { month: d.getMonth(), date: d.getDate() };
  });
  // getMonth counts from 0 like the wheel, getDate from 1, hence the minus one below: 15 March
  // gives month 2 and day index 14.
  await expect(startMonth).toHaveAttribute('data-selected', String(today.month));
  await expect(page.getByRole('listbox', { name: '结束日' })).toHaveAttribute(
    'data-selected',
    String(today.date - 1),
  );
  const box = (await startMonth.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // One item (35 px) down the wheel: the month before.
  await touchDrag(page, { x, y }, { x, y: y + 35 });
  // Adding 11 modulo 12 steps one month back and wraps round: March, 2, gives 1, and January, 0,
  // gives 11.
  await expect(startMonth).toHaveAttribute('data-selected', String((today.month + 11) % 12));
  const endYear = page.getByRole('listbox', { name: '结束年' });
  const yb = (await endYear.boundingBox())!;
  // Dragging up turns the wheel one item on. The finger goes from 50 to 15 px below the wheel's
  // top and so stays inside it.
  await touchDrag(page, { x: yb.x + 30, y: yb.y + 50 }, { x: yb.x + 30, y: yb.y + 50 - 35 });
  await expect(endYear).toHaveAttribute('data-selected', '2');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: '至' })).toBeVisible();
});

test('an agreement page opens in the web page with its own title and back closes it at once', async ({
  page,
}) => {
  await openGallery(page);
  await page.getByRole('button', { name: '用户协议（标题取自网页）' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Rovanta用户协议' })).toBeVisible();
  // Follow a link inside the page: the title stays.
  await page.frameLocator('iframe').getByRole('link', { name: '《Rovanta隐私协议》' }).click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Rovanta隐私协议' })).toBeVisible();
  // Page locators do not look into iframes, so this heading is the app's own title, not the web
  // page's.
  await expect(page.getByRole('heading', { level: 1, name: 'Rovanta用户协议' })).toBeVisible();
  // One press leaves the web page altogether, although a link was followed inside it.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '组件库' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a video tile draws its first frame', async ({ page }) => {
  await openGallery(page);
  // A blob: address means the picture was made in the page, not loaded from an image file.
  await expect(page.getByTestId('gallery-cover').locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(page.getByTestId('gallery-cover-empty').locator('img')).toHaveCount(0);
});

test('the player shows a small video across the page at its own shape', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '视频播放' }).click();
  const video = page.locator('.rv-video-view video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  const { w, h } = await video.evaluate((v: HTMLVideoElement) => ({ w: v.videoWidth, h: v.videoHeight }));
  // Only a video narrower than the 375 px page shows that it is scaled up. One of 320 by 240, for
  // example, would have to measure 375 by 281.
  expect(w).toBeLessThan(375);
  const box = (await video.boundingBox())!;
  expect(box.width).toBeCloseTo(375, 0);
  expect(box.height).toBeCloseTo((375 * h) / w, 0);
});
