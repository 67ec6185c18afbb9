import type { WechatPort, WxResponse } from './port';

/** In-process WeChat: its dev controls answer the last auth request. */
export class LocalWechat implements WechatPort {
  registered = false;
  installed = true;
  lastAuth: { scope: string; state: string } | null = null;
  private listeners = new Set<(r: WxResponse) => void>();

  async register(): Promise<boolean> {
    this.registered = true;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(options: { scope: string; state: string }): Promise<boolean> {
    this.lastAuth = { scope: options.scope, state: options.state };
    return true;
  }

  onResponse(listener: (r: WxResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Dev control: answers the last auth request (granted with `code`, or refused with `errCode`). */
  answerAuth(answer: { code?: string; errCode?: number; state?: string }): void {
    this.emit({
      kind: 'auth',
      errCode: answer.errCode ?? 0,
      code: answer.code,
      state: answer.state ?? this.lastAuth?.state,
    });
  }

  emit(response: WxResponse): void {
    for (const l of [...this.listeners]) l(response);
  }

  reset(): void {
    this.registered = false;
    this.installed = true;
    this.lastAuth = null;
    this.listeners.clear();
  }
}
