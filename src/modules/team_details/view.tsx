import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import dayjs from 'dayjs';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import { assetUrl } from '@/widgets/assets';
import { CachedImage } from '@/widgets/cached_image';
import { ImageStack } from '@/widgets/image_stack';
import { Images } from '@/widgets/images';
import { Widgets } from '@/widgets/widgets';
import { ColorConstants } from '@/constants/colors';
import { TeamDetailsLogic } from './logic';
import type { TeamDetailsState } from './state';
import './team_details.css';

export class TeamDetailsPage extends Page {
  readonly logic = registry.put(TeamDetailsLogic, () => new TeamDetailsLogic());
  readonly state: TeamDetailsState = this.logic.state;

  render() {
    return <TeamDetailsView logic={this.logic} />;
  }
}

/** The album tiles shown here; the album page shows the rest. */
const ALBUM_TILES = 9;

function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="rv-td-section" style={{ marginTop: u(20), fontSize: u(15) }}>
      <img src={assetUrl('assets/images/team_list.png')} alt="" style={{ width: u(16), height: u(16) }} />
      <span>{title}</span>
      {children}
    </div>
  );
}

function Chip({ label, dark }: { label: string; dark: boolean }) {
  return (
    <span
      className={dark ? 'rv-td-chip rv-td-chip-dark' : 'rv-td-chip'}
      style={{ height: u(28), padding: `0 ${u(14)}`, borderRadius: u(6), fontSize: u(13) }}
    >
      {label}
    </span>
  );
}

const TeamDetailsView = observer(function TeamDetailsView({ logic }: { logic: TeamDetailsLogic }) {
  const s = logic.state;
  const info = s.groupInfo?.groupInfo;
  if (!info) return <div className="rv-td-page" />;
  const created = info.createTime ? dayjs(info.createTime * 1000).format('YYYY/MM/DD') : '';
  return (
    <div className="rv-td-page">
      <div className="rv-td-scroll" onScroll={(e) => logic.onScroll(e.currentTarget.scrollTop)}>
        <div style={{ width: '100%', height: u(334) }}>
          <CachedImage url={info.faceUrl ?? ''} fit="cover" width="100%" height="100%" />
        </div>
        <div
          className="rv-td-card"
          style={{ marginTop: u(-53), borderRadius: `${u(16)} ${u(16)} 0 0`, padding: `${u(20)} ${u(16)} 0` }}
        >
          <h2 className="rv-td-name" style={{ fontSize: u(20) }}>
            {info.groupName ?? ''}
          </h2>
          <p style={{ fontSize: u(13), color: ColorConstants.assistColor, margin: `${u(6)} 0 0` }}>
            {info.introduction ?? ''}
          </p>
          <div className="rv-td-meta" style={{ marginTop: u(14), fontSize: u(13) }}>
            <span>{`车队人员：${info.memberCount ?? 0}人`}</span>
            <ImageStack participation={s.members.map((m) => m.faceUrl)} />
            {created ? <span className="rv-td-created">{`创建于：${created}`}</span> : null}
          </div>
          <Section title="车队类型" />
          <div className="rv-td-chips" style={{ marginTop: u(10) }}>
            <Chip label={info.customInfo?.teamType === 'permanent' ? '常务车队' : '临时车队'} dark />
          </div>
          {s.teamDetails ? (
            <>
              <Section title="车型与排量阈限制" />
              <div className="rv-td-chips" style={{ marginTop: u(10), gap: u(8) }}>
                <Chip label={s.teamDetails.displacement} dark={false} />
                <Chip label={s.teamDetails.types} dark={false} />
              </div>
            </>
          ) : null}
          {s.isJoin ? (
            <>
              <Section title="车队公告" />
              <p className="rv-td-notice" style={{ fontSize: u(13), marginTop: u(10) }}>
                {info.notification ? info.notification : '暂无公告'}
              </p>
              <Section title="车队相册">
                <button
                  type="button"
                  className="rv-td-more"
                  style={{ fontSize: u(13) }}
                  onClick={() => logic.openAlbum()}
                >
                  查看更多
                  <img
                    src={assetUrl('assets/images/ios_go.png')}
                    alt=""
                    style={{ width: u(12), height: u(12) }}
                  />
                </button>
              </Section>
              <div
                className="rv-td-album"
                style={{
                  marginTop: u(12),
                  gridTemplateColumns: `repeat(3, ${u(97)})`,
                  gap: u(6),
                  paddingBottom: u(103),
                }}
              >
                {s.images.slice(0, ALBUM_TILES).map((url, i) => (
                  <div
                    key={`${i}:${url}`}
                    className="rv-td-tile"
                    data-testid="album-tile"
                    style={{ width: u(97), height: u(97), borderRadius: u(8) }}
                    onClick={() => logic.tapImage(url)}
                  >
                    {Widgets.getMediaType(url)}
                  </div>
                ))}
              </div>
            </>
          ) : (
            <div style={{ height: u(103) }} />
          )}
        </div>
      </div>
      <div
        className="rv-td-bar"
        data-testid="details-bar"
        style={{
          background: `rgba(255, 255, 255, ${s.alpha / 255})`,
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <div className="rv-td-bar-row" style={{ height: u(90), padding: `${u(30)} ${u(16)} 0` }}>
          <button type="button" className="rv-td-back" aria-label="返回" onClick={() => Nav.back()}>
            <img src={Images.iosBack} alt="" style={{ width: u(24), height: u(24) }} />
          </button>
          <span style={{ fontSize: u(18), fontWeight: 500 }}>车队详情</span>
          <span style={{ width: u(24) }} />
        </div>
      </div>
      <div className="rv-td-fab" style={{ bottom: `calc(${u(20)} + env(safe-area-inset-bottom))` }}>
        {s.isJoin
          ? Widgets.confirmBtn(() => void logic.goChat(), '进入群聊')
          : Widgets.confirmBtn(() => logic.showApply(), '加入')}
      </div>
    </div>
  );
});
