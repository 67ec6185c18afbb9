/*
 * Walks a first sign-in from the consent button through the login form and profile editor to
 * "/main", using a real file chooser, crop dialog and tag wheel. `photo` draws the picture in
 * memory, and the URL shown on the avatar after the upload is kept so that it can be compared with
 * `headimg` in the cached user record at the end. The steps build on one another: the "/main"
 * route has to exist before the profile is saved, and the tag order checked later comes from the
 * order of the two wheel picks.
 */
import { test, expect, STANDIN_SMS_CODE } from './fixtures';
import { pngOf } from './png';

/** A small landscape PNG: sky, a sun, grass. */
function photo(width = 240, height = 160): Buffer {
  // The sun is tested before the grass and has a radius of a quarter of the height. At 240 × 160
  // it covers rows 41 to 119 around the centre (120, 80), and grass starts at row 121, so the two
  // do not meet.
  return pngOf(width, height, (x, y) => {
    const sun = (x - width / 2) ** 2 + (y - height / 2) ** 2 < (height / 4) ** 2;
    return sun ? [240, 200, 60] : y > height * 0.75 ? [60, 120, 60] : [90, 140, 200];
  });
}

test('a new rider signs in, sets up the profile with a cropped avatar and lands alone on "/main"', async ({
  app,
}) => {
  // The home page is not part of this road; a bare page stands in for it.
  await app.evaluate(() => {
    window.__rovanta!.nav.addRoute({ name: '/main', load: async () => () => ({ render: () => '首页' }) });
  });
  await app.getByRole('button', { name: '同意' }).click();
  await expect(app.getByRole('heading', { name: '账号登录' })).toBeVisible({ timeout: 15_000 });
  await app.getByPlaceholder('请输入手机号').fill('13900000077');
  await app.getByPlaceholder('验证码').fill(STANDIN_SMS_CODE);
  await app.getByRole('checkbox', { name: '同意协议' }).click();
  await app.getByRole('button', { name: '登录', exact: true }).click();

  await expect(app.getByRole('heading', { name: '编辑个人资料' })).toBeVisible();

  await app.getByRole('button', { name: '头像' }).click();
  // The chooser event fires during the click, so the wait is set up first; awaiting the click
  // alone beforehand could miss the event.
  const [chooser] = await Promise.all([
    app.waitForEvent('filechooser'),
    app.getByRole('button', { name: '相册' }).click(),
  ]);
  // The sheet has closed before the picker answers.
  await expect(app.getByRole('button', { name: '相机' })).toHaveCount(0);
  await chooser.setFiles({ name: 'ride.png', mimeType: 'image/png', buffer: photo() });
  const crop = app.getByRole('dialog', { name: '裁剪照片' });
  await expect(crop).toBeVisible();
  await expect(crop.locator('.cropper-crop-box')).toBeVisible();
  await crop.getByRole('button', { name: '完成' }).click();
  await expect(crop).toHaveCount(0);

  const avatar = app.getByRole('button', { name: '头像' }).locator('img[data-url]');
  await expect(avatar).toHaveAttribute('data-url', /^https:\/\/rovanta\.oss\.rovanta\.test\/app\/.+\.jpg$/);
  const size = await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // The crop is no larger than 200 × 200 on this 375-wide screen (the upload may shrink it further).
  expect(Math.max(...size)).toBeLessThanOrEqual(200);
  // The source is 240 × 160, so equal sides show that it was cropped to a square and not just
  // scaled down.
  expect(size[0]).toBe(size[1]);
  const uploaded = await avatar.getAttribute('data-url');

  await app.getByRole('textbox', { name: '名称' }).fill('山路骑士');
  await app.getByRole('radio', { name: '女' }).click();
  await app.getByRole('textbox', { name: '车龄' }).fill('6');
  await app.getByRole('textbox', { name: '个人签名' }).fill('周末一起去山里');
  // Turn the wheel two options on, then take the first option as it opens.
  await app.getByRole('button', { name: '添加标签' }).click();
  const wheel = await app.getByRole('listbox', { name: '选项' }).boundingBox();
  const x = wheel!.x + wheel!.width / 2;
  const y = wheel!.y + wheel!.height / 2;
  await app.mouse.move(x, y);
  await app.mouse.down();
  // Eight moves of 9.5 px each carry the wheel 76 px upwards, which is two options at 38 px
  // apiece.
  for (let i = 1; i <= 8; i++) await app.mouse.move(x, y - (76 * i) / 8);
  await app.waitForTimeout(150);
  await app.mouse.up();
  await expect(app.getByRole('listbox', { name: '选项' })).toHaveAttribute('data-selected', '2');
  await app.getByRole('button', { name: '确定' }).click();
  await app.getByRole('button', { name: '添加标签' }).click();
  await app.getByRole('button', { name: '确定' }).click();
  // The array form checks count and order: the option at index 2 was added first, so it stands
  // before the one picked from the wheel's opening position.
  await expect(app.getByRole('button', { name: /^删除标签/ })).toHaveText(['两轮战士', '自由之翼']);

  await app.getByRole('button', { name: '保存' }).click();
  await expect(app.getByText('首页')).toBeVisible();
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual(['/main']);
  // Polled because the cache may be written after the page appears. The '{}' fallback turns a
  // missing record into a mismatch that is retried, where parsing nothing would throw.
  await expect
    .poll(async () =>
      app.evaluate(
        () => JSON.parse(window.__rovanta!.kv.getString('USER_CACHE') ?? '{}') as Record<string, unknown>,
      ),
    )
    .toMatchObject({
      name: '山路骑士',
      sex: 3,
      car_age: 6,
      signature: '周末一起去山里',
      tags: ['两轮战士', '自由之翼'],
      headimg: uploaded,
    });
});
