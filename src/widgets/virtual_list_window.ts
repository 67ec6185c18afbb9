/** The windowing maths of the virtual list: pure, so it is tested apart from the DOM. */

export type RowKey = string | number;

/**
 * The top of every row and, last, the total height: `offsets[i]` is where row i starts, `offsets[count]`
 * where the list ends. A row's size is its measured height where known, else its estimate.
 */
export function rowOffsets(count: number, sizeOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + Math.max(0, sizeOf(i));
  return offsets;
}

/** The row that holds `y` (list coordinates), clamped to the first and last rows; -1 for an empty list. */
export function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return -1;
  let lo = 0;
  let hi = count - 1;
  // The last row whose top is at or above y.
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export interface RowRange {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
}

/**
 * The rows to draw for a viewport showing list coordinates [top, top + height), with `overscan` pixels
 * more on either side. A viewport wholly above or below the list draws the rows at that edge only as far as
 * the overscan reaches (none when it does not reach the list).
 */
export function rowRange(offsets: Float64Array, top: number, height: number, overscan: number): RowRange {
  const count = offsets.length - 1;
  const from = top - overscan;
  const to = top + Math.max(0, height) + overscan;
  if (count <= 0 || to <= 0 || from >= offsets[count]) return { start: 0, end: 0 };
  const start = rowAt(offsets, Math.max(0, from));
  let end = rowAt(offsets, to) + 1;
  // A row that starts exactly at the bottom edge is not in view.
  if (end - 1 > start && offsets[end - 1] >= to) end -= 1;
  return { start, end };
}

export interface Anchor {
  key: RowKey;
  /** How far the viewport's top lies below the row's top. */
  delta: number;
}

/** The row at the viewport's top, to keep it still when rows above it come or change size. */
export function anchorAt(offsets: Float64Array, keys: readonly RowKey[], top: number): Anchor | null {
  const i = rowAt(offsets, Math.max(0, top));
  if (i < 0) return null;
  return { key: keys[i], delta: top - offsets[i] };
}

/** The viewport top (list coordinates) that puts the anchor row back where it was, or null when it is gone. */
export function anchoredTop(
  offsets: Float64Array,
  indexOf: ReadonlyMap<RowKey, number>,
  anchor: Anchor,
): number | null {
  const i = indexOf.get(anchor.key);
  return i === undefined ? null : offsets[i] + anchor.delta;
}
