import type { WechatPort } from './port';
import { LocalWechat } from './local';

export type * from './port';

/** WeChat. On a device a native adapter takes the place of the local one. */
export const localWechat = new LocalWechat();
export const wechat: WechatPort = localWechat satisfies WechatPort;
