import type { WechatPort } from './port';
import { LocalWechat } from './local';

export type * from './port';

export const localWechat = new LocalWechat();
export const wechat: WechatPort = localWechat satisfies WechatPort;
