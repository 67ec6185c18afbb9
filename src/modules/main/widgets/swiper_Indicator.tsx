// The file name (capital I included) is the one the screens' layout fixes.
import { u } from '@/core/scale';

export interface SwiperIndicatorProps {
  /** The page the carousel shows. */
  activeIndex: number;
  /** The number of pages. */
  itemCount: number;
}

/** The carousel's page bars: a wide lime bar for the page shown, short white ones for the others. */
export function SwiperIndicator({ activeIndex, itemCount }: SwiperIndicatorProps) {
  const bars = [];
  for (let i = 0; i < itemCount; i++) {
    const active = i === activeIndex;
    bars.push(
      <span
        key={i}
        data-active={active}
        style={{
          width: u(active ? 10 : 4),
          height: u(3),
          margin: `0 ${u(2)}`,
          borderRadius: 8,
          background: active ? '#E8F596' : '#FFFFFF',
          transition: 'width 200ms ease',
        }}
      />,
    );
  }
  return (
    <div
      aria-hidden
      data-testid="swiper-indicator"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        margin: 10,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {bars}
    </div>
  );
}
