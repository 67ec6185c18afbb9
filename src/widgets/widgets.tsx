import type { ReactNode } from 'react';
import { toasts } from '@/core/overlays/toast';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';

const IMAGE_EXT = ['jpg', 'jpeg', 'png', 'gif', 'webp'];
const VIDEO_EXT = ['mp4', 'MP4', 'AVI', 'MOV', 'WMV', 'RMVB', 'MKV', 'm4v', '3GP', 'FLV', 'ts'];
const ext = (url: string) => url.split('.').pop() ?? '';

/** Shared dialogs, toasts and media tiles. */
export const Widgets = {
  /** A toast of `message` for 2 s. */
  toast(message: string): void {
    toasts.show(message, 2000);
  },

  /** A confirmation dialog; its buttons only run their callbacks (callers close it). */
  confirm(onCancel: () => void, onConfirm: () => void, confirmLabel: string, message: string): void {
    Nav.openOverlay(() => (
      <div
        role="dialog"
        style={{
          width: u(320),
          height: u(160),
          background: '#fff',
          borderRadius: u(8),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: u(20),
            fontWeight: 500,
            color: '#110628',
          }}
        >
          {message}
        </div>
        <div style={{ display: 'flex', height: u(75), alignItems: 'center' }}>
          <div style={{ flex: 1, textAlign: 'center' }}>
            <button
              type="button"
              onClick={onCancel}
              style={{
                width: u(58),
                height: u(32),
                borderRadius: u(8),
                border: `${u(1.5)} solid #110628`,
                background: '#fff',
                fontSize: u(16),
                fontWeight: 500,
                color: '#110628',
              }}
            >
              取消
            </button>
          </div>
          <div style={{ flex: 1, textAlign: 'center' }}>
            <button
              type="button"
              onClick={onConfirm}
              style={{
                width: u(58),
                height: u(32),
                borderRadius: u(8),
                border: 'none',
                background: '#110628',
                fontSize: u(16),
                fontWeight: 500,
                color: '#fff',
              }}
            >
              {confirmLabel}
            </button>
          </div>
        </div>
      </div>
    ));
  },

  /** The full-width confirm button of forms and pickers. */
  confirmBtn(onTap: () => void, label: string): ReactNode {
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          width: u(319),
          height: u(40),
          borderRadius: u(10),
          border: 'none',
          background: '#110628',
          color: '#fff',
          fontSize: u(17),
          fontWeight: 500,
        }}
      >
        {label}
      </button>
    );
  },

  /** The media tile of a URL by its extension. */
  getMediaType(url: string): ReactNode {
    const e = ext(url);
    if (IMAGE_EXT.includes(e))
      return <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
    if (VIDEO_EXT.includes(e))
      return <video src={url} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
    return <span />;
  },
};
