import { addSeeder, users } from '../db';

/** WeChat auth codes the stand-in knows, and whose account each one signs in. */
export const wechatAccounts = new Map<string, number>();

/** A WeChat rider who has not bound a phone yet, and the auth code the local WeChat grants for him. */
export const WECHAT_NO_PHONE = { code: 'wxcode_nophone', userId: 1002 };

addSeeder(async () => {
  wechatAccounts.clear();
  await users.create({
    id: 1002,
    username: 'wx_1002',
    name: '微信骑士',
    phone: '',
    headimg: null,
    login_at: null,
    online: 0,
    level_id: 1,
    status: 1,
    open_id: 'o_local_1002',
    union_id: '',
    cancel: 0,
    is_tourist: 0,
    created_at: '2026-06-01 09:00:00',
    updated_at: '2026-06-01 09:00:00',
    signature: null,
    type: 1,
    car_age: null,
    sex: null,
    dynamic_count: 0,
    follow_count: 0,
    fans_count: 0,
    is_follow: 0,
    tags: null,
  });
  wechatAccounts.set(WECHAT_NO_PHONE.code, WECHAT_NO_PHONE.userId);
});
