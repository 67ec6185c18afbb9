import { useRef, type PointerEvent } from 'react';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import './media_source_sheet.css';

/** How far (CSS px) the sheet must be dragged down before letting go closes it. */
const DRAG_CLOSE_PX = 40;
/** Movement below this still counts as a tap. */
const TAP_SLOP_PX = 8;

function SourceSheet({
  onAlbum,
  onCamera,
  onDismiss,
}: {
  onAlbum: () => void;
  onCamera: () => void;
  onDismiss: () => void;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; dy: number } | null>(null);
  const dragged = useRef(false);

  const down = (e: PointerEvent) => {
    drag.current = { y: e.clientY, dy: 0 };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || !sheet.current) return;
    d.dy = Math.max(0, e.clientY - d.y);
    sheet.current.style.transform = d.dy > 0 ? `translateY(${d.dy}px)` : '';
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !sheet.current) return;
    sheet.current.style.transform = '';
    dragged.current = d.dy > TAP_SLOP_PX;
    if (d.dy >= DRAG_CLOSE_PX) onDismiss();
  };
  // A finger that dragged the sheet must not also tap the entry it was let go over.
  const tap = (action: () => void) => () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    action();
  };

  return (
    <div
      ref={sheet}
      className="rv-source-sheet"
      style={{
        borderRadius: `${u(10)} ${u(10)} 0 0`,
        paddingTop: u(10),
        paddingBottom: `calc(${u(10)} + env(safe-area-inset-bottom))`,
      }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <button
        type="button"
        className="rv-source-entry"
        style={{ height: u(45), fontSize: u(15) }}
        onClick={tap(onAlbum)}
      >
        相册
      </button>
      <div className="rv-source-divider" style={{ height: u(1) }} role="separator" />
      <button
        type="button"
        className="rv-source-entry"
        style={{ height: u(45), fontSize: u(15) }}
        onClick={tap(onCamera)}
      >
        相机
      </button>
    </div>
  );
}

/**
 * The media source sheet: "相册" over "相机". It opens on the navigator and returns at once; a tapped
 * entry runs its action and leaves closing the sheet to it (the action goes back one route). Tapping
 * outside, the system back action or dragging it down closes it without running either. A tap that
 * reaches an entry after the sheet has closed (several in one frame) runs nothing: its action's back
 * would close the page under it.
 */
export function showBottomSheet(onAlbum: () => void, onCamera: () => void): void {
  const sheet = Nav.openOverlay(
    (close) => (
      <SourceSheet
        onAlbum={() => sheet.isOpen() && onAlbum()}
        onCamera={() => sheet.isOpen() && onCamera()}
        onDismiss={() => close()}
      />
    ),
    {
      kind: 'sheet',
      barrierDismissible: true,
      backDismissible: true,
    },
  );
}

/**
 * The sheet of a photo field: "相册" and "相机" start `run` (true for the album) without waiting for it,
 * then close the sheet, so the picker opens over the form.
 */
export function showPhotoSourceSheet(run: (fromAlbum: boolean) => void): void {
  showBottomSheet(
    () => {
      run(true);
      Nav.back();
    },
    () => {
      run(false);
      Nav.back();
    },
  );
}
