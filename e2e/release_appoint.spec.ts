/*
 * Tests of publishing a ride activity together with its temporary team, checked on screen, in the
 * requests that leave the app, and in the data held afterwards. The helpers build on each other:
 * `openForm` signs in and reaches the form, `pickPicture`, `pickPlaces` and `pickOption` fill
 * single parts, and `fillForm` does it all in one go. The first test walks through the form's
 * checks and a refused team record; the second has the activity itself refused. Submitting the
 * form sends nothing yet: it leads to team creation, and submitting there sends both requests.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { pngOf } from './png';

const current = (page: Page) => page.evaluate(() => window.__rovanta!.nav.current);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Searching inside the toast alone keeps a message apart from the same words elsewhere on the
 * page, such as a field's hint.
 */
const toast = (page: Page, text: string) => page.locator('.rv-toast').getByText(text, { exact: true });
const form = (page: Page) => page.locator('.ra-page');
const header = (page: Page, name: string) => form(page).getByRole('button', { name, exact: true });

/** Rider 1001 on the release form: "约车" → "去约车". */
async function openForm(page: Page) {
  await signIn(page, { grantLocation: true });
  await expect.poll(() => current(page), { timeout: 10_000 }).toBe('/main');
  // A fixed place in the session keeps the city predictable; the publish test later expects it in
  // the request.
  await page.evaluate(() =>
    window.__rovanta!.session.setLocation({ city: '深圳市', latitude: 22.54, longitude: 113.95 }),
  );
  await page.getByText('约车', { exact: true }).click();
  await page.getByRole('button', { name: '去约车' }).click();
  await expect(page.getByRole('heading', { name: '发布约车' })).toBeVisible();
}

/** The publish and team requests as they leave the app, their form bodies decoded. */
function recordPosts(page: Page): { path: string; body: Record<string, string> }[] {
  // The listener goes on adding to this same array after the return, so callers see later requests
  // in it. A request is noted when it is sent, which is why refused ones are in it too.
  const sent: { path: string; body: Record<string, string> }[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && (path === '/api/activity' || path === '/api/motorcade'))
      sent.push({ path, body: Object.fromEntries(new URLSearchParams(r.postData() ?? '')) });
  });
  return sent;
}

async function pickPicture(page: Page) {
  // The picture is half one colour and half another, split at x = 160. It crosses into the browser
  // as a plain list of numbers and becomes a byte array again there.
  const png = [...pngOf(320, 200, (x) => (x < 160 ? [0x6e, 0x73, 0xff] : [0xff, 0xb0, 0x40]))];
  await page.evaluate((bytes) => {
    // The answers for the media picker and the cropper are both queued before the buttons are
    // tapped, since the tap on "相册" uses them.
    window.__rovanta!.media.answerNext([
      { name: 'ride.png', type: 'image/png', bytes: [new Uint8Array(bytes)] },
    ]);
    window.__rovanta!.cropper.answerNext({ width: 300, height: 180 });
  }, png);
  await page.getByRole('button', { name: '活动图片' }).click();
  await page.getByRole('button', { name: '相册' }).click();
  // An https address on the image shows that the upload has finished; submitting before that would
  // still find the picture missing.
  await expect(page.locator('.ra-image img[data-url]')).toHaveAttribute('data-url', /^https:\/\//, {
    timeout: 10_000,
  });
}

/** Turns a picker wheel an item at a time, slowly enough not to coast, until it stands on item `index`. */
async function turnTo(page: Page, wheel: Locator, index: number) {
  // The position is read again in each round, so a drag that moved too little or too far is
  // corrected by the next. Thirty rounds are the limit, after which the check below the loop
  // decides.
  for (let i = 0; i < 30; i++) {
    const at = Number(await wheel.getAttribute('data-selected'));
    if (at === index) return;
    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Dragging up moves on to a later item and dragging down to an earlier one, by one item for
    // each 38 px. From item 0 to item 4 takes four upward drags.
    const dy = at < index ? -38 : 38;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let s = 1; s <= 6; s++) await page.mouse.move(x, y + (dy * s) / 6);
    // Holding still before the release takes the speed out of the drag; without it the wheel would
    // run on past the next item.
    await page.waitForTimeout(200);
    await page.mouse.up();
    // The wheel needs time to come to rest before its position is read again.
    await page.waitForTimeout(400);
  }
  await expect(wheel).toHaveAttribute('data-selected', String(index));
}

async function pickOption(page: Page, row: string, index: number) {
  await form(page)
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .click();
  const sheet = page.getByRole('dialog', { name: row });
  await turnTo(page, sheet.getByRole('listbox'), index);
  await sheet.getByRole('button', { name: '确定' }).click();
}

/** Both places from the map picker: the located centre, then the second place of the list. */
async function pickPlaces(page: Page) {
  // The place button is inside a folded section, so its header has to be tapped first.
  await header(page, '集合地点').click();
  await form(page).getByRole('button', { name: '选择集合地点' }).click();
  await expect(page.locator('.rv-picker-row').first()).toBeVisible();
  await shot(page, 'picker');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '发布约车' })).toBeVisible();
  await form(page).getByRole('textbox', { name: '集合详细地址' }).fill('南门');
  await header(page, '活动终点').click();
  await form(page).getByRole('button', { name: '选择活动终点' }).click();
  // Choosing another row than the preselected one makes the end differ from the meeting point, so
  // that a mix-up of the two would show.
  await page.locator('.rv-picker-row').nth(1).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '发布约车' })).toBeVisible();
}

/** Everything the checks ask for, as the rider fills it in. */
async function fillForm(page: Page) {
  await pickPicture(page);
  await header(page, '活动标题').click();
  await form(page).getByRole('textbox', { name: '活动标题' }).fill('七娘山越野');
  await header(page, '活动简介').click();
  await form(page).getByRole('textbox', { name: '活动简介' }).fill('周六早上集合，限十人');
  await pickPlaces(page);
  await header(page, '活动时间').click();
  await form(page).getByRole('button', { name: '选择开始时间' }).click();
  // Confirms whatever time the wheels stand on. The start has to be set first, because the form
  // does not open the end's wheels without it.
  await page.getByRole('dialog', { name: '选择时间' }).getByRole('button', { name: '确定' }).click();
  await form(page).getByRole('button', { name: '选择结束时间' }).click();
  await page.getByRole('dialog', { name: '选择时间' }).getByRole('button', { name: '确定' }).click();
  await header(page, '费用').click();
  await form(page).getByRole('textbox', { name: '活动费用' }).fill('0');
  // Positions count from 0: item 4 is "251-400cc" here, and item 9 of the next wheel is "越野".
  await pickOption(page, '排量限制', 4);
  await pickOption(page, '车辆类型', 9);
}

/** The activity and the groups as the stand-in and the local IM service hold them. */
async function world(page: Page) {
  // Runs in the browser, where the rider's token and the local IM data can be reached. Activities
  // and groups are both found by the title the tests type in, so that text must stay the same in
  // all these places.
  return page.evaluate(async () => {
    const token = window.__rovanta!.kv.getString('token');
    const res = await fetch('https://api.rovanta.test/api/activity?page=1&limit=50&is_personage=1', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const rows = ((await res.json()) as { data: { data: Record<string, unknown>[] } }).data.data;
    const groups = window
      .__rovanta!.im.world.getJoinedGroupList('1001')
      .data!.filter((g: { groupName?: string }) => g.groupName === '七娘山越野')
      .map((g: { groupID: string; customInfo?: unknown; groupAddOpt?: number }) => ({
        id: g.groupID,
        info: g.customInfo,
        addOpt: g.groupAddOpt,
      }));
    return { launched: rows.filter((r) => r.title === '七娘山越野'), groups };
  });
}

test('publishing a ride activity with its temporary team', async ({ app }) => {
  // Recording starts before the form is opened, so that no request can be missed.
  const sent = recordPosts(app);
  await openForm(app);
  await shot(app, 'form-empty');

  // The untouched form: only the picture is asked for, and no section opens.
  await form(app).getByRole('button', { name: '提交' }).click();
  await expect(toast(app, '请选择活动图片')).toBeVisible();
  await expect(form(app).locator('[aria-expanded="true"]')).toHaveCount(0);

  await pickPicture(app);
  await form(app).getByRole('button', { name: '提交' }).click();
  await expect(toast(app, '请输入活动标题')).toBeVisible();
  // A missing value in a folded section opens that section, so the field can be filled in without
  // tapping its header.
  await expect(header(app, '活动标题')).toHaveAttribute('aria-expanded', 'true');
  await form(app).getByRole('textbox', { name: '活动标题' }).fill('七娘山越野');
  await header(app, '活动简介').click();
  await shot(app, 'intro-open');
  await form(app).getByRole('textbox', { name: '活动简介' }).fill('周六早上集合，限十人');
  await pickPlaces(app);
  await expect(form(app).getByRole('textbox', { name: '集合详细地址' })).toHaveValue('南门');
  // Reads both boxes at once, in page order: the meeting point, then the end. The texts are kept
  // for comparison with the request sent later.
  const [meetingDesc, endDesc] = await form(app).locator('.ra-place').allTextContents();

  // The end needs a start first.
  await header(app, '活动时间').click();
  await form(app).getByRole('button', { name: '选择结束时间' }).click();
  await expect(toast(app, '请先选择开始时间')).toBeVisible();
  await expect(app.getByRole('dialog', { name: '选择时间' })).toHaveCount(0);
  await form(app).getByRole('button', { name: '选择开始时间' }).click();
  const wheels = app.getByRole('dialog', { name: '选择时间' });
  await expect(wheels.getByRole('listbox')).toHaveCount(5);
  await shot(app, 'time-wheels');
  // The start's hours begin at 0, so item 9 is 09:00.
  await turnTo(app, wheels.getByRole('listbox', { name: '时' }), 9);
  await wheels.getByRole('button', { name: '确定' }).click();
  await expect(form(app).getByRole('button', { name: /^\d{4}-\d{2}-\d{2} 09:00$/ })).toBeVisible();
  await form(app).getByRole('button', { name: '选择结束时间' }).click();
  // The end's hours start at the start's: 17 is the ninth.
  await turnTo(app, wheels.getByRole('listbox', { name: '时' }), 8);
  await wheels.getByRole('button', { name: '确定' }).click();
  await expect(form(app).getByRole('button', { name: /^\d{4}-\d{2}-\d{2} 17:00$/ })).toBeVisible();

  // The fee takes digits only.
  await header(app, '费用').click();
  const fee = form(app).getByRole('textbox', { name: '活动费用' });
  // Typed key by key, so that the field has to reject each wrong character as it comes; of "a0-"
  // only the 0 stays.
  await fee.pressSequentially('a0-');
  await expect(fee).toHaveValue('0');
  await pickOption(app, '排量限制', 4);
  await pickOption(app, '车辆类型', 9);
  await expect(form(app).getByRole('button', { name: /^排量限制/ })).toContainText('251-400cc');
  await expect(form(app).getByRole('button', { name: /^车辆类型/ })).toContainText('越野');
  await shot(app, 'form-filled');
  await form(app)
    .locator('.ra-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(app, 'form-filled-bottom');

  // Team creation in temporary mode, prefilled, its chips locked.
  await form(app).getByRole('button', { name: '提交' }).click();
  await expect(app.getByRole('heading', { name: '创建车队' })).toBeVisible();
  const team = app.locator('.rv-ct-page');
  await expect(team.getByText('此临时车队适用于本次约车活动')).toBeVisible();
  await expect(team.getByRole('textbox', { name: '车队名称' })).toHaveValue('七娘山越野');
  await expect(team.getByRole('textbox', { name: '车队简介' })).toHaveValue('周六早上集合，限十人');
  await expect(team.locator('.rv-ct-picture img[data-url]')).toHaveAttribute('data-url', /^https:\/\//);
  await expect(team.getByRole('button', { name: '临时车队' })).toBeVisible();
  // Both taps fall on locked chips. The checks after them show that the choices taken over from
  // the form are unchanged.
  await team.getByRole('button', { name: '街车' }).click();
  await team.getByRole('button', { name: '51-150cc' }).click();
  await expect(team.getByRole('button', { name: '越野' })).toHaveAttribute('aria-pressed', 'true');
  await expect(team.getByRole('button', { name: '251-400cc' })).toHaveAttribute('aria-pressed', 'true');
  await expect(team.getByRole('button', { name: '街车' })).toHaveAttribute('aria-pressed', 'false');
  await shot(app, 'create-team');

  // The team record is refused once: the message, the form stays; the retry goes on from there.
  await app.evaluate(() => window.__rovanta!.standin.refuseNext('POST', '/api/motorcade', '车队服务繁忙'));
  await team.getByRole('button', { name: '提交' }).click();
  await expect(toast(app, '车队服务繁忙')).toBeVisible();
  expect(await current(app)).toBe('/createTeam');
  await team.getByRole('button', { name: '提交' }).click();
  await expect(app.getByRole('button', { name: '去邀请' })).toBeVisible({ timeout: 10_000 });
  expect(await current(app)).toBe('/appointActivityDetails');
  await shot(app, 'details');

  const held = await world(app);
  // One activity and one group, although the team was submitted twice: the retry makes neither of
  // them again.
  expect(held.launched).toHaveLength(1);
  expect(held.groups).toHaveLength(1);
  const [group] = held.groups;
  expect(group.info).toEqual({ teamType: 'temporary' });
  expect(group.addOpt).toBe(2);
  // The activity goes out before the team record, once; the refused record is sent again alone.
  expect(sent.map((s) => s.path)).toEqual(['/api/activity', '/api/motorcade', '/api/motorcade']);
  const activityPosts = sent.filter((s) => s.path === '/api/activity');
  expect(activityPosts).toHaveLength(1);
  const body = activityPosts[0].body;
  // Comparing the list of keys checks their order as well as their presence, so a field added,
  // dropped or moved in the request fails here.
  expect(Object.keys(body)).toEqual([
    'title',
    'image',
    'description',
    'start_time',
    'end_time',
    'address',
    'city',
    'lng',
    'lat',
    'contact_lng',
    'contact_lat',
    'contact_address',
    'displacement_id',
    'type',
    'displacement',
    'money',
    'group_id',
  ]);
  // The activity carries the id of the IM group, so the group must exist before the activity is
  // sent. The id "5" belongs to item 4 of the wheel.
  expect(body).toMatchObject({
    title: '七娘山越野',
    description: '周六早上集合，限十人',
    city: '深圳市',
    displacement: '251-400cc',
    displacement_id: '5',
    type: '越野',
    money: '0',
    group_id: group.id,
  });
  // Each place's description as its box shows it, the meeting point's followed by its detail line.
  expect(meetingDesc).toMatch(/深圳/);
  expect(body.address).toBe(`${meetingDesc}南门`);
  expect(body.contact_address).toBe(endDesc);
  // The coordinates depend on the places picked, so they are checked for form only: digits, a
  // point and more digits.
  for (const k of ['lng', 'lat', 'contact_lng', 'contact_lat']) expect(body[k]).toMatch(/^\d+\.\d+$/);
  const teamPosts = sent.filter((s) => s.path === '/api/motorcade');
  // The last team request is the retry, the one that was accepted; it names the same group as the
  // activity.
  expect(teamPosts.at(-1)!.body).toMatchObject({
    type: '2',
    types: '越野',
    displacement: '251-400cc',
    im_id: group.id,
  });
  expect(held.launched[0]).toMatchObject({ group_id: group.id, city: '深圳市', money: '0' });
  expect(String(held.launched[0].distance)).toMatch(/^\d+\.\d$/);

  // Back: the activity page, both forms gone; the activity is among the launched ones.
  await app.getByRole('button', { name: '返回' }).first().click();
  // Polled, because the route changes some time after the tap.
  await expect.poll(() => current(app)).toBe('/appointActivity');
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames)).not.toContain('/releaseAppoint');
  await app.getByRole('tab', { name: '已发起' }).click();
  await expect(
    app.getByRole('list', { name: '已发起' }).getByRole('listitem', { name: '七娘山越野' }),
  ).toHaveCount(1);
  await shot(app, 'launched');
});

test('a refused activity still makes its team, whose details open over the release form', async ({ app }) => {
  await openForm(app);
  await fillForm(app);
  await form(app).getByRole('button', { name: '提交' }).click();
  await expect(app.getByRole('heading', { name: '创建车队' })).toBeVisible();
  // Set up just before the team is submitted, since that is when the activity is sent; submitting
  // the release form sends nothing.
  await app.evaluate(() => window.__rovanta!.standin.refuseNext('POST', '/api/activity', '活动标题重复'));
  await app.locator('.rv-ct-page').getByRole('button', { name: '提交' }).click();
  await expect(toast(app, '活动标题重复')).toBeVisible();
  await expect(app.getByText('车队详情', { exact: true })).toBeVisible({ timeout: 10_000 });
  // The team's details take the place of team creation, while the release form stays beneath.
  // After a successful publish the form is gone from the stack.
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual([
    '/main',
    '/appointActivity',
    '/releaseAppoint',
    '/teamDetails',
  ]);
  await shot(app, 'refused-team-details');

  // Back on the form, every value is still there.
  await app.getByRole('button', { name: '返回' }).first().click();
  await expect(app.getByRole('heading', { name: '发布约车' })).toBeVisible();
  await expect(form(app).getByRole('textbox', { name: '活动标题' })).toHaveValue('七娘山越野');
  await expect(form(app).getByRole('textbox', { name: '集合详细地址' })).toHaveValue('南门');
  await expect(form(app).getByRole('textbox', { name: '活动费用' })).toHaveValue('0');
  await expect(form(app).getByRole('button', { name: /^车辆类型/ })).toContainText('越野');
});
