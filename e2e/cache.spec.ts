import { test, expect } from './fixtures';

const IMAGE_HOST = 'https://img.rovanta.test/';

test('a page of images shown twice, and again after a restart, downloads each image once', async ({
  page,
  consoleLog,
}) => {
  void consoleLog;
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(IMAGE_HOST)) requests.push(r.url());
  });
  const working = () => requests.filter((u) => !u.includes('/broken'));
  const images = page.getByRole('img', { name: /^图片/ });

  await page.goto('/?dev=cache');
  await expect(images).toHaveCount(11);
  await expect(page.getByText('加载失败')).toBeVisible();
  expect(new Set(working()).size).toBe(11);
  expect(working()).toHaveLength(11);

  requests.length = 0;
  await page.getByRole('button', { name: '隐藏图片' }).click();
  await expect(images).toHaveCount(0);
  await page.getByRole('button', { name: '再次显示' }).click();
  await expect(page.getByText('第 2 次显示')).toBeVisible();
  await expect(images).toHaveCount(11);
  expect(working()).toEqual([]);

  // A restart keeps the index (SQLite) and the bytes: still nothing is downloaded.
  await page.reload();
  await expect(images).toHaveCount(11);
  for (const img of await images.all()) {
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(48);
  }
  expect(working()).toEqual([]);
  await page.getByRole('button', { name: '统计条目' }).click();
  await expect(page.getByTestId('cache-rows')).toHaveText('第 1 次显示 · 缓存条目 11');
});
