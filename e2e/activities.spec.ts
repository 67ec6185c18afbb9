/*
 * Drives the app in phone-sized Chromium through the activity page and the activity details,
 * checking both what the screen shows and what the app requests or hands over. The first test
 * records list requests from before sign-in, then changes one filter after another and checks the
 * newest query; its steps build on each other, because chosen filters carry over into later
 * queries. The second opens three rides in turn and reads navigation, clipboard and map calls
 * through `window.__rovanta`. Both start from signInHome, and the gesture helpers end with fixed
 * pauses so that the next check meets a settled page.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

/**
 * The granted location matters to the first test, which expects a city in the first featured query
 * and the 定位 chip already pressed.
 */
async function signInHome(page: Page) {
  await signIn(page, { grantLocation: true });
  await expect
    .poll(() => page.evaluate(() => window.__rovanta!.nav.current), { timeout: 10_000 })
    .toBe('/main');
}

/** The queries of the list requests, in order. */
function recordListQueries(page: Page): Record<string, string>[] {
  // Returned while still empty and filled by the listener later, so callers must filter it afresh
  // at each check instead of keeping a filtered copy.
  const sent: Record<string, string>[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname === '/api/activity')
      sent.push(Object.fromEntries(url.searchParams));
  });
  return sent;
}

/**
 * The pictures are kept as output and compared with nothing. `test.info()` works only while a test
 * is running, and its output path belongs to that test, so parallel tests do not overwrite each
 * other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const list = (page: Page, name: string) => page.getByRole('list', { name });
const rows = (page: Page, name: string) => list(page, name).getByRole('listitem');
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const featuredOnly = (q: Record<string, string>[]) => q.filter((x) => x.is_finish === '1');

test('the activity page: featured filters, launched and joined rows', async ({ app }) => {
  // Must come before sign-in: a listener added later could miss the first featured request, which
  // is checked below as element 0.
  const sent = recordListQueries(app);
  await signInHome(app);
  await app.getByText('约车', { exact: true }).click();
  await expect(app.getByRole('tab')).toHaveText(['活动精选', '已发起', '已赴约']);
  await expect(rows(app, '活动精选')).not.toHaveCount(0);
  // A plain expect does not retry, so the wait for rows above has to come first. toEqual also
  // proves that no distance, fee or date key is sent before a filter is chosen.
  expect(featuredOnly(sent)[0]).toEqual({ page: '1', is_finish: '1', limit: '20', city: '深圳市' });
  await expect(chip(app, '定位')).toHaveAttribute('aria-pressed', 'true');
  await shot(app, 'featured');

  // Pulling up: the five remaining rides of 深圳市.
  const scroller = app.locator('.ac-list').first();
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => featuredOnly(sent).some((q) => q.page === '2')).toBe(true);
  await expect(app.getByText('没有更多数据了').or(app.getByText('上拉加载更多')).first()).toBeVisible();
  await expect
    .poll(() =>
      app.evaluate(() => document.querySelectorAll('[aria-label="活动精选"] [role=listitem]').length),
    )
    .toBeGreaterThan(0);

  // 路程 → "101-200KM".
  await chip(app, '路程').click();
  // Two rows of 38 px towards later options, a 76 px drag upwards, moves the selection from 0 to
  // 2.
  await turnWheel(app, app.getByRole('listbox', { name: '选项' }), -2, 38);
  await expect(app.getByRole('listbox', { name: '选项' })).toHaveAttribute('data-selected', '2');
  await app.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => featuredOnly(sent).at(-1)?.distance).toBe('2');
  await expect(chip(app, '路程')).toHaveAttribute('aria-pressed', 'true');

  // 费用 → "收费", then "取消" in the same sheet drops it.
  await chip(app, '费用').click();
  await turnWheel(app, app.getByRole('listbox', { name: '选项' }), -1, 38);
  await expect(app.getByRole('listbox', { name: '选项' })).toHaveAttribute('data-selected', '1');
  await app.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // The fee goes out as a value different from its wheel position: option 1 is sent as `is_free`
  // 2, whereas distance option 2 is sent as 2.
  await expect.poll(() => featuredOnly(sent).at(-1)?.is_free).toBe('2');
  await chip(app, '费用').click();
  await app.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  // The previous query still carries `is_free`, so this passes only once a newer request without
  // the key has been recorded.
  await expect.poll(() => featuredOnly(sent).at(-1)?.is_free ?? 'none').toBe('none');
  await expect(chip(app, '费用')).toHaveAttribute('aria-pressed', 'false');
  expect(featuredOnly(sent).at(-1)?.distance).toBe('2');

  // 定位 → 北京市 / 市辖区.
  await chip(app, '定位').click();
  const province = app.getByRole('listbox', { name: '省份' });
  await expect(province).toBeVisible();
  // Each turn goes up to five rows back towards the first option, so six turns cover 30 rows. The
  // loop stops as soon as index 0 is selected, and the assertion after it fails if that was not
  // reached.
  for (let i = 0; i < 6 && (await province.getAttribute('data-selected')) !== '0'; i++)
    await turnWheel(app, province, 5, 40);
  await expect(province).toHaveAttribute('data-selected', '0');
  await expect(app.getByRole('listbox', { name: '城市' })).toContainText('市辖区');
  await shot(app, 'city-picker');
  await app.getByRole('dialog', { name: '选择城市' }).getByRole('button', { name: '确定' }).click();
  // The query carries the province's name here, not the 市辖区 shown in the city column.
  await expect.poll(() => featuredOnly(sent).at(-1)?.city).toBe('北京市');

  // 旅程日期: two days.
  await chip(app, '旅程日期').click();
  await shot(app, 'dates');
  await app.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => featuredOnly(sent).at(-1)?.start_time ?? '').toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(featuredOnly(sent).at(-1)?.end_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(chip(app, '旅程日期')).toHaveAttribute('aria-pressed', 'true');
  await shot(app, 'filtered');

  // "已赴约" and back keeps the filters and asks for nothing new.
  const featuredCount = featuredOnly(sent).length;
  await app.getByRole('tab', { name: '已赴约' }).click();
  await expect(rows(app, '已赴约')).toHaveCount(2);
  await app.getByRole('tab', { name: '活动精选' }).click();
  await expect(chip(app, '路程')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(app, '定位')).toHaveAttribute('aria-pressed', 'true');
  expect(featuredOnly(sent).length).toBe(featuredCount);

  // "已发起": swipe, "删除", the row goes without a question.
  await app.getByRole('tab', { name: '已发起' }).click();
  await expect(rows(app, '已发起')).toHaveCount(2);
  await shot(app, 'launched');
  const first = rows(app, '已发起').first();
  // Read before the deletion, because `first` is a locator that is resolved again at each use and
  // would afterwards point at the remaining row. The name then proves that the swiped row went,
  // not its neighbour.
  const title = await first.getAttribute('aria-label');
  await swipeLeft(app, first);
  await shot(app, 'launched-swiped');
  await list(app, '已发起').getByRole('button', { name: '删除' }).first().click();
  await expect(rows(app, '已发起')).toHaveCount(1);
  await expect(list(app, '已发起').getByRole('listitem', { name: title! })).toHaveCount(0);

  // "已赴约": swipe, "取消", "取消赴约", "确定".
  await app.getByRole('tab', { name: '已赴约' }).click();
  await expect(rows(app, '已赴约')).toHaveCount(2);
  await swipeLeft(app, rows(app, '已赴约').first());
  await list(app, '已赴约').getByRole('button', { name: '取消' }).first().click();
  const question = app.getByRole('dialog', { name: '取消赴约' });
  await expect(question).toBeVisible();
  await shot(app, 'cancel-question');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(rows(app, '已赴约')).toHaveCount(1);
});

/** Turns a wheel by `items` rows of `extent` px (negative: on to later options). */
async function turnWheel(page: Page, wheel: ReturnType<Page['locator']>, items: number, extent: number) {
  // The wheel must be visible: boundingBox gives null for a hidden element.
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts on the side the drag comes from, so that it crosses the middle: 90 px above the centre
  // for positive `items`, 60 px below for negative. With 5 rows of 40 px it runs from -90 to +110
  // around the centre; with -2 rows of 38 px, from +60 to -16.
  const y = box.y + box.height / 2 - (items > 0 ? 90 : -60);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (items * extent * i) / 8);
  // Holding still before the release keeps the drag from ending at speed, which a wheel with
  // momentum would turn into extra rows.
  await page.waitForTimeout(150);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/** A finger drag towards the start of the row (the swipe actions follow touches only). */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 30;
  // Playwright's touchscreen offers taps but no drags, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, so the `x` given for it goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', x0);
  // Ten moves of 18 px, about a frame apart, make a drag of 180 px.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', x0 - i * 18);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', x0 - 180);
  await cdp.detach();
  await page.waitForTimeout(500);
}

test('activity details: sign up and join, the full group, the invitation and the map hand-off', async ({
  app,
  consoleLog,
}) => {
  await signInHome(app);
  await app.getByText('约车', { exact: true }).click();
  await expect(rows(app, '活动精选')).not.toHaveCount(0);

  // Another rider's open ride: "去赴约" signs up and joins the group.
  await list(app, '活动精选').getByRole('listitem', { name: '梧桐山约骑第21期' }).click();
  await expect(app.getByRole('heading', { name: '活动详情' })).toBeVisible();
  await shot(app, 'details');
  await app.getByRole('button', { name: '去赴约' }).click();
  await expect(app.getByText('加入群聊成功')).toBeVisible();
  await app.getByRole('button', { name: '进入群聊' }).click();
  await expect.poll(() => app.evaluate(() => window.__rovanta!.nav.routeNames.length)).toBeGreaterThan(3);
  await shot(app, 'group-chat');
  // Two steps back, from the group chat to the details and from there to the list, where the next
  // ride is picked.
  await app.evaluate(() => window.__rovanta!.nav.back());
  await app.evaluate(() => window.__rovanta!.nav.back());

  // The full group.
  await expect(rows(app, '活动精选')).not.toHaveCount(0);
  await list(app, '活动精选').getByRole('listitem', { name: '满员的七娘山' }).click();
  await app.getByRole('button', { name: '去赴约' }).click();
  await expect(app.getByText('群组已满')).toBeVisible();
  // Joining failed, yet the button has changed from 去赴约 to 加入群聊.
  await expect(app.getByRole('button', { name: '加入群聊' })).toBeVisible();
  await app.evaluate(() => window.__rovanta!.nav.back());

  // The rider's own ride: the invitation, without WeChat.
  await list(app, '活动精选').getByRole('listitem', { name: '风驰周末跑山' }).click();
  // Has to be set before 微信好友 is tapped, so that the app takes the clipboard road.
  await app.evaluate(() => window.__rovanta!.wechat.setInstalled(false));
  await app.getByRole('button', { name: '去邀请' }).click();
  await shot(app, 'invite-sheet');
  await app.getByRole('button', { name: '微信好友' }).click();
  await expect(app.getByText('无法打开微信 已复制到剪贴板')).toBeVisible();
  const id = await app.evaluate(() => {
    const args = window.__rovanta!.nav.top?.arguments as { id: number } | undefined;
    return args?.id ?? -1;
  });
  const text = await app.evaluate(() => window.__rovanta!.clipboard.text);
  // The link ends in the Base64 of the id's decimal digits: 21 would give `MjE=`. Base64 of digits
  // never contains `+`, so the id needs no escaping in the pattern.
  expect(text).toMatch(new RegExp(`Rovanta://L2FwcG9pbnRBY3Rpdml0eURldGFpbHM=/${btoa(String(id))}$`));

  // Back in the foreground with that text: the link opens its route by name, which is already the one on
  // top, so the details stay as they are.
  const depth = (await app.evaluate(() => window.__rovanta!.nav.routeNames)).length;
  await app.evaluate(() => window.__rovanta!.lifecycle.backgroundAndResume());
  await expect.poll(() => consoleLog.lines.some((l) => l.includes('链接参数'))).toBe(true);
  // The log line shows just that the link was noticed. The pause gives an unwanted second details
  // page time to appear before the depth is compared.
  await app.waitForTimeout(600);
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames.length)).toBe(depth);
  await expect(app.getByRole('heading', { name: '风驰周末跑山' }).last()).toBeVisible();

  // "起:" → "高德地图": not installed, then installed.
  await app.getByRole('button', { name: /^起:/ }).last().click();
  await shot(app, 'navigation-sheet');
  await app.getByRole('button', { name: '高德地图' }).click();
  await expect(app.getByText('未检测到高德地图')).toBeVisible();
  await app.evaluate(() => window.__rovanta!.mapApps.setInstalled('amap', true));
  // The sheet is opened again for the second attempt, now with the map app reported as installed.
  await app.getByRole('button', { name: /^起:/ }).last().click();
  await app.getByRole('button', { name: '高德地图' }).click();
  const calls = await app.evaluate(() => window.__rovanta!.mapApps.calls);
  expect(calls.at(-1)).toEqual({ row: 'amap', latitude: 22.5431, longitude: 113.9547 });
});
