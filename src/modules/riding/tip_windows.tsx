import { useState } from 'react';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Widgets } from '@/widgets/widgets';
import { pushPhotoView } from '@/widgets/photo_view';
import { IMAGE_EXTENSIONS } from '@/constants/media_kind';
import { RovantaRepository } from '@/repository/rovanta_repository';
import type { ReportRecord } from './markers';
import './tip_windows.css';

dayjs.extend(customParseFormat);

const isImage = (url: string) => IMAGE_EXTENSIONS.includes(url.slice(url.lastIndexOf('.') + 1));

/** "用户" + the report time as "y-MM-dd hh:mm" (12-hour clock, no am/pm) + "上报". */
export function reporterLine(createdAt: unknown): string {
  const d = typeof createdAt === 'string' ? dayjs(createdAt, 'YYYY-MM-DD HH:mm:ss', true) : null;
  return `用户${d?.isValid() ? d.format('YYYY-MM-DD hh:mm') : ''}上报`;
}

/** The gallery list (images only) and the start index for a tapped tile; none for a non-image. */
export function photoIndex(imgList: string[], tapped: string): { urls: string[]; index: number } | null {
  if (!isImage(tapped)) return null;
  const urls = imgList.filter(isImage);
  return { urls, index: urls.indexOf(tapped) };
}

/** The card's behaviour: its photo list and the verdict. */
export class _TipWindowsState {
  constructor(
    readonly item: ReportRecord,
    private readonly close: () => void,
  ) {}

  /** The record's `images` text as a list of URLs; an unreadable text shows no photos. */
  get imgList(): string[] {
    const raw = this.item.images;
    if (typeof raw !== 'string') return [];
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
    } catch {
      return [];
    }
  }

  openPhoto(url: string): void {
    const target = photoIndex(this.imgList, url);
    if (!target) return;
    void pushPhotoView(target.urls, target.index);
  }

  /** 1: the report still holds; 2: it no longer does. */
  async commit(type: 1 | 2): Promise<void> {
    const res = await RovantaRepository.signCheck({ sign_id: this.item.id, type });
    if (res.ok) {
      Widgets.toast('反馈成功');
      this.close();
      return;
    }
    Widgets.toast(res.message);
  }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The card of a road report. */
export function TipWindows({ item, close }: { item: ReportRecord; close: () => void }) {
  const [state] = useState(() => new _TipWindowsState(item, close));
  const photos = state.imgList;
  return (
    <div className="rv-tip" role="dialog" aria-label={text(item.title)}>
      <div className="rv-tip-title">{text(item.title)}</div>
      <div className="rv-tip-time">{reporterLine(item.created_at)}</div>
      <div className="rv-tip-content">{text(item.content)}</div>
      {photos.length > 0 ? (
        <div className="rv-tip-grid">
          {photos.map((url, i) => (
            <div
              key={`${i}-${url}`}
              className="rv-tip-photo"
              data-testid="tip-photo"
              onClick={() => state.openPhoto(url)}
            >
              {Widgets.getMediaType(url)}
            </div>
          ))}
        </div>
      ) : null}
      <div className="rv-tip-divider" />
      <div className="rv-tip-actions">
        <button type="button" onClick={() => void state.commit(1).catch((e) => console.error(e))}>
          存在
        </button>
        <button type="button" onClick={() => void state.commit(2).catch((e) => console.error(e))}>
          不存在
        </button>
      </div>
    </div>
  );
}
