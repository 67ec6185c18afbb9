import { test, expect, STANDIN_SMS_CODE } from './fixtures';

test('the seeded chat world answers a signed-in rider, peers act in it, and the microphone records', async ({
  app,
}) => {
  await app.getByRole('button', { name: '同意' }).click();
  await app.getByRole('button', { name: /跳过/ }).click();
  await app.getByRole('textbox', { name: '请输入手机号' }).fill('13800000001');
  await app.getByRole('button', { name: '获取验证码' }).click();
  await app.getByRole('textbox', { name: '验证码' }).fill(STANDIN_SMS_CODE);
  await app.getByRole('checkbox', { name: '同意协议' }).click();
  await app.getByRole('button', { name: '登录', exact: true }).click();
  // The chat side comes online some time after the sign-in click, and the rest needs rider 1001
  // there.
  await expect.poll(() => app.evaluate(() => window.__rovanta!.im.world.isOnline('1001'))).toBe(true);

  const seen = await app.evaluate(() => {
    const im = window.__rovanta!.im;
    // A one-to-one conversation is named after the other party: 1101 writes to `c2c_1001`, and
    // 1001 finds the message under `c2c_1101`.
    const sent = im.as('1101').sendText('c2c_1001', '到了吗');
    const list = im.world.getConversationList('1001', '0', 100).data!.conversationList;
    const c2c = list.find((c) => c.conversationID === 'c2c_1101')!;
    return { ids: list.map((c) => c.conversationID), last: c2c.lastMessage?.textElem?.text, sent: sent.code };
  });
  expect(seen.sent).toBe(0);
  expect(seen.ids).toHaveLength(3);
  expect(seen.last).toBe('到了吗');

  // The fake microphone of the run: a recording of about a second is kept as a file.
  const recording = await app.evaluate(async () => {
    const c = window.__rovanta!;
    const events: { msg: string; path?: string; audioTimeLength?: number }[] = [];
    const levels: string[] = [];
    // Both listeners are attached before `init` and `start`, so that "onStart" cannot be missed.
    c.recorder.onEvent((e) => events.push(e));
    c.recorder.onAmplitude((a) => levels.push(a));
    await c.recorder.init();
    await c.recorder.start();
    await new Promise((r) => setTimeout(r, 1200));
    await c.recorder.stop();
    // "onStop" may arrive after `stop` has returned, so this waits up to 50 × 100 ms = 5 s for the
    // second event.
    for (let i = 0; i < 50 && events.length < 2; i++) await new Promise((r) => setTimeout(r, 100));
    const stop = events.find((e) => e.msg === 'onStop');
    return {
      msgs: events.map((e) => e.msg),
      seconds: stop?.audioTimeLength ?? 0,
      size: stop?.path ? await c.files.size(stop.path) : 0,
      levels: levels.length,
    };
  });
  expect(recording.msgs).toEqual(['onStart', 'onStop']);
  // The length is in seconds: about 1.2 for the 1200 ms wait, hence the bounds of 1 and 2.
  expect(recording.seconds).toBeGreaterThan(1);
  expect(recording.seconds).toBeLessThan(2);
  expect(recording.size).toBeGreaterThan(0);
  expect(recording.levels).toBeGreaterThan(3);
});
