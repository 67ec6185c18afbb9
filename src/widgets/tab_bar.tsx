import { useEffect, useRef, useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { u } from '@/core/scale';
import './tab_bar.css';

/** The selected tab of a tab bar and its views; observable. */
export class TabController {
  index: number;
  /** Indices shown at least once, in the order they were first shown. */
  readonly shown: number[];

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
    this.shown = [this.index];
    makeAutoObservable(this, { length: false }, { autoBind: true });
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.index = index;
    if (!this.shown.includes(index)) this.shown.push(index);
  }

  hasShown(index: number): boolean {
    return this.shown.includes(index);
  }
}

export interface ScrollableTabBarProps {
  controller: TabController;
  tabs: readonly string[];
  selectedColor: string;
  unselectedColor: string;
  label?: string;
}

/** A row of tab labels that scrolls sideways; the selected one is underlined as wide as its label. */
export const ScrollableTabBar = observer(function ScrollableTabBar({
  controller,
  tabs,
  selectedColor,
  unselectedColor,
  label,
}: ScrollableTabBarProps) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = row.current?.children[controller.index] as HTMLElement | undefined;
    el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [controller.index]);
  return (
    <div ref={row} className="rv-tabbar" role="tablist" aria-label={label}>
      {tabs.map((t, i) => {
        const on = i === controller.index;
        return (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={on}
            className="rv-tab"
            style={{ color: on ? selectedColor : unselectedColor, fontSize: u(15), padding: `0 ${u(12)}` }}
            onClick={() => controller.animateTo(i)}
          >
            <span
              className="rv-tab-label"
              style={{
                fontWeight: on ? 500 : 400,
                borderBottomColor: on ? selectedColor : 'transparent',
              }}
            >
              {t}
            </span>
          </button>
        );
      })}
    </div>
  );
});

export interface TabBarViewProps {
  controller: TabController;
  /** The view of tab `index`; built the first time that tab shows. */
  renderTab: (index: number) => ReactNode;
  /** A sideways drag moves to the neighbouring tab. */
  swipeable?: boolean;
  /**
   * Tabs shown once stay built (and keep their rows and scroll); otherwise only the current one is. A
   * function chooses per tab.
   */
  keepAlive?: boolean | ((index: number) => boolean);
}

/** The views under a tab bar, side by side; the current one in view. */
export const TabBarView = observer(function TabBarView({
  controller,
  renderTab,
  swipeable = true,
  keepAlive = true,
}: TabBarViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; locked: 'x' | 'y' | null } | null>(null);
  const [dx, setDx] = useState(0);
  const swiped = useRef(false);
  const n = controller.length;
  const index = controller.index;

  const onPointerDown = (e: React.PointerEvent) => {
    swiped.current = false;
    if (!swipeable || e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, locked: null };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (d.locked === null && Math.max(Math.abs(mx), Math.abs(my)) > 8)
      d.locked = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
    if (d.locked !== 'x') return;
    const atEdge = (index === 0 && mx > 0) || (index === n - 1 && mx < 0);
    setDx(atEdge ? mx / 3 : mx);
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const width = box.current?.clientWidth ?? 375;
    if (d.locked === 'x') {
      // A swipe is no tap on the row it started on.
      swiped.current = true;
      if (dx < -width * 0.2) controller.animateTo(index + 1);
      else if (dx > width * 0.2) controller.animateTo(index - 1);
    }
    setDx(0);
  };

  return (
    <div
      ref={box}
      className="rv-tabview"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(e) => {
        if (!swiped.current) return;
        swiped.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        className={`rv-tabview-row${dx === 0 ? ' rv-tabview-settle' : ''}`}
        style={{ width: `${n * 100}%`, transform: `translateX(calc(${(-index * 100) / n}% + ${dx}px))` }}
      >
        {Array.from({ length: n }, (_, i) => {
          const kept = typeof keepAlive === 'function' ? keepAlive(i) : keepAlive;
          const built = i === index || (kept && controller.hasShown(i));
          return (
            <div
              key={i}
              className="rv-tabview-pane"
              role="tabpanel"
              aria-hidden={i !== index}
              style={{ width: `${100 / n}%` }}
            >
              {built ? renderTab(i) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
});
