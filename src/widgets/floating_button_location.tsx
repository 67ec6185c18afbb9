import type { CSSProperties, ReactNode } from 'react';

/** The standard floating positions the app uses. */
export type StandardFabLocation = 'centerFloat' | 'endFloat';

/** Space between a floating button and the edges of its page. */
export const FAB_MARGIN = 16;

export interface ScaffoldGeometry {
  /** Width and height of the page. */
  scaffoldWidth: number;
  /** Bottom of the page's content (above any bottom bar), from the page's top. */
  contentBottom: number;
  fabWidth: number;
  fabHeight: number;
  /** Insets the button keeps clear of (the safe area). */
  paddingRight?: number;
  paddingBottom?: number;
}

/** A standard floating-button position shifted right by `offsetX` and down by `offsetY`. */
export class FloatingButtonLocation {
  constructor(
    readonly location: StandardFabLocation,
    readonly offsetX: number,
    readonly offsetY: number,
  ) {}

  /** The button's top-left corner in the page. */
  getOffset(g: ScaffoldGeometry): { x: number; y: number } {
    const x =
      this.location === 'centerFloat'
        ? (g.scaffoldWidth - g.fabWidth) / 2
        : g.scaffoldWidth - g.fabWidth - FAB_MARGIN - (g.paddingRight ?? 0);
    const y = g.contentBottom - g.fabHeight - FAB_MARGIN - (g.paddingBottom ?? 0);
    return { x: x + this.offsetX, y: y + this.offsetY };
  }
}

/**
 * Places a page's floating button where `location` says, over the page's content. The page's root is
 * the positioning box.
 */
export function FloatingButton({
  location,
  children,
}: {
  location: FloatingButtonLocation;
  children: ReactNode;
}) {
  const { offsetX, offsetY } = location;
  const style: CSSProperties = {
    position: 'absolute',
    zIndex: 10,
    bottom: `calc(${FAB_MARGIN}px + env(safe-area-inset-bottom) - ${offsetY}px)`,
  };
  if (location.location === 'centerFloat') {
    style.left = '50%';
    style.transform = `translateX(calc(-50% + ${offsetX}px))`;
  } else {
    style.right = `calc(${FAB_MARGIN}px + env(safe-area-inset-right) - ${offsetX}px)`;
  }
  return (
    <div className="rv-fab" style={style}>
      {children}
    </div>
  );
}
