import type {
  ImCallbackListener,
  ImGroupInfo,
  ImGroupListener,
  ImPort,
  ImResult,
  ImSdkListener,
  ImSelfProfile,
} from './port';

type Operation = 'init' | 'login' | 'logout' | 'getJoinedGroupList' | 'setSelfInfo';

const ok = <T>(data?: T): ImResult<T> => ({ code: 0, desc: 'OK', data });

/**
 * An in-process chat service: one signed-in user, groups held in memory. Its dev controls make calls
 * fail and send the events a real service sends (a kick, an expired signature, group events).
 */
export class LocalIm implements ImPort {
  private initialised = false;
  private loginUser = '';
  private sdkListener: ImSdkListener | null = null;
  private groupListeners = new Set<ImGroupListener>();
  private failures = new Map<Operation, ImResult>();
  /** Joined groups by user id. */
  groups = new Map<string, ImGroupInfo[]>();
  profiles = new Map<string, ImSelfProfile>();
  /** The signature each login was made with, as the service checks it (never logged). */
  private acceptedSig: ((userID: string, sig: string) => boolean) | null = null;
  callbacks: ImCallbackListener | null = null;

  async init(options: { sdkAppId: number; listener: ImSdkListener; callbacks: ImCallbackListener }) {
    const fail = this.takeFailure('init');
    if (fail) return { ...fail, data: false };
    this.sdkListener = options.listener;
    this.callbacks = options.callbacks;
    this.initialised = true;
    return ok(true);
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    const fail = this.takeFailure('login');
    if (fail) return fail;
    if (!this.initialised) return { code: 6013, desc: 'sdk not init' };
    if (!userID || !userSig) return { code: 6017, desc: 'invalid parameters' };
    if (this.acceptedSig && !this.acceptedSig(userID, userSig))
      return { code: 70001, desc: 'userSig expired' };
    this.loginUser = userID;
    return ok();
  }

  async logout(): Promise<ImResult> {
    const fail = this.takeFailure('logout');
    if (fail) return fail;
    this.loginUser = '';
    return ok();
  }

  getLoginUser(): string {
    return this.loginUser;
  }

  async setSelfInfo(profile: ImSelfProfile): Promise<ImResult> {
    const fail = this.takeFailure('setSelfInfo');
    if (fail) return fail;
    if (!this.loginUser) return { code: 6014, desc: 'not logged in' };
    this.profiles.set(this.loginUser, { ...this.profiles.get(this.loginUser), ...profile });
    return ok();
  }

  readonly group = {
    getJoinedGroupList: async (): Promise<ImResult<ImGroupInfo[] | null>> => {
      const fail = this.takeFailure('getJoinedGroupList');
      if (fail) return { ...fail, data: null };
      if (!this.loginUser) return { code: 6014, desc: 'not logged in', data: null };
      return ok([...(this.groups.get(this.loginUser) ?? [])]);
    },
    addGroupListener: (listener: ImGroupListener): (() => void) => {
      this.groupListeners.add(listener);
      return () => this.groupListeners.delete(listener);
    },
  };

  // ---- dev controls ----

  get isInitialised(): boolean {
    return this.initialised;
  }

  get groupListenerCount(): number {
    return this.groupListeners.size;
  }

  /** The next call of `op` answers with this code. */
  failNext(op: Operation, code = 6000, desc = 'local failure'): void {
    this.failures.set(op, { code, desc });
  }

  /** Which signatures `login` accepts (default: any non-empty one). */
  setSignatureCheck(check: ((userID: string, sig: string) => boolean) | null): void {
    this.acceptedSig = check;
  }

  setJoinedGroups(userID: string, groups: ImGroupInfo[]): void {
    this.groups.set(userID, groups);
  }

  kickOffline(): void {
    this.loginUser = '';
    this.sdkListener?.onKickedOffline?.();
  }

  expireSignature(): void {
    this.sdkListener?.onUserSigExpired?.();
  }

  emitGroupEvent<K extends keyof ImGroupListener>(
    event: K,
    ...args: Parameters<NonNullable<ImGroupListener[K]>>
  ) {
    for (const l of [...this.groupListeners]) {
      const fn = l[event] as ((...a: unknown[]) => void) | undefined;
      fn?.apply(l, args);
    }
  }

  /** Back to a fresh service (tests). */
  reset(): void {
    this.initialised = false;
    this.loginUser = '';
    this.sdkListener = null;
    this.callbacks = null;
    this.groupListeners.clear();
    this.failures.clear();
    this.groups.clear();
    this.profiles.clear();
    this.acceptedSig = null;
  }

  private takeFailure(op: Operation): ImResult | undefined {
    const f = this.failures.get(op);
    if (f) this.failures.delete(op);
    return f;
  }
}
