/*
 * Follows one ride across a page reload, from start to upload. The route is played in two halves
 * around the reload, and `lengthKm` works out independently what the whole should measure. The
 * kept state under `RIDING_CACHE` links both halves: it must exist before the reload, carry the
 * first start time through it, and be gone after the upload. The request listener goes on before
 * the ride is stopped, so that the number of uploads can be counted.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

const START = { latitude: 22.5405, longitude: 113.952 };
/** Heading north-east through the science park, about 35 m a step. */
const route = Array.from({ length: 24 }, (_, i) => ({
  latitude: START.latitude + i * 0.0003,
  longitude: START.longitude + i * 0.0001,
}));

/** Great-circle length on the track service's radius, km. */
function lengthKm(points: { latitude: number; longitude: number }[]): number {
  const rad = Math.PI / 180;
  // Fewer than two points leave the sum at 0.
  let sum = 0;
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    // The haversine formula: half the angle differences, squared sines, with the longitude part
    // shrunk by the cosines of both latitudes.
    const h =
      Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
      Math.cos(a.latitude * rad) *
        Math.cos(b.latitude * rad) *
        Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
    sum += 2 * 6378137 * Math.asin(Math.sqrt(h));
  }
  // The sum is in metres. The 24 points of `route` make 23 steps of about 34.9 m, or roughly 0.80
  // km.
  return sum / 1000;
}

/** Plays part of the route, one fix every 400 ms, and waits until it has been played. */
async function ride(page: Page, points: typeof route) {
  await page.evaluate(
    (points) =>
      new Promise<void>((done) => {
        // A timer stands for the end of playback: 12 points take 12 × 400 + 300 = 5100 ms.
        window.__rovanta!.location.playRoute(points, 400);
        setTimeout(done, points.length * 400 + 300);
      }),
    points,
  );
}

/**
 * Folds the clock from the left, so "00:01:05" gives 0, then 1, then 1 × 60 + 5 = 65.
 */
const seconds = (clock: string) => clock.split(':').reduce((s, part) => s * 60 + Number(part), 0);

test('a reload mid-ride comes back riding, and the ride is uploaded once with its whole distance', async ({
  app,
}) => {
  await signIn(app, { grantLocation: true });
  await app.getByRole('button', { name: '骑行地图' }).click();
  await app.getByRole('button', { name: '开始骑行' }).click();
  const panel = app.getByTestId('riding-panel');
  await expect(panel).toBeVisible();
  // The reload can only resume a ride that has been stored, so the test waits for the entry first.
  await expect.poll(() => app.evaluate(() => window.__rovanta!.kv.getString('RIDING_CACHE'))).not.toBeNull();
  // Points 0 to 11 make 11 steps, about 0.38 km. The second half starts at point 11 again, so the
  // halves join without a gap.
  await ride(app, route.slice(0, 12));
  await expect(panel.getByText(/^0\.[3-9]km$/)).toBeVisible({ timeout: 10_000 });
  await expect(app.locator('.rv-map-polyline')).toHaveCount(1);
  const startTime: number = await app.evaluate(
    () => JSON.parse(window.__rovanta!.kv.getString('RIDING_CACHE')!).startTime,
  );

  await app.reload();
  // The device is where the ride left it before the riding screen comes back.
  await app.waitForFunction(() => window.__rovanta !== undefined);
  await app.evaluate((p) => window.__rovanta!.location.moveTo(p.latitude, p.longitude), route[11]);
  await expect(app.getByRole('button', { name: '停止骑行' })).toBeVisible({ timeout: 20_000 });
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual(['/main', '/riding']);
  await expect(app.locator('.rv-map-polyline')).toHaveCount(1);
  const clock = (await panel.locator('.rv-riding-value').nth(1).textContent())!;
  // The clock must run from the first start. The first half alone took over 5 s, so a clock
  // restarted at the reload would miss the 3 s tolerance.
  expect(Math.abs(seconds(clock) - (Date.now() - startTime) / 1000)).toBeLessThan(3);
  await expect(panel.getByText(/^0\.[3-9]km$/)).toBeVisible({ timeout: 10_000 });
  await app.screenshot({ path: test.info().outputPath('resumed.png') });

  await ride(app, route.slice(11));
  const whole = lengthKm(route);
  // The bound is the true length cut to a tenth, 0.80 to 0.8, so a display that rounds down still
  // passes.
  await expect
    .poll(
      async () => Number((await panel.locator('.rv-riding-value').first().textContent())!.replace('km', '')),
      {
        timeout: 10_000,
      },
    )
    .toBeGreaterThanOrEqual(Math.floor(whole * 10) / 10);

  const uploads: string[] = [];
  app.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/cycling')) uploads.push(r.postData() ?? '');
  });
  await app.getByRole('button', { name: '停止骑行' }).click();
  await expect(app.getByText('确认结束？')).toBeVisible();
  await app.getByRole('button', { name: '结束' }).click();
  await expect(app.locator('.main-page')).toBeVisible();
  await expect.poll(() => uploads.length).toBe(1);
  const body = new URLSearchParams(uploads[0]);
  // The tolerance leaves room for rounding: 0.7 or 0.9 would pass against 0.80. The second half
  // alone, 12 steps or about 0.42 km, would not.
  expect(Math.abs(Number(body.get('mileage')) - whole)).toBeLessThanOrEqual(0.15);
  // The first start, as the device's clock tells it.
  const firstStart = await app.evaluate((t) => {
    // Formatted inside the page so that the browser's time zone applies, not that of the test
    // runner.
    const d = new Date(t);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }, startTime);
  expect(body.get('start_time')).toBe(firstStart);
  // An entry left behind would make the next load look like a ride still in progress.
  expect(await app.evaluate(() => window.__rovanta!.kv.keys())).not.toContain('RIDING_CACHE');

  await app.getByRole('button', { name: '菜单' }).click();
  await app.getByRole('button', { name: '骑行数据' }).click();
  await expect(app.getByRole('region', { name: '本月骑行' })).toContainText('骑行次数3次');
  // The dot is escaped and the pattern anchored, so "0.8km" cannot match inside "10.8km".
  await expect(
    app.locator('.cd-ride-mileage', {
      hasText: new RegExp(`^${body.get('mileage')!.replace('.', '\\.')}km$`),
    }),
  ).toHaveCount(1);
  // Checked again at the end, so an upload repeated while moving to the ride data would be caught.
  expect(uploads).toHaveLength(1);
});
