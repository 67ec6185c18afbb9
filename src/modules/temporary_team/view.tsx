/*
 * Draws fixed sample rows, conversations above and recommended teams below, and forwards taps to
 * the logic, which only navigates. Nothing is loaded and the state holds no fields, so the content
 * is the same on each visit. The two ways onward are the add button in the bar, which opens team
 * creation, and a tap on a team, which opens the details without telling which row was tapped.
 * Going back is the one navigation called straight from the view.
 */
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import { AppBar } from '@/widgets/app_bar';
import { assetUrl } from '@/widgets/assets';
import { ColorConstants } from '@/constants/colors';
import { TemporaryTeamLogic } from './logic';
import '@/component/team/team_rows.css';

/** A sample page of temporary teams; it loads nothing. */
export class TemporaryTeamPage extends Page {
  readonly logic = registry.put(TemporaryTeamLogic, () => new TemporaryTeamLogic());

  render() {
    return <TemporaryTeamView logic={this.logic} />;
  }
}

/**
 * Used for both lists, as keys and, for the teams, as the index that picks the badge: three
 * entries give three conversations and three teams. The numbers must stay unique, as React tells
 * siblings apart by key.
 */
const SAMPLES = [0, 1, 2];

const TemporaryTeamView = observer(function TemporaryTeamView({ logic }: { logic: TemporaryTeamLogic }) {
  return (
    <div className="rv-team-page">
      <AppBar
        title="临时车队"
        onBack={() => Nav.back()}
        actions={
          <button
            type="button"
            aria-label="创建车队"
            style={{ border: 'none', background: 'none', padding: `0 ${u(16)}`, cursor: 'pointer' }}
            onClick={() => logic.openCreate()}
          >
            <img
              src={assetUrl('assets/images/resident_add.png')}
              alt=""
              style={{ width: u(24), height: u(24) }}
            />
          </button>
        }
      />
      <div className="rv-team-scroll">
        {SAMPLES.map((i) => (
          <SampleConversation key={i} />
        ))}
        <div className="rv-team-section" style={{ padding: `${u(16)} ${u(16)} ${u(12)}`, fontSize: u(16) }}>
          <img src={assetUrl('assets/images/team_list.png')} alt="" style={{ width: u(16), height: u(16) }} />
          <span>推荐车队</span>
        </div>
        {SAMPLES.map((i) => (
          <SampleTeam key={i} index={i} onTap={() => logic.openSample()} />
        ))}
      </div>
    </div>
  );
});

/**
 * Takes no props: name, time, text and red dot are literals, so the rows differ by nothing but
 * their key. The message has `flex: 1` and the dot `flexShrink: 0`, so a long message gives way
 * before the dot does.
 */
function SampleConversation() {
  return (
    <div
      className="rv-team-row"
      style={{ height: u(72), borderRadius: 0, borderBottom: '1px solid #f1f1f5' }}
      data-testid="sample-conversation"
    >
      <span
        style={{ width: u(48), height: u(48), borderRadius: u(10), background: '#e4e3ec', flexShrink: 0 }}
      />
      <span className="rv-team-row-text">
        <span style={{ display: 'flex', justifyContent: 'space-between', fontSize: u(15) }}>
          <span className="rv-team-row-name">骑行的风</span>
          <span style={{ fontSize: u(12), color: ColorConstants.assistColor }}>12:21</span>
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
          <span
            className="rv-team-row-intro"
            style={{ fontSize: u(12), color: ColorConstants.assistColor, flex: 1 }}
          >
            [21条]https://rovanta.test/routes/weekend-ride-around-the-bay
          </span>
          <span
            style={{ width: u(8), height: u(8), borderRadius: '50%', background: '#f5453a', flexShrink: 0 }}
          />
        </span>
      </span>
    </div>
  );
}

/**
 * One team row where the row and its join button do the same thing through `onTap`; `index`
 * matters for the badge alone.
 */
function SampleTeam({ index, onTap }: { index: number; onTap: () => void }) {
  // Index 1 gives `temporary`, 0 and 2 give `resident`; the value names both the image file and
  // `data-badge`, which the page's test reads.
  const badge = index === 1 ? 'temporary' : 'resident';
  return (
    <div style={{ padding: `0 ${u(16)} ${u(10)}` }}>
      <div
        className="rv-team-row"
        role="button"
        data-testid="sample-team"
        style={{ height: u(78), cursor: 'pointer' }}
        onClick={onTap}
      >
        <span className="rv-team-face" style={{ width: u(48), height: u(48) }}>
          <span className="rv-team-face-img" />
          <img
            className="rv-team-badge"
            src={assetUrl(`assets/images/${badge}.png`)}
            alt=""
            data-badge={badge}
            style={{ width: u(24), height: u(24) }}
          />
        </span>
        <span className="rv-team-row-text">
          <span className="rv-team-row-name" style={{ fontSize: u(16) }}>
            城市游行队
          </span>
          <span className="rv-team-row-intro" style={{ fontSize: u(12), color: ColorConstants.assistColor }}>
            青山一片云雾心安即归处。
          </span>
        </span>
        <button
          type="button"
          className="rv-team-join"
          style={{ height: u(28), padding: `0 ${u(14)}`, borderRadius: u(14), fontSize: u(13) }}
          onClick={(e) => {
            // The button sits inside the clickable row: without this the click would bubble up and
            // `onTap` would run twice, asking for the details route two times.
            e.stopPropagation();
            onTap();
          }}
        >
          加入
        </button>
      </div>
    </div>
  );
}
