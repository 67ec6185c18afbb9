/*
 * Draws the team form and passes every action on to its logic object. The page registers that
 * object and hands it to an observer view, which reads the state while rendering and so redraws
 * when an observed field changes, such as the picture or a chosen index. Text goes both ways
 * through the controllers held in the state. Taps come back as calls that take an index or a
 * picture source, and the view keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import { AppBar } from '@/widgets/app_bar';
import { assetUrl } from '@/widgets/assets';
import { CachedImage } from '@/widgets/cached_image';
import { showBottomSheet } from '@/widgets/media_source_sheet';
import type { TextEditingController } from '@/widgets/text_controller';
import { Widgets } from '@/widgets/widgets';
import { CreateTeamLogic } from './logic';
import { VEHICLE_TYPES, type CreateTeamState } from './state';
import './create_team.css';

export class CreateTeamPage extends Page {
  /**
   * Has to stay above the state field: class fields are initialised in order, and the next one
   * reads this.logic.
   */
  readonly logic = registry.put(CreateTeamLogic, () => new CreateTeamLogic());
  readonly state: CreateTeamState = this.logic.state;

  render() {
    return <CreateTeamView logic={this.logic} />;
  }
}

/** The picture sheet: each entry closes it at once and picks without waiting. */
function openPictureSheet(logic: CreateTeamLogic): void {
  // The order of the two callbacks matters: the first picks from the album, the second from the
  // camera. Each goes back before picking, so the sheet is gone when the next screen of the pick
  // appears.
  showBottomSheet(
    () => {
      Nav.back();
      void logic.frontImage(true);
    },
    () => {
      Nav.back();
      void logic.frontImage(false);
    },
  );
}

function Label({ text }: { text: string }) {
  return (
    <div className="rv-ct-label" style={{ fontSize: u(15), margin: `${u(20)} 0 ${u(10)}` }}>
      {text}
    </div>
  );
}

/**
 * A controlled input: it shows what the controller holds, so a title filled in from an activity
 * appears without typing. The limit of 10 counts UTF-16 units, so an emoji made of two units uses
 * up two of them.
 */
const TextField = observer(function TextField({
  controller,
  label,
}: {
  controller: TextEditingController;
  /**
   * Names the input for assistive technology, because the visible Label is a plain div that is not
   * tied to the field.
   */
  label: string;
}) {
  return (
    <input
      className="rv-ct-field"
      aria-label={label}
      placeholder="10字以内"
      maxLength={10}
      value={controller.text}
      style={{ height: u(44), borderRadius: u(8), padding: `0 ${u(12)}`, fontSize: u(14) }}
      onChange={(e) => controller.setText(e.target.value)}
    />
  );
});

function Chip({
  label,
  chosen,
  onTap,
  dark = false,
}: {
  label: string;
  chosen: boolean;
  onTap: () => void;
  dark?: boolean;
}) {
  // Dark wins over chosen, so a chip with both gets the dark look while aria-pressed still reports
  // it as pressed.
  const look = dark ? 'rv-ct-chip rv-ct-chip-dark' : chosen ? 'rv-ct-chip rv-ct-chip-on' : 'rv-ct-chip';
  return (
    <button
      type="button"
      aria-pressed={chosen}
      className={look}
      style={{ height: u(30), padding: `0 ${u(14)}`, borderRadius: u(6), fontSize: u(13) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The mode check reads the group type from the observed state during rendering, so the notice
 * follows it too. The chips for vehicle type and displacement pass their position in the list, and
 * the submission looks the text up again by that position; both sides must therefore use the same
 * list in the same order.
 */
const CreateTeamView = observer(function CreateTeamView({ logic }: { logic: CreateTeamLogic }) {
  const s = logic.state;
  return (
    <div className="rv-ct-page">
      <AppBar title="创建车队" onBack={() => Nav.back()} />
      <div className="rv-ct-scroll" style={{ padding: `0 ${u(16)}` }}>
        {logic.isTemporary ? (
          <p className="rv-ct-notice" style={{ fontSize: u(13), marginTop: u(14), padding: u(10) }}>
            此临时车队适用于本次约车活动为各位车友提供更便捷的沟通渠道，可在临时车队里沟通活动事宜
          </p>
        ) : null}
        <Label text="车队队图" />
        <button
          type="button"
          aria-label="车队队图"
          className="rv-ct-picture"
          style={{ width: u(308), height: u(274), borderRadius: u(10) }}
          onClick={() => openPictureSheet(logic)}
        >
          {s.image ? (
            <CachedImage url={s.image} fit="cover" width="100%" height="100%" />
          ) : (
            <>
              <img className="rv-ct-picture-bg" src={assetUrl('assets/images/release_bg.png')} alt="" />
              <img
                className="rv-ct-picture-add"
                src={assetUrl('assets/images/add_icon.png')}
                alt=""
                style={{ width: u(82), height: u(82) }}
              />
            </>
          )}
        </button>
        <Label text="车队名称" />
        <TextField controller={s.name} label="车队名称" />
        <Label text="车队简介" />
        <TextField controller={s.intro} label="车队简介" />
        <Label text="车队类型" />
        <div className="rv-ct-chips" role="group" aria-label="车队类型">
          <Chip
            label={s.teamTypeList[s.teamTypeIndex]}
            chosen
            dark
            onTap={() => logic.chooseTeamType(s.teamTypeIndex)}
          />
        </div>
        <Label text="车型限制" />
        <div className="rv-ct-chips rv-ct-row" role="group" aria-label="车型限制" style={{ gap: u(8) }}>
          {VEHICLE_TYPES.map((label, i) => (
            <Chip
              key={label}
              label={label}
              chosen={s.vehicleTypeIndex === i}
              onTap={() => logic.chooseVehicleType(i)}
            />
          ))}
        </div>
        <Label text="排量阈限制" />
        <div className="rv-ct-chips rv-ct-row" role="group" aria-label="排量阈限制" style={{ gap: u(8) }}>
          {s.ccList.map((label, i) => (
            <Chip key={label} label={label} chosen={s.ccIndex === i} onTap={() => logic.chooseCc(i)} />
          ))}
        </div>
        <div className="rv-ct-submit" style={{ margin: `${u(32)} 0 ${u(40)}` }}>
          {Widgets.confirmBtn(() => void logic.createTeam(), '提交')}
        </div>
      </div>
    </div>
  );
});
