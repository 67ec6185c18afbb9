import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { toasts } from '@/core/overlays/toast';
import { KV } from '@/platform/kv';
import { localIm } from '@/platform/im';
import { Platform } from '@/platform/os';
import { localPush } from '@/platform/push';
import { Routes } from '@/routes/routes';
import { AppBinding } from '@/binding';
import { userJson } from '@/models/fixtures';
import { renderHost, settle } from '@/test/render';
import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { users } from '@dev/db';
import { DELETION_MESSAGE } from './view';

/**
 * Stands in for the pages around settings; it prints the current route and needs no services.
 */
class Blank extends Page {
  render() {
    return <p>{Nav.current}</p>;
  }
}

/**
 * Counts requests that leave for the deletion endpoint, so a test can prove that none was sent or
 * exactly one.
 */
let cancelRequests = 0;

/**
 * Signs in user 1001 and opens settings above a home page. The session values go into KV before
 * the bindings and the host are set up, so start-up code that reads them finds a signed-in user.
 */
async function openSettings() {
  Nav.setRoutes(Routes.pages);
  // Registered after the real routes, so these three names lead to the blank page and the tests
  // need not load the real ones.
  for (const name of ['/login', '/web', '/home']) Nav.addRoute({ name, load: async () => () => new Blank() });
  void KV.setString('token', issueToken(1001));
  void KV.setString('sign', 'rvsig_test');
  void KV.setString('USER_CACHE', JSON.stringify(userJson()));
  AppBinding.dependencies();
  renderHost();
  // Home is put down first, which leaves a page beneath settings. The deletion test relies on
  // this: ending with '/login' alone shows that the whole stack was replaced.
  void Nav.offAllNamed('/home');
  void Nav.toNamed('/set');
  await settle();
}

beforeEach(() => {
  cancelRequests = 0;
  server.events.on('request:start', ({ request }) => {
    // Compares the path alone, so host and query string do not matter.
    if (new URL(request.url).pathname === '/api/user/cancel') cancelRequests++;
  });
  // Vitest runs a function returned from beforeEach as clean-up after the test. Without it
  // listeners would pile up and one request would be counted several times.
  return () => server.events.removeAllListeners();
});

describe('settings', () => {
  it('shows the push switch on Android, on when nothing is stored, and moving it stores and applies it', async () => {
    await openSettings();
    const sw = screen.getByRole('switch', { name: '推送设置' });
    expect(sw).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(sw);
    expect(sw).toHaveAttribute('aria-checked', 'false');
    expect(KV.getBool('pushEnable')).toBe(false);
    // Checks the push service as well as the store, since the logic updates them in separate
    // steps.
    expect(localPush.enabled).toBe(false);
  });

  it('keeps the new position when the push service fails to switch', async () => {
    // Starts from off, so the click has to turn the switch on; this also shows that a stored false
    // is not replaced by the default.
    void KV.setBool('pushEnable', false);
    // Can be armed before the page opens because the settings logic reads just the stored value on
    // start; the click makes the call that fails.
    localPush.failNext('setPushEnable');
    await openSettings();
    const sw = screen.getByRole('switch', { name: '推送设置' });
    expect(sw).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(sw);
    expect(sw).toHaveAttribute('aria-checked', 'true');
    expect(KV.getBool('pushEnable')).toBe(true);
  });

  it('on iOS has no push row and starts with the privacy policy', async () => {
    // Set before rendering, because the view picks its rows from the platform while it draws.
    Platform.setOsForTest('ios');
    await openSettings();
    expect(screen.queryByRole('switch')).toBeNull();
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    // Buttons without text are filtered out, so the list compares the labelled rows and their
    // order.
    expect(rows.filter((t) => t)).toEqual(['隐私协议', '用户协议', '注销账号']);
  });

  it.each([
    ['隐私协议', 'https://www.rovanta.test/privacy.html', 'Rovanta隐私协议'],
    ['用户协议', 'https://www.rovanta.test/service.html', 'Rovanta用户协议'],
  ])('%s opens the in-app web page', async (row, url, title) => {
    await openSettings();
    await userEvent.click(screen.getByText(row));
    await settle();
    expect(Nav.current).toBe('/web');
    expect(Nav.arguments).toEqual({ url, title });
  });

  it('"取消" and a tap on the mask close the dialog and send nothing', async () => {
    await openSettings();
    await userEvent.click(screen.getByText('注销账号'));
    expect(screen.getByText(DELETION_MESSAGE)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText(DELETION_MESSAGE)).toBeNull();
    await userEvent.click(screen.getByText('注销账号'));
    // Second way out of the same dialog: the dialog is opened again and the tap lands on the mask
    // instead of a button.
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByText(DELETION_MESSAGE)).toBeNull();
    // Gives a wrongly sent request time to start before the counter is read.
    await settle();
    expect(cancelRequests).toBe(0);
    expect(Nav.current).toBe('/set');
  });

  it('"确定" closes the dialog, deletes the account and signs out to "/login" with no way back', async () => {
    await openSettings();
    // Stores a setting outside the session keys, so the last check covers a key that would
    // otherwise be absent anyway.
    void KV.setBool('pushEnable', false);
    await userEvent.click(screen.getByText('注销账号'));
    const dialog = screen.getByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // Holds before the wait below, because the dialog is closed before the deletion is started.
    expect(screen.queryByRole('dialog')).toBeNull();
    // A real 20 ms pause inside act lets the request and the sign-out finish and their React
    // updates be applied.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    await settle();
    expect(cancelRequests).toBe(1);
    expect(users.findFirst((q) => q.where({ id: 1001 }))).toBeUndefined();
    expect(Nav.routeNames).toEqual(['/login']);
    for (const key of ['token', 'sign', 'USER_CACHE', 'pushEnable']) expect(KV.containsKey(key)).toBe(false);
  });

  it('a refusal shows its message and keeps the rider here', async () => {
    // Replaces the endpoint's answer with a refusal: the HTTP response succeeds, but code 1005 in
    // the body marks the failure.
    server.use(
      (await import('msw')).http.get('https://api.rovanta.test/api/user/cancel', () =>
        Response.json({ code: 1005, message: '请先解散你创建的车队', data: null }),
      ),
    );
    await openSettings();
    await userEvent.click(screen.getByText('注销账号'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(toasts.messages).toContain('请先解散你创建的车队');
    expect(Nav.current).toBe('/set');
    // The token is still stored, so the refusal did not sign the user out.
    expect(KV.containsKey('token')).toBe(true);
  });

  it('an IM logout failure after the deletion leaves the rider on the settings page', async () => {
    await openSettings();
    localIm.failNext('logout');
    await userEvent.click(screen.getByText('注销账号'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    await settle();
    // One request was sent, so the failure under test lies in the sign-out step that follows the
    // deletion, not in the deletion itself.
    expect(cancelRequests).toBe(1);
    expect(Nav.current).toBe('/set');
    expect(KV.containsKey('token')).toBe(true);
  });
});
