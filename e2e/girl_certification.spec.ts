/*
 * Takes a rider through the female certification: a profile change that brings up the drawer
 * badge, an application with a photo, the pending state, a refusal and the return to an empty
 * form. `scriptPhoto` queues the pick and crop answers and has to run before each album click. The
 * test switches the review result through the backend's own control, then leaves and reopens the
 * page to load it. Finally it reads the recorded console lines to show that the photo's field and
 * URL stayed out of the log.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

/** The page on top (pages beneath stay in the document, hidden). */
const top = (page: Page) => page.locator('.rv-page[aria-hidden=false]');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The next album pick answers with a `width` × `height` picture of one colour, cropped whole. */
async function scriptPhoto(page: Page, fill: string, width: number, height: number) {
  // The values travel as one argument because the function is serialised into the browser. `as
  // const` keeps them a tuple, so `colour` stays a string and `w` and `h` stay numbers.
  await page.evaluate(
    async ([colour, w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, w, h);
      const bytes = new Uint8Array(await (await fetch(c.toDataURL('image/png'))).arrayBuffer());
      window.__rovanta!.media.answerNext([{ name: 'photo.png', type: 'image/png', bytes: [bytes] }]);
      window.__rovanta!.cropper.answerNext({ width: w, height: h });
    },
    [fill, width, height] as const,
  );
}

test('the drawer badge → 女骑认证: apply with the ID-card photo, "认证中", then refused and back to the form', async ({
  app,
  consoleLog,
}) => {
  await signIn(app);
  // Rider 1001 sets her profile to female, with an avatar: the drawer then shows her badge.
  await app.evaluate(
    () => void window.__rovanta!.nav.toNamed('/editUserInfo', { arguments: { type: 'edit' as never } }),
  );
  const editor = top(app);
  await expect(editor.getByRole('heading', { name: '编辑个人资料' })).toBeVisible();
  await scriptPhoto(app, '#d9a', 200, 200);
  await editor.getByRole('button', { name: '头像' }).click();
  await app.getByRole('button', { name: '相册' }).click();
  // The save below must come after the upload, so that the profile is stored with the avatar's
  // final URL.
  await expect(editor.getByRole('button', { name: '头像' }).locator('img[data-url]')).toHaveAttribute(
    'data-url',
    /^https:\/\/rovanta\.oss\.rovanta\.test\//,
  );
  await editor.getByRole('radio', { name: '女' }).click();
  await editor.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual(['/main']);

  await app.getByRole('button', { name: '菜单' }).click();
  await app.getByRole('button', { name: '女骑未认证' }).click();
  const page = top(app);
  await expect(page.getByRole('heading', { name: '女骑认证', level: 1 })).toBeVisible();
  await expect(page.getByText('柔韧的灵魂里是一颗追风的心脏')).toBeVisible();
  await expect(page.getByRole('group', { name: '认证标志' })).toBeVisible();
  const box = page.getByRole('button', { name: '手持身份证' });
  await expect(box).toBeVisible();
  const size = await box.boundingBox();
  // Layout sizes can be fractional, so they are rounded: 147.4 passes as 147 while 147.6 would
  // not.
  expect([Math.round(size!.width), Math.round(size!.height)]).toEqual([147, 92]);
  await app.screenshot({ path: test.info().outputPath('form.png') });

  await page.getByRole('button', { name: '立即申请' }).click();
  await expect(toast(app, '请上传认证材料')).toBeVisible();
  // Checked after the toast is visible, so the refusal has already been handled and a dialog had
  // its chance to open.
  await expect(app.getByRole('dialog')).toHaveCount(0);

  await scriptPhoto(app, '#7a5', 368, 240);
  await box.click();
  await app.getByRole('button', { name: '相册' }).click();
  await expect(app.getByRole('button', { name: '相机' })).toHaveCount(0);
  const photo = box.locator('img[data-url]');
  await expect(photo).toHaveAttribute('data-url', /^https:\/\/rovanta\.oss\.rovanta\.test\/app\/.+\.jpg$/);
  const uploaded = (await photo.getAttribute('data-url'))!;
  // The crop opens on the 184.5 : 120.5 frame and comes out no larger than 184 × 120 on this 375-wide screen.
  const crop = await app.evaluate(() => {
    // The avatar was cropped earlier in this same run, so the last request and output are the ones
    // that belong to the ID-card photo.
    const c = window.__rovanta!.cropper;
    return { request: c.requests.at(-1)!, output: c.outputs.at(-1)! };
  });
  expect(crop.request).toMatchObject({ ratioX: 184.5, ratioY: 120.5, maxWidth: 184, maxHeight: 120 });
  // The scripted crop of 368 × 240 is exactly twice the limit, so halving it gives 184 × 120
  // without distortion.
  expect(crop.output).toEqual({ width: 184, height: 120 });
  await app.screenshot({ path: test.info().outputPath('photo.png') });

  await page.getByRole('button', { name: '立即申请' }).click();
  const dialog = app.getByRole('dialog', { name: '申请女骑认证' });
  await expect(dialog.getByText('系统将把您个人资料性别设置为女，是否继续申请？')).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('dialog.png') });
  await dialog.getByRole('button', { name: '确认申请' }).click();
  await expect(toast(app, '提交成功')).toBeVisible();
  const status = page.getByRole('group', { name: '认证状态' });
  await expect(status).toContainText('资料已提交');
  await expect(status).toContainText('认证中');
  // While the application is pending the page offers neither a first submission nor another one.
  await expect(page.getByRole('button', { name: '立即申请' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '重新提交' })).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath('pending.png') });

  // The review refuses it; the page shows it when opened again.
  expect(await app.evaluate(() => window.__rovanta!.standin.reviewCertification(1001, 3))).toBe(true);
  // The open page still shows the old state, so the test goes back to "/main" and enters again
  // through the badge, which still reads as uncertified after the refusal.
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual(['/main']);
  await app.getByRole('button', { name: '菜单' }).click();
  await app.getByRole('button', { name: '女骑未认证' }).click();
  const again = top(app);
  await expect(again.getByRole('group', { name: '认证状态' })).toContainText('认证失败');
  await expect(again.getByText('资料已提交')).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath('refused.png') });
  await again.getByRole('button', { name: '重新提交' }).click();
  await expect(again.getByRole('button', { name: '手持身份证' })).toContainText('手持身份证');
  // Resubmitting starts from an empty box: the caption is back and the refused photo is not
  // carried over.
  await expect(again.getByRole('button', { name: '手持身份证' }).locator('img[data-url]')).toHaveCount(0);
  await expect(again.getByRole('button', { name: '立即申请' })).toBeVisible();
  await expect(again.getByRole('button', { name: '重新提交' })).toHaveCount(0);

  // The request log printed the application and the record, never the photo.
  const log = consoleLog.lines.join('\n');
  // This positive check comes first because the two negative ones would also pass on an empty log.
  expect(log).toContain('/api/authentication');
  expect(log).not.toContain('idcard_image');
  // `uploaded` is the full URL read from the page earlier, so this would catch the address printed
  // under a different field name too.
  expect(log).not.toContain(uploaded);
});
