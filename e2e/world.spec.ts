/*
 * Takes one signed-in rider through the community feed and a post's details in a single long test.
 * The steps share one page, so their order is fixed: the city, the open tab, the number of
 * comments and the route depth left by one step are the start of the next. Feed responses are
 * recorded in pages to check the paging, drags are made with the mouse in small steps, and
 * window.__rovanta tells about ads, clipboard and routes. Checks on the feed's posts go through
 * pane, which limits them to the tab in view.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Hidden tabs can hold posts with the same titles, so lookups need the visible panel. The locator
 * is resolved at each use and follows a change of tab.
 */
const pane = (page: Page) => page.locator('[role=tabpanel][aria-hidden=false]');

test('the feed: tabs, paging with an ad, a category, the city picker; a post: gallery, comment, reply, collect, share, delete', async ({
  app,
}) => {
  await signIn(app);
  const pages: { query: string; rows: number }[] = [];
  // Must be attached before the feed is opened, or its first page would go unrecorded.
  app.on('response', async (r) => {
    const url = new URL(r.url());
    // Only requests with a city parameter are the feed's; get gives null when the parameter is
    // missing, which leaves other uses of the same path out.
    if (url.pathname !== '/api/dynamic' || url.searchParams.get('city') === null) return;
    // A body that is not JSON becomes null and is recorded as -1 rows, so it shows up in the
    // comparisons instead of throwing inside the listener.
    const body = await r.json().catch(() => null);
    pages.push({ query: url.search, rows: body?.data?.data?.length ?? -1 });
  });
  await app.getByRole('button', { name: '去看看' }).click();
  await expect(app.getByRole('button', { name: '城市 深圳市' })).toBeVisible();
  await expect(app.getByRole('tab')).toHaveText(['默认', '格调复古', '竞速仿赛', '自由摩旅', '巾帼骑士']);
  await expect(pane(app).getByTestId('post-card').first()).toBeVisible();
  await app.waitForTimeout(600);
  await shot(app, 'feed');

  // A pull-down reloads the first page.
  const list = pane(app).getByLabel('动态列表');
  const lb = (await list.boundingBox())!;
  // Pulls the list 200 px down. The button stays pressed while the hint is checked, because the
  // reload starts on release.
  await app.mouse.move(lb.x + lb.width / 2, lb.y + 40);
  await app.mouse.down();
  await app.mouse.move(lb.x + lb.width / 2, lb.y + 240, { steps: 12 });
  await expect(pane(app).getByText('释放立即刷新')).toBeVisible();
  await app.mouse.up();
  await expect.poll(() => pages.length).toBe(2);
  expect(pages[1]).toEqual(pages[0]);
  // Drops one of the two equal first pages, so that index 0 is page 1 and index 1 page 2 in the
  // comparison below.
  pages.splice(0, 1);

  // The first page holds 20 posts; the end of the list loads the next, with an ad after the 10th post.
  await expect.poll(() => app.evaluate(() => window.__rovanta!.ads.feedSlotsShown.length)).toBe(0);
  // Scrolls until the end mark appears. The limit of 40 rounds turns a list that never ends into a
  // failed check rather than an endless loop.
  for (let i = 0; i < 40 && (await pane(app).getByText('没有更多数据了').count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 1200));
    await app.waitForTimeout(120);
  }
  await expect(pane(app).getByText('没有更多数据了')).toBeVisible();
  // 36 posts in all. Page 2 is short with 16 rows, yet page 3 is still requested: the list ends on
  // an empty page. The raw query is compared, so the order of the parameters and the bare type
  // without an equals sign count too.
  expect(pages.slice(0, 3)).toEqual([
    { query: `?page=1&type&city=${encodeURIComponent('深圳市')}&status=2&limit=20`, rows: 20 },
    { query: `?page=2&type&city=${encodeURIComponent('深圳市')}&status=2&limit=20`, rows: 16 },
    { query: `?page=3&type&city=${encodeURIComponent('深圳市')}&status=2&limit=20`, rows: 0 },
  ]);
  const requests = await app.evaluate(() => window.__rovanta!.ads.feedSlotsShown);
  // How many ads were shown depends on the scrolling, so one is enough. The check is needed
  // because every is true for an empty list.
  expect(requests.length).toBeGreaterThan(0);
  expect(requests.every((s) => s === '880000002')).toBe(true);
  // Back to the top, and to the ad between the 10th and the 11th post.
  await list.evaluate((el) => (el.scrollTop = 0));
  await app.waitForTimeout(200);
  const ad = pane(app).getByTestId('feed-ad').first();
  // Moves in steps of 300 px, smaller than before, and stops as soon as the ad is in the document,
  // so that it is not scrolled past.
  for (let i = 0; i < 60 && (await ad.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 300));
    await app.waitForTimeout(100);
  }
  await ad.scrollIntoViewIfNeeded();
  // Between the 10th and the 11th post of the list.
  const around = await ad.evaluate((el) => {
    // The ad has no row of its own but sits in a post's row, so exactly one post card is expected
    // beside it.
    const row = el.closest('.rv-word-row')!;
    return { before: row.querySelectorAll('[data-testid=post-card]').length };
  });
  expect(around.before).toBe(1);
  await expect(ad).toContainText('广告');
  await shot(app, 'feed-ad');

  // A sideways swipe goes to the next tab; a category shows only its own posts.
  await app.mouse.move(320, 500);
  await app.mouse.down();
  await app.mouse.move(60, 510, { steps: 12 });
  await app.mouse.up();
  await expect(app.getByRole('tab', { name: '格调复古' })).toHaveAttribute('aria-selected', 'true');
  // The mouse was pressed and released over the feed; that must not count as a click on a post.
  await expect(app.getByRole('heading', { name: '动态详情' })).toHaveCount(0);
  await expect(pane(app).getByRole('heading', { name: '今天提车啦' })).toBeVisible();
  await expect(pane(app).getByRole('heading', { name: '我的新头盔' })).toHaveCount(0);

  // The city picker: 北京市 / 市辖区.
  await app.getByRole('button', { name: '城市 深圳市' }).click();
  const province = app.getByRole('listbox', { name: '省份' });
  await expect(province).toBeVisible();
  const box = (await province.boundingBox())!;
  // Turns the wheel back in drags of 200 px until the first item is selected, six at the most. The
  // pause before the release keeps it from being flung, and the one after lets it settle before
  // data-selected is read again.
  for (let i = 0; i < 6 && (await province.getAttribute('data-selected')) !== '0'; i++) {
    await app.mouse.move(box.x + box.width / 2, box.y + 20);
    await app.mouse.down();
    await app.mouse.move(box.x + box.width / 2, box.y + 20 + 200, { steps: 20 });
    await app.waitForTimeout(150);
    await app.mouse.up();
    await app.waitForTimeout(400);
  }
  await expect(province).toHaveAttribute('data-selected', '0');
  await expect(app.getByRole('listbox', { name: '城市' })).toContainText('市辖区');
  await shot(app, 'city-picker');
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app.getByRole('button', { name: '城市 北京市' })).toBeVisible();
  await expect(pane(app).getByRole('heading', { name: '北京冬季骑行保暖' })).toBeVisible();
  // The new city also holds for the default tab, not just for the tab that was open when it was
  // picked.
  await app.getByRole('tab', { name: '默认' }).click();
  await expect(pane(app).getByRole('heading', { name: '妙峰山压弯' })).toBeVisible();
  await expect(pane(app).getByRole('heading', { name: '我的新头盔' })).toHaveCount(0);

  // A post in full.
  await app.getByRole('button', { name: '城市 北京市' }).click();
  const province2 = app.getByRole('listbox', { name: '省份' });
  const box2 = (await province2.boundingBox())!;
  // 广东省 is the 19th province: turn the wheel up to it.
  for (let i = 0; i < 8 && (await province2.getAttribute('data-selected')) !== '18'; i++) {
    const at = Number(await province2.getAttribute('data-selected'));
    const steps = Math.min(18 - at, 4);
    await app.mouse.move(box2.x + box2.width / 2, box2.y + box2.height - 20);
    await app.mouse.down();
    await app.mouse.move(box2.x + box2.width / 2, box2.y + box2.height - 20 - steps * 40, { steps: 20 });
    await app.waitForTimeout(150);
    await app.mouse.up();
    await app.waitForTimeout(400);
  }
  await expect(province2).toHaveAttribute('data-selected', '18');
  const cityWheel = app.getByRole('listbox', { name: '城市' });
  const cbox = (await cityWheel.boundingBox())!;
  await app.mouse.move(cbox.x + cbox.width / 2, cbox.y + cbox.height - 20);
  await app.mouse.down();
  // 80 px at 40 px an item turns the city wheel two on, from 0 to 2, where 深圳市 stands.
  await app.mouse.move(cbox.x + cbox.width / 2, cbox.y + cbox.height - 100, { steps: 20 });
  await app.waitForTimeout(150);
  await app.mouse.up();
  await app.waitForTimeout(400);
  await expect(cityWheel).toHaveAttribute('data-selected', '2');
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app.getByRole('button', { name: '城市 深圳市' })).toBeVisible();

  await app.getByRole('tab', { name: '格调复古' }).click();
  await pane(app).getByRole('heading', { name: '今天提车啦' }).click();
  await expect(app.getByRole('heading', { name: '动态详情' })).toBeVisible();
  // Either count will do here, but the 7 expected after the first new comment fits only a start of
  // 6.
  await expect(app.getByText('3条评论').or(app.getByText('6条评论'))).toBeVisible();
  await app.waitForTimeout(500);
  await shot(app, 'details');

  // An image opens the gallery.
  await app.getByTestId('details-media').nth(1).click();
  await expect(app.locator('[data-route=""]').last()).toBeVisible();
  await app.waitForTimeout(300);
  await shot(app, 'gallery');
  await app.evaluate(() => window.__rovanta!.nav.back());
  await expect(app.getByRole('heading', { name: '动态详情' })).toBeVisible();

  // A comment.
  await app.getByRole('button', { name: '我来说两句～' }).click();
  await app.getByLabel('评论内容').fill('周末深圳湾见！');
  await shot(app, 'input');
  await app.getByRole('button', { name: '发布' }).click();
  await expect(app.getByText('7条评论')).toBeVisible();
  // Found by its text, so the reply button and the reply card below are looked up in this comment
  // alone.
  const mine = app.getByTestId('comment-card').filter({ hasText: '周末深圳湾见！' });
  await expect(mine).toBeVisible();
  // A reply to it goes under it.
  await mine.getByRole('button', { name: '回复' }).click();
  await app.getByLabel('评论内容').fill('带上我');
  await app.getByRole('button', { name: '发布' }).click();
  await expect(mine.getByTestId('reply-card')).toContainText('带上我');
  // A reply counts as a comment too: 6 at first, 7 with the comment, 8 with its reply.
  await expect(app.getByText('8条评论')).toBeVisible();

  // Collect: the count rises by one.
  const collect = app.getByRole('button', { name: '收藏' });
  // The starting count is read from the button, so the check does not depend on the seeded number.
  const before = Number(await collect.innerText());
  await collect.click();
  await expect(collect).toHaveText(String(before + 1));
  await shot(app, 'details-after');

  // Share as a code; resuming the app opens the post once.
  await app.getByRole('button', { name: '分享动态' }).click();
  await shot(app, 'share');
  await app.getByRole('button', { name: '口令分享' }).click();
  await expect(app.getByText('口令复制成功')).toBeVisible();
  const text = await app.evaluate(() => window.__rovanta!.clipboard.text);
  // The shared text ends in the route and the post's id, each in Base64 with a slash between;
  // whatever stands before them is left open.
  expect(text).toMatch(new RegExp(`Rovanta://${btoa('/dynamicDetails')}/${btoa('126')}$`));
  await app.evaluate(() => window.__rovanta!.nav.back());
  await expect(app.getByRole('tab', { name: '格调复古' })).toBeVisible();
  // Taken on the feed, after the details were closed, so that the post opened on resuming shows as
  // exactly one more route.
  const depth = (await app.evaluate(() => window.__rovanta!.nav.routeNames)).length;
  await app.evaluate(() => window.__rovanta!.lifecycle.backgroundAndResume());
  await expect(app.getByRole('heading', { name: '动态详情' })).toBeVisible();
  await expect(app.getByRole('heading', { name: '今天提车啦' }).last()).toBeVisible();
  expect((await app.evaluate(() => window.__rovanta!.nav.routeNames)).length).toBe(depth + 1);
  await app.evaluate(() => window.__rovanta!.nav.back());
  await app.evaluate(() => window.__rovanta!.lifecycle.backgroundAndResume());
  // Nothing should happen on the second resume, and that cannot be awaited. The fixed wait gives
  // an unwanted page time to open before the depth is compared.
  await app.waitForTimeout(600);
  expect((await app.evaluate(() => window.__rovanta!.nav.routeNames)).length).toBe(depth);

  // The rider's own post: delete it from the author's menu.
  await app.getByRole('tab', { name: '竞速仿赛' }).click();
  await pane(app).getByRole('heading', { name: '我的新头盔' }).click();
  await app.getByRole('button', { name: '动态菜单' }).click();
  await shot(app, 'menu');
  await app.getByRole('menuitem', { name: '删除动态' }).click();
  await expect(app.getByText('删除成功')).toBeVisible();
  await expect(app.getByRole('tab', { name: '竞速仿赛' })).toBeVisible();
  // Another post of this tab is awaited first; otherwise the zero count below could pass on a list
  // still loading.
  await expect(pane(app).getByRole('heading', { name: '仿赛坐姿调整' })).toBeVisible();
  await expect(pane(app).getByRole('heading', { name: '我的新头盔' })).toHaveCount(0);
});
