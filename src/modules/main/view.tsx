/*
 * Draws the home page: a header with the menu button, then a body of banners, entries, the latest
 * post, question tiles and the riding card. MainPage creates the logic and the drawer and passes
 * them down; taps go back to the logic, which decides where to navigate. Observer components read
 * the state, so a reply redraws only the parts that use it.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import { CachedImage } from '@/widgets/cached_image';
import { Swiper } from '@/widgets/swiper';
import { AfterFirstFrame } from '@/widgets/after_first_frame';
import { appLogic } from '@/logic';
import type { AppState } from '@/state';
import { MainLogic } from './logic';
import type { MainState } from './state';
import { SwiperIndicator } from './widgets/swiper_Indicator';
import { DrawerMenu } from './drawer/drawer_menu';
import { images } from './images';
import './main.css';

export class MainPage extends Page {
  /**
   * Field order matters: state is read from logic, so logic has to be initialized first.
   * Registering it here also lets other code find MainLogic while the page lives.
   */
  readonly logic = registry.put(MainLogic, () => new MainLogic());
  readonly state: MainState = this.logic.state;
  readonly appState: AppState = appLogic().state;
  /**
   * Created with the page but not drawn yet; MainView asks for that once it is mounted, or the
   * menu button does if tapped sooner.
   */
  readonly drawer = new DrawerMenu();

  constructor() {
    super();
    // Fields are set right after super(), so logic and drawer both exist here. The kept drawer
    // layer has to be released explicitly; without this it would outlive the page.
    this.logic.addDisposer(() => this.drawer.release());
  }

  render() {
    return <MainView logic={this.logic} drawer={this.drawer} />;
  }
}

/**
 * Not an observer, as it reads no observable itself. In its effect, void makes the callback return
 * undefined; React would otherwise take a returned value for a cleanup function.
 */
function MainView({ logic, drawer }: { logic: MainLogic; drawer: DrawerMenu }) {
  // Once the page is shown, the drawer is drawn while the app is idle.
  useEffect(() => void drawer.prepareWhileIdle(), [drawer]);
  return (
    <div className="main-page">
      <header className="main-header">
        <button type="button" className="main-menu" aria-label="菜单" onClick={() => drawer.open()}>
          <img src={images.menu} alt="" />
        </button>
        <img className="main-title" src={images.title} alt="Rovanta" />
        <span className="main-menu" aria-hidden />
      </header>
      <MainBody logic={logic} />
    </div>
  );
}

/**
 * The order is part of the behaviour: a tile's index goes to openQuestions, so '#车辆通病', third
 * here, asks for topic 2. Reordering the tiles changes the topic each one opens.
 */
const QUESTION_TILES = [
  { icon: images.selectCar, label: '#选车' },
  { icon: images.trickCycling, label: '#车技' },
  { icon: images.commonAiling, label: '#车辆通病' },
  { icon: images.other, label: '#其他问题' },
];

/** The scrolling body. */
const MainBody = observer(function MainBody({ logic }: { logic: MainLogic }) {
  const state = logic.state;
  // Drawing and tapping index the same list, so the banner shown is the one opened. An empty list
  // keeps the section but draws no carousel; one banner is shown without autoplay, and from two on
  // it advances.
  const banners = state.bannerList;
  // Each AfterFirstFrame sits inside the one before, so an inner part can start waiting only after
  // the outer one has been drawn. Placed side by side, they would all wait for the same frame.
  return (
    <div className="main-body">
      <section className="main-banners" aria-label="轮播图">
        {banners.length > 0 ? (
          <Swiper
            height="100%"
            itemCount={banners.length}
            controller={state.swiperController}
            autoplay={banners.length >= 2}
            autoplayDelay={5000}
            duration={300}
            loop
            autoplayDisableOnInteraction
            onTap={(i) => logic.onBannerTap(banners[i])}
            itemBuilder={(i) => (
              <CachedImage
                url={banners[i].thumb}
                width="100%"
                height="100%"
                radius={u(24)}
                fit="cover"
                className="main-banner"
                alt={`轮播图${i + 1}`}
              />
            )}
            pagination={(active, count) => <SwiperIndicator activeIndex={active} itemCount={count} />}
          />
        ) : null}
      </section>

      {/* Drawn a frame at a time, top to bottom: each frame lays out and paints a part of the screen. */}
      <AfterFirstFrame>
        {logic.isCheck ? null : (
          <nav className="main-nav">
            {buildNavItem(images.rovantaNav, () => logic.openTeam(), 'Rovanta车队')}
            {buildNavItem(images.dating, () => logic.openActivity(), '约车')}
          </nav>
        )}

        <LatestPostCard logic={logic} />

        <AfterFirstFrame>
          <h2 className="main-heading main-heading-qa">
            <img src={images.titleImg} alt="" />
            问答
          </h2>
          <div className="main-questions">
            {QUESTION_TILES.map((t, i) => buildQuestionsItem(t.icon, () => logic.openQuestions(i), t.label))}
          </div>

          <AfterFirstFrame>
            <h2 className="main-heading main-heading-map">
              <img src={images.titleImg} alt="" />
              骑行地图
            </h2>
            <button
              type="button"
              className="main-map"
              aria-label="骑行地图"
              onClick={() => logic.openRiding()}
            >
              <img src={images.mapBg} alt="" />
            </button>
          </AfterFirstFrame>
        </AfterFirstFrame>
      </AfterFirstFrame>
    </div>
  );
});

/**
 * A separate observer, so a new post redraws this card without redrawing the carousel and the
 * tiles.
 */
const LatestPostCard = observer(function LatestPostCard({ logic }: { logic: MainLogic }) {
  const post = logic.state.latestDynamic;
  // An empty address covers a post without a picture, which then shows the launcher icon through
  // the error fallback. With no post at all the avatar is left out, so the icon does not flash up
  // before the reply.
  const headimg = post?.headimg ?? '';
  const title = post?.title ?? '';
  return (
    <div className="main-post" data-testid="latest-post">
      <span className="main-post-avatar" data-testid="latest-post-avatar">
        {post ? (
          <CachedImage
            url={headimg}
            width="100%"
            height="100%"
            radius="50%"
            alt="作者头像"
            error={<img className="main-post-fallback" src={images.icLauncher} alt="作者头像" />}
          />
        ) : null}
      </span>
      <div className="main-post-text">
        <div className="main-post-name">摩友世界</div>
        <div className="main-post-title">{'# ' + title}</div>
      </div>
      <button type="button" className="main-post-go" onClick={() => logic.openWorld()}>
        去看看
      </button>
    </div>
  );
});

/** One entry of the entry row: icon over label. */
function buildNavItem(icon: string, onTap: () => void, label: string) {
  // The icon has an empty alt, so the button's accessible name is the label alone.
  return (
    <button type="button" key={label} className="main-nav-item" onClick={onTap}>
      <img src={icon} alt="" />
      <span>{label}</span>
    </button>
  );
}

/** One question shortcut: a picture tile with its label near the bottom. */
function buildQuestionsItem(icon: string, onTap: () => void, label: string) {
  // These buttons come from a map, so the key is needed and labels must stay unique among the
  // tiles.
  return (
    <button type="button" key={label} className="main-question" onClick={onTap}>
      <img src={icon} alt="" />
      <span>{label}</span>
    </button>
  );
}
