/*
 * Covers the message centre and the pages behind its entries: conversations with swipe actions,
 * official notices and friend applications. The helpers find entries, rows and row actions by
 * accessible name, while `swipe` sends real touch input, which the drag gestures need. Both tests
 * are one long sequence in which each step relies on the state left by the one before, such as row
 * order, unread counts and badges. Returning to the centre is part of the check, because its
 * counts must then be up to date.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

/**
 * Waiting for the heading keeps callers from acting before the page is there.
 */
async function openCentre(page: Page) {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByText('消息中心', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
}

const routeNames = (page: Page) => page.evaluate(() => window.__rovanta!.nav.routeNames);
/**
 * The exact name is the label alone, although the button's text also holds the badge count.
 */
const entry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * Limited to the conversation list, so buttons with similar wording elsewhere on the page do not
 * match.
 */
const row = (page: Page, name: string) =>
  page.getByRole('list', { name: '会话' }).getByRole('button', { name });
/**
 * Names come in document order, which is how the tests see pinning and sorting.
 */
const rowNames = (page: Page) =>
  page.getByRole('list', { name: '会话' }).locator('.mc-name').allTextContents();

/** The swipe action `label` of the row `name`. */
const action = (page: Page, name: string, label: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .getByRole('button', { name: label, exact: true });

/** A finger drags a conversation row towards its start edge, revealing its actions. */
async function swipe(page: Page, name: string) {
  // A row that is not visible has no box, and the next line would then throw.
  const box = (await row(page, name).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  // Touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for "touchEnd", since no finger is left on the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', from);
  // Ten moves of 28 px make a drag of 280 px. The short pauses spread it over time, so that it is
  // a drag and not a jump.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', from - i * 28);
    await page.waitForTimeout(20);
  }
  await touch('touchEnd', from - 280);
  await cdp.detach();
  // Lets the row come to rest, so that a click on an action does not aim at a moving target.
  await page.waitForTimeout(500);
}

test('the message centre: entries with badges, conversations, swipe actions, a chat and back', async ({
  app,
}) => {
  await signIn(app);
  await openCentre(app);
  await expect(entry(app, '新的朋友')).toContainText('2+');
  await expect(entry(app, '群申请')).toContainText('2+');
  await expect(entry(app, '官方消息')).toContainText(/\d+\+/);
  await expect(row(app, '山岚')).toContainText('[3条] ');
  await app.waitForTimeout(500);
  await app.screenshot({ path: test.info().outputPath('centre.png') });
  expect(await routeNames(app)).toEqual(['/main', '/messageCenter']);

  // Pin the last row: it goes grey and first; its action now reads "取消置顶".
  await swipe(app, '风驰车队');
  await app.screenshot({ path: test.info().outputPath('swiped.png') });
  await action(app, '风驰车队', '置顶').click();
  // Only the pinned row moves, from third to first; the other two keep their order.
  await expect.poll(() => rowNames(app)).toEqual(['风驰车队', '山岚', '大鹏环线临时队']);
  await expect(row(app, '风驰车队').locator('.mc-row')).toHaveClass(/mc-row-pinned/);
  await swipe(app, '风驰车队');
  // The check is on the viewport because an action's presence in the page does not tell whether
  // its row is swiped open.
  await expect(action(app, '风驰车队', '取消置顶')).toBeInViewport();
  await app.screenshot({ path: test.info().outputPath('pinned.png') });
  await action(app, '风驰车队', '取消置顶').click();
  await expect.poll(() => rowNames(app)).toEqual(['山岚', '大鹏环线临时队', '风驰车队']);
  // Using an action also closes the row, which moves its buttons out of view again.
  await expect(action(app, '风驰车队', '删除')).not.toBeInViewport();

  // A chat and back: the draft shows with its marker; the unread count is gone.
  await row(app, '山岚').click();
  const field = app.getByRole('textbox', { name: '输入信息' });
  await expect(field).toBeVisible();
  await field.fill('明早见');
  await app.getByRole('button', { name: '返回' }).first().click();
  await expect(row(app, '山岚')).toContainText('[草稿]明早见');
  // "条]" fits a count prefix of any size, such as "[3条]", but not the "[草稿]" marker.
  await expect(row(app, '山岚')).not.toContainText('条]');
  await app.screenshot({ path: test.info().outputPath('draft.png') });

  // A peer's message moves its row up with an unread prefix.
  await app.evaluate(() => window.__rovanta!.im.as('1101').sendText('group_@TGS#2RVTEMP1', '出发了'));
  // The message goes to the temporary group, which was second and must now overtake 山岚. In a group
  // the preview also names the sender.
  await expect.poll(() => rowNames(app)).toEqual(['大鹏环线临时队', '山岚', '风驰车队']);
  await expect(row(app, '大鹏环线临时队')).toContainText('[1条] 山岚：出发了');

  // "删除" takes rows away; with none left the empty text shows and the entries still open.
  for (const name of ['大鹏环线临时队', '山岚', '风驰车队']) {
    await swipe(app, name);
    await action(app, name, '删除').click();
    await expect(row(app, name)).toHaveCount(0);
  }
  await expect(app.getByText('暂无会话')).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('empty.png') });
  await entry(app, '新的朋友').click();
  await expect(app.getByRole('heading', { name: '新的朋友' })).toBeVisible();
});

test('official notices: pages, a link read once, the details page sanitised; friend applications', async ({
  app,
}) => {
  await signIn(app);
  await openCentre(app);
  await expect(entry(app, '官方消息')).toContainText('17+');
  await entry(app, '官方消息').click();
  const list = app.getByRole('list', { name: '官方消息' });
  const notices = list.getByRole('button');
  await expect(notices.first()).toHaveAccessibleName('春季安全骑行倡议');
  await expect(notices.first()).toContainText('2026-11-25');
  await app.waitForTimeout(300);
  await app.screenshot({ path: test.info().outputPath('notices.png') });
  // Reads the number of loaded notices from the state of the top page, so it works only while the
  // notice list is on top.
  const loaded = () =>
    app.evaluate(
      () => (window.__rovanta!.nav.top!.page as unknown as { state: { data: unknown[] } }).state.data.length,
    );
  await expect.poll(loaded).toBe(20);
  // Pull up: to the end of the list.
  await list.locator('xpath=..').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The first page holds 20 notices and the second adds 5.
  await expect.poll(loaded).toBe(25);
  await app.screenshot({ path: test.info().outputPath('notices-end.png') });

  // A pull down by touch, from the top: page 1 again.
  await list.locator('xpath=..').evaluate((el) => el.scrollTo(0, 0));
  // The list was scrolled to its top first: further down, the same drag would just scroll.
  const box = (await list.boundingBox())!;
  const cdp = await app.context().newCDPSession(app);
  const x = box.x + box.width / 2;
  // Heights are relative to the top of the list. The finger goes from 10 to 10 + 10 × 20 = 210, a
  // pull of 200 px.
  const at = (y: number) => [{ x, y: box.y + y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(10) });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(10 + i * 20) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Falling from 25 to 20 shows that the refresh replaces the list and does not append to it.
  await expect.poll(loaded).toBe(20);

  // A notice with a link: the web page, back, its dot gone and the centre's count down by one.
  const notice = list.getByRole('button', { name: '车友会招募（22）' });
  await expect(notice.getByLabel('未读')).toBeVisible();
  await notice.click();
  await expect.poll(() => app.evaluate(() => window.__rovanta!.nav.current)).toBe('/web');
  await app.getByRole('button', { name: '返回' }).first().click();
  await expect(notice.getByLabel('未读')).toHaveCount(0);
  // Opened a second time, now without a dot, to show that a notice already read still opens its
  // link.
  await notice.click();
  await expect.poll(() => app.evaluate(() => window.__rovanta!.nav.current)).toBe('/web');
  await app.getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => app.evaluate(() => window.__rovanta!.nav.current)).toBe('/message');
  // Without a link nothing opens.
  await list.getByRole('button', { name: '系统维护通知（20）' }).click();
  await app.waitForTimeout(300);
  // The unchanged stack shows that the click opened no page; the wait before it gives a wrong one
  // time to appear.
  expect(await routeNames(app)).toEqual(['/main', '/messageCenter', '/message']);
  await app.getByRole('button', { name: '返回' }).first().click();
  // Two openings of the same notice lower the count just once, from 17 to 16.
  await expect(entry(app, '官方消息')).toContainText('16+');

  // The details page, opened by route only: formatting shown, nothing of the markup runs.
  await app.evaluate(() => {
    void window.__rovanta!.nav.toNamed('/messageDetails', {
      arguments: {
        data: {
          id: 125,
          title: '春季安全骑行倡议',
          createdAt: '2026-11-25 10:00:00',
          isRead: 0,
          url: null,
          content:
            '<p>请<b>佩戴头盔</b></p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
        },
      },
    });
  });
  await expect(app.getByText('佩戴头盔')).toBeVisible();
  await app.waitForTimeout(300);
  // The image's error handler would set `__ran` to 1 and the script would set it to 2. The wait
  // above gives the broken image time to fail.
  expect(await app.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  await app.screenshot({ path: test.info().outputPath('details.png') });
  await app.getByRole('button', { name: '返回' }).first().click();

  // "新的朋友": "同意" takes the row away; the friend is in "我的车友"; back, the badge reloads.
  await entry(app, '新的朋友').click();
  const echo = app.getByRole('listitem', { name: 'Echo' });
  await expect(echo).toContainText('我是Echo，一起跑山');
  await app.screenshot({ path: test.info().outputPath('applications.png') });
  await echo.getByRole('button', { name: '同意' }).click();
  await expect(echo).toHaveCount(0);
  await app.getByRole('button', { name: '返回' }).first().click();
  // One of the two applications has been accepted, so the badge drops from 2 to 1.
  await expect(entry(app, '新的朋友')).toContainText('1+');
  // `void` makes the callback return nothing; otherwise `evaluate` would wait for the promise of
  // the navigation.
  await app.evaluate(() => void window.__rovanta!.nav.toNamed('/Friend'));
  await expect(app.getByRole('button', { name: 'Echo' })).toBeVisible();
});
