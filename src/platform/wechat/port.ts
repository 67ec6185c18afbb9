/** Where a share lands: a chat, the moments feed or the favourites. */
export type WxScene = 'session' | 'timeline' | 'favorite';

/** The answer to an auth request: `errCode` 0 carries the auth code. */
export interface WxAuthResponse {
  kind: 'auth';
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

/** The answer to a share request. */
export interface WxShareResponse {
  kind: 'share';
  errCode: number;
  errStr?: string;
}

export type WxResponse = WxAuthResponse | WxShareResponse;

/** The WeChat Open Platform as the app uses it. */
export interface WechatPort {
  /** Registers the app; the answer says whether the platform accepted it. */
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Opens WeChat for sign-in; the answer comes through `onResponse`. Resolves with whether it was sent. */
  sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean>;
  /** Shares a plain text; resolves with whether the request was sent. */
  shareText(options: { text: string; title: string; description: string; scene: WxScene }): Promise<boolean>;
  /** The stream of responses from WeChat; returns the unsubscribe. */
  onResponse(listener: (response: WxResponse) => void): () => void;
}
