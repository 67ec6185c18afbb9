/*
 * Draws a compact preview of a group's members at a width worked out from the number of entries.
 * The width has to be computed because absolutely positioned children do not stretch their parent.
 * Positions and sizes pass through u, so the overlap keeps its proportions.
 */
import { u } from '@/core/scale';
import { ColorConstants } from '@/constants/colors';
import { CachedImage } from './cached_image';
import { MoreHorizIcon } from './icons';

/**
 * Up to three overlapping round avatars 10 apart, and a "more" icon at 40 when there are four or more.
 * A missing avatar (a member without one) leaves its circle empty.
 */
export function ImageStack({ participation }: { participation: (string | null | undefined)[] }) {
  // The fourth entry is kept just to trigger the "more" icon; its url is not drawn.
  const shown = participation.slice(0, 4);
  // One, two and three avatars give 20, 30 and 40; four or more give 60, the icon's offset of 40
  // plus its width of 20. Zero is handled apart because the formula would give 10.
  const width = shown.length === 0 ? 0 : shown.length < 4 ? 10 * (shown.length - 1) + 20 : 60;
  return (
    <div className="rv-image-stack" style={{ position: 'relative', height: u(20), width: u(width) }}>
      {shown.map((url, i) =>
        i < 3 ? (
          <div
            key={i}
            data-testid="stack-avatar"
            style={{
              position: 'absolute',
              left: u(10 * i),
              top: 0,
              width: u(20),
              height: u(20),
              boxSizing: 'border-box',
              border: '1px solid #fff',
              borderRadius: u(20),
              overflow: 'hidden',
              background: 'transparent',
            }}
          >
            {url ? <CachedImage url={url} fit="cover" width="100%" height="100%" /> : null}
          </div>
        ) : (
          <div
            key={i}
            data-testid="stack-more"
            style={{
              position: 'absolute',
              left: u(40),
              top: 0,
              width: u(20),
              height: u(20),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MoreHorizIcon size={u(20)} color={ColorConstants.assistColor} />
          </div>
        ),
      )}
    </div>
  );
}
