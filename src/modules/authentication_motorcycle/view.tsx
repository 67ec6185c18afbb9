/*
 * Draws the vehicle certification form and passes its taps to the logic. The page registers the
 * logic, and `Form` observes the state, handing finished values to plain rows and photo cards.
 * Each tap opens a picker, a photo source sheet or the submission through the logic; what the
 * logic then stores in the state renders the form again.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import type { CarItem } from '@/models/car';
import { AppBar } from '@/widgets/app_bar';
import { Widgets } from '@/widgets/widgets';
import { assetUrl } from '@/widgets/assets';
import { showPhotoSourceSheet } from '@/widgets/media_source_sheet';
import { AuthenticationMotorcycleLogic } from './logic';
import type { AuthenticationMotorcycleState } from './state';
import './authentication_motorcycle.css';

/**
 * Each text also serves as its React key below, so no two notes may be identical.
 */
const NOTES = [
  '1.确认真实车主身份并授予认证车主标识,增强社区内容如口碑,二手车,约跑等内容公信力,帮助车友之间获取和分享真实且安全的信息。',
  '2.确认真实车主身份并授予认证车主标识,增强社区内容如口碑,二手车,约跑等内容公信力。',
];

function arrow() {
  return (
    <svg viewBox="0 0 24 24" style={{ width: u(16), height: u(16), flexShrink: 0 }} aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#A09BAE" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The label doubles as the accessible name and replaces the content for assistive technology and
 * for role queries. The name therefore stays the same whether the row shows a hint or a chosen
 * value.
 */
function Row({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="rv-am-row"
      aria-label={label}
      style={{ minHeight: u(54), padding: `${u(8)} ${u(16)}`, fontSize: u(15) }}
      onClick={onTap}
    >
      <span className="rv-am-label">{label}</span>
      <span className="rv-am-value" style={{ marginRight: u(6) }}>
        {children}
      </span>
      {arrow()}
    </button>
  );
}

const hint = (text: string) => <span className="rv-am-hint">{text}</span>;

function _hintText() {
  return hint('选择需要认证的车辆');
}

/**
 * Called as a plain function rather than mounted as a component, so it runs inside the render of
 * `Form`, which has already read `carItem`.
 */
function _carItem(item: CarItem) {
  return (
    <span className="rv-am-car">
      <span className="rv-am-car-img" style={{ width: u(82), height: u(48), borderRadius: u(6) }}>
        {Widgets.cachedImage(item.image, { fit: 'cover' })}
      </span>
      <span className="rv-am-car-name" style={{ marginLeft: u(10) }}>
        {item.name}
      </span>
    </span>
  );
}

/**
 * The slot is fixed when the sheet opens and travels with the later choice of album or camera, so
 * the upload ends up in the box that was tapped: 0 for the plate photo, 1 for the certificate.
 */
function showSourceSheet(logic: AuthenticationMotorcycleLogic, slot: number) {
  showPhotoSourceSheet((fromAlbum) => void logic.frontImage(fromAlbum, slot));
}

/**
 * Shows the upload box beside an example picture. The box stays tappable once it holds a photo, so
 * a new run can replace it; a run that yields no URL leaves the old photo showing. Both boxes
 * measure 147 by 92, the same as `CAR_PHOTO_FRAME`, so a change of proportions here needs the crop
 * frame changed too.
 */
function PhotoCard({
  title,
  caption,
  url,
  example,
  exampleFit,
  onTap,
}: {
  title: string;
  caption: string;
  /**
   * Null until an upload has succeeded, which shows the camera prompt instead of a picture.
   */
  url: string | null;
  example: string;
  /**
   * 'cover' fills the box and may cut the edges, while 'contain' keeps the whole picture visible,
   * as used for the certificate.
   */
  exampleFit: 'cover' | 'contain';
  onTap: () => void;
}) {
  return (
    <section
      className="rv-am-card"
      aria-label={title}
      style={{ margin: `${u(12)} ${u(16)} 0`, padding: u(16), borderRadius: u(10) }}
    >
      <h2 style={{ fontSize: u(15), marginBottom: u(12) }}>{title}</h2>
      <div className="rv-am-photos" style={{ gap: u(12) }}>
        <button
          type="button"
          className="rv-am-upload"
          aria-label={caption}
          style={{ width: u(147), height: u(92), borderRadius: u(8) }}
          onClick={onTap}
        >
          {url ? (
            <span className="rv-am-uploaded" data-url={url}>
              {Widgets.cachedImage(url, { fit: 'cover' })}
            </span>
          ) : (
            <>
              <span className="rv-am-camera" style={{ width: u(36), height: u(36) }}>
                <img
                  src={assetUrl('assets/images/camera.png')}
                  alt=""
                  style={{ width: u(20), height: u(20) }}
                />
              </span>
              <span style={{ fontSize: u(12), marginTop: u(6) }}>{caption}</span>
            </>
          )}
        </button>
        <span className="rv-am-example" style={{ width: u(147), height: u(92), borderRadius: u(8) }}>
          <img src={example} alt="" style={{ objectFit: exampleFit }} />
          <span className="rv-am-tag" style={{ fontSize: u(10), padding: `${u(2)} ${u(6)}` }}>
            示例
          </span>
        </span>
      </div>
    </section>
  );
}

/**
 * Must remain an observer, and the state must be read in here: `Row` and `PhotoCard` are ordinary
 * components that get values already read, so they update only when this one renders. Type,
 * displacement and date start as empty strings, which `||` turns into the hint; the model and the
 * photos start as null.
 */
const Form = observer(function Form({
  logic,
  state,
}: {
  logic: AuthenticationMotorcycleLogic;
  state: AuthenticationMotorcycleState;
}) {
  return (
    <div className="rv-am-scroll">
      <div className="rv-am-rows" style={{ marginTop: u(10) }}>
        <Row label="认证车辆" onTap={() => void logic.selectCar()}>
          {state.carItem ? _carItem(state.carItem) : _hintText()}
        </Row>
        <Row label="车辆类型" onTap={() => void logic.pickVehicleType()}>
          {state.vehicleType || hint('请选择车辆类型')}
        </Row>
        <Row label="车辆排量" onTap={() => void logic.pickDisplacement()}>
          {state.displacement || hint('请选择车辆排量')}
        </Row>
        <Row label="上牌日期" onTap={() => void logic.pickBrandTime()}>
          {state.brandTime || hint('请选择上牌日期')}
        </Row>
      </div>
      <PhotoCard
        title="上传带牌车辆照片"
        caption="上传带牌车辆照片"
        url={state.photographImage}
        example={assetUrl('assets/images/example_car.jpeg')}
        exampleFit="cover"
        onTap={() => showSourceSheet(logic, 0)}
      />
      <PhotoCard
        title="上传红章页行驶证"
        caption="上传行驶证照片"
        url={state.drivingLicense}
        example={assetUrl('assets/images/example_car_id.jpeg')}
        exampleFit="contain"
        onTap={() => showSourceSheet(logic, 1)}
      />
      <section className="rv-am-notes" style={{ padding: `${u(20)} ${u(16)} 0` }}>
        <h2 style={{ fontSize: u(15) }}>认证车辆</h2>
        {NOTES.map((n) => (
          <p key={n} style={{ fontSize: u(12), marginTop: u(8) }}>
            {n}
          </p>
        ))}
      </section>
      <div className="rv-am-submit" style={{ padding: `${u(30)} 0 ${u(45)}` }}>
        {Widgets.confirmBtn(() => void logic.addCar(), '提交')}
      </div>
    </div>
  );
});

/**
 * Needs no observer, because it only passes on the `logic.state` reference and reads none of the
 * observable fields.
 */
function AuthenticationMotorcycleView({ logic }: { logic: AuthenticationMotorcycleLogic }) {
  return (
    <div className="rv-am">
      <AppBar title="认证车辆" onBack={() => Nav.back()} />
      <Form logic={logic} state={logic.state} />
    </div>
  );
}

/** "/authenticationMotorcycle": one vehicle for certification; closes after "提交成功". */
export class AuthenticationMotorcyclePage extends Page {
  /**
   * Field initializers run from top to bottom, and `state` is taken from `logic`, so this field
   * has to stay first.
   */
  readonly logic = registry.put(AuthenticationMotorcycleLogic, () => new AuthenticationMotorcycleLogic());
  readonly state = this.logic.state;

  render() {
    return <AuthenticationMotorcycleView logic={this.logic} />;
  }
}
