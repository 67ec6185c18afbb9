import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, type KeptOverlayHandle } from '@/core/navigator';
import { nextMessageTask, nextTask, untilIdle } from '@/core/idle';
import { KV } from '@/platform/kv';
import { CachedImage } from '@/widgets/cached_image';
import { readPictureAhead } from '@/widgets/warm_up';
import { Widgets } from '@/widgets/widgets';
import { SubmitGuard } from '@/core/submit_guard';
import { appLogic } from '@/logic';
import type { AppState } from '@/state';
import { images } from '../images';
import './drawer_menu.css';

export interface Badge {
  text: string;
  /** 0xAARRGGBB */
  color: number;
}

/** Certification badge by user type and sex; none for anyone else. */
export function badgeOf(type: number, sex: number): Badge | null {
  if (type === 2) return { text: '女骑认证', color: 0xff6337f5 };
  if (type === 3) return { text: '骑手认证', color: 0xffabf5c6 };
  if (type === 1 && sex === 3) return { text: '女骑未认证', color: 0xffa09bae };
  return null;
}

/** "boy" for male or unknown, "girl" for any other code. */
export function genderIcon(sex: number | null): string {
  return sex === null || sex === 2 ? images.boy : images.girl;
}

const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The panel's own pictures (the fallback avatar shows only when the rider's does not load). */
const PANEL_PICTURES = [
  images.skip,
  images.myCar,
  images.cyclingData,
  images.firend,
  images.messageCenter,
  images.set,
  images.boy,
  images.girl,
  images.equestrienne,
];

/** The home page's side panel: who is signed in, the rider's own pages, sign-out. */
export class DrawerMenu {
  readonly appState: AppState = appLogic().state;
  /** The sign-out question and the sign-out its "确定" starts: one at a time. */
  private readonly signOutDialog = new SubmitGuard();
  private readonly signingOut = new SubmitGuard();
  /** The panel as a kept overlay of the home page, drawn ahead of its first opening. */
  private layer: KeptOverlayHandle | null = null;
  private released = false;
  private preparing: Promise<void> | null = null;

  /** Opens the panel (drawn now if the idle time before did not draw it). */
  open(): void {
    this.keep()?.open();
  }

  /**
   * Draws the panel, closed, once the home page is idle, a piece a task: its pictures one by one, the
   * panel, then (idle again) the settings page's code. Opening it then only slides in what is drawn. Once only.
   */
  prepareWhileIdle(): Promise<void> {
    return (this.preparing ??= this.prepareInPieces());
  }

  private async prepareInPieces(): Promise<void> {
    await untilIdle();
    for (const url of PANEL_PICTURES) {
      if (this.released) return;
      await readPictureAhead(url);
      await nextTask();
    }
    if (this.released) return;
    this.keep();
    await untilIdle();
    if (!this.released) await Nav.preload('/set');
  }

  /** The home page has left the stack: the panel goes with it. */
  release(): void {
    this.released = true;
    this.layer?.release();
    this.layer = null;
  }

  private keep(): KeptOverlayHandle | null {
    if (this.released) return null;
    this.layer ??= Nav.keepOverlay((close) => this.render(close), {
      kind: 'full',
      barrierColor: 'transparent',
    });
    return this.layer;
  }

  /** "退出登录": asks, and "确定" signs out; a failed IM logout keeps the question open. */
  signOut(): void {
    const app = appLogic();
    void this.signOutDialog.run(() =>
      Widgets.confirm(
        () => Nav.back(),
        () => void this.signingOut.run(() => app.logout()).catch((e) => console.error('退出登录失败', e)),
        '确定',
        '退出登陆',
      ),
    );
  }

  render(close: () => void): ReactNode {
    return <DrawerMenuView menu={this} close={close} />;
  }

  getType(type: number, sex: number): ReactNode {
    const badge = badgeOf(type, sex);
    return badge ? this.typeItem(badge.text, badge.color) : null;
  }

  typeItem(text: string, color: number): ReactNode {
    return (
      <button
        type="button"
        className="drawer-badge"
        style={{ color: css(color) }}
        onClick={() => go('/girlCertification')}
      >
        <span
          className="drawer-badge-icon"
          style={{
            backgroundColor: css(color),
            maskImage: `url("${images.equestrienne}")`,
            WebkitMaskImage: `url("${images.equestrienne}")`,
          }}
        />
        {text}
      </button>
    );
  }

  buildMenuItem(icon: string, onTap: () => void, label: string): ReactNode {
    return (
      <button type="button" key={label} className="drawer-row" onClick={onTap}>
        <img className="drawer-row-icon" src={icon} alt="" />
        <span className="drawer-row-label">{label}</span>
        <img className="drawer-row-arrow" src={images.skip} alt="" />
      </button>
    );
  }
}

/**
 * Pages open over the home page, so the panel goes first. A tap that reaches a row after the panel has
 * closed (several in one frame) does nothing: its back would close the home page.
 */
function go(route: string, args?: Record<string, unknown>): void {
  if (!Nav.topOverlay) return;
  Nav.back();
  // The page opens in a task of its own: the tap's task only closes the panel.
  void nextMessageTask().then(() => Nav.toNamed(route, args ? { arguments: args } : {}));
}

const DrawerMenuView = observer(function DrawerMenuView({
  menu,
  close,
}: {
  menu: DrawerMenu;
  close: () => void;
}) {
  const user = menu.appState.user;
  const isCheck = KV.getBool('isCheck') === true;

  return (
    <div className="drawer-scrim" data-testid="drawer-scrim" onClick={close}>
      <aside className="drawer" role="dialog" aria-label="菜单" onClick={(e) => e.stopPropagation()}>
        <div className="drawer-header">
          <div
            className="drawer-profile"
            role="button"
            tabIndex={0}
            aria-label="个人主页"
            onClick={() => user && go('/userInfo', { id: String(user.id), my: true })}
          >
            <CachedImage
              url={user?.headimg ?? ''}
              width="calc(var(--u) * 62)"
              height="calc(var(--u) * 62)"
              radius="calc(var(--u) * 30)"
              alt="头像"
              error={<img className="drawer-avatar-fallback" src={images.icLauncher} alt="头像" />}
            />
            <div className="drawer-who">
              <div className="drawer-name-line">
                <span className="drawer-name">{user?.name ?? ''}</span>
                <img className="drawer-gender" src={genderIcon(user?.sex ?? null)} alt="" />
              </div>
              <div className="drawer-signature">{user?.signature ?? ''}</div>
            </div>
            <img className="drawer-profile-arrow" src={images.skip} alt="" />
          </div>
          <div className="drawer-facts">
            {menu.getType(user?.type ?? 0, user?.sex ?? 0)}
            <span className="drawer-car-age">{'车龄: ' + String(user?.carAge ?? '1') + '年'}</span>
          </div>
        </div>

        <nav className="drawer-menu">
          {menu.buildMenuItem(images.myCar, () => go('/myCar'), '我的爱车')}
          {menu.buildMenuItem(images.cyclingData, () => go('/cyclingData'), '骑行数据')}
          {isCheck ? null : menu.buildMenuItem(images.firend, () => go('/Friend'), '我的车友')}
          {isCheck ? null : menu.buildMenuItem(images.messageCenter, () => go('/messageCenter'), '消息中心')}
          {menu.buildMenuItem(images.set, () => go('/set'), '设置')}
        </nav>

        <footer className="drawer-footer">
          <button type="button" className="drawer-logout" onClick={() => menu.signOut()}>
            退出登录
          </button>
          <button type="button" className="drawer-service" onClick={() => go('/service')}>
            客服中心
          </button>
        </footer>
      </aside>
    </div>
  );
});
