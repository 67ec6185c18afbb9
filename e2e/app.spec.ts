/*
 * Checks through the `app` fixture that the mounted root is 375 pixels wide and that
 * `window.__rovanta.im` is an object.
 */
import { test, expect } from './fixtures';

test('the root view mounts at phone size with the stand-in and the dev controls', async ({ app }) => {
  await expect(app.locator('.rv-app')).toBeVisible();
  const box = await app.locator('.rv-app').boundingBox();
  expect(box?.width).toBe(375);
  expect(await app.evaluate(() => typeof window.__rovanta?.im)).toBe('object');
  // With `--u` undefined this gives 0, so the check for 1 fails.
  const unit = await app.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--u')
      ? document.documentElement.clientWidth / 375
      : 0,
  );
  expect(unit).toBe(1);
});
