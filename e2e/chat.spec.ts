/*
 * Plays a rider's side of several chats with typing, wheel and mouse, while `window.__rovanta.im`
 * supplies the rest: it acts as other users through `as`, and holds or refuses the next call. Each
 * test signs in, opens a conversation by its id and then reads the result from the last drawn
 * line, from the page's model or from the service's own data. A hold, a refusal or a queued media
 * answer has to be set before the action it is meant for. The browser is started with a simulated
 * microphone so that the voice test can record.
 */
import { execSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

// The microphone is Chromium's fake device, granted without asking.
test.use({
  launchOptions: {
    executablePath:
      process.env.CHROMIUM_PATH ??
      execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

const TEAM = '@TGS#2RVTEAM1';
const TEMP = '@TGS#2RVTEMP1';

async function openChat(page: Page, conversationID: string) {
  // The id is passed whole, with its `c2c_` or `group_` prefix.
  await page.evaluate((id) => window.__rovanta!.im.chat.open(id), conversationID);
}

/** How many messages the open chat's view model holds. */
function loaded(page: Page): Promise<number> {
  // Counts the model's messages instead of the drawn lines, since a virtual list need not draw all
  // it holds. The chat must be the top page, because the cast is not checked at run time.
  return page.evaluate(() => {
    const top = window.__rovanta!.nav.top?.page as unknown as {
      logic: { model: { messageList: unknown[] } };
    };
    return top.logic.model.messageList.length;
  });
}

const list = (page: Page) => page.getByTestId('virtual-list');
const field = (page: Page) => page.getByRole('textbox', { name: '输入信息' });
const lastLine = (page: Page) => page.locator('.rv-chat-line').last();

/** Scrolls the history up with the wheel until it stops growing; the sizes it went through. */
async function scrollUpToTheStart(page: Page): Promise<number[]> {
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list.
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const seen = [await loaded(page)];
  let still = 0;
  // Ends after 15 rounds at the very top without growth, about 0.9 s of waiting at 60 ms each.
  // Growth sets the count back to 0, and rounds spent further down do not count, so a slow page of
  // history still gets its full time.
  while (still < 15) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(60);
    const n = await loaded(page);
    // A size is noted just when it changes: 20, 20, 40, 40, 45 becomes 20, 40, 45.
    if (n !== seen[seen.length - 1]) {
      seen.push(n);
      still = 0;
    } else if ((await list(page).evaluate((el) => el.scrollTop)) === 0) still++;
  }
  return seen;
}

test('one-to-one with 山岚: history pages, send, receive, fail and resend, revoke, location', async ({
  app,
}) => {
  await signIn(app);
  // The keyboard's send key sends on iOS; on Android it is a new line and "发送" sends.
  await app.evaluate(() => window.__rovanta!.platform.setOsForTest('ios'));
  await openChat(app, 'c2c_1101');
  await expect(app.getByRole('heading', { name: '山岚' })).toBeVisible();
  // The first page must be in before the scroll starts, because `scrollUpToTheStart` takes its
  // first size at once.
  await expect.poll(() => loaded(app)).toBe(20);
  await expect(lastLine(app)).toContainText('路线看这里');
  await app.screenshot({ path: test.info().outputPath('chat-opened.png') });

  // Up to the top: 20 more, then 5, then nothing; the oldest message has its divider.
  expect(await scrollUpToTheStart(app)).toEqual([20, 40, 45]);
  const first = app.getByRole('listitem').first();
  await expect(first.locator('.rv-chat-divider')).toBeVisible();
  await expect(app.getByRole('listitem').nth(1)).toContainText('周末有空吗（1）');

  // A text: at the bottom in the own colour, spinning while held, then sent.
  await app.evaluate(() => window.__rovanta!.im.holdNext('sendMessage'));
  // The hold is already in place, so the sending mark stays until `release` and cannot flash by
  // unseen.
  await field(app).fill('周六去大鹏');
  await field(app).press('Enter');
  await expect(field(app)).toHaveValue('');
  await expect(lastLine(app)).toContainText('周六去大鹏');
  // `data-self` tells the two sides apart: true on the rider's own line here, false on the peer's
  // answer below.
  await expect(lastLine(app)).toHaveAttribute('data-self', 'true');
  await expect(lastLine(app).locator('.rv-bubble > div')).toHaveCSS('background-color', 'rgb(171, 184, 250)');
  await expect(lastLine(app).getByRole('status', { name: '发送中' })).toBeVisible();
  await app.evaluate(() => window.__rovanta!.im.release());
  await expect(lastLine(app).getByRole('status', { name: '发送中' })).toHaveCount(0);

  // The peer answers.
  await app.evaluate(() => window.__rovanta!.im.as('1101').sendText('c2c_1001', '好，八点深圳湾见'));
  await expect(lastLine(app)).toContainText('好，八点深圳湾见');
  await expect(lastLine(app)).toHaveAttribute('data-self', 'false');

  // Blanks alone send nothing and stay in the field.
  await field(app).fill('  \n ');
  await field(app).press('Enter');
  await expect(lastLine(app)).toContainText('好，八点深圳湾见');

  // A refused send keeps its text with the red mark; confirming sends it again.
  await field(app).fill('带上雨衣');
  // The typing report goes out first (山岚 takes them); the refusal is for the message itself.
  await app.waitForTimeout(300);
  await app.evaluate(() => window.__rovanta!.im.failNext('sendMessage'));
  await field(app).press('Enter');
  const failed = app.getByRole('button', { name: '发送失败' });
  await expect(failed).toBeVisible();
  await expect(lastLine(app)).toContainText('带上雨衣');
  await failed.click();
  const dialog = app.getByRole('alertdialog', { name: '您确定要重发这条消息么？' });
  await expect(dialog).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('chat-resend.png') });
  await dialog.getByRole('button', { name: '确定' }).click();
  // The failed mark has to go while the text is still on the last line; either check alone would
  // also pass if the message had been dropped or had stayed refused.
  await expect(failed).toHaveCount(0);
  await expect(lastLine(app)).toContainText('带上雨衣');

  // The peer takes its message back.
  await app.evaluate(() => window.__rovanta!.im.as('1101').revoke());
  await expect(app.getByText('山岚撤回了一条消息')).toBeVisible();

  // "+" → "位置" → a place → its bubble.
  await app.getByRole('button', { name: '更多', exact: true }).click();
  // `exact` keeps this button apart from location bubbles, whose names start with the same word
  // followed by a space.
  await app.getByRole('button', { name: '位置', exact: true }).click();
  await expect(app.locator('.rv-picker-row').first()).toBeVisible();
  await app.locator('.rv-picker-send').click();
  await expect(lastLine(app).getByRole('button', { name: /^位置 / })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('chat-location.png') });

  // "照片": a picture from the album goes out as an image message.
  await app.evaluate(() => window.__rovanta!.media.answerNext([{ name: 'dapeng.png', type: 'image/png' }]));
  // The answer is queued before the tap, since the tap is what asks for it.
  await app.getByRole('button', { name: '照片', exact: true }).click();
  await expect(lastLine(app).getByRole('img', { name: '图片' })).toBeVisible();
  await expect(lastLine(app).getByRole('status', { name: '发送中' })).toHaveCount(0);
});

test('a peer link opens outside the app; other schemes stay text; the unplayed voice stays played', async ({
  app,
}) => {
  await signIn(app);
  await openChat(app, 'c2c_1101');
  const link = app.getByRole('link', { name: 'https://rovanta.test/routes/dapeng' });
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(app.getByRole('link', { name: /ftp:/ })).toHaveCount(0);
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens quickly.
  const popup = app.context().waitForEvent('page');
  await link.click();
  const opened = await popup;
  // A null opener is the effect of `noopener`: the opened page has no handle on the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();
  // Two routes at this point mean that the link pushed no page of its own inside the app.
  expect(await app.evaluate(() => window.__rovanta!.nav.routeNames.length)).toBe(2);

  const voice = app.getByRole('button', { name: '语音 2秒' });
  // The line is found by the voice button it holds, so the dot is looked for beside that message
  // and not elsewhere in the history.
  const line = app.locator('.rv-chat-line', { has: voice });
  await expect(line.locator('.rv-unplayed-dot')).toBeVisible();
  await voice.click();
  await expect(line.locator('.rv-unplayed-dot')).toHaveCount(0);
  // Leaving and opening the chat again shows that the played state outlasts the page that set it.
  await app.getByRole('button', { name: '返回' }).click();
  await openChat(app, 'c2c_1101');
  await expect(
    app.locator('.rv-chat-line', { has: app.getByRole('button', { name: '语音 2秒' }) }),
  ).toBeVisible();
  await expect(app.locator('.rv-unplayed-dot')).toHaveCount(0);
});

test('team groups: "@" picks a member, a long press mentions, leaving keeps the draft, a mute shows the banner', async ({
  app,
}) => {
  await signIn(app);
  await app.evaluate(() => window.__rovanta!.platform.setOsForTest('ios'));
  await openChat(app, `group_${TEAM}`);
  await expect(app.getByRole('heading', { name: '风驰车队' })).toBeVisible();

  await field(app).fill('@');
  await expect(app.getByRole('heading', { name: '选择提醒人' })).toBeVisible();
  await app.getByRole('button', { name: 'Li', exact: true }).click();
  await expect(field(app)).toHaveValue('@Li ');
  await field(app).press('End');
  await field(app).pressSequentially('集合');
  await field(app).press('Enter');
  await expect(lastLine(app)).toContainText('@Li 集合');
  // The visible text holds just the name. The member's id, 1104, travels in `groupAtUserList`, so
  // it is read from the last message the service has from 1001.
  const mention = await app.evaluate(
    () => window.__rovanta!.im.world.lastSentBy('1001')?.body.groupAtUserList,
  );
  expect(mention).toEqual(['1104']);

  // A long press on 领队's avatar writes the mention into the field.
  const avatar = app.getByRole('button', { name: '领队的头像' }).last();
  const box = (await avatar.boundingBox())!;
  await app.mouse.move(box.x + 10, box.y + 10);
  await app.mouse.down();
  // The pointer stays still for 700 ms, long enough to count as a long press and not as a tap.
  await app.waitForTimeout(700);
  await app.mouse.up();
  // The anchors demand that nothing else is in the field. The mention carries 晓雯, although the
  // avatar is labelled 领队.
  await expect(field(app)).toHaveValue(/^@晓雯 $/);

  // Leaving keeps the draft, without U+FEFF.
  await field(app).fill('明早八点\uFEFF见');
  await app.getByRole('button', { name: '返回' }).click();
  // Read from the service's data and polled, as the draft may arrive there after the page has
  // closed.
  await expect
    .poll(() =>
      app.evaluate(
        (team) => window.__rovanta!.im.world.getConversation('1001', `group_${team}`).data?.draftText,
        TEAM,
      ),
    )
    .toBe('明早八点见');

  // In the temporary team its owner mutes the rider: the bar gives way to the banner, and comes back.
  await openChat(app, `group_${TEMP}`);
  // The field is seen first, so its absence further down can be put down to the mute.
  await expect(field(app)).toBeVisible();
  await app.evaluate((g) => window.__rovanta!.im.as('1101').mute(g, '1001', 600), TEMP);
  await expect(app.getByText('您被禁言')).toBeVisible();
  await expect(field(app)).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath('chat-muted.png') });
  // A length of 0 lifts the mute that the call with 600 set.
  await app.evaluate((g) => window.__rovanta!.im.as('1101').mute(g, '1001', 0), TEMP);
  await expect(field(app)).toBeVisible();
});

test('voice: the microphone is explained then asked; 1.5 s sends a 2\'\' bubble, 0.5 s or "松开取消" nothing; leaving mid-press sends nothing', async ({
  app,
}) => {
  await signIn(app);
  await openChat(app, 'c2c_1101');
  const own = app.locator('.rv-chat-line[data-self="true"]', {
    has: app.getByRole('button', { name: /^语音 / }),
  });
  // The history may already hold voice messages of the rider, so later checks compare with this
  // count instead of a fixed number.
  const before = await own.count();

  // `exact` again: voice bubbles are named with this word plus their length, such as `语音 2秒`.
  await app.getByRole('button', { name: '语音', exact: true }).click();
  const explain = app.getByRole('dialog', { name: /麦克风/ });
  await expect(explain).toBeVisible();
  await explain.getByRole('button', { name: '去授权' }).click();
  const talk = app.getByRole('button', { name: '按住说话' });
  await expect(talk).toBeVisible();

  // Measured once, after the explanation has given way to the talk button, and used for each press
  // below; the button therefore has to keep its place between presses.
  const box = (await talk.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Splits the press in two halves with the slide between them. `hold(1500, 220)` waits 750 ms,
  // moves up 220 pixels in 4 steps, sees the cancel hint and waits another 750 ms before letting
  // go. Without a slide it is simply a press of 1500 ms.
  const hold = async (ms: number, slideUp = 0) => {
    await app.mouse.move(x, y);
    await app.mouse.down();
    await app.waitForTimeout(ms / 2);
    if (slideUp) {
      await app.mouse.move(x, y - slideUp, { steps: 4 });
      await expect(app.getByRole('dialog', { name: '录音中' })).toContainText('松开取消');
    }
    await app.waitForTimeout(ms / 2);
    await app.mouse.up();
  };

  await hold(1500);
  await expect(own).toHaveCount(before + 1);
  await expect(own.last().getByRole('button', { name: '语音 2秒' })).toBeVisible();
  await expect(app.getByRole('dialog', { name: '录音中' })).toHaveCount(0);

  await hold(500);
  // The count is already right at this moment, so a check made at once would prove nothing. The
  // pause gives an unwanted message time to appear.
  await app.waitForTimeout(800);
  await expect(own).toHaveCount(before + 1);

  // As long as the press that did send, so it is the slide that keeps this one back.
  await hold(1500, 220);
  await app.waitForTimeout(800);
  await expect(own).toHaveCount(before + 1);

  // Leaving the chat mid-press (another chat opens over it) takes the overlay along and sends nothing.
  await app.mouse.move(x, y);
  await app.mouse.down();
  await expect(app.getByRole('dialog', { name: '录音中' })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('chat-recording.png') });
  // Longer than the 500 ms press that came to nothing, so this recording is not dropped merely for
  // being short.
  await app.waitForTimeout(1200);
  await openChat(app, 'c2c_1102');
  await expect(app.getByRole('heading', { name: 'Kevin' })).toBeVisible();
  await expect(app.getByRole('dialog', { name: '录音中' })).toHaveCount(0);
  // The button is released over Kevin's chat, which must still take text; the count of own voice
  // lines is then checked back in the first chat.
  await app.mouse.up();
  await field(app).fill('在吗');
  await app.getByRole('button', { name: '返回' }).click();
  await expect(app.getByRole('heading', { name: '山岚' })).toBeVisible();
  await app.waitForTimeout(800);
  await expect(own).toHaveCount(before + 1);
});
