/*
 * Shows images in a full-screen gallery that turns pages by swiping, zooms by pinching and closes
 * on a tap. PhotoView turns pointer events into calls on two MobX objects: the page controller,
 * which holds the page and drag offset, and the view state, which holds one zoom and pan for the
 * page shown. The observers redraw from these. Each Photo reports its image's natural size on
 * load, which the zoom and pan limits depend on. A gesture runs from the first finger down to the
 * last finger up, and its release decides whether the click that follows may close the page.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { CachedImage } from './cached_image';
import { BackButton } from './back_button';
import { BrokenImageIcon } from './icons';
import { WidgetPage } from './widget_page';

export interface PhotoViewProps {
  imageUrls: string[];
  initialIndex: number;
}

/** The page a gallery stands on, and how far a drag has moved it. */
export class PageController {
  page: number;
  /** Drag offset in px, positive to the right; 0 at rest. */
  dragX = 0;
  /**
   * While true, the strip follows the finger without a transition; once cleared, it slides to its
   * resting place.
   */
  dragging = false;

  constructor(
    initialPage: number,
    readonly pageCount: number,
  ) {
    // Accepts whatever index it is given: 2.7 becomes 2, NaN becomes 0, and 7 in a gallery of five
    // becomes 4. An empty gallery stands on 0.
    this.page = Math.min(Math.max(Math.trunc(initialPage) || 0, 0), Math.max(pageCount - 1, 0));
    makeAutoObservable(this, { pageCount: false }, { autoBind: true });
  }

  /**
   * Takes the whole distance since the press, not the step since the last move. On the first page
   * a drag of 150 to the right shows as 50; a single image is both first and last, so it resists
   * both ways.
   */
  drag(dx: number): void {
    const atStart = this.page === 0 && dx > 0;
    const atEnd = this.page === this.pageCount - 1 && dx < 0;
    // Past either end the page bounces instead of moving on.
    this.dragX = atStart || atEnd ? dx / 3 : dx;
    this.dragging = true;
  }

  /** Settles after a drag: on to the neighbour when moved far or fast enough. */
  release(width: number, velocity: number): void {
    // Width is in px and velocity in px per ms, negative to the left. In a view 400 wide, a drag
    // of -60 falls short of the 80 px needed, but still turns the page at -0.6 px per ms.
    const dx = this.dragX;
    let next = this.page;
    if ((dx < -width * 0.2 || velocity < -0.5) && dx < 0) next++;
    else if ((dx > width * 0.2 || velocity > 0.5) && dx > 0) next--;
    // A drag past either end asks for a page that does not exist and is brought back to the end
    // page.
    this.page = Math.min(Math.max(next, 0), this.pageCount - 1);
    this.dragX = 0;
    this.dragging = false;
  }

  jumpToPage(page: number): void {
    this.page = Math.min(Math.max(page, 0), this.pageCount - 1);
  }
}

/** The gallery's state: its page controller and the zoom of the page shown. */
export class _PhotoViewState {
  readonly pageController: PageController;
  /**
   * Multiplies the size at which the image just fits the view, so 1 is the whole image and also
   * the lower limit.
   */
  scale = 1;
  panX = 0;
  panY = 0;
  /** Natural sizes of loaded images, by page. */
  sizes = new Map<number, { w: number; h: number }>();

  constructor(props: PhotoViewProps) {
    this.pageController = new PageController(props.initialIndex, props.imageUrls.length);
    // The page controller is left out because it makes itself observable.
    makeAutoObservable(this, { pageController: false }, { autoBind: true });
  }

  setSize(page: number, w: number, h: number): void {
    this.sizes.set(page, { w, h });
  }

  /** From the fit-the-view scale (1) to 1.1 × the scale that covers the view. */
  maxScale(vw: number, vh: number): number {
    const size = this.sizes.get(this.pageController.page);
    // Until the image has reported its size, or while the view has none, the limit is a plain 2.
    if (!size || !vw || !vh) return 2;
    const contain = Math.min(vw / size.w, vh / size.h);
    const cover = Math.max(vw / size.w, vh / size.h);
    // A 1000 by 1000 image in a 400 by 800 view fits at 0.4 and covers at 0.8, so it may grow to
    // 1.1 × 0.8 / 0.4 = 2.2.
    return Math.max(1, (1.1 * cover) / contain);
  }

  zoomTo(scale: number, vw: number, vh: number): void {
    this.scale = Math.min(Math.max(scale, 1), this.maxScale(vw, vh));
    // Back at the fitted size the image is centred again; at other scales the old pan may now lie
    // outside the limits and is clamped.
    if (this.scale === 1) this.panX = this.panY = 0;
    else this.clampPan(vw, vh);
  }

  panBy(dx: number, dy: number, vw: number, vh: number): void {
    this.panX += dx;
    this.panY += dy;
    this.clampPan(vw, vh);
  }

  /**
   * Keeps the image's edges from being pulled inside the view: the pan may reach half of what
   * sticks out on each axis. The 1000 by 1000 image in a 400 by 800 view at scale 2.2 is 880 px
   * square, which allows 240 px sideways and 40 px up or down. An axis on which the image is no
   * larger than the view stays centred.
   */
  private clampPan(vw: number, vh: number): void {
    const size = this.sizes.get(this.pageController.page);
    const contain = size ? Math.min(vw / size.w, vh / size.h) : 1;
    const w = size ? size.w * contain * this.scale : vw * this.scale;
    const h = size ? size.h * contain * this.scale : vh * this.scale;
    const mx = Math.max(0, (w - vw) / 2);
    const my = Math.max(0, (h - vh) / 2);
    this.panX = Math.min(Math.max(this.panX, -mx), mx);
    this.panY = Math.min(Math.max(this.panY, -my), my);
  }

  /**
   * The zoom is shared by all pages, so it has to be cleared when the page turns, or the next
   * image would open zoomed.
   */
  resetZoom(): void {
    this.scale = 1;
    this.panX = this.panY = 0;
  }
}

/** A 20 × 20 progress circle: the loaded fraction when known, else turning. */
function Spinner({ progress }: { progress: number | null }) {
  // Null means that no fraction is known, so there is no value to report and the circle just
  // turns.
  if (progress === null)
    return (
      <div
        role="progressbar"
        aria-label="图片加载中"
        style={{
          width: 20,
          height: 20,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '2px solid rgba(255,255,255,0.3)',
          borderTopColor: '#fff',
          animation: 'rv-spin 0.8s linear infinite',
        }}
      />
    );
  // A radius of 9 plus half of the 2 px stroke reaches exactly to the edge of the 20 px box.
  const r = 9;
  // The circumference, about 56.5, is the dash length of a full circle; a quarter loaded draws a
  // dash of about 14.1. The svg is rotated by -90 degrees so that the arc starts at the top.
  const length = 2 * Math.PI * r;
  const done = Math.min(Math.max(progress, 0), 1);
  return (
    <svg
      role="progressbar"
      aria-label="图片加载中"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(done * 100)}
      width={20}
      height={20}
      viewBox="0 0 20 20"
      style={{ display: 'block', transform: 'rotate(-90deg)' }}
    >
      <circle cx={10} cy={10} r={r} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth={2} />
      <circle
        cx={10}
        cy={10}
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth={2}
        strokeDasharray={`${length * done} ${length}`}
      />
    </svg>
  );
}

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const Photo = observer(function Photo({ s, url, index }: { s: _PhotoViewState; url: string; index: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Image loads do not bubble, but they can be caught on the way down.
    const onLoad = (e: Event) => {
      const img = e.target;
      // An image without a natural width is skipped, since the scale calculations divide by the
      // stored size.
      if (img instanceof HTMLImageElement && img.naturalWidth)
        s.setSize(index, img.naturalWidth, img.naturalHeight);
    };
    el.addEventListener('load', onLoad, true);
    return () => el.removeEventListener('load', onLoad, true);
  }, [s, index]);
  const shown = s.pageController.page === index;
  // The translation stands before the scale, so the pan is in screen px, the unit clampPan works
  // in. Hidden pages do not read the pan or scale and so are not redrawn while the shown one
  // moves.
  const transform = shown ? `translate(${s.panX}px, ${s.panY}px) scale(${s.scale})` : undefined;
  return (
    <div
      ref={box}
      className="rv-photo-page"
      data-index={index}
      aria-hidden={!shown}
      style={{ position: 'relative', flex: '0 0 100%', height: '100%', overflow: 'hidden' }}
    >
      <div style={{ ...centred, transform, transformOrigin: 'center', willChange: 'transform' }}>
        <CachedImage
          url={url}
          fit="contain"
          width="100%"
          height="100%"
          alt={`第${index + 1}张`}
          placeholder={(progress) => (
            <span style={centred}>
              <Spinner progress={progress} />
            </span>
          )}
          error={
            <span style={{ ...centred, background: '#000' }}>
              <BrokenImageIcon size={40} color="#BDBDBD" />
            </span>
          }
        />
      </div>
    </div>
  );
});

type Pointer = { x: number; y: number; t: number };

/** The full-screen image gallery: swipe between pages, pinch to zoom, tap anywhere to close. */
export const PhotoView = observer(function PhotoView(props: PhotoViewProps) {
  // Created once per mount, so a later change of initialIndex or of the number of URLs does not
  // reach the state.
  const [s] = useState(() => new _PhotoViewState(props));
  const pc = s.pageController;
  const frame = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const gesture = useRef({
    pointers: new Map<number, Pointer>(),
    start: null as null | { x: number; y: number; t: number; moved: boolean; multi: boolean },
    pinch: null as null | { dist: number; scale: number },
    last: null as null | Pointer,
    /** Whether the click that ends the last gesture closes the page: only a tap's does. */
    clickCloses: true,
  });

  // Measures before the browser paints, because the strip's offset is the page times this width
  // and would be 0 for every page without it. The observer repeats the measurement when the view
  // is resized.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  const view = () => ({ w: frame.current?.clientWidth ?? 0, h: frame.current?.clientHeight ?? 0 });

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // Keeps the finger's later events coming to this view even when it slides off.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    g.pointers.set(e.pointerId, p);
    if (g.pointers.size === 1) {
      // A new gesture withdraws the permission to close, and only a tap's release gives it back.
      // The initial true lets a click that comes without pointer events close the page.
      g.clickCloses = false;
      g.start = { ...p, moved: false, multi: false };
      g.last = p;
    } else if (g.pointers.size === 2) {
      const [a, b] = [...g.pointers.values()];
      // Later moves are compared with this starting distance and scale. Two fingers on the same
      // point would give 0, so 1 is used to keep the division in onMove valid.
      g.pinch = { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, scale: s.scale };
      // Stays set until the last finger is up, so the finger left over from a pinch neither drags
      // the page nor counts as a tap.
      if (g.start) g.start.multi = true;
      // A second finger ends a drag under way; with velocity 0 only the distance decides whether
      // the page turns.
      if (pc.dragging) pc.release(view().w, 0);
    }
  };

  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A mouse moving without a pressed button has no entry here and is ignored.
    if (!g.pointers.has(e.pointerId)) return;
    const p = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    g.pointers.set(e.pointerId, p);
    const { w, h } = view();
    if (g.pointers.size >= 2 && g.pinch) {
      const [a, b] = [...g.pointers.values()];
      // Computed from the start of the pinch, so errors do not add up: from scale 1, fingers going
      // from 100 to 180 px apart give 1.8.
      s.zoomTo((g.pinch.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.pinch.dist, w, h);
      return;
    }
    const start = g.start;
    if (!start) return;
    // Once past 8 px the gesture stays a move, even if the finger returns to where it started.
    if (Math.hypot(p.x - start.x, p.y - start.y) > 8) start.moved = true;
    if (!start.moved) return;
    // A zoomed image is panned by the step since the last move, while at scale 1 the page is
    // dragged by the full distance since the press.
    if (s.scale > 1) {
      if (g.last) s.panBy(p.x - g.last.x, p.y - g.last.y, w, h);
    } else if (!start.multi) {
      pc.drag(p.x - start.x);
    }
    g.last = p;
  };

  // Serves release and cancel alike, so an interrupted gesture leaves no pointer behind. Nothing
  // is decided until the last finger is up.
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.delete(e.pointerId);
    if (g.pointers.size > 0) return;
    const start = g.start;
    g.start = null;
    g.pinch = null;
    if (!start) return;
    if (!start.moved && !start.multi && e.timeStamp - start.t < 500) {
      // The page closes on the tap's click, not here: closed on the pointer's release, the click that
      // follows would land on the page beneath.
      g.clickCloses = true;
      return;
    }
    if (pc.dragging) {
      const before = pc.page;
      // At least 1 ms, so that a press and release with the same timestamp do not divide by zero.
      // The speed is the mean over the whole gesture: -150 px in 200 ms is -0.75.
      const dt = Math.max(e.timeStamp - start.t, 1);
      pc.release(view().w, (e.clientX - start.x) / dt);
      // A drag that settles back on the same page keeps its zoom state.
      if (pc.page !== before) s.resetZoom();
    }
  };

  // Page 2 in a view 400 wide, dragged 50 px to the right, puts the strip at -750.
  const offset = -pc.page * width + pc.dragX;
  return (
    <div
      ref={frame}
      className="rv-photo-view"
      role="dialog"
      aria-label="图片浏览"
      data-page={pc.page}
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onClick={() => {
        if (gesture.current.clickCloses) Nav.back();
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${offset}px)`,
          transition: pc.dragging ? 'none' : 'transform 300ms ease',
        }}
      >
        {props.imageUrls.map((url, i) => (
          <Photo key={i} s={s} url={url} index={i} />
        ))}
      </div>
      <div style={{ position: 'absolute', left: u(20), top: u(59) }}>
        <BackButton white onPress={() => Nav.back()} />
      </div>
    </div>
  );
});

/** Pushes the gallery as a full page, opened at `initialIndex`. */
export function pushPhotoView(imageUrls: string[], initialIndex: number): Promise<unknown> {
  // Every push mounts a new gallery, so page and zoom start afresh. Callers get the promise of
  // Nav.push itself.
  return Nav.push(
    () => new WidgetPage(() => <PhotoView imageUrls={imageUrls} initialIndex={initialIndex} />),
  );
}
