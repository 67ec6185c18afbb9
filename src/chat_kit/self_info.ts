/*
 * Keeps the signed-in user's profile as one observable reference, replaced whole by `load` and set
 * to null by `clear`.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ImPort, ImUserProfile } from '@/platform/im';

/** The signed-in user's IM profile, loaded after each login. */
export class SelfInfoViewModel {
  loginInfo: ImUserProfile | null = null;

  constructor(private readonly im: ImPort) {
    makeObservable(this, { loginInfo: observableRef });
  }

  /** The signed-in IM user id, or none. */
  get userID(): string | null {
    return this.loginInfo?.userID || this.im.getLoginUser() || null;
  }

  async load(): Promise<void> {
    const me = this.im.getLoginUser();
    if (!me) return;
    const res = await this.im.getUsersInfo([me]);
    // The user may have signed out or switched while the request ran; a late reply must not put
    // the old profile back.
    if (this.im.getLoginUser() !== me) return;
    const profile = res.code === 0 ? res.data?.find((p) => p.userID === me) : undefined;
    // A refused reply or a missing profile still leaves a record holding the bare id.
    runInAction(() => (this.loginInfo = profile ?? { userID: me }));
  }

  clear(): void {
    runInAction(() => (this.loginInfo = null));
  }
}
