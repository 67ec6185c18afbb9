import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { toasts } from '@/core/overlays/toast';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { ColorConstants } from '@/constants/colors';
import { CachedImage } from './cached_image';
import { Images } from './images';
import { mediaKindOf } from '@/constants/media_kind';
import type { TextEditingController } from './text_controller';
import { VideoCover } from './video_cover';
import './widgets.css';

const text = ColorConstants.textColor;

const dialogButton = (filled: boolean): CSSProperties => ({
  width: u(58),
  height: u(32),
  borderRadius: u(8),
  boxSizing: 'border-box',
  border: filled ? 'none' : `${u(1.5)} solid ${text}`,
  background: filled ? text : 'transparent',
  color: filled ? '#fff' : text,
  fontSize: u(16),
  fontWeight: 500,
  padding: 0,
  fontFamily: 'inherit',
  cursor: 'pointer',
});

/** The two halves under a shared dialog: "取消" outlined on the left, the confirm label filled on the right. */
export function DialogButtonRow({
  onCancel,
  onConfirm,
  confirmLabel,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmLabel: string;
}) {
  const half: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div style={{ display: 'flex', height: u(75), flexShrink: 0 }}>
      <div style={half}>
        <button type="button" style={dialogButton(false)} onClick={onCancel}>
          取消
        </button>
      </div>
      <div style={half}>
        <button type="button" style={dialogButton(true)} onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** The white card of the shared dialogs. */
export const dialogCard = (height?: string): CSSProperties => ({
  width: u(320),
  height,
  background: '#fff',
  borderRadius: u(8),
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  boxSizing: 'border-box',
});

export const dialogTitle: CSSProperties = {
  fontSize: u(20),
  fontWeight: 500,
  color: text,
  textAlign: 'center',
  lineHeight: 1.4,
  margin: 0,
  padding: `0 ${u(16)}`,
  wordBreak: 'break-word',
};

/** The one-line field of the shared dialogs: no frame, a faint line under it. */
export const dialogField: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  borderBottom: `1px solid rgba(0, 0, 0, 0.1)`,
  outline: 'none',
  background: 'transparent',
  fontSize: u(17),
  fontWeight: 400,
  color: '#333333',
  fontFamily: 'inherit',
  padding: 0,
};

const ApplyField = observer(function ApplyField({ controller }: { controller: TextEditingController }) {
  return (
    <input
      type="text"
      className="rv-dialog-field"
      placeholder="我是..."
      value={controller.text}
      onChange={(e) => controller.setText(e.target.value)}
      style={{ ...dialogField, height: u(40) }}
    />
  );
});

/** The app icon, shown where a picture is missing or broken. */
function Placeholder() {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <img src={Images.icLauncher} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </span>
  );
}

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%' };

/** Shared dialogs, toasts and media tiles. */
export const Widgets = {
  /** A toast of `message` for 2 s. */
  toast(message: string): void {
    toasts.show(message, 2000);
  },

  /**
   * A dialog with `message` and the buttons "取消" and `confirmLabel`. A button runs its callback only: the
   * callbacks close the dialog (`Nav.back()`) or navigate. A tap outside closes it and runs neither.
   */
  confirm(onCancel: () => void, onConfirm: () => void, confirmLabel: string, message: string): void {
    Nav.openOverlay(
      () => (
        <div style={dialogCard(u(160))} role="dialog" aria-label={message}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <p style={dialogTitle}>{message}</p>
          </div>
          <DialogButtonRow onCancel={onCancel} onConfirm={onConfirm} confirmLabel={confirmLabel} />
        </div>
      ),
      { kind: 'dialog' },
    );
  },

  /** The full-width dark confirm button of forms and pickers. */
  confirmBtn(onTap: () => void, label: string): ReactNode {
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          width: u(319),
          maxWidth: '100%',
          height: u(40),
          borderRadius: u(10),
          border: 'none',
          background: text,
          color: '#fff',
          fontSize: u(17),
          fontWeight: 500,
          fontFamily: 'inherit',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  },

  /**
   * The application-message dialog: `title`, a one-line field editing the caller's `controller`, and
   * "取消"/"确认". As with `confirm`, the callbacks close it.
   */
  sendApply(
    onCancel: () => void,
    onConfirm: () => void,
    controller: TextEditingController,
    title: string,
  ): void {
    Nav.openOverlay(
      () => (
        <div style={dialogCard(u(207))} role="dialog" aria-label={title}>
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              padding: `0 ${u(24)}`,
            }}
          >
            <p style={dialogTitle}>{title}</p>
            <div style={{ height: u(14), flexShrink: 0 }} />
            <ApplyField controller={controller} />
          </div>
          <DialogButtonRow onCancel={onCancel} onConfirm={onConfirm} confirmLabel="确认" />
        </div>
      ),
      { kind: 'dialog' },
    );
  },

  /** A network image through the image cache; the app icon when there is no URL or it cannot be loaded. */
  cachedImage(url: string | null | undefined, options: { fit?: CSSProperties['objectFit'] } = {}): ReactNode {
    return (
      <CachedImage
        url={url ?? ''}
        fit={options.fit ?? 'scale-down'}
        width="100%"
        height="100%"
        error={<Placeholder />}
      />
    );
  },

  /** A media tile for forms and details: images load directly; each call gives a fresh video tile. */
  getMediaType(url: string): ReactNode {
    const kind = mediaKindOf(url);
    if (kind === 'image') return <img src={url} alt="" style={{ ...fill, objectFit: 'cover' }} />;
    if (kind === 'video') return <VideoCover key={`video-${nextKey++}`} url={url} />;
    return <div style={fill} />;
  },

  /** A media tile for list cards: images through the cache; the video tile keeps its thumbnail. */
  getMediaTypeCached(url: string): ReactNode {
    const kind = mediaKindOf(url);
    if (kind === 'image') return <CachedImage url={url} fit="cover" width="100%" height="100%" />;
    if (kind === 'video') return <VideoCover url={url} />;
    return <div style={fill} />;
  },
};

let nextKey = 1;
