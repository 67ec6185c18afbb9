/*
 * Exercises the home page from outside: a test sets replies, stored values, permission or location
 * behaviour first, then calls openMain, which opens the route and waits for its loading. The order
 * matters because the page requests its data and a location as it opens, so anything arranged
 * later misses that first pass. Results are read from the DOM, the Nav state, the toast list, KV
 * and the logic objects in the registry.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { toasts } from '@/core/overlays/toast';
import { KV } from '@/platform/kv';
import { Platform } from '@/platform/os';
import { localLocation } from '@/platform/location';
import { localPermission } from '@/platform/permission';
import { Routes } from '@/routes/routes';
import { AppBinding } from '@/binding';
import { AppLogic } from '@/logic';
import { renderHost, settle } from '@/test/render';
import { server } from '@dev/node';
import { api } from '@dev/reply';
import { setBanners } from '@dev/data/home';
import { userJson } from '@/models/fixtures';
import { KeptRides } from '@/component/kept_ride';
import { bannerLink, MainLogic } from './logic';
import { FIRST_SCREEN_PICTURES } from './warm_pictures';

class Blank extends Page {
  render() {
    return <p>page {Nav.current}</p>;
  }
}

/**
 * Puts a GET handler for this path ahead of the default ones, so the dev backend's other endpoints
 * keep answering normally. Call it before openMain, since the page asks while it opens.
 */
const reply = (path: string, body: Record<string, unknown>) =>
  server.use(http.get(api(path), () => HttpResponse.json(body)));

/** Lets replies, the first frame (onReady) and location callbacks land. */
async function flush() {
  // Four separate waits of 20 ms, at least 80 ms in all. Each has its own act, so React applies
  // what one round produced before the next begins; work that starts only after a render, such as
  // the nested frames of the page body, gets a later round.
  for (let i = 0; i < 4; i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
}

/**
 * Opens the home page on the real route table and returns its logic. The lookup at the end works
 * because MainPage registers MainLogic while it is constructed, so it must come after the
 * navigation has settled.
 */
async function openMain() {
  Nav.setRoutes(Routes.pages);
  // Destinations of the taps get a page that prints only the route name, so a test can check where
  // a tap led without that screen's own loading.
  for (const name of ['/web', '/questions', '/riding', '/rovantaTeam', '/appointActivity', '/world'])
    Nav.addRoute({ name, load: async () => () => new Blank() });
  // Comes before the navigation: MainPage calls appLogic() in a field initializer, as soon as it
  // is built.
  AppBinding.dependencies();
  renderHost();
  // The result is not awaited; settle and flush below do the waiting.
  void Nav.offAllNamed('/main');
  await settle();
  await flush();
  return registry.find(MainLogic);
}

/**
 * A function, so each expectation reads the location held at that moment. Usable only after
 * openMain.
 */
const appLocation = () => registry.find(AppLogic).state.location;

// Permission starts out granted, so tests about other things get past the prompt. The refusal test
// undoes this with reset().
beforeEach(() => {
  localPermission.setStatus('locationWhenInUse', 'granted');
});

describe('banner link', () => {
  it.each([
    ['https://www.rovanta.test/a', 'https://www.rovanta.test/a'],
    ['http://www.rovanta.test/a', 'http://www.rovanta.test/a'],
    [null, null],
    [undefined, null],
    ['', null],
    ['HTTPS://www.rovanta.test/a', null],
    ['Http://www.rovanta.test/a', null],
    ['rovanta://world', null],
    ['ftp://x', null],
    [42, null],
  ])('%s opens %s', (url, link) => {
    expect(bannerLink(url)).toBe(link);
  });

  it('a tap on a web banner opens the in-app web page with an empty title; other banners do nothing', async () => {
    // The first banner has a link the page does not open and the second a web one, so one carousel
    // covers both outcomes.
    await setBanners([
      { thumb: '/a.svg', url: 'rovanta://world' },
      { thumb: '/b.svg', url: 'https://www.rovanta.test/spring' },
    ]);
    const logic = await openMain();
    await userEvent.click(screen.getAllByTestId('swiper')[0]);
    await settle();
    expect(Nav.current).toBe('/main');
    // Moves from banner 0 to banner 1 through the same controller the view hands to the carousel.
    // It runs in act because the move changes what React draws.
    act(() => logic.state.swiperController.next());
    await flush();
    await userEvent.click(screen.getByTestId('swiper'));
    await settle();
    expect(Nav.current).toBe('/web');
    expect(Nav.arguments).toEqual({ url: 'https://www.rovanta.test/spring', title: '' });
  });
});

describe('home page replies', () => {
  it('shows the banners, the latest post and stores the splash image', async () => {
    await openMain();
    expect(screen.getByTestId('swiper')).toBeInTheDocument();
    // The indicator draws one bar per banner, so three children stand for three banners in the
    // default reply.
    expect(screen.getByTestId('swiper-indicator').children).toHaveLength(3);
    expect(screen.getByText('# 新车首保注意事项')).toBeInTheDocument();
    expect(KV.getString('splashImg')).toBe('/standin/splash-1.jpg');
  });

  it.each([
    ['a refusal', { code: 1003, message: '服务繁忙', data: null }],
    ['an empty page', { code: 1001, message: 'ok', data: { data: [] } }],
    ['rows that are not a list', { code: 1001, message: 'ok', data: { data: 'x' } }],
  ])('the post card stays empty for %s, with no toast', async (_, body) => {
    // In each case latestDynamic stays null: the rows are expected as a list under data.data, and
    // neither a refusal, an empty list nor the string 'x' yields a first row.
    reply('/api/dynamic', body);
    await openMain();
    const card = screen.getByTestId('latest-post');
    // The missing title becomes an empty string, leaving '# '. Text queries trim whitespace when
    // they match, so the trailing space is checked on textContent instead.
    expect(within(card).getByText('#', { exact: false }).textContent).toBe('# ');
    expect(screen.getByTestId('latest-post-avatar')).toBeEmptyDOMElement();
    expect(toasts.messages).toEqual([]);
  });

  it('a post without an author or avatar shows the app icon', async () => {
    // Unlike the empty replies above, a post exists here. The avatar is therefore drawn with an
    // empty address and must fall back to the icon, where a null post leaves the span empty.
    reply('/api/dynamic', {
      code: 1001,
      message: 'ok',
      data: { data: [{ id: 9, title: '无名', user: null }] },
    });
    await openMain();
    expect(
      within(screen.getByTestId('latest-post-avatar')).getByRole('img', { name: '作者头像' }),
    ).toBeVisible();
    expect(screen.getByText('# 无名')).toBeInTheDocument();
  });

  it.each([
    ['a refusal', { code: 1003, message: '服务繁忙', data: null }],
    ['data that is not a list', { code: 1001, message: 'ok', data: { thumb: '/x.svg' } }],
    ['an empty list', { code: 1001, message: 'ok', data: [] }],
  ])('the splash image keeps its stored value for %s', async (_, body) => {
    // A value from an earlier start is stored first, so the test can tell "left alone" from "never
    // written". The second case carries a thumb, but outside a list, so it must not be picked up.
    void KV.setString('splashImg', '/old.svg');
    reply('/api/screen', body);
    await openMain();
    expect(KV.getString('splashImg')).toBe('/old.svg');
    expect(toasts.messages).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 1003, message: '服务繁忙', data: null }],
    ['no banners', { code: 1001, message: 'ok', data: [] }],
  ])('draws no carousel and no indicator for %s', async (_, body) => {
    reply('/api/banner', body);
    await openMain();
    // The indicator is drawn by the carousel's pagination callback, so an empty banner list
    // removes both.
    expect(screen.queryByTestId('swiper')).toBeNull();
    expect(screen.queryByTestId('swiper-indicator')).toBeNull();
    expect(toasts.messages).toEqual([]);
  });

  it('a failed connection keeps the page as it is', async () => {
    // Makes the request itself fail, unlike a refusal, which is a normal reply with another code.
    // The post still appears, so one failed request does not stop the others.
    server.use(http.get(api('/api/banner'), () => HttpResponse.error()));
    await openMain();
    expect(screen.queryByTestId('swiper')).toBeNull();
    expect(screen.getByText('# 新车首保注意事项')).toBeInTheDocument();
  });
});

describe('home page entries', () => {
  it('the tiles ask for the question board at their topic', async () => {
    await openMain();
    // The position in this list is the expected topic index: '#车技' is second, so it must arrive as
    // { index: 1 }. Going back each round puts the home page on top for the next tap.
    for (const [i, label] of ['#选车', '#车技', '#车辆通病', '#其他问题'].entries()) {
      await userEvent.click(screen.getByRole('button', { name: label }));
      await settle();
      expect([Nav.current, Nav.arguments]).toEqual(['/questions', { index: i }]);
      Nav.back();
      await settle();
    }
  });

  it.each([
    ['Rovanta车队', '/rovantaTeam'],
    ['约车', '/appointActivity'],
    ['去看看', '/world'],
  ])('%s opens %s', async (label, route) => {
    await openMain();
    await userEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(Nav.current).toBe(route);
  });

  it('review mode hides the team and activity entries only', async () => {
    // Stored before the page opens, since the body leaves out the whole entry row when
    // logic.isCheck is true.
    void KV.setBool('isCheck', true);
    await openMain();
    expect(screen.queryByRole('button', { name: 'Rovanta车队' })).toBeNull();
    expect(screen.queryByRole('button', { name: '约车' })).toBeNull();
    expect(screen.getByRole('button', { name: '去看看' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '#选车' })).toBeInTheDocument();
  });
});

describe('home page pictures', () => {
  it('the pictures loaded ahead are the ones the first screen draws', async () => {
    await openMain();
    // Banner and post images depend on the replies, so they are left out. getAttribute returns src
    // as written, while the src property would give a resolved absolute address.
    const drawn = [...document.querySelectorAll<HTMLImageElement>('.main-page img')]
      .filter((img) => !img.closest('.main-banners, .main-post'))
      .map((img) => img.getAttribute('src'));
    // Compared as sets because the heading picture is drawn twice but listed once. A picture
    // missing from either side fails, so a change to the page's images must be made in
    // FIRST_SCREEN_PICTURES too.
    expect(new Set(drawn)).toEqual(new Set(FIRST_SCREEN_PICTURES));
    expect(screen.getByRole('heading', { name: '骑行地图' })).toBeInTheDocument();
  });
});

describe('home page location', () => {
  it('Android: a fix without a city is ignored; the first with a city is kept and ends locating', async () => {
    localLocation.emitNoFix();
    await openMain();
    expect(appLocation()).toBeNull();
    // One client is still alive: the fix without a city did not end locating.
    expect(localLocation.clients.size).toBe(1);
    const [client] = localLocation.made;
    // A partial match, showing that the options from MainState's initAndroidOptions reach the
    // client.
    expect(client).toMatchObject({ android: { coorType: 'bd09ll', scanspan: 0, isNeedAddress: true } });
    act(() => localLocation.moveTo(22.5405, 113.952));
    await flush();
    expect(appLocation()?.city).toBeTruthy();
    // The client is gone once a fix with a city has been kept.
    expect(localLocation.clients.size).toBe(0);
  });

  it('iOS: the one fix is kept, city or not', async () => {
    // Must precede openMain, as locating starts while the page opens.
    Platform.setOsForTest('ios');
    localLocation.emitNoFix();
    await openMain();
    // The result is stored even with an error code and no city, where Android would go on waiting.
    expect(appLocation()).toMatchObject({ errorCode: 62 });
    expect(appLocation()?.city).toBeUndefined();
    expect(localLocation.clients.size).toBe(0);
  });

  it('a refused permission shows "请打开定位权限"; the riding card asks again and does not open', async () => {
    // Clears the grant from beforeEach, so the page has to ask and receives the refusal set on the
    // next line.
    localPermission.reset();
    localPermission.answer = 'denied';
    await openMain();
    expect(toasts.messages).toEqual(['请打开定位权限']);
    await userEvent.click(screen.getByRole('button', { name: '骑行地图' }));
    await flush();
    expect(toasts.messages).toEqual(['请打开定位权限', '请打开定位权限']);
    expect(Nav.current).toBe('/main');
    // One request came from opening the page and one from the tap on the riding card.
    expect(localPermission.requests.length).toBe(2);
  });

  it('a start that fails shows "获取定位失败"; once a fix is in, the riding card opens riding', async () => {
    localLocation.failNextStart();
    await openMain();
    expect(toasts.messages).toEqual(['获取定位失败']);
    expect(appLocation()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '骑行地图' }));
    await flush();
    await settle();
    // With no location yet, the first tap only locates again and stays on the home page. The
    // second tap, with a city known, opens riding.
    expect(Nav.current).toBe('/main');
    expect(appLocation()?.city).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '骑行地图' }));
    await settle();
    expect(Nav.current).toBe('/riding');
  });
});

describe('a kept ride', () => {
  it.each([
    ["the rider's own", '1001', ['/main', '/riding']],
    ["another rider's", '2002', ['/main']],
  ])('%s opens the riding screen over the home page once it is ready', async (_, keptFor, routes) => {
    // The cached user and the kept ride are both in place before the page opens. The ride began
    // 60,000 ms, one minute, ago; only the row whose userId is the cached user's gets '/riding' on
    // top of '/main'.
    await KV.setString('USER_CACHE', JSON.stringify(userJson()));
    KeptRides.keep({ userId: keptFor, startTime: Date.now() - 60_000, points: [], extremeSpeed: 0 });
    await openMain();
    expect(Nav.routeNames).toEqual(routes);
  });
});

describe('the drawer', () => {
  // Found by class, because role queries skip hidden elements and the closed drawer is not exposed
  // as a dialog.
  const panel = () => document.querySelector('.drawer');
  const layer = () => panel()?.closest('.rv-overlay');

  it('is drawn while the home page is idle, opens and closes in place, and leaves with the page', async () => {
    await openMain();
    // Idle time comes at no fixed moment, so this waits up to 3 seconds.
    await waitFor(() => expect(panel()).not.toBeNull(), { timeout: 3000 });
    // Kept to compare identity later: opening and closing must reuse this very element, not build
    // another.
    const drawn = panel();
    expect(layer()).toHaveAttribute('data-open', 'false');
    expect(screen.queryByRole('dialog', { name: '菜单' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '菜单' }));
    expect(screen.getByRole('dialog', { name: '菜单' })).toBe(drawn);
    expect(layer()).toHaveAttribute('data-open', 'true');
    await userEvent.click(screen.getByTestId('drawer-scrim'));
    expect(layer()).toHaveAttribute('data-open', 'false');
    expect(Nav.overlays).toHaveLength(0);
    expect(panel()).toBe(drawn);

    // Replacing the home page closes its logic, whose disposer releases the drawer, so the hidden
    // panel must leave the document as well.
    void Nav.offAllNamed('/web', { arguments: {} });
    await settle();
    expect(panel()).toBeNull();
    expect(Nav.kept).toHaveLength(0);
  });

  it('a tap before the idle time drew it opens it at once', async () => {
    await openMain();
    await userEvent.click(screen.getByRole('button', { name: '菜单' }));
    expect(screen.getByRole('dialog', { name: '菜单' })).toBeInTheDocument();
    // The tap had no prepared drawer to show, and exactly one kept layer exists after it.
    expect(Nav.kept).toHaveLength(1);
  });
});
