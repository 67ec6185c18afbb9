/*
 * Walks through a group's settings page as its owner and as a plain member, and through the sample
 * chat at `/routineTeamChat`. `openSettings` goes the rider's way, from the chat through the more
 * button, and the tests then work on rows found by label and on member tiles. Results are read
 * from the page and, for the clipboard, the route stack and the joined groups, from
 * `window.__rovanta`. Tiles exist only while their lines are near the view, so a test scrolls to
 * the end of the grid before it looks for the last ones.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { pngOf } from './png';

const TEAM = '@TGS#2RVTEAM1';
const MEMBER_TEAM = '@TGS#2RVMEM01';

/** A small one-colour PNG. */
const photo = (width = 240, height = 160): Buffer => pngOf(width, height, () => [200, 90, 60]);

/** The group chat, then its settings through the more button. */
async function openSettings(page: Page, groupID: string, name: string) {
  // Takes the bare group id and adds the `group_` prefix itself.
  await page.evaluate((id) => window.__rovanta!.im.chat.open(`group_${id}`), groupID);
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await page.getByRole('button', { name: '更多设置' }).click();
  // The digits are part of the wait: it ends when the heading shows a member count.
  await expect(page.getByRole('heading', { name: /^聊天信息（\d+）$/ })).toBeVisible();
}

const tiles = (page: Page) => page.getByTestId('member-tile');
/**
 * Matches the label as the whole accessible name, so a row is still found after its value has
 * changed. The value is read from the row's text.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** Scrolls to the end of the member grid (the rows below it come into view, its last lines are drawn). */
async function toGridEnd(page: Page) {
  await row(page, '群聊名称').scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
}

async function enterText(page: Page, title: string, text: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: '确认' }).click();
  // Waits until the dialog has gone, so that the next tap reaches the page beneath it.
  await expect(dialog).toHaveCount(0);
}

test('the owner renames, sets the notice, copies the number, mutes, changes the avatar and invites two friends', async ({
  app,
}) => {
  await signIn(app);
  await openSettings(app, TEAM, '风驰车队');
  await expect(app.getByRole('heading', { name: '聊天信息（250）' })).toBeVisible();
  // 250 members: only the lines in view are drawn; the add and remove tiles follow the last member.
  await expect(tiles(app).first()).toContainText('风驰');
  // Fewer tiles than members shows that the grid is drawn in part; the exact number depends on the
  // view and is left open.
  expect(await tiles(app).count()).toBeLessThan(250);
  await app.screenshot({ path: test.info().outputPath('chat-set-owner.png') });
  await toGridEnd(app);
  await expect(app.getByRole('button', { name: '邀请成员' })).toBeVisible();
  await expect(app.getByRole('button', { name: '移除成员' })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('chat-set-owner-end.png') });

  await row(app, '群聊名称').click();
  await enterText(app, '修改群聊名称', '周末骑行队');
  await expect(row(app, '群聊名称')).toContainText('周末骑行队');

  await row(app, '群公告').click();
  await enterText(app, '群公告', '周六八点集合');
  await expect(app.getByText('设置成功')).toBeVisible();
  await expect(row(app, '群公告')).toContainText('周六八点集合');

  await row(app, '群号').click();
  await expect(app.getByText('复制成功')).toBeVisible();
  expect(await app.evaluate(() => window.__rovanta!.clipboard.text)).toBe(TEAM);

  const mute = app.getByRole('switch', { name: '消息免打扰' });
  // The switch has to be off at the start, or the check after the click would prove nothing.
  await expect(mute).not.toBeChecked();
  await mute.click();
  await expect(mute).toBeChecked();

  await row(app, '车队头像').click();
  // The wait for the file chooser is set up together with the click. Awaiting the click first
  // could let the event pass unheard.
  const [chooser] = await Promise.all([
    app.waitForEvent('filechooser'),
    app.getByRole('button', { name: '相册', exact: true }).click(),
  ]);
  await chooser.setFiles({ name: 'team.png', mimeType: 'image/png', buffer: photo() });
  const crop = app.getByRole('dialog', { name: '裁剪照片' });
  await expect(crop).toBeVisible();
  await crop.getByRole('button', { name: '完成' }).click();
  // The crop dialog closes before the avatar row is examined.
  await expect(crop).toHaveCount(0);
  // The pattern asks for the storage host and a path after it, so a local preview of the picture
  // would not pass.
  await expect(row(app, '车队头像').locator('img[data-url]')).toHaveAttribute(
    'data-url',
    /^https:\/\/rovanta\.oss\.rovanta\.test\/.+/,
  );

  // Back in the chat and into the settings again: the mute is the service's.
  await app.getByRole('button', { name: '返回' }).click();
  await app.getByRole('button', { name: '更多设置' }).click();
  await expect(app.getByRole('switch', { name: '消息免打扰' })).toBeChecked();
  await expect(row(app, '群聊名称')).toContainText('周末骑行队');

  await toGridEnd(app);
  await app.getByRole('button', { name: '邀请成员' }).click();
  await expect(app.getByRole('heading', { name: '邀请新成员' })).toBeVisible();
  await app.getByRole('checkbox', { name: 'Kevin' }).click();
  await app.getByRole('textbox', { name: '搜索' }).fill('9号');
  // The search leaves a single checkbox and hides Kevin, who was ticked before it. He must stay
  // chosen all the same: the heading later shows 252, which is 250 and both friends.
  await expect(app.getByRole('checkbox')).toHaveCount(1);
  await app.getByRole('checkbox', { name: '9号骑士' }).click();
  await expect(app.getByRole('checkbox', { name: '9号骑士' })).toBeChecked();
  await app.screenshot({ path: test.info().outputPath('invite.png') });
  await app.getByRole('button', { name: '立即邀请' }).click();
  await expect(app.getByText('邀请发送成功')).toBeVisible();
  await expect(app.getByRole('heading', { name: '聊天信息（252）' })).toBeVisible();
  // The new members are at the end of the grid and have no tiles until that part is scrolled into
  // view.
  await toGridEnd(app);
  await expect(tiles(app).filter({ hasText: 'Kevin' })).toHaveCount(1);
  await expect(tiles(app).filter({ hasText: '9号骑士' })).toHaveCount(1);
  await app.screenshot({ path: test.info().outputPath('chat-set-after-invite.png') });
});

test('a plain member sees no tiles, quits, lands where the chat was opened and the group is gone', async ({
  app,
}) => {
  await signIn(app);
  await openSettings(app, MEMBER_TEAM, '夜骑小分队');
  // Three tiles for three members: an invite or remove tile would raise the count.
  await expect(tiles(app)).toHaveCount(3);
  await expect(app.getByRole('button', { name: '邀请成员' })).toHaveCount(0);
  // A member's taps on the owner rows open nothing.
  await row(app, '群聊名称').click();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await app.getByRole('button', { name: '退出车队' }).click();
  await expect(app.getByRole('dialog', { name: '确认退出' })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('chat-set-quit.png') });
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app.locator('.main-page')).toBeVisible();
  // The whole stack is compared, so neither the settings nor the chat may be left beneath or above
  // the main page.
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames)).toEqual(['/main']);
  const joined = await app.evaluate(async () => {
    const { data } = window.__rovanta!.im.world.getJoinedGroupList('1001');
    return data!.map((g) => g.groupID);
  });
  // Asks the service's own list of joined groups, which a page that merely closed would leave
  // unchanged.
  expect(joined).not.toContain(MEMBER_TEAM);
});

test('"/routineTeamChat" shows the samples and adds a sent text at the bottom', async ({ app }) => {
  await signIn(app);
  // `evaluate` waits for a promise it is given back; `void` drops the one from `toNamed`, so the
  // test goes on while the page is open.
  await app.evaluate(() => void window.__rovanta!.nav.toNamed('/routineTeamChat'));
  await expect(app.getByRole('heading', { name: '常务车队' })).toBeVisible();
  const bubbles = app.getByTestId('bubble');
  await expect(bubbles).toHaveCount(3);
  const field = app.getByRole('textbox', { name: '输入信息' });
  await field.fill('好');
  await field.press('Enter');
  await expect(bubbles).toHaveCount(4);
  await expect(field).toHaveValue('');
  // Drawn bottom-up: the newest is the first element and the lowest on screen.
  const last = bubbles.first();
  await expect(last).toHaveText('好');
  await expect(last).toHaveAttribute('data-own', 'true');
  const [newest, before] = await Promise.all([last.boundingBox(), bubbles.nth(1).boundingBox()]);
  // A larger y lies lower on the screen, so the newest bubble stands below the one before it.
  expect(newest!.y).toBeGreaterThan(before!.y);
  await app.screenshot({ path: test.info().outputPath('routine-team-chat.png') });
});

test('a team of 250: every page of members, drawn as they scroll into view', async ({ app }) => {
  await signIn(app);
  await openSettings(app, '@TGS#2RVBIG01', '深圳摩友会');
  await expect(app.getByRole('heading', { name: '聊天信息（250）' })).toBeVisible();
  await expect(tiles(app).first()).toBeVisible();
  expect(await tiles(app).count()).toBeLessThan(250);
  const body = app.locator('.cs-body');
  // Scrolls at most 12 times by 1200 pixels and stops early once the last member shows. The pause
  // after each step lets new lines load and be drawn; the check after the loop fails if the limit
  // ran out first.
  for (let i = 0; i < 12 && !(await app.getByText('摩友248', { exact: true }).isVisible()); i++) {
    await body.evaluate((el) => el.scrollBy(0, 1200));
    await app.waitForTimeout(100);
  }
  await expect(app.getByText('摩友248', { exact: true })).toBeVisible();
  // `exact` matters here, as 摩友1 is also the beginning of 摩友100. Its absence shows that lines
  // scrolled out of view are taken away again.
  await expect(app.getByText('摩友1', { exact: true })).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath('chat-set-250.png') });
});
