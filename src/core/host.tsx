import {
  Activity,
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, type KeptOverlay, type OverlayEntry, type OverlayOptions, type StackEntry } from './navigator';
import { registry } from './registry';
import { toasts } from './overlays/toast';
import { Loading } from './overlays/loading';
import './core.css';

/**
 * One page of the stack. Pages beneath the top stay mounted (hidden) and keep their state; their scroll
 * offsets are remembered while hidden and put back when shown again.
 */
function PageFrame({ entry, visible }: { entry: StackEntry; visible: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  const offsets = useRef(new Map<Element, number>());

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const onScroll = (e: Event) => {
      const t = e.target;
      if (t instanceof Element && el.contains(t) && !el.hidden) offsets.current.set(t, t.scrollTop);
    };
    el.addEventListener('scroll', onScroll, true);
    return () => el.removeEventListener('scroll', onScroll, true);
  }, []);

  useLayoutEffect(() => {
    if (!visible) return;
    for (const [el, top] of offsets.current) {
      if (el.isConnected && el.scrollTop !== top) el.scrollTop = top;
    }
  }, [visible]);

  useEffect(() => {
    // onReady: after the page's first frame.
    const id = requestAnimationFrame(() => registry.readyScope(entry.scope));
    return () => cancelAnimationFrame(id);
  }, [entry.scope]);

  return (
    <div ref={frame} className="rv-page" data-route={entry.name} aria-hidden={!visible}>
      <Activity mode={visible ? 'visible' : 'hidden'}>
        <PageBody entry={entry} />
      </Activity>
    </div>
  );
}

/** The page's content: drawn by its own observables, not again when the stack above it changes. */
const PageBody = memo(function PageBody({ entry }: { entry: StackEntry }): ReactNode {
  return entry.page.render();
});

export const PageHost = observer(function PageHost() {
  const stack = Nav.stack;
  const topIndex = stack.length - 1;
  return (
    <div className="rv-pages">
      {stack.map((entry, i) => (
        <PageFrame key={entry.id} entry={entry} visible={i === topIndex} />
      ))}
    </div>
  );
});

/** An overlay's mask and body. */
function Layer({
  options,
  close,
  barrierTestId,
  className = '',
  children,
  ...attrs
}: {
  options: Required<OverlayOptions>;
  close: () => void;
  barrierTestId?: string;
  children: ReactNode;
} & HTMLAttributes<HTMLDivElement>) {
  const { kind, barrierDismissible, barrierColor } = options;
  return (
    <div className={`rv-overlay rv-overlay-${kind} ${className}`} role="presentation" {...attrs}>
      <div
        className="rv-barrier"
        data-testid={barrierTestId}
        style={{ background: barrierColor }}
        onClick={() => barrierDismissible && close()}
      />
      <div className="rv-overlay-body">{children}</div>
    </div>
  );
}

const Overlay = observer(function Overlay({ entry }: { entry: OverlayEntry }) {
  const close = (r?: unknown) => Nav.closeOverlay(entry.id, r);
  // Covered while a later page is on top of the page it was opened over; kept mounted.
  const covered = entry.pageId !== (Nav.top?.id ?? null);
  return (
    <Layer options={entry.options} close={close} barrierTestId="overlay-barrier" hidden={covered}>
      {entry.render(close)}
    </Layer>
  );
});

/**
 * A kept overlay, drawn open or closed. Closed, it is unseen, takes no taps and is hidden from assistive
 * tools, but stays laid out; a part of its content that should stay painted too, ready to show, may keep
 * itself visible out of sight (styled by the `data-open` mark).
 */
const Kept = observer(function Kept({ kept }: { kept: KeptOverlay }) {
  const entry = Nav.overlays.find((o) => o.id === kept.id);
  const covered = entry !== undefined && entry.pageId !== (Nav.top?.id ?? null);
  const open = entry !== undefined && !covered;
  return (
    <Layer
      options={kept.options}
      close={kept.close}
      className="rv-overlay-kept"
      data-open={open}
      aria-hidden={!open}
      inert={!open}
    >
      <KeptBody kept={kept} />
    </Layer>
  );
});

/** The content does not redraw when it opens or closes: only its own observables redraw it. */
const KeptBody = memo(function KeptBody({ kept }: { kept: KeptOverlay }) {
  return kept.render(kept.close);
});

export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {Nav.kept.map((k) => (
        <Kept key={k.id} kept={k} />
      ))}
      {Nav.overlays
        .filter((o) => !o.kept)
        .map((o) => (
          <Overlay key={o.id} entry={o} />
        ))}
    </>
  );
});

/** Centred, black at 87 %, radius 10, 250 ms in and out; takes no touches; toasts stack. */
export const ToastOverlay = observer(function ToastOverlay() {
  if (toasts.items.length === 0) return null;
  return (
    <div className="rv-toasts" aria-live="polite">
      {toasts.items.map((t) => (
        <div key={t.id} className={`rv-toast${t.shown ? ' rv-toast-shown' : ''}`} role="status" dir="ltr">
          {t.message}
        </div>
      ))}
    </div>
  );
});

/** Blocks all input while shown; no tap dismisses it. */
export const LoadingOverlay = observer(function LoadingOverlay() {
  if (!Loading.visible) return null;
  const look = Loading.look;
  return (
    <div
      className={`rv-loading${look ? ` rv-loading-${look.animation}` : ''}`}
      role="progressbar"
      aria-label="加载中"
      onPointerDown={(e) => e.stopPropagation()}
    >
      {look ? (
        <div
          className="rv-loading-box rv-loading-custom"
          style={{ background: look.background, color: look.color, borderRadius: look.radius }}
        >
          <div className="rv-cube-grid" style={{ width: look.size, height: look.size }}>
            {Array.from({ length: 9 }, (_, i) => (
              <span key={i} style={{ background: look.color, animationDelay: `${CUBE_DELAYS[i]}ms` }} />
            ))}
          </div>
          {Loading.status ? <div className="rv-loading-status">{Loading.status}</div> : null}
        </div>
      ) : (
        <div className="rv-loading-box">
          <div className="rv-spinner" />
          {Loading.status ? <div className="rv-loading-status">{Loading.status}</div> : null}
        </div>
      )}
    </div>
  );
});

/** The cube grid's wave: each cube's delay, row by row. */
const CUBE_DELAYS = [200, 300, 400, 100, 200, 300, 0, 100, 200];
