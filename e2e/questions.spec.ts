/*
 * One continuous run through the question board, signed in as a single rider: browsing the tabs,
 * reading and liking answers, writing an answer, sharing a question as a code, and asking a new
 * one. Lists add content as they are scrolled, so several checks scroll inside `expect.poll` until
 * the wanted item exists. The order of steps matters: the shared code must be on the clipboard
 * before the app is resumed, and the tab chosen midway is still the current one when the ask form
 * opens at the end.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Matches the tab panel that is not hidden. It is looked up at each use, so after a tab change the
 * same call means the new tab.
 */
const pane = (page: Page) => page.locator('.rv-questions [role=tabpanel][aria-hidden=false]');

async function swipeRight(page: Page, times: number) {
  for (let i = 0; i < times; i++) {
    const box = (await pane(page).boundingBox())!;
    const y = box.y + 200;
    // The drag runs from 30 px inside the left edge to 30 px inside the right one, which brings in
    // the tab to the left.
    await page.mouse.move(box.x + 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 30, y, { steps: 12 });
    await page.mouse.up();
    // Lets the page change settle, because the next round measures the panel again and starts a
    // new drag on it.
    await page.waitForTimeout(400);
  }
}

test('the board, a question with its answers, writing an answer, asking, and sharing', async ({ app }) => {
  test.setTimeout(180_000);
  await signIn(app, { phone: '13800000001' });
  await app.getByRole('button', { name: '#车辆通病' }).click();
  await expect(app.getByRole('heading', { name: '问答' })).toBeVisible();
  await expect(app.getByRole('tab', { name: '车辆通病' })).toHaveAttribute('aria-selected', 'true');
  await expect(pane(app).getByTestId('model-filter')).toHaveText('默认');
  await expect(pane(app).getByText('品牌车型选择')).toBeVisible();
  await expect(pane(app).getByTestId('question-card').first()).toBeVisible();
  await shot(app, 'board-defects');

  // Back to "选车" by swiping: 20 questions, an ad after the 10th, more on pull-up.
  await swipeRight(app, 2);
  await expect(app.getByRole('tab', { name: '选车' })).toHaveAttribute('aria-selected', 'true');
  const list = pane(app).getByLabel('问题列表');
  await expect(pane(app).getByTestId('question-card').first()).toBeVisible();
  await shot(app, 'board-choosing');
  // The 10th question and the ad after it.
  await expect
    .poll(async () => {
      // Scrolling is part of the polled step on purpose: each try moves 500 px further until the
      // slot has been added to the page, and then the count turns from 0 to 1.
      await list.evaluate((el) => el.scrollBy(0, 500));
      return pane(app).getByTestId('question-ad-slot').count();
    })
    .toBe(1);
  const ad = pane(app).getByTestId('question-ad-slot');
  await ad.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The slot's parent element also holds the question it follows. The check needs exactly one
  // heading in there, so it ties the ad to the 10th question.
  await expect(ad.locator('xpath=..').getByRole('heading')).toHaveText('买车送的保险够吗');
  await shot(app, 'board-ad');
  // Pull-up: the last six questions, then no more.
  await expect
    .poll(async () => {
      // `scrollHeight` is read anew at each try, because a newly loaded page of questions makes
      // the list longer and moves its end.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return pane(app).getByText('没有更多数据了').isVisible();
    })
    .toBe(true);
  await expect(pane(app).getByRole('heading', { name: '第一台车选街车还是仿赛' })).toBeVisible();
  await shot(app, 'board-end');
  // Back to the top, so that the card wanted next is within reach again.
  await list.evaluate((el) => (el.scrollTop = 0));

  // A card opens its question.
  const card = pane(app).getByTestId('question-card').filter({ hasText: '油耗低的车有哪些' });
  await card.getByRole('heading').click();
  await expect(app.getByRole('heading', { name: '油耗低的车有哪些', level: 2 })).toBeVisible();
  await expect(app.getByText(/的提问$/)).toBeVisible();
  await expect(app.getByTestId('question-page-counts')).toHaveText(/次浏览·\d+回答/);
  await shot(app, 'question-page');
  await app.getByRole('button', { name: '关注', exact: true }).click();
  await expect(app.getByRole('button', { name: '取消关注' })).toBeVisible();
  await app.evaluate(() => window.__rovanta!.nav.back());

  // The question with many answers.
  await app.getByRole('tab', { name: '其他问题' }).click();
  await expect(app.getByRole('tab', { name: '其他问题' })).toHaveAttribute('aria-selected', 'true');
  await pane(app).getByRole('heading', { name: '头盔多久换一次' }).click();
  await expect(app.getByRole('heading', { name: '头盔多久换一次', level: 2 })).toBeVisible();
  // Bound to the first ordering's panel, since the other orderings have cards with the same test
  // id in panels of their own.
  const answers = app.locator('[data-testid=answer-tab-1] [data-testid=answer-card]');
  await expect(app.getByText('全部回答5')).toBeVisible();
  await expect(answers.first()).toContainText('一年换一次最稳妥');
  await shot(app, 'answers-hot');

  // Scrolling down puts the title in the top bar; back at the top the buttons return.
  const scroller = app.getByTestId('nested-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, 400));
  // The heading level tells the two titles apart: level 1 is the one in the top bar, level 2 the
  // one in the page itself.
  await expect(app.getByRole('heading', { name: '头盔多久换一次', level: 1 })).toBeVisible();
  await expect(app.getByRole('button', { name: '关注', exact: true })).toHaveCount(0);
  await shot(app, 'question-scrolled');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(app.getByRole('button', { name: '关注', exact: true })).toBeVisible();

  // The menu's "收藏": the backend's message.
  await app.getByRole('button', { name: '分享' }).click();
  await shot(app, 'question-share');
  await app.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '收藏' }).click();
  await expect(app.getByText('收藏成功')).toBeVisible();

  // The orderings.
  await app.getByRole('tab', { name: '最新' }).click();
  await expect(app.locator('[data-testid=answer-tab-2] [data-testid=answer-card]').first()).toContainText(
    '拍了个视频',
  );
  await app.getByRole('tab', { name: '视频' }).click();
  await expect(app.locator('[data-testid=answer-tab-3] [data-testid=answer-card]')).toHaveCount(1);
  await app.getByRole('tab', { name: '最热' }).click();

  // Like an answer: one more, lit.
  const first = answers.first();
  const like = first.getByRole('button', { name: '点赞' });
  // The button's text must be the bare number for this to parse. If it reads 12, the check after
  // the tap expects 13.
  const before = Number(await like.innerText());
  await like.click();
  await expect(like).toHaveText(String(before + 1));
  await expect(like.locator('img')).toHaveAttribute('data-icon', 'answer_like.png');
  await shot(app, 'answer-liked');

  // The card opens the answer.
  const nameless = answers.filter({ hasText: '两年左右' });
  await expect
    .poll(async () => {
      // Steps of 150 px bring the lower answers in gradually, until the one looked for exists.
      await scroller.evaluate((el) => el.scrollBy(0, 150));
      return nameless.count();
    })
    .toBe(1);
  await nameless.getByText(/两年左右/).click();
  await expect(app.getByRole('heading', { name: '回答详情' })).toBeVisible();
  await expect(app.locator('.rv-ad').getByText('的提问', { exact: true })).toBeVisible();
  await expect(app.getByTestId('answer-details-media').locator('> div')).toHaveCount(5);
  await shot(app, 'answer-details');
  // Pages beneath can have a back button too; the last one in the document belongs to the answer
  // just opened.
  await app.getByRole('button', { name: '返回' }).last().click();
  await expect(app.getByRole('heading', { name: '回答详情' })).toHaveCount(0);

  // "写回答": the form with the question's title, text and a photo.
  await app.getByRole('button', { name: '写回答' }).click();
  await expect(app.getByRole('heading', { name: '写答案' })).toBeVisible();
  await expect(app.getByRole('heading', { name: '头盔多久换一次', level: 2 }).last()).toBeVisible();
  await app.getByRole('textbox', { name: '请输入回答内容' }).fill('我一般三年一换，出过事故立刻换。');
  // Draws a plain picture in the browser, turns it into bytes by way of a data URL, and queues it
  // as the answer to the next media pick. It must be queued before "相册" is tapped, as that tap
  // does the picking.
  await app.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 160;
    c.height = 120;
    const g = c.getContext('2d')!;
    g.fillStyle = '#5a9bd5';
    g.fillRect(0, 0, 160, 120);
    const bytes = new Uint8Array(await (await fetch(c.toDataURL('image/png'))).arrayBuffer());
    window.__rovanta!.media.answerNext([{ name: 'helmet.png', type: 'image/png', bytes: [bytes] }]);
  });
  await app.getByRole('button', { name: '添加图片或视频' }).click();
  await app.getByRole('button', { name: '相册' }).click();
  await expect(app.getByTestId('media-tile')).toHaveCount(1);
  await shot(app, 'write-answer');
  await app.getByRole('button', { name: '发布', exact: true }).click();
  await expect(app.getByText('发布成功')).toBeVisible();
  await expect(app.getByRole('heading', { name: '写答案' })).toHaveCount(0);
  await expect(app.getByRole('button', { name: '写回答' })).toBeVisible();

  // Share as a code (back at the top of the page); a resume opens the question once.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await app.getByRole('button', { name: '分享' }).click();
  await app.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '口令分享' }).click();
  await expect(app.getByText('口令复制成功')).toBeVisible();
  const text = await app.evaluate(() => window.__rovanta!.clipboard.text);
  // The code ends in the route and the question's id, each in base64: id 401 becomes NDAx. Only
  // the end is anchored, so other text may stand before it.
  expect(text).toMatch(new RegExp(`Rovanta://${btoa('/answerPage')}/${btoa('401')}$`));
  await app.evaluate(() => window.__rovanta!.nav.back());
  await expect(app.getByRole('heading', { name: '问答' })).toBeVisible();
  // The depth is taken on the board, before the resume: the first resume must add one page to it,
  // and the second must leave it as it is.
  const depth = (await app.evaluate(() => window.__rovanta!.nav.routeNames)).length;
  await app.evaluate(() => window.__rovanta!.lifecycle.backgroundAndResume());
  await expect(app.getByRole('heading', { name: '头盔多久换一次', level: 2 })).toBeVisible();
  expect((await app.evaluate(() => window.__rovanta!.nav.routeNames)).length).toBe(depth + 1);
  await app.evaluate(() => window.__rovanta!.nav.back());
  await app.evaluate(() => window.__rovanta!.lifecycle.backgroundAndResume());
  // The depth is read once below, without retrying. The wait gives an unwanted page time to open,
  // so that the check could notice it.
  await app.waitForTimeout(600);
  expect((await app.evaluate(() => window.__rovanta!.nav.routeNames)).length).toBe(depth);

  // "提问" on the board: the empty form's check, then a question.
  await pane(app).getByRole('button', { name: '提问' }).click();
  await expect(app.getByRole('heading', { name: '提问题' })).toBeVisible();
  // The board still stands on "其他问题", and the form opened from there has no model row.
  await expect(app.locator('.rv-form').getByText('品牌车型选择')).toHaveCount(0);
  await app.getByRole('button', { name: '发布问题' }).click();
  await expect(app.getByText('请输入问题标题')).toBeVisible();
  await app.getByRole('textbox', { name: '输入问题并以问号结尾' }).fill('骑行手套怎么选？');
  await app.getByRole('textbox', { name: '对问题补充说明，可以更快获得解答（选填）' }).fill('夏天用的');
  await shot(app, 'ask-form');
  await app.getByRole('button', { name: '发布问题' }).click();
  // The answer's own "发布成功" may still be showing: the newest toast is the question's.
  await expect(app.getByText('发布成功').last()).toBeVisible();
  await expect(app.getByRole('heading', { name: '提问题' })).toHaveCount(0);
});
