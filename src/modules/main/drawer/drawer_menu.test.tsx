/*
 * Tests the drawer's badge and gender helpers as plain functions, then the rendered menu together
 * with navigation, storage and sign-out. The menu tests share one path: blank pages are registered
 * under the route names, openDrawer prepares the app and its user and opens the panel as an
 * overlay, and the checks read the screen, Nav, KV and the registry. A row tap closes the panel
 * first and opens its route in a later task, so the tests settle before they look at Nav.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { KV } from '@/platform/kv';
import { localIm } from '@/platform/im';
import { AppBinding } from '@/binding';
import { AppLogic } from '@/logic';
import { userJson } from '@/models/fixtures';
import { UserModel } from '@/models/user_model';
import { renderHost, settle } from '@/test/render';
import { images } from '../images';
import { badgeOf, DrawerMenu, genderIcon } from './drawer_menu';

/**
 * Enough of a page for a route to open, so the menu tests do not load the real screens.
 */
class Blank extends Page {
  render() {
    return <p>page {Nav.current}</p>;
  }
}

/**
 * Dependencies come first because the next line finds AppLogic in the registry. Passing null signs
 * nobody in; leaving the argument out uses the fixture user with no overrides.
 */
function openDrawer(user: Record<string, unknown> | null = {}) {
  AppBinding.dependencies();
  registry.find(AppLogic).state.setUser(user ? UserModel.fromJson(userJson(user)) : null);
  renderHost();
  const drawer = new DrawerMenu();
  // Goes through render(close) instead of open(), so the panel is an ordinary overlay counted in
  // Nav.overlays, with no kept layer or idle drawing involved.
  act(() => void Nav.openOverlay((close) => drawer.render(close), { kind: 'full' }));
}

describe('certification badge and gender icon', () => {
  // Types 2 and 3 give their badge whatever the sex, hence the pairs that differ only in sex. Type
  // 1 needs sex 3 as well, and type 0 with sex 3 shows that sex alone gives none.
  it.each([
    [2, 3, '女骑认证', 0xff6337f5],
    [2, 0, '女骑认证', 0xff6337f5],
    [3, 3, '骑手认证', 0xffabf5c6],
    [3, 2, '骑手认证', 0xffabf5c6],
    [1, 3, '女骑未认证', 0xffa09bae],
    [1, 2, null, null],
    [1, 0, null, null],
    [0, 3, null, null],
  ])('type %i, sex %i: %s', (type, sex, text, color) => {
    expect(badgeOf(type, sex)).toEqual(text === null ? null : { text, color });
  });

  // Code 1 is neither null nor 2, so it falls through to the girl icon just as 3 does.
  it.each([
    [3, images.girl],
    [2, images.boy],
    [null, images.boy],
    [1, images.girl],
  ])('sex %s shows its icon', (sex, icon) => {
    expect(genderIcon(sex)).toBe(icon);
  });
});

describe('drawer menu', () => {
  beforeEach(() => {
    for (const name of [
      '/main',
      '/login',
      '/userInfo',
      '/myCar',
      '/cyclingData',
      '/Friend',
      '/messageCenter',
      '/set',
      '/service',
      '/girlCertification',
    ])
      Nav.addRoute({ name, load: async () => () => new Blank() });
  });

  it('shows who is signed in, their badge and riding years', () => {
    openDrawer({ name: '风驰', signature: '周末山路见', type: 2, sex: 3, car_age: 5 });
    expect(screen.getByText('风驰')).toBeInTheDocument();
    expect(screen.getByText('周末山路见')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '女骑认证' })).toBeInTheDocument();
    expect(screen.getByText('车龄: 5年')).toBeInTheDocument();
  });

  it('reads one year of riding when none is known, and rebuilds when the user changes', () => {
    openDrawer({ car_age: null, type: 1, sex: 2 });
    expect(screen.getByText('车龄: 1年')).toBeInTheDocument();
    expect(screen.queryByText(/认证/)).toBeNull();
    const app = registry.find(AppLogic);
    act(() => {
      // Type 3 gives its badge without looking at sex, so this user needs no sex override.
      app.state.setUser(UserModel.fromJson(userJson({ car_age: 8, type: 3 })));
      app.update();
    });
    expect(screen.getByText('车龄: 8年')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '骑手认证' })).toBeInTheDocument();
  });

  it.each([
    [false, ['我的爱车', '骑行数据', '我的车友', '消息中心', '设置']],
    [true, ['我的爱车', '骑行数据', '设置']],
  ])('with "isCheck" %s lists its rows', (isCheck, rows) => {
    // Stored before the panel opens, because the view reads the flag from KV while it renders.
    void KV.setBool('isCheck', isCheck);
    openDrawer();
    // Labels are read in document order, so the comparison fixes the sequence of the rows as well
    // as their presence.
    const labels = [...document.querySelectorAll('.drawer-row-label')].map((e) => e.textContent);
    expect(labels).toEqual(rows);
  });

  it('opens the own profile, each menu row and the badge by route, closing itself first', async () => {
    openDrawer({ id: 1001, type: 2 });
    await userEvent.click(screen.getByRole('button', { name: '个人主页' }));
    await settle();
    expect(Nav.overlays).toHaveLength(0);
    expect(Nav.current).toBe('/userInfo');
    // The numeric id 1001 arrives as the string '1001', because the profile tap passes
    // String(user.id).
    expect(Nav.arguments).toEqual({ id: '1001', my: true });
    for (const [label, route] of [
      ['我的爱车', '/myCar'],
      ['骑行数据', '/cyclingData'],
      ['我的车友', '/Friend'],
      ['消息中心', '/messageCenter'],
      ['设置', '/set'],
      ['客服中心', '/service'],
      ['女骑认证', '/girlCertification'],
    ]) {
      // The previous tap closed the panel, and go() does nothing without an overlay on top, so
      // each round opens a new one.
      act(() => void Nav.openOverlay((close) => new DrawerMenu().render(close), { kind: 'full' }));
      await userEvent.click(screen.getByRole('button', { name: label }));
      await settle();
      expect(Nav.overlays).toHaveLength(0);
      // Undefined arguments also show that the profile's id and my do not linger into the pages
      // opened after it.
      expect([Nav.current, Nav.arguments]).toEqual([route, undefined]);
    }
  });

  it('with nobody signed in shows an empty header that opens nothing', async () => {
    openDrawer(null);
    // Without a user, type and sex both fall back to 0, which matches no badge.
    expect(screen.queryByText(/认证/)).toBeNull();
    expect(screen.getByText('车龄: 1年')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '个人主页' }));
    await settle();
    // The tap handler stops at the missing user before go() runs, so no route opens and the panel
    // stays up.
    expect(Nav.routeNames).toEqual([]);
    expect(Nav.overlays).toHaveLength(1);
  });

  it('signs out after "确定" to "/login", with no way back', async () => {
    // Puts a page under the drawer, so that finding only '/login' later proves the stack was
    // replaced.
    void Nav.offAllNamed('/main');
    await settle();
    void KV.setString('token', 'rvt_x');
    openDrawer();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // The question ends in 陆 and the panel's button in 录, so this text matches the question alone.
    expect(screen.getByText('退出登陆')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(Nav.routeNames).toEqual(['/login']);
    expect(Nav.overlays).toHaveLength(0);
    expect(KV.containsKey('token')).toBe(false);
    await act(() => Nav.systemBack());
    expect(Nav.routeNames).toEqual(['/login']);
  });

  it('"取消" closes the question; a failed IM logout keeps everything and the question open', async () => {
    void KV.setString('token', 'rvt_x');
    openDrawer();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('退出登陆')).toBeNull();
    // The overlay left is the panel itself: cancelling takes away only the question.
    expect(Nav.overlays).toHaveLength(1);

    localIm.failNext('logout');
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // The rejected logout is caught and logged by signOut, so the question is still there for
    // another try.
    expect(screen.getByText('退出登陆')).toBeInTheDocument();
    expect(KV.containsKey('token')).toBe(true);
    expect(registry.find(AppLogic).state.user).not.toBeNull();
  });
});
