/*
 * Draws the team page from top to bottom: a search button, a tile for creating a team, the joined
 * teams and, when there are any, the recommended ones. The page object registers one logic and
 * hands it to an observer view, which reads the logic's state while it renders. Taps go back into
 * methods of that logic, except for the back arrow, which calls Nav directly. Small components
 * below the view draw the single tiles and rows and know nothing of the logic: they get plain data
 * and a callback.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import type { TeamRecord } from '@/models/team';
import { AppBar } from '@/widgets/app_bar';
import { assetUrl } from '@/widgets/assets';
import { ColorConstants } from '@/constants/colors';
import { RovantaTeamLogic, showsGroup } from './logic';
import type { RovantaTeamState } from './state';
import { TeamFace, TimGroupList } from './tim_group_list';
import '@/component/team/team_rows.css';

export class RovantaTeamPage extends Page {
  readonly logic = registry.put(RovantaTeamLogic, () => new RovantaTeamLogic());
  /**
   * Field initialisers run from top to bottom, so `logic` has to be declared above this line,
   * which reads from it.
   */
  readonly state: RovantaTeamState = this.logic.state;

  render() {
    // Only the logic is passed on. State is read inside the view, because observer tracks what is
    // read during the render of the component it wraps.
    return <RovantaTeamView logic={this.logic} />;
  }
}

/**
 * `children` land in the same box, right after the title, for a header that needs something extra
 * beside it. The headers in this view pass none, and then nothing more is drawn.
 */
export function SectionHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="rv-team-section" style={{ padding: `${u(16)} ${u(16)} ${u(12)}`, fontSize: u(16) }}>
      <img src={assetUrl('assets/images/team_list.png')} alt="" style={{ width: u(16), height: u(16) }} />
      <span>{title}</span>
      {children}
    </div>
  );
}

const RovantaTeamView = observer(function RovantaTeamView({ logic }: { logic: RovantaTeamLogic }) {
  // Read during render, so that observer can track the access. An empty list drops the recommended
  // section together with its header. The row key joins `im_id` with the index, so two records
  // sharing the id "a" still get the distinct keys "a:0" and "a:1"; the price is that a row which
  // moves gets a new key and is mounted again.
  const { recList } = logic.state;
  return (
    <div className="rv-team-page">
      <AppBar title="Rovanta车队" onBack={() => Nav.back()} />
      <div className="rv-team-scroll">
        <button
          type="button"
          className="rv-team-search"
          style={{ margin: `${u(8)} ${u(16)} 0`, height: u(36), borderRadius: u(18), fontSize: u(14) }}
          onClick={() => logic.openSearch()}
        >
          <img src={assetUrl('assets/images/search.png')} alt="" style={{ width: u(16), height: u(16) }} />
          <span>搜索车队</span>
        </button>
        <SectionHeader title="组建车队" />
        <div style={{ padding: `0 ${u(16)}` }}>
          <MenuItem label="常务车队" image="assets/images/resident.png" onTap={() => logic.openCreate()} />
        </div>
        <SectionHeader title="我的车队" />
        <TimGroupList
          onTap={(g) => logic.openJoined(g)}
          emptyBuilder={() => <NoData onCreate={() => logic.openCreate()} />}
          filter={showsGroup}
        />
        {recList.length > 0 ? (
          <>
            <SectionHeader title="推荐车队" />
            {recList.map((r, i) => (
              <RecItem key={`${r.im_id}:${i}`} record={r} onJoin={() => logic.openRecommended(r)} />
            ))}
          </>
        ) : null}
        <div style={{ height: u(40) }} />
      </div>
    </div>
  );
});

/** The tile of a team kind to create: its picture over its label. */
function MenuItem({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  // `image` is an asset path and not a finished URL: assetUrl turns it into the `src` here, so
  // callers pass the plain path, such as assets/images/resident.png.
  return (
    <button type="button" className="rv-team-menu" style={{ width: u(80), fontSize: u(13) }} onClick={onTap}>
      <img src={assetUrl(image)} alt="" style={{ width: u(48), height: u(48), borderRadius: u(10) }} />
      <span style={{ marginTop: u(6) }}>{label}</span>
    </button>
  );
}

/** Shown instead of the joined-team list when no team is left to show. */
function NoData({ onCreate }: { onCreate: () => void }) {
  // The view passes the same openCreate call here as to the create tile higher up, so both ways of
  // creating a team stay in step.
  return (
    <div className="rv-team-nodata" style={{ padding: `${u(12)} 0 ${u(8)}` }}>
      <img
        src={assetUrl('assets/images/resident_nodata.png')}
        alt=""
        style={{ width: u(293), height: u(89) }}
      />
      <p style={{ fontSize: u(13), color: ColorConstants.assistColor, margin: `${u(8)} 0` }}>暂无车队</p>
      <button
        type="button"
        className="rv-team-dark-btn"
        style={{ width: u(100), height: u(32), borderRadius: u(16), fontSize: u(14) }}
        onClick={onCreate}
      >
        去创建
      </button>
    </div>
  );
}

/** A recommended team: only its "加入" reacts, opening the team's details. */
function RecItem({ record, onJoin }: { record: TeamRecord; onJoin: () => void }) {
  // `permanent` is false for type 2 alone. Type 1 gives true, and so would a record without a
  // type, since undefined is not 2 either. The row is a plain div and not a button, so a tap on
  // the face or the name does nothing.
  return (
    <div style={{ padding: `0 ${u(16)} ${u(10)}` }}>
      <div className="rv-team-row" style={{ height: u(78) }} data-testid="rec-row">
        <TeamFace url={record.image} permanent={record.type !== 2} />
        <span className="rv-team-row-text">
          <span className="rv-team-row-name" style={{ fontSize: u(16) }}>
            {record.name}
          </span>
          <span className="rv-team-row-intro" style={{ fontSize: u(12), color: ColorConstants.assistColor }}>
            {record.intro}
          </span>
        </span>
        <button
          type="button"
          className="rv-team-join"
          style={{ height: u(28), padding: `0 ${u(14)}`, borderRadius: u(14), fontSize: u(13) }}
          onClick={onJoin}
        >
          加入
        </button>
      </div>
    </div>
  );
}
