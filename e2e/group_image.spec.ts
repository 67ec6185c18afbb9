/*
 * Edits a team album as its owner, saves it, follows the result page back to the chat, and then
 * shows that a plain member's save is refused. Album contents are compared as lists of `data-url`
 * values: `seeded`, `afterPick` and `saved` are snapshots that later steps build on, up to the
 * last line. Since a stored URL does not tell which picked file it holds, each scripted picture
 * has its own colour and `pickedPlaces` reads it back from the stored bytes. Scripted picks and
 * the storage failure have to be set up before the album button is pressed.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, STANDIN_SMS_CODE } from './fixtures';
import { pngOf } from './png';

const TEAM = '@TGS#2RVTEAM1';

const routeNames = (page: Page) => page.evaluate(() => window.__rovanta!.nav.routeNames);
/**
 * Pages beneath stay in the document, so an album further down the stack would be counted too
 * without the visibility filter.
 */
const items = (page: Page) => page.getByTestId('album-item').filter({ visible: true });
/**
 * Reads the tiles as they are at that instant with no retry, so callers first wait for the
 * expected tile count.
 */
const urls = (page: Page) =>
  items(page).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-url')!));
const marks = (page: Page) => page.getByRole('button', { name: '删除' });

/** The colour of the `i`-th scripted picture. */
const colourOf = (i: number) => [60 + 60 * i, 120, 200 - 50 * i];

/** The next pick from the album (or the camera) answers with one-colour PNGs of these names. */
async function scriptPictures(page: Page, names: string[]) {
  // Bytes are spread into plain number arrays because arguments to the browser are serialised;
  // they become a Uint8Array again on the other side.
  const files = names.map((name, i) => ({ name, bytes: [...pngOf(120, 90, () => colourOf(i))] }));
  await page.evaluate((fs) => {
    window.__rovanta!.media.answerNext(
      fs.map((f) => ({ name: f.name, type: 'image/png', bytes: [new Uint8Array(f.bytes)] })),
    );
  }, files);
}

/** Which scripted picture (by its place in the pick) the stored object at each URL is, by its colour. */
function pickedPlaces(page: Page, stored: string[], picked: number) {
  // Worked out here because `colourOf` does not exist in the browser. Three picks give
  // [60,120,200], [120,120,150] and [180,120,100], neighbours being 110 apart in summed
  // difference.
  const colours = Array.from({ length: picked }, (_, i) => colourOf(i));
  return page.evaluate(
    async ({ stored, colours }) => {
      const places: number[] = [];
      for (const url of stored) {
        const bytes = window.__rovanta!.oss.get(url)!.bytes;
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        // Takes the centre pixel, (60, 45) for a 120 × 90 picture, well away from the edges.
        const [r, g, b] = ctx.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
        const distance = (c: number[]) => Math.abs(c[0] - r) + Math.abs(c[1] - g) + Math.abs(c[2] - b);
        // Choosing the nearest colour tolerates small shifts from re-encoding. A pixel of
        // [118,121,152] is 107 from the first colour, 5 from the second and 115 from the third, so
        // it yields place 1.
        places.push(colours.reduce((best, c, i) => (distance(c) < distance(colours[best]) ? i : best), 0));
      }
      return places;
    },
    { stored, colours },
  );
}

async function addFrom(page: Page, entry: '相册' | '相机') {
  await page.getByRole('button', { name: '添加图片或视频' }).click();
  // The exact match matters because "相册" is also part of the name "群相册".
  await page.getByRole('button', { name: entry, exact: true }).click();
}

test('the owner edits and saves the album, sees the saved team and goes back to the chat; a member may not write it', async ({
  app,
}) => {
  await signIn(app);
  // The team chat, its settings, then the album ("群相册").
  await app.evaluate((id) => window.__rovanta!.im.chat.open(`group_${id}`), TEAM);
  await expect(app.getByRole('heading', { name: '风驰车队' })).toBeVisible();
  await app.getByRole('button', { name: '更多设置' }).click();
  await app.getByRole('button', { name: '群相册', exact: true }).click();
  await expect(app.getByRole('heading', { name: '群相册' })).toBeVisible();
  await expect(app.getByRole('button', { name: '保存' })).toBeVisible();
  await expect(app.getByRole('button', { name: '添加图片或视频' })).toBeVisible();
  await expect(items(app)).toHaveCount(12);
  await expect(marks(app)).toHaveCount(12);
  const seeded = await urls(app);
  await app.screenshot({ path: test.info().outputPath('album-owner.png') });

  // Three from the album with the storage failing once: two go in front.
  await scriptPictures(app, ['a.png', 'b.png', 'c.png']);
  await app.evaluate(() => window.__rovanta!.oss.failNext(1));
  await app.getByRole('button', { name: '添加图片或视频' }).click();
  await expect(app.getByRole('button', { name: '相机', exact: true })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('album-sheet.png') });
  await app.getByRole('button', { name: '相册', exact: true }).click();
  await expect(app.getByText('上传失败')).toBeVisible();
  // Twelve seeded pictures plus the two uploads that succeeded; one failure does not discard the
  // rest of the pick.
  await expect(items(app)).toHaveCount(14);
  const afterPick = await urls(app);
  // New pictures go in front and the seeded ones keep their order behind them.
  expect(afterPick.slice(2)).toEqual(seeded);
  expect(afterPick.slice(0, 2).every((u) => /^https:\/\/rovanta\.oss\.rovanta\.test\/.+\.png$/.test(u))).toBe(
    true,
  );
  // The two stored pictures stand in the order they were picked, whichever upload failed.
  const [first, second] = await pickedPlaces(app, afterPick.slice(0, 2), 3);
  // Which upload fails is not fixed, so the places may be 0 and 1, 0 and 2, or 1 and 2. A pair
  // such as 2 and 1 would mean that the order followed something other than the pick.
  expect(first).toBeLessThan(second);

  // A camera photo goes at the end; the first tile's mark removes it.
  await scriptPictures(app, ['shot.png']);
  await addFrom(app, '相机');
  await expect(items(app)).toHaveCount(15);
  const shot = (await urls(app))[14];
  expect(afterPick).not.toContain(shot);
  await marks(app).first().click();
  await expect(items(app)).toHaveCount(14);
  const saved = await urls(app);
  // Fourteen tiles became fifteen with the camera photo, and removing the first leaves thirteen
  // earlier ones followed by the new shot.
  expect(saved).toEqual([...afterPick.slice(1), shot]);
  await app.screenshot({ path: test.info().outputPath('album-edited.png') });

  // "保存": the result page with the saved album's first nine tiles and the notice.
  await app.getByRole('button', { name: '保存' }).click();
  await expect(app.getByText('保存成功')).toBeVisible();
  const result = app.getByTestId('upload-success');
  await expect(result.getByText('车队详情')).toBeVisible();
  await expect(result.getByText('车队公告')).toBeVisible();
  await expect(result.getByText('每周六早八点 深圳湾集合')).toBeVisible();
  await expect(result.getByTestId('album-tile')).toHaveCount(9);
  await expect(result.getByTestId('album-tile').first().locator('img')).toHaveAttribute('src', saved[0]);
  await expect(result.getByRole('button', { name: '进入群聊' })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('upload-success.png') });

  // "查看更多": the album read-only; back.
  await result.getByRole('button', { name: '查看更多' }).click();
  await expect(app.getByRole('heading', { name: '群相册' })).toBeVisible();
  await expect(items(app)).toHaveCount(14);
  // The read-only view shows the full saved list in the same order, not just the nine tiles of the
  // result page.
  expect(await urls(app)).toEqual(saved);
  await expect(app.getByRole('button', { name: '保存' })).toHaveCount(0);
  await expect(app.getByRole('button', { name: '添加图片或视频' })).toHaveCount(0);
  await expect(marks(app)).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath('album-read-only.png') });
  await app.getByRole('button', { name: '返回' }).click();
  await expect(result.getByRole('button', { name: '进入群聊' })).toBeVisible();

  // "进入群聊": back past the album and the settings to the chat.
  const beforeResult = (await routeNames(app)).length - 3;
  // The three entries subtracted above are the result page, the album and the settings. A stack of
  // five would therefore be left with two, the chat on top.
  await result.getByRole('button', { name: '进入群聊' }).click();
  await expect(app.getByRole('heading', { name: '风驰车队' })).toBeVisible();
  expect(await routeNames(app)).toHaveLength(beforeResult);

  // Rider 1101, a member, opens the album as if he owned it: his save is refused and nothing changes.
  await app.getByRole('button', { name: '返回' }).click();
  await expect(app.locator('.main-page')).toBeVisible();
  await app.getByRole('button', { name: '菜单' }).click();
  await app.getByRole('button', { name: '退出登录' }).click();
  await app.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => routeNames(app)).toEqual(['/login']);
  // These are the steps of `signIn` without its consent click, which this second login does not go
  // through.
  await app.getByPlaceholder('请输入手机号').fill('13800000002');
  await app.getByRole('button', { name: '获取验证码' }).click();
  await app.getByPlaceholder('验证码').fill(STANDIN_SMS_CODE);
  await app.getByRole('checkbox', { name: '同意协议' }).click();
  await app.getByRole('button', { name: '登录', exact: true }).click();
  await expect(app.locator('.main-page')).toBeVisible({ timeout: 20_000 });
  // The flag decides whether the page shows its editing controls. Passing true lets a member reach
  // the save button, so the refusal has to come from the save itself.
  await app.evaluate((id) => window.__rovanta!.teams.openAlbum(id, true), TEAM);
  await expect(items(app)).toHaveCount(14);
  await marks(app).first().click();
  await expect(items(app)).toHaveCount(13);
  await app.getByRole('button', { name: '保存' }).click();
  await expect(app.getByText('无权修改车队相册')).toBeVisible();
  // The refused edit stays on the page as the rider left it; the stored album is checked
  // separately by opening it again.
  await expect(items(app)).toHaveCount(13);
  await expect(app.getByTestId('upload-success')).toHaveCount(0);
  await app.evaluate((id) => window.__rovanta!.teams.openAlbum(id, false), TEAM);
  await expect(app.getByRole('button', { name: '保存' })).toHaveCount(0);
  // The thirteen-tile album from the refused edit is no longer the visible one, so this count and
  // the URLs below come from the newly opened page and match what the owner saved.
  await expect(items(app)).toHaveCount(14);
  expect(await urls(app)).toEqual(saved);
});
