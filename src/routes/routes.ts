import type { RouteEntry } from '@/core/page';
import type { MapPoint } from '@/platform/map';
import type { SignInReply } from '@/models/sign_in_reply';
import type { EditUserInfoType } from '@/enums/edit_user_info_type';
import type { AddressComponent } from '@/widgets/feedback/state';

/**
 * The arguments each route is opened with (names and keys as the screens know them). A caller passing
 * anything else does not compile; a page reads them with `Nav.argumentsOf('/name')`. Routes without
 * arguments declare `undefined`.
 */
declare module '@/core/navigator' {
  interface RouteArgumentMap {
    '/main': undefined;
    '/splash': undefined;
    '/cyclingData': undefined;
    '/login': undefined;
    '/editUserInfo': { type: EditUserInfoType } | undefined;
    '/riding': undefined;
    '/roadFeedback': { currentTargetGeoPt: MapPoint; addressDetail: AddressComponent | null };
    '/web': { url?: string | null; title?: string };
    /** The accepted WeChat sign-in, whose account the binding completes. */
    '/bindPhone': { result: SignInReply };
    '/set': undefined;
    '/service': undefined;
  }
}

/**
 * The named routes, in their fixed order. Each page module is loaded when its route is first opened.
 * Pages accepting a registry tag are built here without one.
 */
export const Routes = {
  initialRoute: '/splash',
  pages: [
    { name: '/main', load: () => import('@/modules/main/view').then((m) => () => new m.MainPage()) },
    { name: '/splash', load: () => import('@/modules/splash/view').then((m) => () => new m.SplashPage()) },
    {
      name: '/cyclingData',
      load: () => import('@/modules/cycling_data/view').then((m) => () => new m.CyclingDataPage()),
    },
    { name: '/login', load: () => import('@/modules/login/view').then((m) => () => new m.LoginPage()) },
    {
      name: '/editUserInfo',
      load: () => import('@/modules/edit_user_info/view').then((m) => () => new m.EditUserInfoPage()),
    },
    { name: '/riding', load: () => import('@/modules/riding/view').then((m) => () => new m.RidingPage()) },
    {
      name: '/roadFeedback',
      load: () => import('@/modules/road_feedback/view').then((m) => () => new m.RoadFeedbackPage()),
    },
    { name: '/web', load: () => import('@/modules/web/view').then((m) => () => new m.WebPage()) },
    {
      name: '/bindPhone',
      load: () => import('@/modules/bind_phone/view').then((m) => () => new m.BindPhonePage()),
    },
    { name: '/set', load: () => import('@/modules/set/view').then((m) => () => new m.SetPage()) },
    { name: '/service', load: () => import('@/modules/service/view').then((m) => () => new m.ServicePage()) },
  ] as readonly RouteEntry[],
};
