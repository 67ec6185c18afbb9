/*
 * Draws the rider's vehicle page: certified vehicles in a carousel, those still under review in a
 * list below it, and a button for adding one. The page hands its logic and state to an observer
 * view, which takes the carousel from authenticationDoneList and the list from authenticatingList.
 * Nothing here changes state itself: taps go to the logic, and the observers draw again when
 * observable data they read changes. Both lists delete through the same logic.delete, whose second
 * argument is false from a card and true from a review row.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import type { JsonMap } from '@/models/json';
import { BackButton } from '@/widgets/back_button';
import { Swiper } from '@/widgets/swiper';
import { Widgets } from '@/widgets/widgets';
import { assetUrl } from '@/widgets/assets';
import { MyCarLogic } from './logic';
import type { MyCarState } from './state';
import { formatBrandTime } from './brand_time';
import './my_car.css';

/**
 * Only the review list uses these labels. A code outside 1 to 3 has no entry, and _item then shows
 * an empty status.
 */
const STATUS_TEXT: Record<number, string> = { 1: '认证中', 2: '认证通过', 3: '认证失败' };

/**
 * Null and undefined become an empty string so that the words "null" or "undefined" never reach
 * the screen. Other values keep their string form: 0 gives "0", not an empty text.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * A plain function that returns markup, not a component, so it must not use hooks. An empty label
 * still draws a chip, so a card keeps its three chips when a field is absent.
 */
function chip(label: string) {
  return (
    <span
      className="rv-mc-chip"
      style={{ height: u(22), padding: `0 ${u(8)}`, borderRadius: u(4), fontSize: u(12) }}
    >
      {label}
    </span>
  );
}

/**
 * The card looks its row up in the state by index instead of receiving the row, and it is an
 * observer of its own, so it can redraw without its parent.
 */
const SwiperCard = observer(function SwiperCard({
  logic,
  state,
  index,
  onTap,
}: {
  logic: MyCarLogic;
  state: MyCarState;
  /**
   * A position in authenticationDoneList, not a vehicle id. setDef receives it together with the
   * row's id, while delete takes the id alone.
   */
  index: number;
  /**
   * Runs for a tap anywhere on the card, including its two buttons, because their clicks bubble
   * up. MyCarView passes an empty function.
   */
  onTap: () => void;
}) {
  const row = state.authenticationDoneList[index];
  // The list can become shorter than the index this card was built with, for example when the last
  // vehicle goes. Drawing nothing avoids reading fields of undefined.
  if (!row) return null;
  // The comparison is strict: only the number 2 turns the radio on. A missing field, another
  // number or the string "2" leaves it off.
  const shown = row.is_default === 2;
  return (
    <div className="rv-mc-slide" style={{ paddingTop: u(70) }}>
      <div
        className="rv-mc-card"
        role="group"
        aria-label={`认证车辆 ${text(row.name)}`}
        style={{ width: u(322), maxWidth: '100%', height: u(240), borderRadius: u(14) }}
        onClick={onTap}
      >
        <img
          className="rv-mc-picture"
          src={assetUrl('assets/images/motorcycle.png')}
          alt=""
          style={{ width: u(193), height: u(138), top: u(-70) }}
        />
        <button
          type="button"
          className="rv-mc-close"
          aria-label="删除认证车辆"
          style={{ width: u(24), height: u(24), top: u(12), right: u(12) }}
          onClick={() => void logic.delete(row.id, false)}
        >
          <img src={assetUrl('assets/images/close.png')} alt="" style={{ width: '100%', height: '100%' }} />
        </button>
        <div className="rv-mc-card-body" style={{ paddingTop: u(78) }}>
          <p className="rv-mc-card-title" style={{ fontSize: u(16) }}>
            我的认证车辆
          </p>
          <p className="rv-mc-card-name" style={{ fontSize: u(18), marginTop: u(8) }}>
            {text(row.name)}
          </p>
          <div className="rv-mc-chips" style={{ gap: u(8), marginTop: u(12) }}>
            {chip(text(row.vehicle_type))}
            {chip(text(row.displacement))}
            {chip(formatBrandTime(row.brand_time))}
          </div>
          <button
            type="button"
            role="radio"
            aria-checked={shown}
            className="rv-mc-default"
            style={{ marginTop: u(18), fontSize: u(13) }}
            onClick={() => void logic.setDef(row.id, index)}
          >
            <span
              className={shown ? 'rv-mc-radio rv-mc-radio-on' : 'rv-mc-radio'}
              style={{ width: u(16), height: u(16), marginRight: u(6) }}
            />
            设为展示认证车辆
          </button>
        </div>
      </div>
    </div>
  );
});

/** One row of the list under review. */
function _item(logic: MyCarLogic, row: JsonMap, key: number): ReactNode {
  // Two fallbacks end in an empty label: a status that is not a number, and a number without an
  // entry. So 3 gives 认证失败, while 7 and the string "3" give nothing.
  const status = typeof row.status === 'number' ? (STATUS_TEXT[row.status] ?? '') : '';
  return (
    <div key={key} className="rv-mc-row" role="listitem" style={{ padding: `${u(12)} 0` }}>
      <span className="rv-mc-photo" style={{ width: u(82), height: u(48), borderRadius: u(6) }}>
        {Widgets.cachedImage(text(row.photograph_image), { fit: 'cover' })}
      </span>
      <span className="rv-mc-row-text" style={{ marginLeft: u(12) }}>
        <span className="rv-mc-row-name" style={{ fontSize: u(15) }}>
          {text(row.name)}
        </span>
        <span className="rv-mc-row-status" style={{ fontSize: u(12), marginTop: u(4) }}>
          {status}
        </span>
      </span>
      <button
        type="button"
        className="rv-mc-delete"
        style={{ height: u(28), padding: `0 ${u(14)}`, borderRadius: u(14), fontSize: u(13) }}
        onClick={() => void logic.delete(row.id, true)}
      >
        删除
      </button>
    </div>
  );
}

const MyCarView = observer(function MyCarView({ logic, state }: { logic: MyCarLogic; state: MyCarState }) {
  // With no certified vehicle the Swiper is left out, but its container keeps its height of
  // u(326), so the section below does not move up.
  const done = state.authenticationDoneList;
  // With nothing under review the whole section goes, its heading included. Rows are keyed by
  // position, so a key does not stay with one vehicle when an earlier row is removed.
  const pending = state.authenticatingList;
  return (
    <div className="rv-mc">
      <header className="rv-mc-header" style={{ height: u(44), padding: `0 ${u(16)}` }}>
        <span style={{ width: u(24) }}>
          <BackButton onPress={() => Nav.back()} />
        </span>
        <h1 style={{ fontSize: u(18) }}>我的爱车</h1>
        <span style={{ width: u(24) }} aria-hidden />
      </header>
      <div className="rv-mc-scroll">
        <div className="rv-mc-carousel" style={{ height: u(326) }}>
          {done.length > 0 ? (
            <Swiper
              itemCount={done.length}
              controller={state.swiperController}
              loop={false}
              autoplay={false}
              viewportFraction={0.85}
              scale={0.9}
              height="100%"
              itemBuilder={(i) => <SwiperCard logic={logic} state={state} index={i} onTap={() => {}} />}
            />
          ) : null}
        </div>
        {pending.length > 0 ? (
          <section
            className="rv-mc-pending"
            aria-label="认证中的车辆"
            style={{
              margin: `${u(10)} ${u(16)} ${u(100)}`,
              padding: `${u(16)} ${u(16)} ${u(4)}`,
              borderRadius: u(12),
            }}
          >
            <h2 style={{ fontSize: u(16) }}>认证中的车辆</h2>
            <div role="list">{pending.map((r, i) => _item(logic, r, i))}</div>
          </section>
        ) : null}
      </div>
      <div className="rv-mc-add" style={{ bottom: u(45) }}>
        {Widgets.confirmBtn(() => void logic.addCar(), '添加认证车辆')}
      </div>
    </div>
  );
});

/** "/myCar": the rider's certified vehicles as a carousel and those under review as a list. */
export class MyCarPage extends Page {
  /**
   * Class fields are initialised in the order they are written, so logic has to stay above state,
   * which reads from it.
   */
  readonly logic = registry.put(MyCarLogic, () => new MyCarLogic());
  readonly state = this.logic.state;

  /**
   * The page itself observes nothing. It passes the same two objects at each render and leaves
   * reading the lists to MyCarView.
   */
  render() {
    return <MyCarView logic={this.logic} state={this.state} />;
  }
}
