import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { KV } from '@/platform/kv';
import { CachedImage } from '@/widgets/cached_image';
import { Widgets } from '@/widgets/widgets';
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

/** The home page's side panel: who is signed in, the rider's own pages, sign-out. */
export class DrawerMenu {
  readonly appState: AppState = appLogic().state;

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

/** Pages open over the home page, so the panel goes first. */
function go(route: string, args?: Record<string, unknown>): void {
  Nav.back();
  void Nav.toNamed(route, args ? { arguments: args } : {});
}

const DrawerMenuView = observer(function DrawerMenuView({
  menu,
  close,
}: {
  menu: DrawerMenu;
  close: () => void;
}) {
  const app = appLogic();
  const user = menu.appState.user;
  const isCheck = KV.getBool('isCheck') === true;

  const signOut = () =>
    Widgets.confirm(
      () => Nav.back(),
      () => void app.logout(),
      '确定',
      '退出登陆',
    );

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
          <button type="button" className="drawer-logout" onClick={signOut}>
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
