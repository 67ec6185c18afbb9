/*
 * Takes posts through the editor and back out to the feed and the details page: a new one with
 * media, one filled from a server draft, and an existing one that is edited. The tests sign in
 * with different phone numbers, because the draft belongs to one account and the other must find
 * an empty form. After publishing, the feed is pulled down so that it loads again and the post can
 * be found in it. The helpers imitate touch by mouse, so their distances and pauses are part of
 * how they work.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Several tab panels can be in the page at once; the one that is not hidden is the tab on screen.
 */
const pane = (page: Page) => page.locator('[role=tabpanel][aria-hidden=false]');
const editor = (page: Page) => page.locator('.rv-edit');

/** Drags the named wheel by `items` rows (positive: later items). */
async function turnWheel(page: Page, name: string, items: number) {
  const box = (await page.getByRole('listbox', { name }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A row is taken as 38 pixels high, and dragging up brings later items: 3 items are a drag of
  // 114 pixels upwards.
  await page.mouse.move(x, y - items * 38, { steps: 20 });
  // Resting before the release takes the speed out of the drag, so the wheel does not run on past
  // the wanted row. The longer pause after it lets the wheel settle.
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForTimeout(600);
}

async function pullDown(page: Page) {
  const list = pane(page).getByLabel('动态列表');
  // The list must have finished loading and hold a card before it is pulled, or the gesture could
  // fall into a load that is still running.
  await expect(list).toHaveAttribute('aria-busy', 'false');
  await expect(pane(page).getByTestId('post-card').first()).toBeVisible();
  // Back at the top first, as a rider would scroll up.
  await list.evaluate((el) => (el.scrollTop = 0));
  // The tab's slide has ended: the list stands in the screen.
  await expect.poll(async () => Math.round((await list.boundingBox())?.x ?? -1)).toBe(0);
  // Measured after the slide has ended, since a box taken during it would put the pointer in the
  // wrong place.
  const lb = (await list.boundingBox())!;
  await page.mouse.move(lb.x + lb.width / 2, lb.y + 40);
  await page.mouse.down();
  await page.mouse.move(lb.x + lb.width / 2, lb.y + 240, { steps: 12 });
  // Lets go only once the hint is there: the pull of 200 pixels has then gone far enough to
  // refresh.
  await expect(pane(page).getByText('释放立即刷新')).toBeVisible();
  await page.mouse.up();
}

test('a new post with photos and a video, a category and no comments; its details say so', async ({
  app,
}) => {
  await signIn(app, { phone: '13800000002' });
  await app.getByRole('button', { name: '去看看' }).click();
  await app.getByRole('button', { name: '发布动态' }).click();
  await expect(editor(app).getByText('深圳市')).toBeVisible();
  await expect(editor(app).getByText('默认')).toBeVisible();
  await shot(app, 'editor-empty');

  await app.getByRole('button', { name: '发布', exact: true }).click();
  await expect(app.getByText('请输入动态标题')).toBeVisible();
  await app.getByRole('textbox', { name: '动态标题' }).fill('周末大鹏半岛环线');
  // The title is now filled, so the check moves on to the content, and four blanks do not count as
  // content.
  await app.getByRole('textbox', { name: '动态内容' }).fill('    ');
  await app.getByRole('button', { name: '发布', exact: true }).click();
  await expect(app.getByText('请输入动态内容')).toBeVisible();
  await app.getByRole('textbox', { name: '动态内容' }).fill('早上七点出发，沿海一圈，风景绝美。');

  // The files are made inside the page, where a canvas can draw them and their bytes go straight
  // to `answerNext`. Fetching the data URL turns its text back into raw PNG bytes.
  await app.evaluate(async () => {
    const photo = async (fill: string) => {
      const c = document.createElement('canvas');
      c.width = 160;
      c.height = 120;
      const g = c.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, 160, 120);
      return new Uint8Array(await (await fetch(c.toDataURL('image/png'))).arrayBuffer());
    };
    // WebM data that is offered below under a `.MOV` name, so the upload has a file ending in
    // capitals to deal with.
    const clip = new Uint8Array(await (await fetch('/gallery/clip.webm')).arrayBuffer());
    window.__rovanta!.media.answerNext([
      { name: 'coast.png', type: 'image/png', bytes: [await photo('#5a9bd5')] },
      { name: 'lighthouse.png', type: 'image/png', bytes: [await photo('#e0a040')] },
      { name: 'IMG_0042.MOV', type: 'video/quicktime', bytes: [clip] },
    ]);
  });
  await app.getByRole('button', { name: '添加图片或视频' }).click();
  await app.getByRole('button', { name: '相册' }).click();
  const tiles = app.getByTestId('media-tile');
  await expect(tiles).toHaveCount(3);
  // The third tile is the video, so the tiles keep the order in which the files were answered.
  await expect(tiles.nth(2).getByRole('button', { name: '播放' })).toBeVisible();
  await expect(tiles.nth(0).locator('img').first()).toHaveAttribute('src', /\.png$/);
  await app.waitForTimeout(500);
  await shot(app, 'editor-media');
  await tiles.nth(0).getByRole('button', { name: '删除' }).click();
  // With the first photo gone, the lighthouse and the video are left. The video is now second,
  // which is why the details page plays item 1, counting from 0.
  await expect(tiles).toHaveCount(2);

  await app.getByRole('button', { name: /发布到/ }).click();
  // Three rows on from the default brings the wheel to 自由摩旅, the category checked next.
  await turnWheel(app, '发布到', 3);
  await shot(app, 'editor-category');
  await app.getByRole('button', { name: '确定' }).click();
  await expect(editor(app).getByText('自由摩旅')).toBeVisible();
  await app.getByRole('switch', { name: '允许评论' }).click();
  await expect(editor(app).getByText('否', { exact: true })).toBeVisible();
  await shot(app, 'editor-filled');
  await app.getByRole('button', { name: '发布', exact: true }).click();
  await expect(app.getByText('发布成功')).toBeVisible();
  await expect(app.getByText('发布成功')).toHaveCount(0);

  await app.getByRole('tab', { name: '自由摩旅' }).click();
  await pullDown(app);
  const card = pane(app).getByTestId('post-card').filter({ hasText: '周末大鹏半岛环线' });
  await expect(card).toBeVisible();
  await shot(app, 'feed-new-post');
  await card.getByRole('heading', { name: '周末大鹏半岛环线' }).click();
  await expect(app.getByRole('heading', { name: '周末大鹏半岛环线' })).toBeVisible();
  await expect(app.getByRole('button', { name: '作者禁止评论' })).toBeVisible();
  // With comments turned off, the list's heading is missing as well as the way to write one.
  await expect(app.getByText('评论列表')).toHaveCount(0);
  await shot(app, 'details-new-post');
  // The uploaded ".MOV", stored as ".mov", plays back from its URL.
  await app.getByTestId('details-media').nth(1).getByRole('button', { name: '播放' }).click();
  const video = app.locator('.rv-video-view video');
  await expect(video).toHaveAttribute('src', /^https:\/\/rovanta\.oss\.rovanta\.test\/.+\.mov$/);
  // Polled because playback starts some time after the tap; `paused` turns false when it does.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
});

test('the server draft fills the form and publishes; an own post keeps its category and city when edited', async ({
  app,
}) => {
  await signIn(app, { phone: '13800000001' });
  await app.getByRole('button', { name: '去看看' }).click();
  await app.getByRole('button', { name: '发布动态' }).click();
  // Nothing is typed in this part: the title, the media, the category and the comment switch all
  // come from the draft.
  await expect(app.getByRole('textbox', { name: '动态标题' })).toHaveValue('川西自驾攻略');
  await expect(app.getByTestId('media-tile')).toHaveCount(1);
  await expect(editor(app).getByText('格调复古')).toBeVisible();
  await expect(editor(app).getByText('否', { exact: true })).toBeVisible();
  await shot(app, 'editor-draft');
  await app.getByRole('button', { name: '发布', exact: true }).click();
  await expect(app.getByText('发布成功')).toBeVisible();
  // The message has to be gone, because the second publish below waits for the same words and
  // could otherwise match this one.
  await expect(app.getByText('发布成功')).toHaveCount(0);
  await pullDown(app);
  await expect(pane(app).getByTestId('post-card').filter({ hasText: '川西自驾攻略' })).toBeVisible();
  // The editor opens empty now: no draft is left.
  await app.getByRole('button', { name: '发布动态' }).click();
  // The title is empty before a draft could arrive, so checking at once would pass even if one
  // were left. The pause gives it time to come.
  await app.waitForTimeout(800);
  await expect(app.getByRole('textbox', { name: '动态标题' })).toHaveValue('');
  await app.getByRole('button', { name: '取消' }).click();

  // The rider's own post, edited from its details.
  await app.getByRole('tab', { name: '竞速仿赛' }).click();
  await pane(app).getByRole('heading', { name: '我的新头盔' }).click();
  await app.getByRole('button', { name: '动态菜单' }).click();
  await app.getByRole('menuitem', { name: '编辑动态' }).click();
  // Waits until the old text is in the field; filling earlier could let the loaded text replace
  // the new one.
  await expect(app.getByRole('textbox', { name: '动态内容' })).toHaveValue('风驰的新装备，轻了很多。');
  await expect(editor(app).getByText('竞速仿赛')).toBeVisible();
  await expect(editor(app).getByText('深圳市')).toBeVisible();
  await app.getByRole('textbox', { name: '动态内容' }).fill('风驰的新装备，轻了很多，也更安静。');
  await shot(app, 'editor-edit');
  await app.getByRole('button', { name: '发布', exact: true }).click();
  await expect(app.getByText('发布成功')).toBeVisible();
  // The new text shows on the details page after publishing, without the post being opened again.
  await expect(app.getByText('风驰的新装备，轻了很多，也更安静。')).toBeVisible();
  await shot(app, 'details-edited');
});
