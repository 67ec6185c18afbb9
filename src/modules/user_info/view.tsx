/*
 * Draws a rider's profile and passes each tap on to its logic. A UserInfoPage makes and registers
 * the logic when it is constructed, then renders UserInfoView with it; the observer components
 * below read the logic's state and redraw when what they read changes. Body holds back header and
 * tabs until both the user and the tab controller are there, and the components inside it rely on
 * that when they take the user as present. From there isMe picks the variant: editor and four
 * tabs, or follow, chat and a single tab.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { appLogic, type AppLogic } from '@/logic';
import { ColorConstants } from '@/constants/colors';
import type { UserModel } from '@/models/user_model';
import { LaunchActivity } from '@/component/activity/launch_activity';
import { AppBar } from '@/widgets/app_bar';
import { assetUrl } from '@/widgets/assets';
import { NestedScrollTabs } from '@/widgets/nested_scroll';
import { ScrollableTabBar, TabBarView } from '@/widgets/tab_bar';
import { Widgets } from '@/widgets/widgets';
import { UserInfoLogic } from './logic';
import type { UserInfoState } from './state';
import { MyCollect, MyDynamic, MyDynamicView } from './page_view/my_dynamic';
import { CollQuestionsView } from './coll_questions/coll_questions_view';
import './user_info.css';

/** Every profile page registers under a tag of its own, so that stacked profiles keep their own rider. */
let pages = 0;

/** A rider's profile: the own one with four tabs and the editor, another's with follow and chat. */
export class UserInfoPage extends Page {
  readonly logic: UserInfoLogic;
  readonly state: UserInfoState;
  readonly appLogic: AppLogic = appLogic();

  /**
   * The default is worked out anew at each construction without a tag: the first page gets
   * "userInfo-1", the next "userInfo-2". The counter never goes back, so a closed page's tag is
   * not given out again.
   */
  constructor(readonly tag: string = `userInfo-${++pages}`) {
    super();
    // Done in the constructor, so logic and state exist before the first render.
    this.logic = registry.put(UserInfoLogic, () => new UserInfoLogic(), { tag });
    this.state = this.logic.state;
  }

  render() {
    return <UserInfoView logic={this.logic} />;
  }
}

/** The riding-years and certification chips, then the tags, in that order. */
export function chipsOf(user: UserModel): string[] {
  const chips: string[] = [];
  // The certification has to stay first: the header gives the badge style to index 0 of a type 2
  // rider.
  if (user.type === 2) chips.push('女骑认证');
  // Compared with null and not by truth, so that a car age of 0 still shows as "车龄:0年".
  if (user.carAge !== null) chips.push(`车龄:${user.carAge}年`);
  // Null tags are skipped and an empty list adds nothing. Type 2, car age 3 and the tag "复古" give
  // "女骑认证", "车龄:3年", "复古".
  if (user.tags) chips.push(...user.tags);
  return chips;
}

/**
 * An absent count shows as 0. Only the label is a button; a tap on the number does nothing.
 */
function Count({ value, label, onTap }: { value: number | null; label: string; onTap: () => void }) {
  return (
    <span className="ui-count">
      <span className="ui-count-value" style={{ color: ColorConstants.textColor, fontSize: u(15) }}>
        {String(value ?? 0)}
      </span>
      <button
        type="button"
        className="ui-count-label"
        style={{ color: ColorConstants.secondColor, fontSize: u(13) }}
        onClick={onTap}
      >
        {label}
      </button>
    </span>
  );
}

const Actions = observer(function Actions({ logic }: { logic: UserInfoLogic }) {
  const { state } = logic;
  // Cannot be null here: Body renders the header, and the buttons in it, only once there is a
  // user.
  const user = state.user!;
  // The own profile ends here, so neither follow nor chat can appear on it, whatever isFriend
  // says.
  if (state.isMe) {
    return (
      <button
        type="button"
        className="ui-edit"
        style={{ height: u(32), padding: `0 ${u(24)}`, fontSize: u(14), marginTop: u(16) }}
        onClick={() => void logic.editUserInfo()}
      >
        编辑主页
      </button>
    );
  }
  // An absent flag counts as 0, and anything but 1 as not followed. The button hands over this
  // present flag, not the one wanted, so the logic has to work out the new one.
  const isFollow = user.isFollow ?? 0;
  return (
    <div className="ui-actions" style={{ gap: u(15), marginTop: u(16), padding: `0 ${u(30)}` }}>
      <button
        type="button"
        className={`ui-follow${isFollow === 1 ? ' ui-follow-on' : ''}`}
        style={{ height: u(36), fontSize: u(14) }}
        onClick={() => void logic.followDynamic(isFollow)}
      >
        {isFollow === 1 ? '取消关注' : '关注'}
      </button>
      {state.isFriend && !logic.isCheck ? (
        <button
          type="button"
          className="ui-chat"
          style={{ height: u(36), fontSize: u(14) }}
          onClick={() => void logic.sendMessage()}
        >
          发消息
        </button>
      ) : null}
    </div>
  );
});

const Header = observer(function Header({ logic }: { logic: UserInfoLogic }) {
  const user = logic.state.user!;
  // Tags may repeat, so the keys below join index and text: two equal tags still get different
  // keys.
  const chips = chipsOf(user);
  return (
    <section className="ui-header" style={{ paddingTop: u(16), paddingBottom: u(20) }}>
      <div className="ui-avatar" style={{ width: u(72), height: u(72) }}>
        {Widgets.cachedImage(user.headimg, { fit: 'cover' })}
      </div>
      <h2 className="ui-name" style={{ fontSize: u(18), marginTop: u(10) }}>
        {user.name}
      </h2>
      <div className="ui-counts" data-testid="profile-counts" style={{ gap: u(20), marginTop: u(8) }}>
        <Count
          value={user.dynamicCount}
          label=" 帖子"
          onTap={() => void logic.openPosts(() => Nav.push(() => new MyDynamicView()))}
        />
        <Count value={user.followCount} label=" 关注" onTap={() => void logic.openFans(0)} />
        <Count value={user.fansCount} label=" 粉丝" onTap={() => void logic.openFans(1)} />
      </div>
      {chips.length > 0 ? (
        <ul
          className="ui-chips"
          aria-label="标签"
          style={{ gap: u(6), marginTop: u(10), padding: `0 ${u(20)}` }}
        >
          {chips.map((c, i) => (
            <li
              key={`${i}-${c}`}
              className={`ui-chip${user.type === 2 && i === 0 ? ' ui-chip-badge' : ''}`}
              style={{ fontSize: u(11), padding: `${u(2)} ${u(8)}` }}
            >
              {c}
            </li>
          ))}
        </ul>
      ) : null}
      {user.signature ? (
        <p
          className="ui-signature"
          style={{
            fontSize: u(13),
            marginTop: u(10),
            padding: `0 ${u(30)}`,
            color: ColorConstants.secondColor,
          }}
        >
          {user.signature}
        </p>
      ) : null}
      <Actions logic={logic} />
    </section>
  );
});

const Tabs = observer(function Tabs({ logic }: { logic: UserInfoLogic }) {
  const { state } = logic;
  const user = state.user!;
  // The cases follow the order of the own tab labels: 动态, 收藏, 问题, then 约车 as the default. A tab
  // moved or added there has to be moved or added here too. Another rider has one tab, so the
  // index is not looked at.
  const renderTab = (i: number) => {
    if (!state.isMe) return <MyDynamic isMe={false} userId={user.id} />;
    switch (i) {
      case 0:
        return <MyDynamic isMe userId={user.id} />;
      case 1:
        return <MyCollect userId={user.id} />;
      case 2:
        return <CollQuestionsView />;
      default:
        return (
          <div className="ui-launch">
            <LaunchActivity scrollParent />
          </div>
        );
    }
  };
  // The controller is taken as present because Body has checked it before rendering this.
  return (
    <TabBarView controller={state.tabController!} swipeable={false} keepAlive={false} renderTab={renderTab} />
  );
});

const Body = observer(function Body({ logic }: { logic: UserInfoLogic }) {
  const { state } = logic;
  // Both are needed: the header reads the user, the tab bar the controller. If the profile request
  // is refused, the user stays null and this empty box remains below the app bar.
  if (!state.user || !state.tabController) return <div className="ui-body" />;
  return (
    <NestedScrollTabs
      className="ui-body"
      label="个人主页"
      pinnedHeight={44}
      header={
        <>
          <Header logic={logic} />
          <div className="ui-separator" />
          <div className="ui-band" style={{ height: u(8) }} />
        </>
      }
      pinned={
        <ScrollableTabBar
          label="主页标签"
          controller={state.tabController}
          tabs={state.tabs}
          selectedColor={ColorConstants.textColor}
          unselectedColor={ColorConstants.secondColor}
        />
      }
    >
      <Tabs logic={logic} />
    </NestedScrollTabs>
  );
});

/**
 * The app bar stands outside Body, so the way back is there while the record loads and also when
 * none arrives. The add-friend icon is decided here for the same reason, apart from the buttons in
 * the header.
 */
const UserInfoView = observer(function UserInfoView({ logic }: { logic: UserInfoLogic }) {
  return (
    <div className="ui-page">
      <AppBar
        title=""
        onBack={() => Nav.back()}
        actions={
          logic.showAddFriend ? (
            <button
              type="button"
              className="ui-add-friend"
              aria-label="添加好友"
              onClick={() => logic.showApply()}
            >
              <img
                src={assetUrl('assets/images/add_friends.png')}
                alt=""
                style={{ width: u(24), height: u(24) }}
              />
            </button>
          ) : null
        }
      />
      <Body logic={logic} />
    </div>
  );
});
