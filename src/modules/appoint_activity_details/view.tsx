/*
 * Renders one activity with its app bar and a single action button. The page object creates its
 * own controller and hands it to observer components, which draw again when the state they read
 * changes. Scrolls and taps go to the controller; it updates the state, and the new values come
 * back through rendering. Until a record is loaded only the app bar shows, so the rider can still
 * go back when loading fails.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { appLogic } from '@/logic';
import type { AppState } from '@/state';
import { distanceText } from '@/models/activity';
import { dateRangeText } from '@/models/activity_time';
import { assetUrl } from '@/widgets/assets';
import { BackButton } from '@/widgets/back_button';
import { CachedImage } from '@/widgets/cached_image';
import { ImageStack } from '@/widgets/image_stack';
import { Utils } from '@/widgets/utils';
import { Widgets } from '@/widgets/widgets';
import { AppointActivityDetailsLogic, detailsButton } from './logic';
import type { AppointActivityDetailsState } from './state';
import './appoint_activity_details.css';

/** "活动详情": one activity and its one action. */
export class AppointActivityDetailsPage extends Page {
  readonly appState: AppState = appLogic().state;
  /** A tag of its own for each page: two details pages at once each show their own activity. */
  readonly tag = Utils.time;
  /**
   * Field order matters here: the initializers run from top to bottom, so tag has to be set before
   * this line reads it, and state below needs the finished controller. The controller takes the
   * activity id from the route arguments in its onInit.
   */
  readonly logic = registry.put(AppointActivityDetailsLogic, () => new AppointActivityDetailsLogic(), {
    tag: this.tag,
  });
  readonly state: AppointActivityDetailsState = this.logic.state;

  render() {
    return <DetailsView logic={this.logic} appState={this.appState} />;
  }
}

function RequireItem({ text }: { text: string }) {
  return (
    <span className="ad-require" style={{ fontSize: u(13) }}>
      {text}
    </span>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <div className="ad-heading" style={{ fontSize: u(16), marginTop: u(20) }}>
      <img src={assetUrl('assets/images/team_list.png')} alt="" style={{ width: u(18), height: u(18) }} />
      {text}
    </div>
  );
}

/**
 * One row with an icon and a text, used for places, time and distance; icon is a file name inside
 * the images folder.
 */
function Line({ icon, text, onTap }: { icon: string; text: string; onTap?: () => void }) {
  const body = (
    <>
      <img src={assetUrl(`assets/images/${icon}`)} alt="" style={{ width: u(18), height: u(18) }} />
      <span>{text}</span>
    </>
  );
  // Only a row with a handler becomes a real button, so the two addresses can be reached by
  // keyboard and found by role, while the time and distance rows stay plain text.
  return onTap ? (
    <button type="button" className="ad-line ad-line-tap" style={{ fontSize: u(13) }} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="ad-line" style={{ fontSize: u(13) }}>
      {body}
    </div>
  );
}

/**
 * Reads the record and the app bar's opacity, so it draws again when the record is replaced and
 * while scrolling changes the opacity. Once the offset passes 255 the value stays put, and
 * onScroll skips equal values, so further scrolling costs no rendering here.
 */
const DetailsView = observer(function DetailsView({
  logic,
  appState,
}: {
  logic: AppointActivityDetailsLogic;
  appState: AppState;
}) {
  const { state } = logic;
  // Null until the first successful load, and for good when the route carried no usable id.
  // Everything in the scrolling body depends on it; the header and the action button are drawn
  // outside that check.
  const a = state.activity;
  // The opacity is kept as 0 to 255 and divided by 255 for CSS: a scroll of 99.2 px is stored as
  // 100 and drawn at about 0.39. The white sheet's negative top margin pulls it up over the lower
  // edge of the picture.
  return (
    <div className="ad-page">
      <div className="ad-body" onScroll={(e) => logic.onScroll(e.currentTarget.scrollTop)}>
        {a ? (
          <>
            <CachedImage url={a.image} width="100%" height={u(334)} fit="cover" />
            <div className="ad-sheet" style={{ marginTop: u(-53), borderRadius: `${u(16)} ${u(16)} 0 0` }}>
              <h2 className="ad-title" style={{ fontSize: u(20) }}>
                {a.title}
              </h2>
              <p className="ad-description" style={{ fontSize: u(12) }}>
                {a.description}
              </p>
              <div className="ad-count-row" style={{ fontSize: u(13) }}>
                <span>已参与人数：{a.total_count ?? 0}人</span>
                <ImageStack participation={a.participation} />
                <span className="ad-money" style={{ fontSize: u(24) }}>
                  ¥{a.money || '0'}
                </span>
              </div>
              <Heading text="活动时间地点及路程" />
              <div className="ad-lines" style={{ paddingLeft: u(24) }}>
                <Line
                  icon="local.png"
                  text={`起:${a.address}`}
                  onTap={() => logic.showBottomSheet(a.lng, a.lat)}
                />
                <Line
                  icon="local.png"
                  text={`终:${a.contact_address}`}
                  onTap={() => logic.showBottomSheet(a.contact_lng, a.contact_lat)}
                />
                <Line icon="time.png" text={dateRangeText(a, 'MM/DD', '—')} />
                <Line icon="line.png" text={`全程${distanceText(a.distance)}km`} />
              </div>
              <Heading text="活动要求" />
              <div className="ad-requires" style={{ paddingLeft: u(24), columnGap: u(45), rowGap: u(7) }}>
                <RequireItem text={`机车类型：${a.type}`} />
                <RequireItem text={`排量限制：${a.displacement}`} />
              </div>
              <div style={{ height: u(200) }} />
            </div>
          </>
        ) : null}
      </div>
      <header
        className="ad-bar"
        style={{ height: u(90), background: `rgba(255, 255, 255, ${state.appBarAlpha / 255})` }}
      >
        <span className="ad-back">
          <BackButton onPress={() => Nav.back()} />
        </span>
        <h1 style={{ fontSize: u(18) }}>活动详情</h1>
      </header>
      <ActionButton logic={logic} appState={appState} />
    </div>
  );
});

/**
 * An observer of its own, so a change of group membership or of the signed-in rider redraws just
 * the button, not the whole page.
 */
const ActionButton = observer(function ActionButton({
  logic,
  appState,
}: {
  logic: AppointActivityDetailsLogic;
  appState: AppState;
}) {
  // Without a signed-in user the id is null, which detailsButton never takes for the owner, so
  // "去邀请" can't appear. The time is not passed, so the end of the activity is judged by the clock
  // at the moment of rendering.
  const label = detailsButton(logic.state, appState.user?.id ?? null);
  if (!label) return null;
  // The keys have to match the DetailsButton labels exactly, since the label itself picks the
  // action. A label added to that type needs an entry here as well, or the lookup no longer
  // type-checks. The actions that return promises are not awaited; they catch and log their own
  // errors.
  const run = {
    去邀请: () => logic.share(),
    进入群聊: () => void logic.goChat(),
    加入群聊: () => void logic.addGroup(),
    去赴约: () => void logic.goToAppointment(),
  }[label];
  return (
    <div className="ad-action" style={{ bottom: u(20) }}>
      {Widgets.confirmBtn(run, label)}
    </div>
  );
});
