import type { CSSProperties } from 'react';
import { u } from '@/core/scale';
import { galleryFor } from '@/constants/media_kind';
import { pushPhotoView } from './photo_view';
import { Widgets } from './widgets';

export interface MediaColumnProps {
  urls: readonly string[];
  /** The column's class; each tile gets it with "-item" added. */
  className: string;
  style?: CSSProperties;
  testId?: string;
  itemTestId?: string;
}

/**
 * The media of a details page, one full-width tile under another; tapping a tile opens the pictures
 * in the viewer from that one. Nothing is drawn for no media.
 */
export function MediaColumn({ urls, className, style, testId, itemTestId }: MediaColumnProps) {
  if (urls.length === 0) return null;
  return (
    <div className={className} data-testid={testId} style={style}>
      {urls.map((url, i) => (
        <div
          key={`${i}-${url}`}
          className={`${className}-item`}
          data-testid={itemTestId}
          style={{ marginBottom: u(5) }}
          onClick={() => {
            const g = galleryFor(urls, url);
            if (g) void pushPhotoView(g.urls, g.index);
          }}
        >
          {Widgets.getMediaType(url)}
        </div>
      ))}
    </div>
  );
}
