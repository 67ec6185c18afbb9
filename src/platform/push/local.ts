import type { NativeChannelPort, PushPort } from './port';

type PushOperation = 'setPushEnable' | 'register' | 'getRegisteredId' | 'setAlias';

/**
 * An in-process push service. It records what the app asked of it; its dev controls make the next call
 * of an operation fail.
 */
export class LocalPush implements PushPort {
  enabled: boolean | null = null;
  registered = false;
  alias: { alias: string; type: string } | null = null;
  /** Operations in the order they were called. */
  calls: PushOperation[] = [];
  private failures = new Set<PushOperation>();
  private readonly deviceId = `local-${Math.random().toString(36).slice(2, 10)}`;

  async setPushEnable(enable: boolean): Promise<void> {
    this.take('setPushEnable');
    this.enabled = enable;
  }

  async register(): Promise<void> {
    this.take('register');
    this.registered = true;
  }

  async getRegisteredId(): Promise<string> {
    this.take('getRegisteredId');
    return this.registered ? this.deviceId : '';
  }

  async setAlias(alias: string, type: string): Promise<boolean> {
    this.take('setAlias');
    this.alias = { alias, type };
    return true;
  }

  // ---- dev controls ----

  /** The next call of `op` rejects. */
  failNext(op: PushOperation): void {
    this.failures.add(op);
  }

  reset(): void {
    this.enabled = null;
    this.registered = false;
    this.alias = null;
    this.calls = [];
    this.failures.clear();
  }

  private take(op: PushOperation): void {
    this.calls.push(op);
    if (this.failures.delete(op)) throw new Error(`push ${op} failed`);
  }
}

/** The "native_api" channel in the browser: it answers every method at once. */
export class LocalNativeChannel implements NativeChannelPort {
  readonly name = 'native_api';
  /** Methods called, in order. */
  calls: string[] = [];
  /** What the next calls answer; an Error rejects. */
  answer: unknown = true;

  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  reset(): void {
    this.calls = [];
    this.answer = true;
  }
}
