/*
 * Drives two group pages in the browser: removing members from a 250-strong group, and answering
 * group requests. Each test signs in, reaches its page by clicks or through the app's
 * `window.__rovanta` hook, and acts by role and label. It then reads the member list with
 * `memberIds`, so a change has to reach the chat data and not only the screen. Counts and names
 * come from seeded data, so the numbers below move with it.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

const TEAM = '@TGS#2RVTEAM1';
const INVITE_TEAM = '@TGS#2RVINV01';

/**
 * Asks from inside the page, as user 1001. One request with room for 500 covers the 250 members,
 * and `nextSeq` in the reply is not followed. A reply without data throws here and fails the test.
 */
const memberIds = (page: Page, groupID: string) =>
  page.evaluate((id) => {
    const { data } = window.__rovanta!.im.world.getGroupMemberList('1001', {
      groupID: id,
      filter: 0,
      nextSeq: '0',
      count: 500,
    });
    return data!.memberInfoList.map((m) => m.userID);
  }, groupID);

/**
 * Without `exact` the name would match as a case-insensitive substring, and "ABEL" or "风驰" could
 * hit several members.
 */
const mark = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
const search = (page: Page) => page.getByRole('textbox', { name: '搜索' });

test('the owner removes two members from 风驰车队 through the settings\' "−"; marking oneself is refused', async ({
  app,
}) => {
  await signIn(app);
  await app.evaluate((id) => window.__rovanta!.im.chat.open(`group_${id}`), TEAM);
  await app.getByRole('button', { name: '更多设置' }).click();
  await expect(app.getByRole('heading', { name: '聊天信息（250）' })).toBeVisible();
  await app.getByRole('button', { name: '群聊名称', exact: true }).scrollIntoViewIfNeeded();
  await app.getByRole('button', { name: '移除成员' }).click();
  await expect(app.getByRole('heading', { name: '踢出群成员' })).toBeVisible();
  await expect(mark(app, '风驰')).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('removal.png') });

  // The last member arrives with the third page.
  await search(app).fill('骑友246');
  // The assertion retries until one row matches, so it also waits for the later pages to load.
  await expect(app.getByRole('checkbox')).toHaveCount(1);
  await search(app).fill('');

  // Oneself marked: "不能踢出自己", the page stays with its marks.
  await mark(app, '风驰').click();
  await mark(app, '晓雯').click();
  await app.getByRole('button', { name: '踢出', exact: true }).click();
  await expect(app.getByText('不能踢出自己')).toBeVisible();
  await expect(mark(app, '风驰')).toBeChecked();
  await expect(mark(app, '晓雯')).toBeChecked();
  // A second click takes each mark off again. Left marked, the rider's own entry would get the
  // later removal refused as well.
  await mark(app, '风驰').click();
  await mark(app, '晓雯').click();

  // "AB" finds the "ab…" nicknames in either case; two marked, the filter cleared, both removed.
  await search(app).fill('AB');
  // An array here checks number, order and text together. "Kab" shows that the search matches
  // inside a name, not just at its start.
  await expect(app.getByRole('checkbox')).toHaveText(['abby', 'ABEL', 'Ab小飞', 'Kab', 'Abo Li']);
  await mark(app, 'abby').click();
  await mark(app, 'ABEL').click();
  await app.screenshot({ path: test.info().outputPath('removal-filtered.png') });
  // The marks must outlive the filter that was used to set them: 250 less the two marked gives the
  // 248 below.
  await search(app).fill('');
  await expect(mark(app, '风驰')).not.toBeChecked();
  await app.getByRole('button', { name: '踢出', exact: true }).click();
  await expect(app.getByText('踢出成功')).toBeVisible();
  // Closed with true: the settings reload the group.
  await expect(app.getByRole('heading', { name: '聊天信息（248）' })).toBeVisible();
  const left = await memberIds(app, TEAM);
  expect(left).toHaveLength(248);
  expect(left).not.toContain('6001');
  expect(left).not.toContain('6002');
});

test('"群申请": 1101\'s request and Kevin\'s invitation accepted, a handled row inert, a new request listed', async ({
  app,
}) => {
  await signIn(app);
  await app.getByRole('button', { name: '菜单' }).click();
  await app.getByText('消息中心', { exact: true }).click();
  const entry = app.getByRole('button', { name: '群申请', exact: true });
  // The badge counts open requests: three rows are listed, one is already handled, which leaves 2.
  await expect(entry).toContainText('2+');
  await entry.click();
  await expect(app.getByRole('heading', { name: '群申请' })).toBeVisible();
  const rows = app.getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText(`山岚申请加入群聊${TEAM}同意`);
  await expect(rows.nth(1)).toContainText(`7度申请加入群聊${TEAM}已处理`);
  await expect(rows.nth(2)).toContainText(`Kevin申请加入群聊${INVITE_TEAM}同意`);
  await app.screenshot({ path: test.info().outputPath('resident.png') });

  await expect(rows.nth(1).getByRole('button', { name: '已处理' })).toBeDisabled();
  await rows.nth(0).getByRole('button', { name: '同意' }).click();
  await expect(rows.nth(0).getByRole('button', { name: '已处理' })).toBeVisible();
  expect(await memberIds(app, TEAM)).toContain('1101');

  await rows.nth(2).getByRole('button', { name: '同意' }).click();
  await expect(rows.nth(2).getByRole('button', { name: '已处理' })).toBeVisible();
  // Accepting Kevin's invitation adds the signed-in rider 1001, whereas accepting the request
  // above added the applicant, 1101.
  expect(await memberIds(app, INVITE_TEAM)).toContain('1001');
  await app.screenshot({ path: test.info().outputPath('resident-accepted.png') });

  // Back in the centre the counter is reloaded; a rider's new request shows when the page opens again.
  await app.getByRole('button', { name: '返回' }).click();
  await expect(entry.locator('.mc-badge')).toHaveCount(0);
  // Sent while the request page is closed, so the fourth row can only come from loading the list
  // anew. Handled rows stay listed: 3 + 1 = 4.
  await app.evaluate((id) => window.__rovanta!.im.as('1102').apply(id, '带我一个'), TEAM);
  await entry.click();
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(3)).toContainText(`Kevin申请加入群聊${TEAM}同意`);
});
