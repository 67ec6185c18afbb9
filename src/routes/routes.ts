import type { RouteEntry } from '@/core/page';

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
    { name: '/Friend', load: () => import('@/modules/friend/view').then((m) => () => new m.FriendPage()) },
    {
      name: '/searchFriends',
      load: () => import('@/modules/search_friends/view').then((m) => () => new m.SearchFriendsPage()),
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
    { name: '/world', load: () => import('@/modules/world/view').then((m) => () => new m.WorldPage()) },
    {
      name: '/dynamicDetails',
      load: () =>
        import('@/modules/world/dynamic_details/view').then((m) => () => new m.DynamicDetailsPage()),
    },
    { name: '/web', load: () => import('@/modules/web/view').then((m) => () => new m.WebPage()) },
    {
      name: '/fansManger',
      load: () => import('@/modules/fans_manger/view').then((m) => () => new m.FansMangerPage()),
    },
    {
      name: '/bindPhone',
      load: () => import('@/modules/bind_phone/view').then((m) => () => new m.BindPhonePage()),
    },
    { name: '/set', load: () => import('@/modules/set/view').then((m) => () => new m.SetPage()) },
    { name: '/service', load: () => import('@/modules/service/view').then((m) => () => new m.ServicePage()) },
  ] as readonly RouteEntry[],
};
