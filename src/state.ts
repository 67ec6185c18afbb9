import { makeAutoObservable, observableRef } from 'mobx';
import { KV } from '@/platform/kv';
import type { LocationFix } from '@/platform/location/port';
import type { UserModel } from '@/models/user_model';

export class AppState {
  /** The signed-in user; none until restored or signed in. */
  user: UserModel | null = null;
  /** The last fix the home page took; replaced without notifying anybody. */
  location: LocationFix | null = null;

  constructor() {
    makeAutoObservable(this, { user: observableRef, location: false }, { autoBind: true });
  }

  setUser(user: UserModel | null): void {
    this.user = user;
  }

  setLocation(fix: LocationFix | null): void {
    this.location = fix;
  }

  /** A non-empty "token" is stored. */
  get isLogin(): boolean {
    return (KV.getString('token') ?? '') !== '';
  }
}
