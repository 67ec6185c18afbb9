/*
 * Opens the ride history from the drawer and checks the month's totals, the grouped rides and the
 * replay of a chosen ride. The first test uses rides that are already there; the second records
 * one by playing a route of positions and then finds it at the top of the history. The replay is
 * judged by the path drawn on the map, a plain line for a short ride and an animated trace for a
 * longer one. A recording has to be stopped and ended before the history can list it.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

async function openHistoryFromDrawer(page: Page) {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '骑行数据' }).click();
  await expect(page.getByRole('region', { name: '本月骑行' })).toBeVisible();
}

/**
 * The mileage is matched from start to end, so asking for `0.3` does not also find a ride of
 * 10.3km.
 */
const rideRow = (page: Page, km: string) =>
  page
    .locator('.cd-ride')
    .filter({ has: page.locator('.cd-ride-mileage', { hasText: new RegExp(`^${km}km$`) }) });

test('the drawer opens the seeded ride history; a seeded ride replays; a ride without a track is too short', async ({
  app,
}) => {
  await signIn(app, { grantLocation: true });
  await openHistoryFromDrawer(app);
  const summary = app.getByRole('region', { name: '本月骑行' });
  await expect(summary.locator('.cd-distance')).toHaveText('7.4km');
  await expect(summary).toContainText('骑行次数2次');
  await expect(app.locator('.cd-group')).toHaveCount(3);
  await app.screenshot({ path: test.info().outputPath('history.png') });
  await app.locator('.cd-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await app.screenshot({ path: test.info().outputPath('history-bottom.png') });

  await rideRow(app, '0.1').click();
  await expect(app.getByText('骑行距离过近')).toBeVisible();
  // The route is still the history: a ride that is too short shows the message and opens no
  // details.
  expect(await app.evaluate(() => window.__rovanta!.nav.current)).toBe('/cyclingData');

  // Six points: the plain ride line, drawn where the ride lies.
  await rideRow(app, '0.3').click();
  await expect(app.getByRole('region', { name: '骑行详情' })).toBeVisible();
  await expect(app.locator('path.rv-map-polyline')).toHaveCount(1);
  await app.waitForTimeout(300);
  await app.screenshot({ path: test.info().outputPath('details-short.png') });
  // The history stays beneath the details with a back button of its own, so the last one in the
  // page is taken.
  await app.getByRole('button', { name: '返回' }).last().click();
  await expect(app.getByRole('region', { name: '骑行详情' })).toHaveCount(0);

  // 250 points in three pages: the animated trace.
  await rideRow(app, '5.0').click();
  await expect(app.locator('path.rv-map-trace')).toHaveCount(1);
  // Gives the trace time to finish before the picture is taken.
  await app.waitForTimeout(3300);
  await app.screenshot({ path: test.info().outputPath('details-long.png') });
});

test('a ride recorded earlier in the run opens its replay with the trace over its points', async ({
  app,
}) => {
  await signIn(app, { grantLocation: true });
  await app.getByRole('button', { name: '骑行地图' }).click();
  await expect(app.getByRole('button', { name: '开始骑行' })).toBeVisible();
  await app.getByRole('button', { name: '开始骑行' }).click();
  await expect(app.getByRole('button', { name: '停止骑行' })).toBeVisible();
  await app.waitForTimeout(1200);
  // Twelve fixes heading east through the science park, 30 m apart.
  await app.evaluate(
    () =>
      new Promise<void>((done) => {
        // At this latitude 0.0003 degrees of longitude is about 31 m. Twelve points have 11 gaps,
        // some 340 m in all, which the panel shows as 0.3km.
        const route = Array.from({ length: 12 }, (_, i) => ({
          latitude: 22.5405,
          longitude: 113.952 + i * 0.0003,
        }));
        window.__rovanta!.location.playRoute(route, 150);
        // Keeps `evaluate` open for the whole route: 12 points at 150 ms and 300 ms more, 2.1 s
        // together.
        setTimeout(done, 12 * 150 + 300);
      }),
  );
  // A loaded machine may gather the last stretch after the last reply: wait for the panel to show it.
  await expect(app.getByTestId('riding-panel').getByText('0.3km')).toBeVisible({ timeout: 10_000 });
  await app.getByRole('button', { name: '停止骑行' }).click();
  await app.getByRole('button', { name: '结束' }).click();
  await expect(app.locator('.main-page')).toBeVisible();

  await openHistoryFromDrawer(app);
  // The two rides of the month seen in the first test and the one just recorded make three.
  await expect(app.getByRole('region', { name: '本月骑行' })).toContainText('骑行次数3次');
  const newest = app.locator('.cd-group').first().locator('.cd-ride').first();
  await expect(newest.locator('.cd-ride-mileage')).toHaveText('0.3km');
  await newest.click();
  await expect(app.getByRole('region', { name: '骑行详情' })).toContainText('总里程0.3km');
  const trace = app.locator('path.rv-map-trace');
  await expect(trace).toHaveCount(1);
  await app.waitForTimeout(3300);
  // Drawn in full over the visible map: its box spans most of the recorded stretch.
  const box = (await trace.boundingBox())!;
  // The route runs due east and its line has hardly any height, so its size is judged by the width
  // alone.
  expect(box.width).toBeGreaterThan(100);
  expect(box.y + box.height).toBeLessThan(420);
  await app.screenshot({ path: test.info().outputPath('details-recorded.png') });
});
