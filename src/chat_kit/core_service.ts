import type { ImCallbackListener, ImPort, ImResult, ImSdkListener, ImSelfProfile } from '@/platform/im';

/** How long after a notice is raised the app's callback hears it. */
export const NOTICE_DELAY_MS = 500;

/** What the core does after a login and before a logout (the kit's stores). */
export interface CoreSession {
  /** Fills the stores of a fresh login. */
  onLogin(): void;
  /** Empties them: sign-out, kick, expired signature. */
  onLogout(): void;
  /** The own profile changed. */
  onSelfInfoUpdated(): void;
}

/**
 * The kit's core service: starts the IM service with the app's listener and callback, and makes every
 * login and logout, so the kit's stores follow the signed-in user. Notices of the kit (information and
 * failed calls) reach the app's callback 500 ms after they are raised.
 */
export class ChatCoreService {
  private callbacks: ImCallbackListener | null = null;
  private pending = new Set<ReturnType<typeof setTimeout>>();
  private session: CoreSession | null = null;

  constructor(readonly timManager: ImPort) {}

  /** The stores the core fills and empties (set once by the kit). */
  attach(session: CoreSession): void {
    this.session = session;
  }

  async init(options: {
    sdkAppId: number;
    listener: ImSdkListener;
    onTUIKitCallbackListener: ImCallbackListener;
  }): Promise<ImResult<boolean>> {
    this.callbacks = options.onTUIKitCallbackListener;
    const app = options.listener;
    // A kick or an expired signature ends the session for the kit before the app hears of it.
    const listener: ImSdkListener = {
      ...app,
      onKickedOffline: () => {
        this.session?.onLogout();
        app.onKickedOffline?.();
      },
      onUserSigExpired: () => {
        this.session?.onLogout();
        app.onUserSigExpired?.();
      },
      onSelfInfoUpdated: () => {
        this.session?.onSelfInfoUpdated();
        app.onSelfInfoUpdated?.();
      },
    };
    return this.timManager.init({
      sdkAppId: options.sdkAppId,
      listener,
      callbacks: {
        onError: (code, desc) => this.notifyError(code, desc),
        onInfo: (text) => this.notifyInfo(text),
        onKitError: (e) => this.notifyKitError(e),
      },
    });
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    const res = await this.timManager.login(userID, userSig);
    if (res.code === 0) this.session?.onLogin();
    return res;
  }

  async logout(): Promise<ImResult> {
    const res = await this.timManager.logout();
    if (res.code === 0) this.session?.onLogout();
    return res;
  }

  setSelfInfo(profile: ImSelfProfile): Promise<ImResult> {
    return this.timManager.setSelfInfo(profile);
  }

  /** The signed-in IM user id, or "" . */
  get loginUserID(): string {
    return this.timManager.getLoginUser();
  }

  notifyInfo(text: string): void {
    this.later((cb) => cb.onInfo?.(text));
  }

  notifyError(code: number, desc: string): void {
    this.later((cb) => cb.onError?.(code, desc));
  }

  notifyKitError(error: Error): void {
    this.later((cb) => cb.onKitError?.(error));
  }

  private later(deliver: (cb: ImCallbackListener) => void): void {
    const id = setTimeout(() => {
      this.pending.delete(id);
      const cb = this.callbacks;
      if (!cb) return;
      try {
        deliver(cb);
      } catch (e) {
        console.error(e);
      }
    }, NOTICE_DELAY_MS);
    this.pending.add(id);
  }

  /** Drops the callback and every notice on its way (tests). */
  reset(): void {
    for (const id of this.pending) clearTimeout(id);
    this.pending.clear();
    this.callbacks = null;
  }
}
