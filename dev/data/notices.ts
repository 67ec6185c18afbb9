import { Collection } from '@msw/data';
import { z } from 'zod';
import { addSeeder } from '../db';

/** The backend's official notices, one row per rider and notice. */
export const notices = new Collection({
  schema: z.object({
    id: z.number(),
    user_id: z.number(),
    title: z.string(),
    content: z.string(),
    url: z.string().nullable(),
    is_read: z.number(),
    created_at: z.string(),
  }),
});

/** The notice whose content carries markup the app must not run. */
export const FORMATTED_NOTICE_ID = 125;

/** HTML as an editor may send it: formatting, a link and a picture, with a script and an event handler. */
export const FORMATTED_CONTENT =
  '<h2>春季安全骑行倡议</h2><p>请<b>佩戴头盔</b>，<i>保持车距</i>。</p>' +
  '<p style="color:red">夜间开启车灯</p>' +
  '<p><a href="https://www.rovanta.test/safety">安全指南</a> <a href="javascript:alert(1)">点我</a></p>' +
  '<img src="https://www.rovanta.test/helmet.png" alt="头盔">' +
  '<img src="x" onerror="window.__noticeScriptRan = true">' +
  '<script>window.__noticeScriptRan = true</script>' +
  '<iframe src="https://www.rovanta.test/frame"></iframe>';

const TITLES = ['系统维护通知', '活动上线', '车友会招募', '安全提醒', '版本更新'];

const p2 = (n: number) => String(n).padStart(2, '0');

/**
 * Rider 1001's 25 notices, ids 101–125, one a day, the newest (125) first: every third is read, every
 * fifth has no web page, one links with a scheme the web page refuses, and the newest holds markup.
 */
addSeeder(async () => {
  notices.clear();
  for (let i = 1; i <= 25; i++) {
    const id = 100 + i;
    const day = new Date(Date.UTC(2026, 10, i, 2, 0, 0));
    const url = i % 5 === 0 ? null : i === 23 ? 'rovanta://garage' : `https://www.rovanta.test/notices/${id}`;
    await notices.create({
      id,
      user_id: 1001,
      title: id === FORMATTED_NOTICE_ID ? '春季安全骑行倡议' : `${TITLES[i % TITLES.length]}（${i}）`,
      content: id === FORMATTED_NOTICE_ID ? FORMATTED_CONTENT : `<p>第${i}条官方消息</p>`,
      url,
      is_read: i % 3 === 0 ? 1 : 0,
      created_at: `${day.getUTCFullYear()}-${p2(day.getUTCMonth() + 1)}-${p2(day.getUTCDate())} 10:00:00`,
    });
  }
});
