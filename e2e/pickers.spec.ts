/*
 * Browser tests for two map-based place pickers, opened from the development page `/?dev=pickers`.
 * A test opens its picker through `openPicker`, which returns once a row is showing, then moves
 * the map, searches or cancels, and checks the text the page prints as the result. The mouse and
 * touch helpers both start at the centre of the map and pause before letting go. The tests share
 * no state, because `openPicker` loads the page afresh.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const list = (page: Page) => page.getByRole('list', { name: '地点列表' });
const rows = (page: Page) => page.locator('.rv-picker-row');
const selected = (page: Page) => page.locator('.rv-picker-row[aria-pressed="true"]');

async function openPicker(page: Page, which: 'LocationPicker' | 'LocationPickerSimple') {
  await page.goto('/?dev=pickers');
  // `exact` is needed because one picker's name is the start of the other's: without it
  // `LocationPicker` would match both buttons and the click would fail as ambiguous.
  await page.getByRole('button', { name: `打开 ${which}`, exact: true }).click();
  await expect(rows(page).first()).toBeVisible();
}

/** A real drag of the map with the mouse, held still before release. */
async function dragMap(page: Page, dx: number, dy: number) {
  const box = (await page.getByTestId('map-view').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With dx 140 and dy 60 the pointer passes centre + (70, 30) and ends at centre + (140, 60), in
  // ten moves, so the map sees a continuous drag and not a jump.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.waitForTimeout(120);
  await page.mouse.up();
}

/** A one-finger drag, as the touch screen sends it. */
async function touchDragMap(page: Page, dx: number, dy: number) {
  const box = (await page.getByTestId('map-view').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touch events go through a DevTools session, which Playwright offers on Chromium-based
  // browsers alone.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }],
    });
  await touch('touchStart', x, y);
  // Eight equal moves: a drag of (-120, -80) advances by (-15, -10) each time and lands exactly on
  // the target at i = 8.
  for (let i = 1; i <= 8; i++) await touch('touchMove', x + (dx * i) / 8, y + (dy * i) / 8);
  await page.waitForTimeout(120);
  await touch('touchEnd', x + dx, y + dy);
}

test('LocationPicker: locate, drag, search, tap and send a place name/////address', async ({
  page,
  consoleLog,
}) => {
  await openPicker(page, 'LocationPicker');
  await expect(rows(page).first()).toContainText('科技园地铁站附近113米');
  await expect(rows(page).first()).toContainText('广东省深圳市南山区深南大道');
  await expect(selected(page)).toHaveCount(1);
  await expect(rows(page).nth(1)).toContainText('科技园地铁站');
  await page.screenshot({ path: test.info().outputPath('picker-located.png') });

  // Dragging the map re-lists around the new centre, the centre entry first and selected.
  const before = await rows(page).first().textContent();
  await dragMap(page, 140, 60);
  await expect(rows(page).first()).not.toHaveText(before!);
  await expect(rows(page).first()).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('picker-dragged.png') });

  // Typing lists results only after the pause.
  const search = page.getByPlaceholder('搜索地点');
  await search.pressSequentially('摩托', { delay: 50 });
  // This wait must stay shorter than the picker's typing pause. The next check passes as soon as
  // it finds no match, so it samples this moment and does not wait for one.
  await page.waitForTimeout(250);
  await expect(list(page).getByText('摩托车配件城')).toHaveCount(0);
  await expect(rows(page).first()).toContainText('摩托车骑行驿站(科技园店)');
  await expect(list(page).getByText('摩托车配件城')).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('picker-search.png') });

  // A row tap selects it, centres the map on it and closes the keyboard.
  await rows(page).nth(1).click();
  await expect(search).not.toBeFocused();
  await expect(rows(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(selected(page)).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('picker-tapped.png') });

  await page.getByRole('button', { name: '发送' }).click();
  // The page's text is compared as a whole, so the key order here matters too. `/////` parts the
  // place name from its address.
  const expected = JSON.stringify({
    desc: '摩托车文化广场/////广东省深圳市福田区深南中路2001号',
    longitude: 114.0715,
    latitude: 22.542,
  });
  await expect(page.getByTestId('picker-result')).toHaveText(expected);
  await expect(page.getByTestId('picker-onchange')).toHaveText(expected);
  expect(consoleLog.lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('LocationPickerSimple: a touch drag re-lists and confirm returns address+name with the city', async ({
  page,
}) => {
  await openPicker(page, 'LocationPickerSimple');
  await page.screenshot({ path: test.info().outputPath('simple-located.png') });
  const before = await rows(page).first().textContent();
  await touchDragMap(page, -120, -80);
  await expect(rows(page).first()).not.toHaveText(before!);
  const name = await rows(page).first().locator('.rv-picker-row-name').textContent();
  const address = await rows(page).first().locator('.rv-picker-row-address').textContent();
  await page.getByRole('button', { name: '确定' }).click();
  const result = JSON.parse((await page.getByTestId('picker-result').textContent())!);
  // Here the address comes first and the name follows with no separator, the reverse of the other
  // picker. Where the drag lands decides the coordinates, so latitude is checked by type and not
  // by value.
  expect(result).toMatchObject({ desc: `${address}${name}`, city: '深圳市' });
  expect(typeof result.latitude).toBe('number');
});

test('cancel closes a picker without a result', async ({ page }) => {
  await openPicker(page, 'LocationPickerSimple');
  await page.getByRole('button', { name: '取消' }).first().click();
  await expect(page.getByTestId('picker-result')).toHaveText('（无结果）');
});
