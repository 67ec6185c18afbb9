/*
 * Draws the page where a rider applies for the certification, and hands every tap to the logic
 * object. The page class obtains that object from the registry and passes it down through props;
 * the logic writes its observable state, and the parts wrapped in `observer` redraw themselves
 * from it. One load flag and one record flag decide what stands under the benefit cards: nothing,
 * the form with its apply button, or the status row. Applying runs from the button through
 * `logic.apply`, which calls back into the dialog defined here and sends only after the confirming
 * answer. The photo takes a similar loop, from the box through the source sheet and the upload
 * back into state.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { Agreements } from '@/component/agreements';
import { TitleBar } from '@/widgets/title_bar';
import { Widgets } from '@/widgets/widgets';
import { assetUrl } from '@/widgets/assets';
import { showPhotoSourceSheet } from '@/widgets/media_source_sheet';
import { FloatingButton, FloatingButtonLocation } from '@/widgets/floating_button_location';
import { GirlCertificationLogic } from './logic';
import type { GirlCertificationState } from './state';
import './girl_certification.css';

const img = (name: string) => assetUrl(`assets/images/${name}`);

export const CONFIRM_MESSAGE = '系统将把您个人资料性别设置为女，是否继续申请？';
export const STATEMENT =
  '声明:提交的相关资料仅用于认证审核,平台将严格保密,不会向第三方透露,或用于其他商业行为 ';

/** What the status row shows for a record's status. */
export interface StatusRow {
  text: string;
  /** The icon's circle. */
  color: string;
  icon: string;
  /** The line above the status text, when there is one. */
  extra: string | null;
  /** "重新提交" floats. */
  resubmit: boolean;
}

/**
 * Each case spreads `pending` and overrides only what differs, so status 3 keeps the dark circle
 * and more_commit.png and changes just the text and `resubmit`. A status outside 1 to 3, say 0,
 * does not throw: it gives the pending look with an empty text.
 */
export function statusRowOf(status: number): StatusRow {
  const pending = { color: '#110628', icon: 'more_commit.png', extra: null, resubmit: false };
  switch (status) {
    case 1:
      return { ...pending, text: '认证中', extra: '资料已提交' };
    case 2:
      return { ...pending, text: '认证通过', color: '#60DB99', icon: 'commit_suc.png' };
    case 3:
      return { ...pending, text: '认证失败', resubmit: true };
    default:
      return { ...pending, text: '' };
  }
}

/**
 * Built once at module level, so each render hands FloatingButton the same object.
 */
const RESUBMIT_LOCATION = new FloatingButtonLocation('centerFloat', 0, 0);

/** A benefit card: icon, title and the line under it. It takes no tap. */
function buildMenuItem(icon: string, onTap: (() => void) | null, line: string, title: string): ReactNode {
  // The title doubles as the React key and the accessible name, so two cards in one list must not
  // share a title. A null `onTap` becomes undefined because React's `onClick` type does not accept
  // null.
  return (
    <div
      key={title}
      className="rv-gc-benefit"
      role="group"
      aria-label={title}
      onClick={onTap ?? undefined}
      style={{ padding: `${u(12)} 0`, gap: u(12) }}
    >
      <img src={img(icon)} alt="" style={{ width: u(40), height: u(40) }} />
      <div className="rv-gc-benefit-text">
        <strong style={{ fontSize: u(15) }}>{title}</strong>
        <span style={{ fontSize: u(12), marginTop: u(4) }}>{line}</span>
      </div>
    </div>
  );
}

/**
 * The tuples run icon, title, line, while buildMenuItem takes the line before the title. Both are
 * strings, so the compiler would not notice a swap; the destructuring in the view's `map` puts
 * them in the right places.
 */
const BENEFITS: readonly [icon: string, title: string, line: string][] = [
  ['girl_helmet.png', '认证标志', '没有标签,只为更好的你'],
  ['message_cer.png', '评论管理', '对个人而言，说话是一种自由，删除也是一种自由'],
  ['top_cer.png', '扩大知名度', '新星总在黑暗里独自闪耀'],
];

/** The page's "相册"/"相机" sheet: an entry starts the photo run and closes the sheet at once. */
function showBottomSheet(logic: GirlCertificationLogic): void {
  // The promise is dropped, so the sheet has nothing to wait for. A finished upload shows up
  // through `state.idCardImage`, which PhotoBox observes.
  showPhotoSourceSheet((fromAlbum) => void logic.frontImage(fromAlbum));
}

function dialogButton(label: string, className: string, onTap: () => void) {
  return (
    <button
      type="button"
      className={className}
      style={{ height: u(38), borderRadius: u(8), fontSize: u(15) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The confirmation dialog; a tap outside closes it like "取消申请". Settles when it closes. */
function confirm(onCancel: () => void, onConfirm: () => void): Promise<unknown> {
  // The button handlers read `dialog` inside its own initialiser, which works because they run on
  // a click, after openOverlay has returned. Both answers begin with `Nav.back()`, so the `isOpen`
  // check matters: a second tap after the dialog has closed would otherwise go back once more and
  // take the page below with it, or call commit again.
  const dialog = Nav.openOverlay(
    () => (
      <div
        className="rv-gc-dialog"
        role="dialog"
        aria-label="申请女骑认证"
        style={{ width: u(300), padding: `${u(24)} ${u(20)} ${u(20)}`, borderRadius: u(10) }}
      >
        <h2 style={{ fontSize: u(18) }}>申请女骑认证</h2>
        <p style={{ fontSize: u(14), margin: `${u(14)} 0 ${u(22)}` }}>{CONFIRM_MESSAGE}</p>
        <div className="rv-gc-dialog-buttons" style={{ gap: u(15) }}>
          {dialogButton('取消申请', 'rv-gc-outlined', () => dialog.isOpen() && onCancel())}
          {dialogButton('确认申请', 'rv-gc-filled', () => dialog.isOpen() && onConfirm())}
        </div>
      </div>
    ),
    { kind: 'dialog', barrierDismissible: true },
  );
  // `apply` runs its guard on this promise, so it has to stay pending for as long as the dialog is
  // up.
  return dialog.result;
}

/**
 * Reads the URL itself, so a finished upload redraws this box without its parent. The box remains
 * a button once a photo is in it: another tap opens the sheet again, and a pick that yields no URL
 * leaves the current photo.
 */
const PhotoBox = observer(function PhotoBox({ logic }: { logic: GirlCertificationLogic }) {
  const url = logic.state.idCardImage;
  return (
    <button
      type="button"
      className="rv-gc-box rv-gc-upload"
      aria-label="手持身份证"
      style={{ width: u(147), height: u(92), borderRadius: u(8) }}
      onClick={() => showBottomSheet(logic)}
    >
      {url === '' ? (
        <>
          <span className="rv-gc-camera" style={{ width: u(34), height: u(34), borderRadius: u(8) }}>
            <img src={img('camera.png')} alt="" style={{ width: u(20), height: u(20) }} />
          </span>
          <span style={{ fontSize: u(12), marginTop: u(6) }}>手持身份证</span>
        </>
      ) : (
        <span className="rv-gc-photo">{Widgets.cachedImage(url, { fit: 'cover' })}</span>
      )}
    </button>
  );
});

/**
 * Needs no `observer`, since it reads nothing from state; it only passes `logic` on to PhotoBox.
 */
function Form({ logic }: { logic: GirlCertificationLogic }) {
  return (
    <>
      <div className="rv-gc-photos" style={{ gap: u(12), marginTop: u(14) }}>
        <PhotoBox logic={logic} />
        <span
          className="rv-gc-box rv-gc-example"
          style={{ width: u(147), height: u(92), borderRadius: u(8) }}
        >
          <img src={img('example_id.jpeg')} alt="" />
          <span className="rv-gc-tag" style={{ fontSize: u(10), padding: `${u(2)} ${u(6)}` }}>
            示例
          </span>
        </span>
      </div>
      <p className="rv-gc-statement" style={{ fontSize: u(11), marginTop: u(12) }}>
        {STATEMENT}
      </p>
    </>
  );
}

/**
 * Gets the status as a plain number, so it changes when Application redraws. Status 1 gives two
 * lines, "资料已提交" above "认证中"; the others have a null `extra` and give one.
 */
function Status({ status }: { status: number }) {
  const row = statusRowOf(status);
  return (
    <div
      className="rv-gc-status"
      role="group"
      aria-label="认证状态"
      style={{ marginTop: u(14), padding: `${u(14)} ${u(16)}`, borderRadius: u(8), gap: u(12) }}
    >
      <span
        className="rv-gc-status-icon"
        data-color={row.color}
        style={{ width: u(40), height: u(40), background: row.color }}
      >
        <img src={img(row.icon)} alt="" style={{ width: u(22), height: u(22) }} />
      </span>
      <span className="rv-gc-status-text">
        {row.extra ? <span style={{ fontSize: u(12), marginBottom: u(4) }}>{row.extra}</span> : null}
        <strong style={{ fontSize: u(15) }}>{row.text}</strong>
      </span>
    </div>
  );
}

const Application = observer(function Application({ logic }: { logic: GirlCertificationLogic }) {
  const { state } = logic;
  // `hasRecord` starts out false, so without this check a rider with a record would see the form
  // until the first reply. A refused or failed first load keeps the card hidden. clearRecord
  // leaves `isLoaded` alone, which lets "重新提交" show the form without another load.
  if (!state.isLoaded) return null;
  return (
    <>
      <section
        className="rv-gc-card"
        aria-label="提交认证材料"
        style={{ margin: `${u(12)} ${u(16)} 0`, padding: u(16), borderRadius: u(10) }}
      >
        <h2 style={{ fontSize: u(16) }}>提交认证材料</h2>
        <p className="rv-gc-hint" style={{ fontSize: u(12), marginTop: u(6) }}>
          本人手持身份证,照片清晰不遮挡
        </p>
        {state.hasRecord ? <Status status={state.status} /> : <Form logic={logic} />}
      </section>
      {state.hasRecord ? null : (
        <div className="rv-gc-apply" style={{ padding: `${u(20)} ${u(28)} ${u(30)}` }}>
          <p style={{ fontSize: u(12), marginBottom: u(12) }}>
            我已同意Rovanta
            <a
              href="#"
              className="rv-gc-link"
              onClick={(e) => {
                // Without this the "#" link would change the address's hash and jump to the top of
                // the page.
                e.preventDefault();
                void Agreements.openUserAgreement();
              }}
            >
              《Rovanta用户协议》
            </a>
          </p>
          {Widgets.confirmBtn(() => logic.apply(confirm), '立即申请')}
        </div>
      )}
    </>
  );
});

/**
 * The status is tested here directly, not through `statusRowOf`, so a change to which statuses may
 * resubmit has to be made in both places.
 */
const Resubmit = observer(function Resubmit({
  state,
  logic,
}: {
  state: GirlCertificationState;
  logic: GirlCertificationLogic;
}) {
  // Both conditions are needed. After a tap clearRecord sets `hasRecord` to false but leaves
  // `status` at 3, so a check of the status alone would keep the button floating over the form.
  if (!state.hasRecord || state.status !== 3) return null;
  return (
    <FloatingButton location={RESUBMIT_LOCATION}>
      {Widgets.confirmBtn(() => logic.resubmit(), '重新提交')}
    </FloatingButton>
  );
});

/**
 * Not an observer: Application and Resubmit watch the state on their own, so the banner and the
 * benefit cards are not redrawn when it changes. Resubmit stands outside the `rv-gc-scroll` block,
 * whose bottom padding leaves space under the last card.
 */
function GirlCertificationView({ logic }: { logic: GirlCertificationLogic }) {
  return (
    <div className="rv-gc">
      <div className="rv-gc-header">
        <TitleBar title="女骑认证" className="rv-gc-bar" />
      </div>
      <div className="rv-gc-scroll" style={{ paddingBottom: u(90) }}>
        <div
          className="rv-gc-banner"
          style={{ margin: `${u(12)} ${u(16)} 0`, padding: `${u(22)} ${u(18)}`, borderRadius: u(12) }}
        >
          <div className="rv-gc-banner-text">
            <strong style={{ fontSize: u(26) }}>女骑认证</strong>
            <span style={{ fontSize: u(13), marginTop: u(8) }}>柔韧的灵魂里是一颗追风的心脏</span>
          </div>
          <img src={img('sign.png')} alt="" style={{ width: u(86), height: u(86) }} />
        </div>
        <div
          className="rv-gc-card"
          style={{ margin: `${u(12)} ${u(16)} 0`, padding: `${u(4)} ${u(16)}`, borderRadius: u(10) }}
        >
          {BENEFITS.map(([icon, title, line]) => buildMenuItem(icon, null, line, title))}
        </div>
        <Application logic={logic} />
      </div>
      <Resubmit state={logic.state} logic={logic} />
    </div>
  );
}

export class GirlCertificationPage extends Page {
  readonly logic = registry.put(GirlCertificationLogic, () => new GirlCertificationLogic());
  /**
   * Field initialisers run in order, so `logic` has to be declared above this line. It is the same
   * state object the logic writes to, not a second one.
   */
  readonly state: GirlCertificationState = this.logic.state;

  render() {
    return <GirlCertificationView logic={this.logic} />;
  }
}
