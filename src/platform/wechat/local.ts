import type { WechatPort, WxResponse, WxScene } from './port';

type Operation = 'register' | 'isWeChatInstalled' | 'sendAuth' | 'shareText';

export interface SentShare {
  text: string;
  title: string;
  description: string;
  scene: WxScene;
}

/**
 * An in-process WeChat: it records what the app sends and answers auth requests when told to. Its dev
 * controls choose whether WeChat is installed, answer the pending auth request with a code, an error or a
 * cancel, and make the next call fail.
 */
export class LocalWechat implements WechatPort {
  installed = true;
  registeredAppId: string | null = null;
  /** Auth requests sent and not answered yet. */
  pendingAuth: { scope: string; state: string }[] = [];
  shares: SentShare[] = [];
  private listeners = new Set<(r: WxResponse) => void>();
  private failures = new Set<Operation>();

  async register(options: { appId: string; universalLink: string }) {
    if (this.take('register')) return false;
    this.registeredAppId = options.appId;
    return true;
  }

  async isWeChatInstalled() {
    if (this.take('isWeChatInstalled')) throw new Error('WeChat is not reachable');
    return this.installed;
  }

  async sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }) {
    if (this.take('sendAuth') || !this.installed) return false;
    this.pendingAuth.push({ scope: options.scope, state: options.state });
    return true;
  }

  async shareText(options: SentShare) {
    if (this.take('shareText') || !this.installed) return false;
    this.shares.push({ ...options });
    queueMicrotask(() => this.emit({ kind: 'share', errCode: 0 }));
    return true;
  }

  onResponse(listener: (r: WxResponse) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // Dev controls.

  setInstalled(installed: boolean): void {
    this.installed = installed;
  }

  /** The next call of `op` fails. */
  failNext(op: Operation): void {
    this.failures.add(op);
  }

  /** The rider approves the oldest pending auth request; WeChat answers with `code`. */
  answerAuthWithCode(code: string): void {
    const req = this.pendingAuth.shift();
    this.emit({ kind: 'auth', errCode: 0, code, state: req?.state });
  }

  /** WeChat answers the oldest pending auth request with an error (-4: denied). */
  answerAuthWithError(errCode = -4, errStr = 'auth denied'): void {
    const req = this.pendingAuth.shift();
    this.emit({ kind: 'auth', errCode, errStr, state: req?.state });
  }

  /** The rider backs out of WeChat without a decision (-2: cancelled). */
  cancelAuth(): void {
    this.answerAuthWithError(-2, 'user cancelled');
  }

  /** Sends any response, as WeChat would. */
  emit(response: WxResponse): void {
    for (const l of [...this.listeners]) l(response);
  }

  reset(): void {
    this.installed = true;
    this.registeredAppId = null;
    this.pendingAuth = [];
    this.shares = [];
    this.listeners.clear();
    this.failures.clear();
  }

  private take(op: Operation): boolean {
    return this.failures.delete(op);
  }
}
