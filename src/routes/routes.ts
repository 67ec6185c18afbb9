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
    { name: '/myCar', load: () => import('@/modules/my_car/view').then((m) => () => new m.MyCarPage()) },
    {
      name: '/authenticationMotorcycle',
      load: () =>
        import('@/modules/authentication_motorcycle/view').then(
          (m) => () => new m.AuthenticationMotorcyclePage(),
        ),
    },
    {
      name: '/selectMotorcycle',
      load: () => import('@/modules/select_motorcycle/view').then((m) => () => new m.SelectMotorcyclePage()),
    },
    {
      name: '/cyclingData',
      load: () => import('@/modules/cycling_data/view').then((m) => () => new m.CyclingDataPage()),
    },
    { name: '/wallet', load: () => import('@/modules/wallet/view').then((m) => () => new m.WalletPage()) },
    {
      name: '/tradingRecord',
      load: () => import('@/modules/trading_record/view').then((m) => () => new m.TradingRecordPage()),
    },
    {
      name: '/motorcycleType',
      load: () => import('@/modules/motorcycle_type/view').then((m) => () => new m.MotorcycleTypePage()),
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
    {
      name: '/choiceMotorcycle',
      load: () => import('@/modules/choice_motorcycle/view').then((m) => () => new m.ChoiceMotorcyclePage()),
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
