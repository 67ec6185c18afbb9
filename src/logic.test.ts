/*
 * Checks how `AppLogic.updateUser` moves a user from the backend into the observable state and
 * then into the `USER_CACHE` entry. Each test registers the bindings first, then calls the method
 * against the mocked server, and some replace the reply of `/api/get_user` to steer or observe the
 * request.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import { api } from '@dev/reply';
import { issueToken } from '@dev/auth';
import { users } from '@dev/db';
import { registry } from '@/core/registry';
import { KV } from '@/platform/kv';
import { UserModel } from '@/models/user_model';
import { userJson } from '@/models/fixtures';
import { AppBinding } from './binding';
import { AppLogic } from './logic';

/**
 * Sets the user straight into the state, bypassing `updateUserCache`, so `USER_CACHE` is written
 * only if the code under test does it.
 */
function signedInApp(): AppLogic {
  void KV.setString('token', issueToken(1001));
  AppBinding.dependencies();
  const app = registry.find(AppLogic);
  app.state.setUser(UserModel.fromJson(userJson({ name: '旧名字' })));
  return app;
}

describe('AppLogic.updateUser', () => {
  it('reloads the user by id, rewrites the cache and notifies', async () => {
    const app = signedInApp();
    await users.update((q) => q.where({ id: 1001 }), { data: (u) => void (u.name = '新名字') });
    let updates = 0;
    // A reaction does not run its effect for the starting value, so a count of 1 means exactly one
    // change after this point.
    reaction(
      () => app.state.user,
      () => updates++,
    );
    await app.updateUser();
    expect(app.state.user?.name).toBe('新名字');
    // `updateUser` does not await the cache write, but `updateUserCache` has no await of its own,
    // so `setString` has already been called when the promise resolves.
    expect(JSON.parse(KV.getString('USER_CACHE')!)).toMatchObject({ id: 1001, name: '新名字' });
    expect(updates).toBe(1);
  });

  it('asks for nothing without a signed-in user', async () => {
    AppBinding.dependencies();
    let asked = false;
    server.use(http.get(api('/api/get_user'), () => ((asked = true), HttpResponse.json({}))));
    await registry.find(AppLogic).updateUser();
    expect(asked).toBe(false);
  });

  it.each([
    [
      'data that is not an object',
      () => HttpResponse.json({ code: 1006, message: '用户不存在', data: null }),
    ],
    ['a record that does not read', () => HttpResponse.json({ code: 1001, message: '', data: { id: 'x' } })],
    ['an error status', () => HttpResponse.json({}, { status: 500 })],
  ])('leaves the user and the cache as they were on %s', async (_label, reply) => {
    const app = signedInApp();
    const before = app.state.user;
    server.use(http.get(api('/api/get_user'), reply));
    // A rejection is swallowed because the test is about what stays unchanged, not how the failure
    // is reported.
    await app.updateUser().catch(() => undefined);
    // `toBe` compares identity: even an equal user built anew would fail.
    expect(app.state.user).toBe(before);
    expect(KV.getString('USER_CACHE')).toBeNull();
  });

  it('sends the user id as userid', async () => {
    const app = signedInApp();
    let query = '';
    server.use(
      http.get(api('/api/get_user'), ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ code: 1001, message: '', data: userJson() });
      }),
    );
    await app.updateUser();
    expect(query).toBe('?userid=1001');
  });
});
