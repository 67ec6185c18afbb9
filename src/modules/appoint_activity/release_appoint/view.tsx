/*
 * Draws the form for a new ride activity and passes the rider's input on to the logic or the
 * state. The page object creates the logic, and the components below read the state that logic
 * owns, so a picker's result reaches the screen through the state and not through a return value.
 * Text fields write straight to their controllers, headers toggle their section's flag, and the
 * button at the bottom starts the release. Small observers read their own part of the state, which
 * keeps a change in one field from redrawing the whole form.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import { AppBar } from '@/widgets/app_bar';
import { assetUrl } from '@/widgets/assets';
import { CachedImage } from '@/widgets/cached_image';
import { FloatingButton, FloatingButtonLocation } from '@/widgets/floating_button_location';
import { GrowingField } from '@/widgets/growing_field';
import { showBottomSheet as showSourceSheet } from '@/widgets/media_source_sheet';
import type { SelectLocation } from '@/widgets/selece_location';
import type { TextEditingController } from '@/widgets/text_controller';
import { Widgets } from '@/widgets/widgets';
import { feeText, ReleaseAppointLogic } from './logic';
import { defaultReleaseAppointServices, type ReleaseAppointServices } from './services';
import type { ReleaseAppointState, ReleaseSection } from './state';
import './release_appoint.css';

/** "发布约车": the form of a new ride activity, published with its temporary team. */
export class ReleaseAppointPage extends Page {
  readonly logic: ReleaseAppointLogic;
  readonly state: ReleaseAppointState;

  constructor(services: ReleaseAppointServices = defaultReleaseAppointServices()) {
    super();
    this.logic = registry.put(ReleaseAppointLogic, () => new ReleaseAppointLogic(services));
    // The logic's own state object is exposed here, so page and logic work on the same data; a
    // second ReleaseAppointState would stay blank.
    this.state = this.logic.state;
  }

  render() {
    return <ReleaseAppointView logic={this.logic} />;
  }
}

/** A section header: the title, and the arrow that shows whether the section is open; a tap toggles it. */
function labItem(onTap: () => void, open: boolean, title: string): ReactNode {
  // Keeps no state of its own: the caller passes the flag, which sets aria-expanded and the arrow
  // together. The arrow has an empty alt because aria-expanded already tells a screen reader the
  // same.
  return (
    <button
      type="button"
      className="ra-header"
      aria-expanded={open}
      onClick={onTap}
      style={{ height: u(50), fontSize: u(15) }}
    >
      <span>{title}</span>
      <img
        src={assetUrl(open ? 'assets/images/open.png' : 'assets/images/close_icon.png')}
        alt=""
        style={{ width: u(16), height: u(16) }}
      />
    </button>
  );
}

function diver(): ReactNode {
  return <div className="ra-divider" role="separator" />;
}

/** The image source sheet: each entry closes it at once and runs its flow without waiting. */
function showBottomSheet(onAlbum: () => void, onCamera: () => void): void {
  showSourceSheet(
    () => {
      // The sheet goes first, while it is still on top. A back after onAlbum could close a screen
      // which that flow had just opened.
      Nav.back();
      onAlbum();
    },
    () => {
      Nav.back();
      onCamera();
    },
  );
}

/** A section: its header, and its content while it is open (what was typed stays in its controller). */
const Section = observer(function Section({
  state,
  section,
  title,
  children,
}: {
  state: ReleaseAppointState;
  section: ReleaseSection;
  title: string;
  children: ReactNode;
}) {
  // Read here, inside the observer, so a toggle redraws this section rather than its parent. A
  // closed section does not mount its children at all, so input that must outlive closing has to
  // be kept outside them.
  const open = state.isOpen(section);
  return (
    <div className="ra-section">
      {labItem(() => state.toggle(section), open, title)}
      {open ? (
        <div className="ra-section-body" style={{ paddingBottom: u(14) }}>
          {children}
        </div>
      ) : null}
    </div>
  );
});

const TitleField = observer(function TitleField({ controller }: { controller: TextEditingController }) {
  // maxLength holds back typing, and the slice applies the same limit to whatever still arrives in
  // the event: of 20 characters the first 16 are stored. Both count UTF-16 units, so one emoji can
  // use two or more of the 16.
  return (
    <input
      className="ra-field"
      aria-label="活动标题"
      placeholder="取一个吸睛的名字～16字以内"
      maxLength={16}
      value={controller.text}
      style={{ height: u(40), fontSize: u(14), padding: `0 ${u(12)}`, borderRadius: u(8) }}
      onChange={(e) => controller.setText(e.target.value.slice(0, 16))}
    />
  );
});

/**
 * Shared by the intro and the address detail fields. Each spreads it into a new object before
 * adding its own margin or height, so neither changes the other's look.
 */
const fieldStyle = { fontSize: u(14), padding: `${u(10)} ${u(12)}`, borderRadius: u(8) };

const TimeButtons = observer(function TimeButtons({ logic }: { logic: ReleaseAppointLogic }) {
  // Both times are strings, and an empty one stands for not picked: it turns data-empty on and
  // lets the prompt show through the || fallback. The click drops the promise with void, since the
  // picked time comes back through the state.
  const { startTime, endTime } = logic.state;
  return (
    <div className="ra-times">
      <button
        type="button"
        className="ra-time"
        data-empty={startTime === ''}
        style={{ height: u(40), fontSize: u(13), borderRadius: u(8) }}
        onClick={() => void logic.pickStartTime()}
      >
        {startTime || '选择开始时间'}
      </button>
      <span className="ra-dash" aria-hidden="true" style={{ width: u(12), margin: `0 ${u(8)}` }} />
      <button
        type="button"
        className="ra-time"
        data-empty={endTime === ''}
        style={{ height: u(40), fontSize: u(13), borderRadius: u(8) }}
        onClick={() => void logic.pickEndTime()}
      >
        {endTime || '选择结束时间'}
      </button>
    </div>
  );
});

function PlaceBox({
  place,
  placeholder,
  onTap,
}: {
  place: SelectLocation | null;
  placeholder: string;
  onTap: () => void;
}) {
  // Null alone decides between the place's description and the placeholder. The component is not
  // an observer, so the place has to be read by the caller and passed down as a prop.
  return (
    <button
      type="button"
      className="ra-place"
      data-empty={place === null}
      style={{ minHeight: u(40), fontSize: u(14), padding: `${u(10)} ${u(12)}`, borderRadius: u(8) }}
      onClick={onTap}
    >
      {place ? place.desc : placeholder}
    </button>
  );
}

/** 集合地点 and 活动终点: the picked place and the free detail line under it. */
const PlaceSection = observer(function PlaceSection({
  logic,
  meeting,
}: {
  logic: ReleaseAppointLogic;
  meeting: boolean;
}) {
  // The one flag must pick every part alike. With meeting false the section is 'end', the place is
  // endPoint, the text goes to endDetailController and pickPlace gets false; mixing them would
  // show one place's data under the other's title.
  const s = logic.state;
  const title = meeting ? '集合地点' : '活动终点';
  return (
    <Section state={s} section={meeting ? 'meeting' : 'end'} title={title}>
      <PlaceBox
        place={meeting ? s.meetingPoint : s.endPoint}
        placeholder={meeting ? '选择集合地点' : '选择活动终点'}
        onTap={() => void logic.pickPlace(meeting)}
      />
      <GrowingField
        className="ra-field ra-area ra-detail"
        label={meeting ? '集合详细地址' : '终点详细地址'}
        placeholder={meeting ? '请输入集合详细地址' : '请输入终点详细地址'}
        maxLength={100}
        controller={meeting ? s.meetingDetailController : s.endDetailController}
        style={{ ...fieldStyle, marginTop: u(10) }}
      />
    </Section>
  );
});

/** 排量限制 and 车辆类型: a row with the choice on the right; no section of its own. */
function OptionRow({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ra-header ra-option"
      onClick={onTap}
      style={{ height: u(50), fontSize: u(15) }}
    >
      <span>{title}</span>
      <span className="ra-option-value" style={{ fontSize: u(14) }}>
        {value}
        <img src={assetUrl('assets/images/close_icon.png')} alt="" style={{ width: u(16), height: u(16) }} />
      </span>
    </button>
  );
}

const Options = observer(function Options({ logic }: { logic: ReleaseAppointLogic }) {
  // Both values are read here and passed as plain strings, because OptionRow is no observer and
  // would not redraw by itself.
  const s = logic.state;
  return (
    <>
      <OptionRow title="排量限制" value={s.displacement} onTap={() => void logic.pickDisplacement()} />
      {diver()}
      <OptionRow title="车辆类型" value={s.type} onTap={() => void logic.pickType()} />
    </>
  );
});

/** Digits only, at most ten: counted after the filter, so a pasted "1,000,000,000" keeps all its digits. */
const MoneyField = observer(function MoneyField({ controller }: { controller: TextEditingController }) {
  // The width follows the text: one ch more than its length, with an empty field counted as one
  // character. So an empty field is 2ch wide and 1500 is 5ch, which keeps the unit right behind
  // the number. feeText filters the input before it is stored, so the field shows the filtered
  // text.
  return (
    <div className="ra-money" style={{ fontSize: u(14) }}>
      <input
        className="ra-money-field"
        aria-label="活动费用"
        inputMode="numeric"
        value={controller.text}
        style={{ width: `${Math.max(controller.text.length, 1) + 1}ch`, fontSize: u(16) }}
        onChange={(e) => controller.setText(feeText(e.target.value))}
      />
      <span>元</span>
    </div>
  );
});

const ImageArea = observer(function ImageArea({ logic }: { logic: ReleaseAppointLogic }) {
  // An empty string counts as no image too, as the check is on truthiness. The sheet's album entry
  // calls frontImage(true), its camera entry frontImage(false).
  const image = logic.state.image;
  return (
    <button
      type="button"
      aria-label="活动图片"
      className="ra-image"
      style={{ height: u(190), borderRadius: u(10) }}
      onClick={() =>
        showBottomSheet(
          () => void logic.frontImage(true),
          () => void logic.frontImage(false),
        )
      }
    >
      {image ? (
        <CachedImage url={image} fit="cover" width="100%" height="100%" />
      ) : (
        <>
          <img className="ra-image-bg" src={assetUrl('assets/images/release_bg.png')} alt="" />
          <img
            className="ra-image-add"
            src={assetUrl('assets/images/add_icon.png')}
            alt=""
            style={{ width: u(60), height: u(60) }}
          />
        </>
      )}
    </button>
  );
});

/**
 * Built once for the module, so each render hands the button the same object.
 */
const FAB = new FloatingButtonLocation('centerFloat', 0, 0);

const ReleaseAppointView = observer(function ReleaseAppointView({ logic }: { logic: ReleaseAppointLogic }) {
  // Of the state's fields, this component reads just the controllers, whose references do not
  // change; a read of startTime or image here would make the entire page redraw with it.
  const s = logic.state;
  return (
    <div className="ra-page">
      <AppBar title="发布约车" onBack={() => Nav.back()} />
      <div className="ra-scroll" style={{ padding: `${u(12)} ${u(16)} 0` }}>
        <ImageArea logic={logic} />
        <div className="ra-heading" style={{ fontSize: u(16), margin: `${u(18)} 0 ${u(10)}` }}>
          <img src={assetUrl('assets/images/team_list.png')} alt="" style={{ width: u(16), height: u(16) }} />
          活动设置
        </div>
        <div className="ra-card" style={{ borderRadius: u(10), padding: `0 ${u(14)}` }}>
          <Section state={s} section="title" title="活动标题">
            <TitleField controller={s.titleController} />
          </Section>
          {diver()}
          <Section state={s} section="intro" title="活动简介">
            <GrowingField
              className="ra-field ra-area ra-intro"
              label="活动简介"
              placeholder="活动简介(包括人数限制），方便车友们了解活动详情，100字以内。"
              maxLength={100}
              controller={s.introController}
              style={{ ...fieldStyle, maxHeight: u(160) }}
            />
          </Section>
          {diver()}
          <Section state={s} section="time" title="活动时间">
            <TimeButtons logic={logic} />
          </Section>
          {diver()}
          <PlaceSection logic={logic} meeting />
          {diver()}
          <PlaceSection logic={logic} meeting={false} />
          {diver()}
          <Options logic={logic} />
          {diver()}
          <Section state={s} section="money" title="费用">
            <MoneyField controller={s.moneyController} />
          </Section>
        </div>
        {/* Room for the last section to scroll above the floating button. */}
        <div style={{ height: u(100) }} />
      </div>
      <FloatingButton location={FAB}>
        {Widgets.confirmBtn(() => void logic.releaseActivity(), '提交')}
      </FloatingButton>
    </div>
  );
});
