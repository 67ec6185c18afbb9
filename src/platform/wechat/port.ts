/** The answer to an auth request. */
export interface WxAuthResponse {
  kind: 'auth';
  errCode: number;
  errStr?: string;
  /** The auth code, when granted. */
  code?: string;
  /** The state the request carried. */
  state?: string;
}

export interface WxShareResponse {
  kind: 'share';
  errCode: number;
  errStr?: string;
}

export type WxResponse = WxAuthResponse | WxShareResponse;

export interface WechatPort {
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(options: { scope: string; state: string; nonAutomatic?: boolean }): Promise<boolean>;
  /** The stream of WeChat's answers; returns the unsubscribe. */
  onResponse(listener: (response: WxResponse) => void): () => void;
}
