/*
 * Drives the riding screen through two journeys: a ride from start to upload, and road reports
 * from a verdict on an old one to filing a new one. Both start in openRiding, which signs in by a
 * direct request and sets up the session and position through window.__rovanta instead of walking
 * the sign-in screens. From there the tests press the visible controls and drag the maps, then
 * check the page, the outgoing request, the navigation stack or the console lines. The console
 * lines matter for order: a map drag has no other sign here that it has come to rest.
 */
import type { Page } from '@playwright/test';
import { test, expect, STANDIN_SMS_CODE } from './fixtures';

/**
 * Shared by the device position, the session's location and the first point of the played route,
 * so the ride begins where the map already is.
 */
const CITY_CENTRE = { latitude: 22.5405, longitude: 113.952 };

/** Signs rider 1001 in through the stand-in, puts the device in the seeded city and opens riding from home. */
async function openRiding(app: Page) {
  // The callback runs inside the page and cannot see this module's constants, so the code and the
  // centre are handed over as its argument.
  await app.evaluate(
    async ({ code, centre }) => {
      const dev = window.__rovanta!;
      const res = await fetch('https://api.rovanta.test/api/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
        body: new URLSearchParams({ phone: '13800000001', code, type: '2' }).toString(),
      });
      const body = await res.json();
      // The session is in place before the first navigation below, so both screens open for a
      // signed-in rider.
      dev.session.adopt(body.access_token, body.user);
      // What the service start-up does before the first screen.
      await dev.oss.init({
        endpoint: 'https://oss.rovanta.test',
        bucket: 'rovanta',
        credentials: async () => null,
      });
      dev.location.moveTo(centre.latitude, centre.longitude);
      // The device position and the session's location are set separately. They carry the same
      // coordinates, and the session's also names the city.
      dev.session.setLocation({ ...centre, city: '深圳市' });
      // The navigation promise is dropped and idle() awaited instead, so /riding is pushed onto a
      // settled /main. That /main is what the first test expects to find once the ride has ended.
      void dev.nav.offAllNamed('/main');
      await dev.nav.idle();
      void dev.nav.toNamed('/riding');
    },
    { code: STANDIN_SMS_CODE, centre: CITY_CENTRE },
  );
  // The push to /riding is not awaited either, so the start button is the sign that the screen is
  // ready.
  await expect(app.getByRole('button', { name: '开始骑行' })).toBeVisible();
}

test('a ride is recorded, followed on the map and uploaded', async ({ app, consoleLog }) => {
  await openRiding(app);
  await expect(app.locator('.rv-map-marker')).toHaveCount(3);
  await app.screenshot({ path: test.info().outputPath('riding-idle.png') });

  await app.getByRole('button', { name: '开始骑行' }).click();
  const panel = app.getByTestId('riding-panel');
  await expect(panel).toBeVisible();
  // Ride north-east, about 33 m a second.
  await app.evaluate((c) => {
    // At this latitude a step is about 33 m north and 10 m east. The last point (i = 39) lies
    // 0.0117° north and 0.0039° east of the start, roughly 1.4 km away.
    const route = Array.from({ length: 40 }, (_, i) => ({
      latitude: c.latitude + i * 0.0003,
      longitude: c.longitude + i * 0.0001,
    }));
    window.__rovanta!.location.playRoute(route, 1000);
  }, CITY_CENTRE);
  await expect(panel.getByText('00:00:07')).toBeVisible({ timeout: 15_000 });
  // The pattern takes 0.1 to 0.9 km. At the route's pace the ride enters that range after about 3
  // s and leaves it after more than 25 s, so it holds just after the clock has shown 7 s.
  await expect(panel.getByText(/^0\.[1-9]km$/)).toBeVisible({ timeout: 10_000 });
  await expect(panel.getByText(/^\d+\.\dkm\/h$/)).toBeVisible();
  await expect(app.locator('.rv-map-polyline')).toHaveCount(1);
  await app.screenshot({ path: test.info().outputPath('riding-live.png') });

  // A drag stops following; following comes back 10 s after it.
  const map = app.locator('.rv-riding-map');
  // Mouse positions are relative to the viewport, so the map's own corner is added. The eight
  // steps give the map intermediate moves to read as a drag, not one jump.
  const box = (await map.boundingBox())!;
  await app.mouse.move(box.x + 180, box.y + 500);
  await app.mouse.down();
  await app.mouse.move(box.x + 80, box.y + 380, { steps: 8 });
  await app.mouse.up();
  await expect.poll(() => consoleLog.lines.some((l) => l.includes('移动结束回调'))).toBe(true);
  const dragged = Date.now();
  await expect
    .poll(() => consoleLog.lines.some((l) => l.includes('回到跟随模式')), { timeout: 15_000 })
    .toBe(true);
  // The clock starts when the poll notices the log line, a little after the drag really ended, so
  // the measured wait comes out shorter than 10 s. The 8 s floor leaves room for that.
  expect(Date.now() - dragged).toBeGreaterThan(8_000);

  await app.getByRole('button', { name: '停止骑行' }).click();
  await expect(app.getByText('确认结束？')).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('riding-end.png') });
  // The wait is set up before the click, since the request could otherwise leave before anything
  // listens. It is awaited further down: awaiting it here would block the click that causes the
  // request.
  const upload = app.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/cycling'));
  await app.getByRole('button', { name: '结束' }).click();
  // A request without a body gives empty parameters; get() then returns null and the first match
  // fails.
  const body = new URLSearchParams((await upload).postData() ?? '');
  expect(body.get('start_time')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(body.get('finish_time')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // The upload carries bare numbers with one decimal, without the km and km/h that the panel
  // shows.
  expect(body.get('mileage')).toMatch(/^\d+\.\d$/);
  expect(body.get('speed')).toMatch(/^\d+\.\d$/);
  expect(body.get('extreme_speed')).toMatch(/^\d+\.\d$/);
  // The clock had shown 7 s before the drag and more than 8 s passed after it, so 15 s is the
  // least this ride can have lasted.
  expect(Number(body.get('duration'))).toBeGreaterThanOrEqual(15);
  await expect.poll(() => app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual(['/main']);
  // The track service kept the ride for the history's replay.
  const recorded = await app.evaluate(() => window.__rovanta!.track.pointsOf('1001').length);
  expect(recorded).toBeGreaterThan(300);
});

test('road reports: a marker card takes a verdict, and a new report lands on the map', async ({
  app,
  consoleLog,
}) => {
  await openRiding(app);
  await expect(app.locator('.rv-map-marker')).toHaveCount(3);
  await app.locator('.rv-map-marker[title="南山区科苑南路"]').click();
  const card = app.getByRole('dialog', { name: '南山区科苑南路' });
  await expect(card.getByText('施工占道，路面有碎石')).toBeVisible();
  // The date may be any day, but the time must read 03:30.
  await expect(card.getByText(/^用户\d{4}-\d{2}-\d{2} 03:30上报$/)).toBeVisible();
  // Three photo tiles share the card's width inside its 18-unit side padding, and stay square.
  const cardBox = (await card.boundingBox())!;
  const tiles = card.getByTestId('tip-photo');
  await expect(tiles).toHaveCount(3);
  const last = (await tiles.nth(2).boundingBox())!;
  // The half unit below 18 allows for rounding. For a card at x = 0 that is 375 wide, the third
  // tile must end at 357.5 or before.
  expect(last.x + last.width).toBeLessThanOrEqual(cardBox.x + cardBox.width - 17.5);
  expect(Math.abs(last.width - last.height)).toBeLessThan(1);
  await app.screenshot({ path: test.info().outputPath('riding-card.png') });
  // Without exact, the name would match as a substring, and a longer label containing 存在 would
  // match too.
  await card.getByRole('button', { name: '存在', exact: true }).click();
  await expect(app.getByText('反馈成功')).toBeVisible();
  await expect(card).toBeHidden();

  await app.getByRole('button', { name: '反馈' }).click();
  await expect(app.getByText('选择位置')).toBeVisible();
  // Confirming before a point is chosen must keep the chooser open and ask for one.
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('请选择坐标点')).toBeVisible();
  const map = app.locator('.rv-chooser-body');
  const box = (await map.boundingBox())!;
  await app.mouse.move(box.x + 200, box.y + 300);
  await app.mouse.down();
  await app.mouse.move(box.x + 150, box.y + 360, { steps: 6 });
  await app.mouse.up();
  await app.screenshot({ path: test.info().outputPath('chooser.png') });
  // The map glides a moment after the finger lifts; the point is chosen when it stops.
  await expect.poll(() => consoleLog.lines.filter((l) => l.includes('发起检索成功')).length).toBe(2);
  // The same button that asked for a point before the drag now leads on to the form.
  await app.getByRole('button', { name: '确定' }).click();

  await expect(app.getByText('路况反馈')).toBeVisible();
  await app.getByRole('radio', { name: '危险' }).click();
  await app.getByPlaceholder('请详细描述现场情况，以帮助骑友').fill('路面有油污，注意减速');
  // The picture is drawn in the page, so the test needs no image file. It comes back as a data
  // URL, a plain string that can be passed into the next evaluate.
  const png = await app.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = c.height = 64;
    const g = c.getContext('2d')!;
    g.fillStyle = '#e55';
    g.fillRect(0, 0, 64, 64);
    return c.toDataURL('image/png');
  });
  await app.evaluate(async (dataUrl) => {
    const bytes = new Uint8Array(await (await fetch(dataUrl)).arrayBuffer());
    // The picker's answer is queued before 相册 is pressed. Both files share the same bytes and
    // differ by name, and two tiles are still expected.
    window.__rovanta!.media.answerNext([
      { name: 'road1.png', type: 'image/png', bytes: [bytes] },
      { name: 'road2.png', type: 'image/png', bytes: [bytes] },
    ]);
  }, png);
  await app.getByRole('button', { name: '添加照片' }).click();
  await app.getByRole('button', { name: '相册' }).click();
  // The camera button going away shows that the source menu has closed.
  await expect(app.getByRole('button', { name: '相机' })).toHaveCount(0);
  await expect(app.getByTestId('feedback-photo')).toHaveCount(2);
  await app.screenshot({ path: test.info().outputPath('form.png') });
  await app.getByRole('button', { name: '提交反馈' }).click();
  await expect(app.getByText('提交成功')).toBeVisible();
  await expect(app.getByRole('button', { name: '开始骑行' })).toBeVisible();
  await expect(app.locator('.rv-map-marker')).toHaveCount(4);
  // The riding map, hidden under the chooser and the form, shows again with the rider still in its middle.
  const rider = (await app.locator('.rv-riding-map .rv-map-user').boundingBox())!;
  // The middle of a 375 by 812 screen is (187.5, 406), and 30 pixels of drift are allowed each
  // way. The chooser's drag happened on another map and must not have moved this one.
  expect(Math.abs(rider.x + rider.width / 2 - 375 / 2)).toBeLessThan(30);
  expect(Math.abs(rider.y + rider.height / 2 - 812 / 2)).toBeLessThan(30);
  await app.screenshot({ path: test.info().outputPath('riding-newmark.png') });
});
