/*
 * Drives the team hub in a browser, once as a rider who applies to a team and founds one, and once
 * as a member of an existing team. Both tests sign in with location granted and enter through
 * openHub, which fixes the rider's city first. The pages are worked through roles, texts and test
 * ids, while window.__rovanta supplies the rest: the current route, scripted answers for album and
 * cropper, and the IM world's records. In the first test the steps build on each other: the team
 * created midway is later read back from the API, listed by the hub and found by search.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

/**
 * Call it after signIn: it waits up to 10 s for the route to become /main and returns once the
 * hub's heading is visible.
 */
async function openHub(page: Page) {
  // The hub recommends teams of the home page's last fix.
  await expect
    .poll(() => page.evaluate(() => window.__rovanta!.nav.current), { timeout: 10_000 })
    .toBe('/main');
  // Sets a fixed position in 深圳市 before the hub opens; the city stored with the team created later
  // is checked against it.
  await page.evaluate(() =>
    window.__rovanta!.session.setLocation({ city: '深圳市', latitude: 22.54, longitude: 113.95 }),
  );
  await page.getByText('Rovanta车队').click();
  await expect(page.getByRole('heading', { name: 'Rovanta车队' })).toBeVisible();
}

/**
 * Reads the route once, without the retries of a locator check, so wait for something on the
 * target page before comparing it after a navigation.
 */
const current = (page: Page) => page.evaluate(() => window.__rovanta!.nav.current);

/** A picture the rider picks from the album, and the crop he makes of it. */
async function scriptPicture(page: Page) {
  // Queues one picture and one crop, 300 by 200 out of 320 by 240, as answers to the next
  // requests. It must therefore run before the album button is clicked.
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#6e73ff';
    ctx.fillRect(0, 0, 320, 240);
    ctx.fillStyle = '#fff';
    ctx.fillRect(100, 80, 120, 80);
    // toBlob reports through a callback, hence the promise. The blob is used inside the page
    // because evaluate can hand only serialisable values back to the test.
    const png = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
    window.__rovanta!.media.answerNext([{ name: 'team.png', type: 'image/png', bytes: [png] }]);
    window.__rovanta!.cropper.answerNext({ width: 300, height: 200 });
  });
}

test('the hub lists joined and recommended teams; a rider applies to a team and creates a standing team', async ({
  app,
}) => {
  await signIn(app, { grantLocation: true });
  await openHub(app);
  const joined = app.locator('button.rv-team-row');
  // 1001's teams by initial: the two of the team world, then those the chat world seeds for its settings.
  await expect(joined).toHaveCount(5);
  // 大 (da) sorts before 风 (feng), so the temporary team is row 0 and the standing one row 1.
  await expect(joined.nth(0)).toContainText('大鹏环线临时队');
  await expect(joined.nth(1)).toContainText('风驰车队');
  await expect(joined.nth(0).locator('[data-badge]')).toHaveAttribute('data-badge', 'temporary');
  await expect(joined.nth(1).locator('[data-badge]')).toHaveAttribute('data-badge', 'resident');
  // A zero count also passes on an empty list, so it comes after the five rows have been awaited.
  await expect(app.getByText('周末闲聊')).toHaveCount(0);
  const rec = app.getByTestId('rec-row');
  await expect(rec).toHaveCount(5);
  await app.screenshot({ path: test.info().outputPath('hub.png') });

  // The row's body does nothing; "加入" opens the details of a team the rider is not in.
  const big = rec.filter({ hasText: '山岚骑行俱乐部' });
  await big.locator('.rv-team-row-name').click();
  expect(await current(app)).toBe('/rovantaTeam');
  await big.getByRole('button', { name: '加入' }).click();
  const details = app.locator('.rv-td-page');
  await expect(details.getByText('车队详情')).toBeVisible();
  await expect(details.getByText('车队人员：30人')).toBeVisible();
  // The team has 30 members, yet the stack draws three avatars and a single mark for the rest.
  await expect(app.getByTestId('stack-avatar')).toHaveCount(3);
  await expect(app.getByTestId('stack-more')).toHaveCount(1);
  await expect(details.getByText('常务车队')).toBeVisible();
  await expect(details.getByText('401-600cc')).toBeVisible();
  await expect(details.getByText('跑车')).toBeVisible();
  // An outsider gets neither notice nor album. The team's fields are awaited first, so that these
  // zero counts are not taken from a page still loading.
  await expect(details.getByText('车队公告')).toHaveCount(0);
  await expect(details.getByText('车队相册')).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath('details-outsider.png') });
  // Names match by substring unless exact is set, and other buttons may contain 加入 in a longer
  // name.
  await app.getByRole('button', { name: '加入', exact: true }).click();
  const dialog = app.getByRole('dialog', { name: '申请加入车队' });
  await dialog.getByRole('textbox').fill('我是风驰');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(app.getByText('入群申请已发送')).toBeVisible();
  // Applying only sends a request: the rider is not a member yet, so the join button stays.
  await expect(app.getByRole('button', { name: '加入', exact: true })).toBeVisible();

  // A standing team: picture, name, introduction, limits.
  await app.getByRole('button', { name: '返回' }).click();
  await app.getByRole('button', { name: '常务车队', exact: true }).click();
  await expect(app.getByRole('heading', { name: '创建车队' })).toBeVisible();
  // Submitting the untouched form asks for the picture and leaves the page open for the steps
  // below.
  await app.getByRole('button', { name: '提交' }).click();
  await expect(app.getByText('请选择车队队图')).toBeVisible();
  await scriptPicture(app);
  await app.getByRole('button', { name: '车队队图' }).click();
  await app.getByRole('button', { name: '相册' }).click();
  // The picture counts as ready when data-url holds an https address, not when the crop is done;
  // the form is submitted only after that.
  await expect(app.locator('.rv-ct-picture img[data-url]')).toHaveAttribute('data-url', /^https:\/\//, {
    timeout: 10_000,
  });
  await app.getByRole('textbox', { name: '车队名称' }).fill('山野骑行队');
  await app.getByRole('textbox', { name: '车队简介' }).fill('周末山路');
  await app.getByRole('button', { name: '街车' }).click();
  await app.getByRole('button', { name: '251-400cc' }).click();
  await app.screenshot({ path: test.info().outputPath('create.png') });
  await app.getByRole('button', { name: '提交' }).click();
  // The new team has no notice yet, so its placeholder appears. With the chat button it shows that
  // the creator gets the member's view, unlike the outsider above.
  await expect(app.getByText('暂无公告')).toBeVisible({ timeout: 10_000 });
  await expect(app.getByRole('button', { name: '进入群聊' })).toBeVisible();
  expect(await current(app)).toBe('/teamDetails');
  // Looks the group up by name among 1001's groups and takes the first match, so the name must
  // stay unique there.
  const created = await app.evaluate(() => {
    const world = window.__rovanta!.im.world;
    const mine = world
      .getJoinedGroupList('1001')
      .data!.find((g: { groupName?: string }) => g.groupName === '山野骑行队')!;
    return { id: mine.groupID, info: mine.customInfo, addOpt: mine.groupAddOpt, role: mine.role };
  });
  // toEqual also fails on additional keys, so customInfo may carry the team type alone.
  expect(created.info).toEqual({ teamType: 'permanent' });
  // The record as the stand-in stored it.
  const record = await app.evaluate(async (imId) => {
    // The request is made inside the page with the token the app stored. The IM group id is the
    // key to the API record, encoded so that no character in it can break the query.
    const token = window.__rovanta!.kv.getString('token');
    const res = await fetch(
      `https://api.rovanta.test/api/motorcade/detail?im_id=${encodeURIComponent(imId)}`,
      {
        headers: { Authorization: `Bearer ${token}` },
      },
    );
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  }, created.id);
  // Checks the listed fields only; the record may hold more. im_id ties it to the IM group, and
  // type 1 here goes with teamType permanent there.
  expect(record).toMatchObject({
    type: 1,
    types: '街车',
    displacement: '251-400cc',
    city: '深圳市',
    im_id: created.id,
    name: '山野骑行队',
    intro: '周末山路',
  });
  expect(created.addOpt).toBe(1);
  expect(created.role).toBe(400);
  await app.screenshot({ path: test.info().outputPath('created-details.png') });

  // The hub lists it; the search finds it by its id.
  await app.getByRole('button', { name: '返回' }).click();
  await expect(app.locator('button.rv-team-row').filter({ hasText: '山野骑行队' })).toHaveCount(1);
  await app.getByRole('button', { name: '搜索车队' }).click();
  await app.getByRole('searchbox', { name: '车队ID' }).fill(created.id);
  await app.getByRole('button', { name: `搜索：${created.id}` }).click();
  const result = app.getByTestId('search-result');
  await expect(result).toHaveCount(1);
  await expect(result.getByText('山野骑行队')).toHaveCount(2);
  await app.screenshot({ path: test.info().outputPath('search.png') });
  // Clicks the row itself: the name occurs twice in it, and a click on a locator with two matches
  // is refused.
  await result.click();
  await expect(app.locator('.rv-td-page').getByText('山野骑行队')).toBeVisible();
});

test('a member sees the notice and the album; pictures open the viewer, the video plays, the bar fades in', async ({
  app,
}) => {
  await signIn(app, { grantLocation: true });
  await openHub(app);
  await app.locator('button.rv-team-row').filter({ hasText: '风驰车队' }).click();
  await expect(app.getByText('每周六早八点 深圳湾集合')).toBeVisible();
  const tiles = app.getByTestId('album-tile');
  // The grid stops at nine tiles, while the viewer below pages through eleven pictures: the album
  // holds more than the page shows.
  await expect(tiles).toHaveCount(9);
  await expect(app.getByRole('button', { name: '进入群聊' })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('details-member.png') });

  const bar = app.getByTestId('details-bar');
  // Computed colours are compared: alpha 0 reads as rgba with a trailing 0, full opacity as plain
  // rgb. The check retries, so it waits out the fade.
  await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
  // The page scrolls inside this element, so scrolling the window would not bring the bar in.
  await app.locator('.rv-td-scroll').evaluate((el) => el.scrollTo(0, 400));
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await app.screenshot({ path: test.info().outputPath('details-scrolled.png') });

  // The third picture: the viewer pages through the album's eleven pictures, from the third.
  await tiles.nth(2).click();
  const viewer = app.getByRole('dialog', { name: '图片浏览' });
  // data-page counts from 0, so the third picture is page 2. Tile and page index agree here
  // because the video comes only after it.
  await expect(viewer).toHaveAttribute('data-page', '2');
  await expect(viewer.locator('.rv-photo-page')).toHaveCount(11);
  await app.screenshot({ path: test.info().outputPath('viewer.png') });
  await viewer.click();
  await expect(viewer).toHaveCount(0);

  // The fourth tile is the video: it plays in the player, not the viewer.
  await tiles.nth(3).getByRole('button', { name: '播放' }).click();
  await expect(app.locator('.rv-video-view')).toBeVisible();
  await expect(app.getByRole('dialog', { name: '图片浏览' })).toHaveCount(0);
  await app.evaluate(() => window.__rovanta!.nav.back());
  await expect(app.locator('.rv-video-view')).toHaveCount(0);

  // "进入群聊": the team's group chat.
  await app.getByRole('button', { name: '进入群聊' }).click();
  await expect(app.locator('.rv-chat').getByRole('heading', { name: '风驰车队' })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('group-chat.png') });
});
