import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

const figures = (page: Page, id: number) => page.evaluate((i) => window.__rovanta!.standin.figures(i), id);

test('user search: the suggestion row searches, hides and keeps the field; a row opens the profile', async ({
  app,
}) => {
  await signIn(app, { grantLocation: true });
  // void makes the callback return nothing, so evaluate does not wait for the navigation's
  // promise.
  await app.evaluate(() => void window.__rovanta!.nav.toNamed('/searchFriends'));
  const field = app.getByPlaceholder('请输入车友昵称');
  await field.fill('山');
  await app.getByRole('button', { name: '搜索：山' }).click();
  // An array checks the number of rows and their order. None of these names contains 山, so the
  // match is on something other than the text shown here.
  await expect(app.locator('.sf-name')).toHaveText(['rider1101', 'qingshan', 'shanhai']);
  await expect(app.getByRole('button', { name: /^搜索：/ })).toHaveCount(0);
  await expect(field).toHaveValue('山');
  await app.screenshot({ path: test.info().outputPath('search.png') });

  await field.fill('Luna');
  // Enter searches directly, without going through the suggestion row.
  await field.press('Enter');
  await expect(app.locator('.sf-name')).toHaveText(['luna']);
  await app.getByRole('button', { name: /luna/ }).click();
  await expect(app.getByRole('heading', { name: 'Luna' })).toBeVisible();
  expect(await app.evaluate(() => window.__rovanta!.nav.current)).toBe('/userInfo');
  await app.evaluate(() => window.__rovanta!.nav.back());
  await expect.poll(() => app.evaluate(() => window.__rovanta!.nav.current)).toBe('/searchFriends');
  await app.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => app.evaluate(() => window.__rovanta!.nav.current)).toBe('/main');
});

test('follows and fans: follow a fan back and stop; page two of the follows; stop following one', async ({
  app,
}) => {
  await signIn(app, { grantLocation: true });
  // Index 1 opens the page on the fans tab.
  await app.evaluate(() => void window.__rovanta!.nav.toNamed('/fansManger', { arguments: { index: 1 } }));
  await expect(app.getByRole('tab', { selected: true })).toHaveText('粉丝');
  const fan = app.getByRole('listitem', { name: '甜甜' });
  await fan.getByRole('button', { name: '关注' }).click();
  // 关注 is part of 不再关注, so finding the button by that name cannot tell the two states apart.
  // toHaveText compares the full text and can.
  await expect(fan.getByRole('button')).toHaveText('不再关注');
  // The figures are read once, without polling; the changed label above is what this read waits
  // for. Following takes the first from 25 to 26 and leaves the fans at 6.
  expect(await figures(app, 1001)).toEqual([26, 6]);
  await app.screenshot({ path: test.info().outputPath('fans.png') });
  await fan.getByRole('button', { name: '不再关注' }).click();
  await expect(fan.getByRole('button')).toHaveText('关注');
  expect(await figures(app, 1001)).toEqual([25, 6]);

  await app.getByRole('tab', { name: '关注' }).click();
  const follows = app.getByRole('list', { name: '关注' });
  // The scroll box is picked by the list inside it, so a box belonging to the other tab cannot
  // match.
  const scroller = app.locator('.fm-scroll', { has: follows });
  await expect(follows.getByRole('listitem').first()).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('follows.png') });
  // Pull up: scrolling to the end asks for page two, the last five.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Attached is enough here, because the new rows land below the visible part. They also make the
  // list longer, so reaching its end takes a second scroll. With 25 follows and five on page two,
  // page one holds 20.
  await expect(follows.getByRole('listitem', { name: '欧阳' })).toBeAttached();
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(follows.getByRole('listitem', { name: '松林' })).toBeVisible();
  await expect(scroller.locator('.rv-refresh-footer')).toHaveText('没有更多数据了');
  await app.screenshot({ path: test.info().outputPath('follows-end.png') });

  const last = follows.getByRole('listitem', { name: '松林' });
  await last.getByRole('button', { name: '不再关注' }).click();
  // In the follows list the row goes away when following stops, whereas in the fans list it stayed
  // and its button changed.
  await expect(last).toHaveCount(0);
  await expect(follows.getByRole('listitem', { name: '若水' })).toBeVisible();
  expect(await figures(app, 1001)).toEqual([24, 6]);
  // The other side is read as well: with its follower gone, both figures are 0.
  expect(await figures(app, 1224)).toEqual([0, 0]);

  // Pull down: page 1 again, and the footer may load more once more.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // The pull starts only at the very top: wait until the list has settled there (rows drawn and measured).
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(follows.getByRole('listitem').first()).toBeVisible();
  // The first zero could be passing while rows are still being measured, so the position is read
  // again after a pause.
  await app.waitForTimeout(300);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  const box = (await scroller.boundingBox())!;
  await app.mouse.move(box.x + box.width / 2, box.y + 40);
  await app.mouse.down();
  // The pointer travels 200 px down and stays pressed until the release hint shows, so the pull is
  // known to be long enough before the button is let go.
  await app.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 12 });
  await expect(scroller.getByText('释放立即刷新')).toBeVisible();
  await app.mouse.up();
  // The footer had said there was no more data. The refresh must reset that, or page two could not
  // be loaded again.
  await expect(scroller.locator('.rv-refresh-footer')).toHaveText('上拉加载更多');
  await expect(follows.getByRole('listitem').first()).toHaveAccessibleName('山岚');
});

test('friend list: A–Z with marks and "#" last; an accepted application shows at once; a friend opens the profile', async ({
  app,
}) => {
  await signIn(app, { grantLocation: true });
  await app.getByRole('button', { name: '菜单' }).click();
  await app.getByRole('button', { name: '我的车友' }).click();
  await expect(app.getByRole('heading', { name: '我的车友' })).toBeVisible();
  const headers = app.locator('.adm-index-bar-anchor-title');
  await expect(headers.last()).toHaveText('#');
  await expect(app.locator('.adm-index-bar-sidebar-item').last()).toHaveText('#');
  await expect(app.getByRole('button', { name: '山岚' })).toContainText('在线');
  await expect(app.getByRole('button', { name: 'Kevin' })).toContainText('离线');
  await app.screenshot({ path: test.info().outputPath('friends.png') });

  // Echo applied before; rider 1001 accepts it on another device.
  await app.evaluate(() => window.__rovanta!.im.as('1001').acceptFriend('1107'));
  // The acceptance comes from elsewhere, so the row has to appear without a reload or a tap on
  // this page.
  await expect(app.getByRole('button', { name: 'Echo' })).toBeVisible();
  // Echo's letter gets its own header, sorted to the front and not added at the end.
  await expect(headers.first()).toHaveText('E');
  await app.screenshot({ path: test.info().outputPath('friends-added.png') });

  await app.getByRole('button', { name: '木哥' }).click();
  // The list calls this friend 木哥 while the profile's heading is 阿木, so the two names are not
  // interchangeable.
  await expect(app.getByRole('heading', { name: '阿木' })).toBeVisible();
  await app.evaluate(() => window.__rovanta!.nav.back());
  await app.getByRole('button', { name: '搜索车友' }).click();
  await expect(app.getByPlaceholder('请输入车友昵称')).toBeVisible();
});
