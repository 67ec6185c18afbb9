import { deflateSync } from 'node:zlib';
import { test, expect, STANDIN_SMS_CODE } from './fixtures';

/** A small landscape PNG: sky, a sun, grass. */
function photo(width = 240, height = 160): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const sun = (x - width / 2) ** 2 + (y - height / 2) ** 2 < (height / 4) ** 2;
      const c = sun ? [240, 200, 60] : y > height * 0.75 ? [60, 120, 60] : [90, 140, 200];
      raw.set(c, row + 1 + x * 3);
    }
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const v of b) c = crcTable[(c ^ v) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
  for (let i = 1; i <= 8; i++) await app.mouse.move(x, y - (76 * i) / 8);
  await app.waitForTimeout(150);
  await app.mouse.up();
  await expect(app.getByRole('listbox', { name: '选项' })).toHaveAttribute('data-selected', '2');
  await app.getByRole('button', { name: '确定' }).click();
  await app.getByRole('button', { name: '添加标签' }).click();
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app.getByRole('button', { name: /^删除标签/ })).toHaveText(['两轮战士', '自由之翼']);

  await app.getByRole('button', { name: '保存' }).click();
  await expect(app.getByText('首页')).toBeVisible();
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual(['/main']);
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
