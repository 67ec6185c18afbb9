/*
 * One long journey through rider profiles in the running app, checked through what is on screen
 * and through the app's own navigation stack. It starts on the signed-in rider's profile, goes by
 * way of a collected post to a rider he follows and her chat, unwinds, then visits a stranger
 * through the rider search, and ends on the remaining tabs of the own profile. The steps depend on
 * each other: every detour must be undone with the right number of `back` calls, or the next step
 * acts on the wrong page.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const routeNames = (page: Page) => page.evaluate(() => window.__rovanta!.nav.routeNames);
const back = (page: Page) => page.evaluate(() => window.__rovanta!.nav.back());
/** The profile on top (pages beneath stay mounted, hidden). */
const profile = (page: Page) => page.locator('.ui-page:visible');

test('the own profile, a collected post’s author, following, the chat, a friend request and a followed question', async ({
  app,
}) => {
  // The whole journey is a single test, so it gets three minutes in place of the usual limit.
  test.setTimeout(180_000);
  await signIn(app);
  await app.getByRole('button', { name: '菜单' }).click();
  await app.getByRole('button', { name: '个人主页' }).click();
  // A locator is looked up again at each use. `own`, `hers` and `his` are therefore the same
  // query, and each is valid only while that rider's profile is the visible page.
  const own = profile(app);
  await expect(own.getByRole('button', { name: '编辑主页' })).toBeVisible();
  await expect(own.getByRole('tab')).toHaveText(['动态', '收藏', '问题', '约车']);
  await expect(own.getByTestId('profile-counts')).toHaveText(/^3 帖子25 关注6 粉丝$/);
  // No follow row: " 关注" is only the count's label.
  await expect(own.locator('.ui-actions')).toHaveCount(0);
  await expect(own.getByRole('button', { name: '添加好友' })).toHaveCount(0);
  await expect(own.getByText('我的新头盔')).toBeVisible();
  await app.waitForTimeout(300);
  await shot(app, 'own-profile');

  // " 帖子": the own posts with their comment previews.
  await own.getByRole('button', { name: '帖子' }).click();
  await expect(app.getByRole('heading', { name: '帖子' })).toBeVisible();
  await expect(app.getByRole('list', { name: '帖子列表' }).or(app.getByLabel('帖子列表'))).toContainText(
    '我的新头盔',
  );
  await app.waitForTimeout(300);
  await shot(app, 'posts-page');
  await back(app);

  // "收藏": a post by rider 1101, its details, her avatar, her profile.
  await own.getByRole('tab', { name: '收藏' }).click();
  await own.getByText('女骑士的第一次长途').click();
  await expect(app.getByRole('heading', { name: '动态详情' })).toBeVisible();
  await app.getByRole('button', { name: '山岚的主页' }).click();
  const hers = profile(app);
  await expect(hers.getByRole('heading', { name: '山岚' })).toBeVisible();
  await expect(hers.getByText('女骑认证')).toBeVisible();
  await expect(hers.getByRole('button', { name: '发消息' })).toBeVisible();
  await app.waitForTimeout(300);
  await shot(app, 'her-profile');
  // The post's details page has an empty route name, so it shows in the stack as ''.
  expect(await routeNames(app)).toEqual(['/main', '/userInfo', '', '/userInfo']);

  // Rider 1001 follows her already: unfollow, then follow; the counts stay as loaded.
  const counts = (await hers.getByTestId('profile-counts').textContent())!;
  await hers.getByRole('button', { name: '取消关注' }).click();
  // The count's label can answer to the same button name, hence `last()`; the class check confirms
  // that the follow button was the one found.
  await expect(hers.getByRole('button', { name: '关注', exact: true }).last()).toHaveClass(/ui-follow/);
  await hers.locator('.ui-follow').click();
  await expect(hers.locator('.ui-follow')).toHaveText('取消关注');
  await expect(hers.getByTestId('profile-counts')).toHaveText(counts);
  expect(await app.evaluate(() => window.__rovanta!.standin.figures(1101))).toEqual([1, 1]);

  // "发消息": the one-to-one chat; its "more" opens her profile once more.
  await hers.getByRole('button', { name: '发消息' }).click();
  await expect(app.getByRole('button', { name: '更多设置' })).toBeVisible();
  // Runs in the browser and reads the conversation straight from the top page's object. The cast
  // merely describes the path being read, so a renamed field fails here at run time and not in the
  // type check.
  const conversation = await app.evaluate(
    () =>
      (
        window.__rovanta!.nav.top!.page as unknown as {
          logic: { args: { conversation: { conversationID: string } } };
        }
      ).logic.args.conversation.conversationID,
  );
  expect(conversation).toBe('c2c_1101');
  await app.getByRole('button', { name: '更多设置' }).click();
  await expect(profile(app).getByRole('heading', { name: '山岚' })).toBeVisible();
  expect(await routeNames(app)).toEqual(['/main', '/userInfo', '', '/userInfo', '', '/userInfo']);
  // Four steps back take the stack from six entries to two: her second profile, the chat, her
  // first profile and the post's details.
  await back(app);
  await back(app);
  await back(app);
  await back(app);
  await expect.poll(() => routeNames(app)).toEqual(['/main', '/userInfo']);

  // Rider 1201 is no friend: the follow button alone, and the add-friend icon.
  // Opening "/userInfo" by name over a profile does nothing: the rider search opens his.
  await app.evaluate(() => void window.__rovanta!.nav.toNamed('/userInfo', { arguments: { id: '1201' } }));
  await app.evaluate(() => void window.__rovanta!.nav.toNamed('/searchFriends'));
  await app.getByPlaceholder('请输入车友昵称').fill('青山');
  await app.getByPlaceholder('请输入车友昵称').press('Enter');
  await app.getByRole('button', { name: /qingshan/ }).click();
  const his = profile(app);
  await expect(his.getByRole('heading', { name: '青山骑士' })).toBeVisible();
  await expect(his.locator('.ui-follow')).toBeVisible();
  await expect(his.getByRole('button', { name: '发消息' })).toHaveCount(0);
  await expect(his.getByText('西湖边的夜骑')).toBeVisible();
  await app.waitForTimeout(300);
  await shot(app, 'stranger-profile');
  await his.getByRole('button', { name: '添加好友' }).click();
  const dialog = app.getByRole('dialog', { name: '发送车友认证' });
  await dialog.getByPlaceholder('我是...').fill('我是风驰，一起跑山');
  await shot(app, 'friend-request');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(app.getByText('发送成功')).toBeVisible();
  // Opening the dialog again shows that the message sent before is kept as the starting text.
  await his.getByRole('button', { name: '添加好友' }).click();
  await expect(dialog.getByPlaceholder('我是...')).toHaveValue('我是风驰，一起跑山');
  await dialog.getByRole('button', { name: '取消' }).click();
  // Two steps back: his profile, then the rider search.
  await back(app);
  await back(app);

  // Back on his own profile: "问题" → a followed question → its question page.
  await expect.poll(() => routeNames(app)).toEqual(['/main', '/userInfo']);
  await own.getByRole('tab', { name: '问题' }).click();
  await expect(own.getByTestId('question-card')).toHaveCount(2);
  await app.waitForTimeout(300);
  await shot(app, 'followed-questions');
  await own.getByRole('heading', { name: '预算两万买什么车' }).click();
  await expect(app.getByRole('heading', { name: '预算两万买什么车', level: 2 })).toBeVisible();
  await expect(app.getByRole('button', { name: '取消关注' })).toBeVisible();
  await back(app);

  // "约车": the rides he launched, under the same header.
  await own.getByRole('tab', { name: '约车' }).click();
  await expect(own.getByText('风驰周末跑山')).toBeVisible();
  // The rides are reached by scrolling within the profile, so it is put back to the top to get the
  // header into the picture.
  await own.getByTestId('nested-scroll').evaluate((el) => el.scrollTo(0, 0));
  await app.waitForTimeout(300);
  await shot(app, 'launched');
});
