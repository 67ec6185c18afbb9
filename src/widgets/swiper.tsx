import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

/**
 * Drives a `Swiper` from outside: the page it shows and requests to move. A carousel reports its page
 * here; `next`/`previous`/`move` ask the mounted carousel to animate there.
 */
export class SwiperController {
  /** The page shown, 0 … count − 1. */
  index = 0;
  /** A move asked for and not yet taken by the carousel. */
  request: { kind: 'next' | 'previous' | 'move'; index?: number; seq: number } | null = null;
  private seq = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  next(): void {
    this.request = { kind: 'next', seq: ++this.seq };
  }

  previous(): void {
    this.request = { kind: 'previous', seq: ++this.seq };
  }

  move(index: number): void {
    this.request = { kind: 'move', index, seq: ++this.seq };
  }

  /** @internal The carousel took the request. */
  takeRequest(): void {
    this.request = null;
  }

  /** @internal */
  report(index: number): void {
    this.index = index;
  }
}

export interface SwiperProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  controller?: SwiperController;
  autoplay?: boolean;
  /** Time a page stays before autoplay moves on. */
  autoplayDelay?: number;
  /** Length of one page transition. */
  duration?: number;
  /** Endless: the last page is followed by the first. */
  loop?: boolean;
  /** A drag stops autoplay; the end of that scroll starts it again. */
  autoplayDisableOnInteraction?: boolean;
  /** Drawn over the pages with the page shown and the count. */
  pagination?: (activeIndex: number, itemCount: number) => ReactNode;
  onTap?: (index: number) => void;
  height?: string;
  className?: string;
}

const TAP_SLOP = 6;

/**
 * A horizontal carousel, one page per viewport. With `loop` the track holds a copy of the last page
 * before the first and of the first after the last, so moving past either end animates onward and then
 * jumps, unseen, to the real page.
 */
export const Swiper = observer(function Swiper({
  itemCount,
  itemBuilder,
  controller,
  autoplay = false,
  autoplayDelay = 3000,
  duration = 300,
  loop = true,
  autoplayDisableOnInteraction = true,
  pagination,
  onTap,
  height,
  className,
}: SwiperProps) {
  const looping = loop && itemCount > 1;
  const offset = looping ? 1 : 0;
  // Position on the track (copies included) and whether the move to it animates.
  const [pos, setPos] = useState(offset);
  const [animate, setAnimate] = useState(false);
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);

  const active = itemCount === 0 ? 0 : (((pos - offset) % itemCount) + itemCount) % itemCount;

  useEffect(() => {
    controller?.report(active);
  }, [controller, active]);

  const goTo = (next: number) => {
    if (itemCount < 2) return;
    const hi = looping ? itemCount + 1 : itemCount - 1;
    setAnimate(true);
    setPos(Math.max(0, Math.min(hi, next)));
  };
  const step = (by: number) => {
    if (itemCount < 2) return;
    const hi = looping ? itemCount + 1 : itemCount - 1;
    setAnimate(true);
    // From a copy (its jump still pending) count from the real page it stands for.
    const real = (p: number) => (!looping ? p : p === itemCount + 1 ? 1 : p === 0 ? itemCount : p);
    setPos((p) => Math.max(0, Math.min(hi, real(p) + by)));
  };

  // After a move onto a copy, jump to the real page once the transition is over.
  useEffect(() => {
    if (!looping || !animate) return;
    if (pos !== 0 && pos !== itemCount + 1) return;
    const id = setTimeout(() => {
      setAnimate(false);
      setPos(pos === 0 ? itemCount : 1);
    }, duration);
    return () => clearTimeout(id);
  }, [pos, animate, looping, itemCount, duration]);

  // Autoplay: a periodic timer; a drag stops it and the end of the drag starts it again.
  const autoplayOn = autoplay && itemCount > 1 && !(dragging && autoplayDisableOnInteraction);
  useEffect(() => {
    if (!autoplayOn) return;
    const id = setInterval(() => step(1), autoplayDelay);
    return () => clearInterval(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoplayOn, autoplayDelay, itemCount]);

  const request = controller?.request;
  useEffect(() => {
    if (!request || !controller) return;
    controller.takeRequest();
    if (request.kind === 'next') step(1);
    else if (request.kind === 'previous') step(-1);
    else if (request.index !== undefined) goTo(request.index + offset);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  // A count change (new banners) starts again at the first page.
  useEffect(() => {
    setAnimate(false);
    setPos(offset);
  }, [itemCount, offset]);

  if (itemCount === 0) return null;

  const onPointerDown = (e: React.PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    setDragging(true);
    setDrag(0);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    if (!start.current || start.current.id !== e.pointerId || itemCount < 2) return;
    setDrag(e.clientX - start.current.x);
  };
  const finish = (e: React.PointerEvent, tap: boolean) => {
    const s = start.current;
    if (!s) return;
    start.current = null;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    setDragging(false);
    setDrag(0);
    if (tap && Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) {
      onTap?.(active);
      return;
    }
    const width = box.current?.clientWidth || 1;
    if (itemCount > 1 && Math.abs(dx) > width * 0.2) step(dx < 0 ? 1 : -1);
  };

  const track: number[] = [];
  if (looping) track.push(itemCount - 1);
  for (let i = 0; i < itemCount; i++) track.push(i);
  if (looping) track.push(0);

  const trackStyle: CSSProperties = {
    display: 'flex',
    height: '100%',
    transform: `translateX(calc(${-pos * 100}% + ${drag}px))`,
    transition: animate && !dragging ? `transform ${duration}ms ease` : 'none',
  };

  return (
    <div
      ref={box}
      className={className}
      style={{ position: 'relative', overflow: 'hidden', height, touchAction: 'pan-y' }}
      data-testid="swiper"
      data-index={active}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, true)}
      onPointerCancel={(e) => finish(e, false)}
    >
      <div style={trackStyle} onTransitionEnd={() => !looping && setAnimate(false)}>
        {track.map((item, i) => (
          <div
            key={i}
            style={{ flex: '0 0 100%', height: '100%' }}
            aria-hidden={i !== pos}
            data-swiper-page={item}
          >
            {itemBuilder(item)}
          </div>
        ))}
      </div>
      {pagination ? pagination(active, itemCount) : null}
    </div>
  );
});
