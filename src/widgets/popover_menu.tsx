import type { ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import './popover_menu.css';

/** Opens and closes one pop-over. */
export class PopoverController {
  visible = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }

  toggle(): void {
    this.visible = !this.visible;
  }
}

export interface PopoverProps {
  controller: PopoverController;
  /** What opens it; a tap on it toggles the pop-over. */
  anchor: ReactNode;
  anchorLabel: string;
  /** The floating panel, placed under the anchor and aligned to its right edge. */
  children: ReactNode;
}

/** A panel floating under its anchor; a tap anywhere outside closes it. */
export const Popover = observer(function Popover({
  controller,
  anchor,
  anchorLabel,
  children,
}: PopoverProps) {
  return (
    <span className="rv-popover">
      <button
        type="button"
        className="rv-popover-anchor"
        aria-label={anchorLabel}
        aria-expanded={controller.visible}
        onClick={controller.toggle}
      >
        {anchor}
      </button>
      {controller.visible ? (
        <>
          <span className="rv-popover-barrier" data-testid="popover-barrier" onClick={controller.hide} />
          <span className="rv-popover-panel" role="menu">
            {children}
          </span>
        </>
      ) : null}
    </span>
  );
});

export interface PopoverMenuItem {
  label: string;
  color?: string;
  onTap: () => void;
}

/** The rows of a pop-over menu, separated by thin lines, under a small pointer. */
export function PopoverMenu({ items, pointer }: { items: readonly PopoverMenuItem[]; pointer?: string }) {
  return (
    <span className="rv-popover-menu">
      {pointer ? <img className="rv-popover-pointer" src={pointer} alt="" /> : null}
      <span className="rv-popover-box">
        {items.map((it) => (
          <button
            key={it.label}
            type="button"
            role="menuitem"
            className="rv-popover-item"
            style={{ color: it.color }}
            onClick={it.onTap}
          >
            {it.label}
          </button>
        ))}
      </span>
    </span>
  );
}
