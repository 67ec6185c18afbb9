import type { ReactNode } from 'react';
import dayjs from 'dayjs';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import type { ImGroupInfo } from '@/platform/im';
import type { TeamRecord } from '@/models/team';
import { galleryFor } from '@/constants/media_kind';
import { ColorConstants } from '@/constants/colors';
import { assetUrl } from '@/widgets/assets';
import { CachedImage } from '@/widgets/cached_image';
import { ImageStack } from '@/widgets/image_stack';
import { Images } from '@/widgets/images';
import { pushPhotoView } from '@/widgets/photo_view';
import { Widgets } from '@/widgets/widgets';
import './team_card.css';

/**
 * The team's page as the details page and the album's save confirmation show it: the fading app bar, the
 * header picture and the card over it, with the album strip.
 */

/**
 * The app bar's opacity after a scroll to `offset` px: the offset rounded up while within 0..255, 255
 * beyond; an overscroll above the top leaves it as it was.
 */
export function nextAlpha(current: number, offset: number): number {
  if (offset > 255) return 255;
  if (offset >= 0) return Math.ceil(offset);
  return current;
}

/** The album tiles the card shows; the album page shows the rest. */
export const ALBUM_TILES = 9;

/** A tap on an album tile: a picture opens the viewer over every picture of the album; others do nothing. */
export function openAlbumPicture(images: readonly string[], url: string): void {
  const gallery = galleryFor(images, url);
  if (gallery) void pushPhotoView(gallery.urls, gallery.index);
}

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

/** The bar over the page's top: back arrow, "车队详情"; only its white background fades in. */
export function TeamAppBar({ alpha }: { alpha: number }) {
  return (
    <div
      className="rv-td-bar"
      data-testid="details-bar"
      style={{
        background: `rgba(255, 255, 255, ${alpha / 255})`,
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
  );
}

/** The floating button, centred near the bottom. */
export function TeamFab({ children }: { children: ReactNode }) {
  return (
    <div className="rv-td-fab" style={{ bottom: `calc(${u(20)} + env(safe-area-inset-bottom))` }}>
      {children}
    </div>
  );
}

export interface TeamCardProps {
  info: ImGroupInfo;
  /** The face URLs of the avatar row; none leaves the row out. */
  avatars: (string | undefined)[] | null;
  record: TeamRecord | null;
  /** The notice and the album strip (a member's view). */
  withAlbum: boolean;
  images: readonly string[];
  onScroll: (offset: number) => void;
  onMore: () => void;
}

/** The scrolling content: the header picture and the card overlapping it. */
export function TeamCard({ info, avatars, record, withAlbum, images, onScroll, onMore }: TeamCardProps) {
  const created = info.createTime ? dayjs(info.createTime * 1000).format('YYYY/MM/DD') : '';
  return (
    <div className="rv-td-scroll" onScroll={(e) => onScroll(e.currentTarget.scrollTop)}>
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
          {avatars ? <ImageStack participation={avatars} /> : null}
          {created ? <span className="rv-td-created">{`创建于：${created}`}</span> : null}
        </div>
        <Section title="车队类型" />
        <div className="rv-td-chips" style={{ marginTop: u(10) }}>
          <Chip label={info.customInfo?.teamType === 'permanent' ? '常务车队' : '临时车队'} dark />
        </div>
        {record ? (
          <>
            <Section title="车型与排量阈限制" />
            <div className="rv-td-chips" style={{ marginTop: u(10), gap: u(8) }}>
              <Chip label={record.displacement} dark={false} />
              <Chip label={record.types} dark={false} />
            </div>
          </>
        ) : null}
        {withAlbum ? (
          <>
            <Section title="车队公告" />
            <p className="rv-td-notice" style={{ fontSize: u(13), marginTop: u(10) }}>
              {info.notification ? info.notification : '暂无公告'}
            </p>
            <Section title="车队相册">
              <button type="button" className="rv-td-more" style={{ fontSize: u(13) }} onClick={onMore}>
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
              {images.slice(0, ALBUM_TILES).map((url, i) => (
                <div
                  key={`${i}:${url}`}
                  className="rv-td-tile"
                  data-testid="album-tile"
                  style={{ width: u(97), height: u(97), borderRadius: u(8) }}
                  onClick={() => openAlbumPicture(images, url)}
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
  );
}
