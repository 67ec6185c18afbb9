import type { RouteEntry } from '@/core/page';
import type { MapPoint } from '@/platform/map';
import type { SignInReply } from '@/models/sign_in_reply';
import type { EditUserInfoType } from '@/enums/edit_user_info_type';
import type { AddressComponent } from '@/widgets/feedback/state';
import type { JsonMap } from '@/models/json';
import type { FormMap } from '@/http/form';
import type { Notice } from '@/models/notice';
// The start page comes with the entry: the first screen cannot show without it.
import { SplashPage } from '@/modules/splash/view';

/**
 * The arguments each route is opened with (names and keys as the screens know them). A caller passing
 * anything else does not compile; a page reads them with `Nav.argumentsOf('/name')`. Routes without
 * arguments declare `undefined`.
 */
declare module '@/core/navigator' {
  interface RouteArgumentMap {
    '/main': undefined;
    '/splash': undefined;
    '/girlCertification': undefined;
    '/myCar': undefined;
    '/authenticationMotorcycle': undefined;
    '/selectMotorcycle': undefined;
    '/cyclingData': undefined;
    '/Friend': undefined;
    '/messageCenter': undefined;
    /** The group applications; `groupType` is passed by the message centre and not read. */
    '/resident': { groupType?: string } | undefined;
    '/wallet': undefined;
    '/tradingRecord': undefined;
    /** The rider shown, by the user id as decimal text; `my` (the drawer's) is not read. */
    '/userInfo': { id: string; my?: boolean };
    /** The topic shown first, 0 to 3 (else "选车"). */
    '/questions': { index?: number } | undefined;
    /** The topic the question is filed under, 1 to 4. */
    '/askQuestion': { type: number };
    /** The question answered. */
    '/writeAnswer': { id: number; title: string };
    '/motorcycleType': undefined;
    '/searchFriends': undefined;
    '/rovantaTeam': undefined;
    /** A standing team from the hub, or the temporary team of the activity the release form collected. */
    '/createTeam': { groupType: 'permanent' } | { groupType: 'temporary'; activityData: FormMap };
    /** Only `id`, the team's IM group id, is read. */
    '/teamDetails': { id?: string; type?: number };
    '/searchTeam': undefined;
    '/temporaryTeam': undefined;
    '/login': undefined;
    '/editUserInfo': { type: EditUserInfoType } | undefined;
    '/riding': undefined;
    '/roadFeedback': { currentTargetGeoPt: MapPoint; addressDetail: AddressComponent | null };
    '/appointActivity': undefined;
    /** The activity shown, by its id. */
    '/appointActivityDetails': { id: number };
    '/releaseAppoint': undefined;
    '/world': undefined;
    /** The post shown; the page is pushed as an object with the same arguments. */
    '/dynamicDetails': { id: number };
    /** A new post (`type` false), or the rider's own post record to edit (`type` true). */
    '/editDynamic': { type: boolean; content?: JsonMap };
    /** The brand whose models are listed, its id as text. */
    '/choiceMotorcycle': { id: string };
    '/joinApplyPage': undefined;
    '/web': { url?: string | null; title?: string };
    /** The team's IM group members are removed from; pops with true once they are. */
    '/deleteGroupMemberPage': { groupId: string };
    /** 0 opens the follows tab, 1 the fans tab. */
    '/fansManger': { index?: number } | undefined;
    /** The answer shown; the page is pushed as an object with the same arguments. */
    '/answerDetailsPage': { id: number };
    /** The accepted WeChat sign-in, whose account the binding completes. */
    '/message': undefined;
    '/bindPhone': { result: SignInReply };
    /** The notice shown. */
    '/messageDetails': { data: Notice };
    '/set': undefined;
    '/service': undefined;
    '/routineTeamChat': undefined;
    /** The team's IM group. */
    '/chatSet': { groupID: string };
    /** The team's IM group the ticked friends are invited into; pops with true once they are. */
    '/inviteNewFriends': { groupId: string };
    /** The team's IM group, and whether the rider may edit its album. */
    '/groupImage': { id: string; isGroupOwner: boolean };
  }
}

/**
 * The named routes, in their fixed order. Each page module but the start page's is loaded when its route
 * is first opened.
 * Pages accepting a registry tag are built here without one.
 */
export const Routes = {
  initialRoute: '/splash',
  pages: [
    { name: '/main', load: () => import('@/modules/main/view').then((m) => () => new m.MainPage()) },
    { name: '/splash', load: () => Promise.resolve(() => new SplashPage()) },
    {
      name: '/girlCertification',
      load: () =>
        import('@/modules/girl_certification/view').then((m) => () => new m.GirlCertificationPage()),
    },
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
    { name: '/Friend', load: () => import('@/modules/friend/view').then((m) => () => new m.FriendPage()) },
    {
      name: '/messageCenter',
      load: () => import('@/modules/message_center/view').then((m) => () => new m.MessageCenterPage()),
    },
    {
      name: '/resident',
      load: () => import('@/modules/resident/view').then((m) => () => new m.ResidentPage()),
    },
    { name: '/wallet', load: () => import('@/modules/wallet/view').then((m) => () => new m.WalletPage()) },
    {
      name: '/tradingRecord',
      load: () => import('@/modules/trading_record/view').then((m) => () => new m.TradingRecordPage()),
    },
    {
      name: '/userInfo',
      load: () => import('@/modules/user_info/view').then((m) => () => new m.UserInfoPage()),
    },
    {
      name: '/questions',
      load: () => import('@/modules/questions/view').then((m) => () => new m.QuestionsPage()),
    },
    {
      name: '/askQuestion',
      load: () => import('@/modules/ask_question/view').then((m) => () => new m.AskQuestionPage()),
    },
    {
      name: '/writeAnswer',
      load: () => import('@/modules/write_answer/view').then((m) => () => new m.WriteAnswerPage()),
    },
    {
      name: '/rovantaTeam',
      load: () => import('@/modules/rovanta_team/view').then((m) => () => new m.RovantaTeamPage()),
    },
    {
      name: '/createTeam',
      load: () => import('@/modules/create_team/view').then((m) => () => new m.CreateTeamPage()),
    },
    {
      name: '/teamDetails',
      load: () => import('@/modules/team_details/view').then((m) => () => new m.TeamDetailsPage()),
    },
    {
      name: '/searchTeam',
      load: () => import('@/modules/search_team/view').then((m) => () => new m.SearchTeamPage()),
    },
    {
      name: '/routineTeamChat',
      load: () => import('@/modules/routine_team_chat/view').then((m) => () => new m.RoutineTeamChatPage()),
    },
    {
      name: '/chatSet',
      load: () => import('@/modules/chat_set/view').then((m) => () => new m.ChatSetPage()),
    },
    {
      name: '/motorcycleType',
      load: () => import('@/modules/motorcycle_type/view').then((m) => () => new m.MotorcycleTypePage()),
    },
    {
      name: '/searchFriends',
      load: () => import('@/modules/search_friends/view').then((m) => () => new m.SearchFriendsPage()),
    },
    {
      name: '/temporaryTeam',
      load: () => import('@/modules/temporary_team/view').then((m) => () => new m.TemporaryTeamPage()),
    },
    {
      name: '/inviteNewFriends',
      load: () => import('@/modules/invite_new_friends/view').then((m) => () => new m.InviteNewFriendsPage()),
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
      name: '/appointActivity',
      load: () => import('@/modules/appoint_activity/view').then((m) => () => new m.AppointActivityPage()),
    },
    {
      name: '/appointActivityDetails',
      load: () =>
        import('@/modules/appoint_activity_details/view').then(
          (m) => () => new m.AppointActivityDetailsPage(),
        ),
    },
    {
      name: '/releaseAppoint',
      load: () =>
        import('@/modules/appoint_activity/release_appoint/view').then(
          (m) => () => new m.ReleaseAppointPage(),
        ),
    },
    { name: '/world', load: () => import('@/modules/world/view').then((m) => () => new m.WorldPage()) },
    {
      name: '/dynamicDetails',
      load: () =>
        import('@/modules/world/dynamic_details/view').then((m) => () => new m.DynamicDetailsPage()),
    },
    {
      name: '/editDynamic',
      load: () => import('@/modules/world/edit_dynamic/view').then((m) => () => new m.EditDynamicPage()),
    },
    {
      name: '/choiceMotorcycle',
      load: () => import('@/modules/choice_motorcycle/view').then((m) => () => new m.ChoiceMotorcyclePage()),
    },
    {
      name: '/joinApplyPage',
      load: () => import('@/modules/join_apply/view').then((m) => () => new m.JoinApplyPage()),
    },
    { name: '/web', load: () => import('@/modules/web/view').then((m) => () => new m.WebPage()) },
    {
      name: '/groupImage',
      load: () => import('@/modules/group_image/view').then((m) => () => new m.GroupImagePage()),
    },
    {
      name: '/deleteGroupMemberPage',
      load: () =>
        import('@/modules/delete_group_member/view').then((m) => () => new m.DeleteGroupMemberPage()),
    },
    {
      name: '/fansManger',
      load: () => import('@/modules/fans_manger/view').then((m) => () => new m.FansMangerPage()),
    },
    {
      name: '/answerDetailsPage',
      load: () => import('@/modules/answer/answer_details/view').then((m) => () => new m.AnswerDetailsPage()),
    },
    {
      name: '/message',
      load: () => import('@/modules/message_center/message/view').then((m) => () => new m.MessagePage()),
    },
    {
      name: '/bindPhone',
      load: () => import('@/modules/bind_phone/view').then((m) => () => new m.BindPhonePage()),
    },
    {
      name: '/messageDetails',
      load: () =>
        import('@/modules/message_center/message_details/view').then((m) => () => new m.MessageDetailsPage()),
    },
    { name: '/set', load: () => import('@/modules/set/view').then((m) => () => new m.SetPage()) },
    { name: '/service', load: () => import('@/modules/service/view').then((m) => () => new m.ServicePage()) },
  ] as readonly RouteEntry[],
};
