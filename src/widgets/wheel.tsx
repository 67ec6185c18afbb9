import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** CSS `ease`, the curve of a wheel's moves. */
function ease(t: number): number {
  // cubic-bezier(0.25, 0.1, 0.25, 1): solve x(s) = t for s, then return y(s).
  const cx = 3 * 0.25;
  const bx = 3 * (0.25 - 0.25) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * 0.1;
  const by = 3 * (1 - 0.1) - cy;
  const ay = 1 - cy - by;
  let s = t;
  for (let i = 0; i < 8; i++) {
    const x = ((ax * s + bx) * s + cx) * s - t;
    const dx = (3 * ax * s + 2 * bx) * s + cx;
    if (Math.abs(x) < 1e-6 || dx === 0) break;
    s -= x / dx;
  }
  s = Math.min(1, Math.max(0, s));
  return ((ay * s + by) * s + cy) * s;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

interface WheelHandle {
  animateTo(index: number, durationMs: number): void;
  jumpTo(index: number): void;
  selected(): number;
}

/**
 * Moves the wheels attached to it. One controller may drive several wheels (the start and end wheels of
 * a date-range picker move together); a drag moves only the wheel dragged.
 */
export class WheelController {
  private wheels = new Set<WheelHandle>();
  private disposed = false;
  constructor(readonly initialItem = 0) {}

  /** @internal */
  attach(w: WheelHandle): () => void {
    if (this.disposed) return () => {};
    this.wheels.add(w);
    return () => this.wheels.delete(w);
  }

  get hasClients(): boolean {
    return this.wheels.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The item the first attached wheel stands on. */
  get selectedItem(): number {
    const first = this.wheels.values().next().value;
    return first ? first.selected() : this.initialItem;
  }

  animateToItem(index: number, durationMs = 300): void {
    for (const w of this.wheels) w.animateTo(index, durationMs);
  }

  jumpToItem(index: number): void {
    for (const w of this.wheels) w.jumpTo(index);
  }

  dispose(): void {
    this.disposed = true;
    this.wheels.clear();
  }
}

export interface WheelProps {
  count: number;
  /** Height of one item, px. */
  itemExtent: number;
  /** Height of the wheel, px. */
  height: number;
  width?: CSSProperties['width'];
  /** Wraps around from the last item to the first. */
  loop?: boolean;
  /** A fling moves one item (a carousel) rather than coasting. */
  pageSnap?: boolean;
  controller?: WheelController;
  initialItem?: number;
  /**
   * The index its owner holds; when the wheel is at rest somewhere else (say the owner lowered a day
   * past the month's end) it moves there.
   */
  value?: number;
  onChanged?: (index: number) => void;
  renderItem: (index: number) => ReactNode;
  label?: string;
}

/** A vertical wheel of items with the selected one in the middle; turned by touch drag or a controller. */
export function Wheel({
  count,
  itemExtent,
  height,
  width,
  loop = false,
  pageSnap = false,
  controller,
  initialItem,
  value,
  onChanged,
  renderItem,
  label,
}: WheelProps) {
  const start = initialItem ?? controller?.initialItem ?? 0;
  const [offset, setOffsetState] = useState(() => (count > 0 ? Math.min(Math.max(start, 0), count - 1) : 0));
  const live = useRef({
    offset,
    anim: 0,
    animating: false,
    drag: null as null | { id: number; y: number; offset: number; samples: [number, number][] },
    reported: count > 0 ? mod(Math.round(offset), count) : 0,
  });
  const props = useRef({ count, loop, onChanged, value });
  useLayoutEffect(() => {
    props.current = { count, loop, onChanged, value };
  });

  const indexOf = (o: number) => {
    const n = props.current.count;
    if (n <= 0) return 0;
    const k = Math.round(o);
    return props.current.loop ? mod(k, n) : Math.min(Math.max(k, 0), n - 1);
  };

  const setOffset = (o: number) => {
    live.current.offset = o;
    setOffsetState(o);
    const i = indexOf(o);
    if (i !== live.current.reported) {
      live.current.reported = i;
      props.current.onChanged?.(i);
    }
  };

  const clampTarget = (k: number) =>
    props.current.loop ? k : Math.min(Math.max(k, 0), Math.max(props.current.count - 1, 0));

  const stopAnimation = () => {
    cancelAnimationFrame(live.current.anim);
    live.current.animating = false;
  };

  // Where the wheel stands for `index`: the nearest matching position.
  const positionFor = (index: number) => {
    const n = props.current.count;
    if (!props.current.loop || n <= 0) return clampTarget(index);
    const k = Math.round(live.current.offset);
    const base = k - mod(k, n) + index;
    return [base - n, base, base + n].reduce((a, b) =>
      Math.abs(b - live.current.offset) < Math.abs(a - live.current.offset) ? b : a,
    );
  };

  const syncToValue = () => {
    const { value: v, count: n } = props.current;
    if (v === undefined || n <= 0 || live.current.drag || live.current.animating) return;
    if (indexOf(live.current.offset) !== v || live.current.offset !== Math.round(live.current.offset)) {
      if (indexOf(live.current.offset) !== v) live.current.reported = v;
      setOffset(positionFor(v));
    }
  };

  const animateOffset = (to: number, durationMs: number) => {
    stopAnimation();
    const from = live.current.offset;
    if (from === to || durationMs <= 0) {
      setOffset(to);
      syncToValue();
      return;
    }
    live.current.animating = true;
    let t0: number | null = null;
    const step = (now: number) => {
      t0 ??= now;
      const t = Math.min(1, (now - t0) / durationMs);
      setOffset(from + (to - from) * ease(t));
      if (t < 1) live.current.anim = requestAnimationFrame(step);
      else {
        live.current.animating = false;
        syncToValue();
      }
    };
    live.current.anim = requestAnimationFrame(step);
  };

  const handle = useRef<WheelHandle>(null as unknown as WheelHandle);
  handle.current = {
    animateTo: (index, ms) => {
      const n = props.current.count;
      if (n <= 0) return;
      // Move within the current lap, as a carousel does.
      const k = Math.round(live.current.offset);
      const target = props.current.loop ? k - mod(k, n) + mod(index, n) : clampTarget(index);
      animateOffset(target, ms);
    },
    jumpTo: (index) => {
      stopAnimation();
      setOffset(positionFor(index));
    },
    selected: () => indexOf(live.current.offset),
  };

  useEffect(() => {
    if (!controller) return;
    const h: WheelHandle = {
      animateTo: (i, ms) => handle.current.animateTo(i, ms),
      jumpTo: (i) => handle.current.jumpTo(i),
      selected: () => handle.current.selected(),
    };
    return controller.attach(h);
  }, [controller]);

  useEffect(() => () => cancelAnimationFrame(live.current.anim), []);

  useEffect(() => {
    syncToValue();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, count]);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (live.current.drag) return;
    stopAnimation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    live.current.drag = {
      id: e.pointerId,
      y: e.clientY,
      offset: live.current.offset,
      samples: [[e.timeStamp, e.clientY]],
    };
  };

  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = live.current.drag;
    if (!d || d.id !== e.pointerId) return;
    let o = d.offset - (e.clientY - d.y) / itemExtent;
    if (!loop) {
      // Resist past the ends.
      const max = Math.max(count - 1, 0);
      if (o < 0) o = o / 3;
      else if (o > max) o = max + (o - max) / 3;
    }
    d.samples.push([e.timeStamp, e.clientY]);
    if (d.samples.length > 6) d.samples.shift();
    setOffset(o);
  };

  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = live.current.drag;
    if (!d || d.id !== e.pointerId) return;
    live.current.drag = null;
    // Velocity over the last 100 ms, in items per second towards later items.
    const recent = d.samples.filter(([t]) => t >= e.timeStamp - 100);
    let v = 0;
    if (recent.length > 0) {
      const [t0, y0] = recent[0];
      const dt = e.timeStamp - t0;
      if (dt > 0) v = -((e.clientY - y0) / itemExtent) / (dt / 1000);
    }
    const o = live.current.offset;
    let target: number;
    // A carousel's fling goes on to the next item; a picker wheel coasts a little.
    if (pageSnap) target = Math.round(o + (v > 1 ? 0.5 : v < -1 ? -0.5 : 0));
    else target = Math.round(o + Math.max(-4, Math.min(4, v * 0.15)));
    animateOffset(clampTarget(target), 300);
  };

  const reach = Math.ceil(height / itemExtent / 2) + 1;
  const centre = Math.round(offset);
  const items: ReactNode[] = [];
  if (count > 0) {
    for (let k = centre - reach; k <= centre + reach; k++) {
      if (!loop && (k < 0 || k >= count)) continue;
      const top = height / 2 - itemExtent / 2 + (k - offset) * itemExtent;
      items.push(
        <div
          key={k}
          className="rv-wheel-item"
          data-index={mod(k, count)}
          style={{ position: 'absolute', left: 0, right: 0, top, height: itemExtent }}
        >
          {renderItem(mod(k, count))}
        </div>,
      );
    }
  }

  return (
    <div
      className="rv-wheel"
      role="listbox"
      aria-label={label}
      data-selected={indexOf(offset)}
      style={{
        position: 'relative',
        height,
        width,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {items}
    </div>
  );
}
