/*
 * Shows a picked image under a cropperjs frame and hands back a JPEG of the framed part. The
 * source blob becomes an object URL in state, the URL renders the img element, and an effect then
 * builds the cropper on that element. The ratio buttons and the confirm button work through the
 * cropper ref, which is null until then. Both exits go through onDone: null from the back arrow,
 * the encoded canvas from confirm.
 */
import { useEffect, useRef, useState } from 'react';
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import type { CropOptions } from './port';
import { RATIO_PRESETS, outputSize } from './size';
import './crop_screen.css';

export interface CropScreenProps {
  options: CropOptions;
  /** The picked image. */
  source: Blob;
  /** The cropped image, or none when the rider leaves. */
  onDone: (image: Blob | null) => void;
}

/** The full-screen crop view: the picture under a movable frame, a toolbar, and a bar of frame ratios. */
export function CropScreen({ options, source, onDone }: CropScreenProps) {
  const img = useRef<HTMLImageElement>(null);
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // The URL keeps the blob's data reachable until it is revoked, so a new source and the unmount
    // both release the old one.
    const url = URL.createObjectURL(source);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [source]);
  const cropper = useRef<Cropper | null>(null);
  const free = options.freeRatio === true;
  // NaN stands for a free frame, as in cropperjs; a 4 by 3 request starts at 1.333, which lights
  // the 4:3 button.
  const [ratio, setRatio] = useState<number>(free ? NaN : options.ratioX / options.ratioY);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const android = options.android;

  useEffect(() => {
    const el = img.current;
    // The first pass finds no img, since it is rendered only once src is set; the change of src
    // runs this effect again.
    if (!el || !src) return;
    const c = new Cropper(el, {
      // A free frame starts over the whole picture, at its own ratio.
      aspectRatio: free ? NaN : options.ratioX / options.ratioY,
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: free ? 1 : 0.9,
      background: false,
      guides: true,
      toggleDragModeOnDblclick: false,
    });
    cropper.current = c;
    return () => {
      c.destroy();
      cropper.current = null;
    };
  }, [src, free, options.ratioX, options.ratioY]);

  const choose = (preset: (typeof RATIO_PRESETS)[number]) => {
    const c = cropper.current;
    if (!c) return;
    // The picture's own ratio comes from its natural pixels, 4000×3000 giving 1.333; the floor of
    // 1 keeps a zero height from dividing.
    const next =
      preset.ratio === 'original'
        ? c.getImageData().naturalWidth / Math.max(1, c.getImageData().naturalHeight)
        : preset.ratio;
    c.setAspectRatio(next);
    setRatio(next);
  };

  const confirm = () => {
    const c = cropper.current;
    if (!c || busy) return;
    const data = c.getData(true);
    if (data.width <= 0 || data.height <= 0) return;
    setBusy(true);
    const size = outputSize(data.width, data.height, options.maxWidth, options.maxHeight);
    // JPEG has no transparency, so clear areas are painted white. If encoding then fails, toBlob
    // passes null and the caller sees the same answer as leaving.
    const canvas = c.getCroppedCanvas({ ...size, fillColor: '#fff', imageSmoothingQuality: 'high' });
    canvas.toBlob((blob) => onDone(blob), 'image/jpeg');
  };

  // NaN never equals itself, so a free frame needs its own test; the tolerance absorbs rounding in
  // divided ratios. The 'original' preset never lights itself: on a 4000×3000 picture it lights
  // 4:3.
  const isOn = (p: (typeof RATIO_PRESETS)[number]) =>
    typeof p.ratio === 'number' &&
    (Number.isNaN(p.ratio) ? Number.isNaN(ratio) : Math.abs(p.ratio - ratio) < 1e-6);

  return (
    <div className="rv-crop" role="dialog" aria-label={android?.toolbarTitle ?? '裁剪'}>
      <div
        className="rv-crop-bar"
        style={android ? { background: android.toolbarColor, color: android.toolbarWidgetColor } : undefined}
      >
        <button type="button" className="rv-crop-icon" aria-label="返回" onClick={() => onDone(null)}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <span className="rv-crop-title">{android?.toolbarTitle ?? ''}</span>
        <button
          type="button"
          className="rv-crop-icon"
          aria-label="完成"
          disabled={busy || failed}
          onClick={confirm}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="currentColor" />
          </svg>
        </button>
      </div>
      <div className="rv-crop-area">
        {failed ? <div className="rv-crop-failed">图片无法打开</div> : null}
        {src ? <img ref={img} src={src} alt="" onError={() => setFailed(true)} /> : null}
      </div>
      <div className="rv-crop-ratios" role="toolbar" aria-label="裁剪比例">
        {RATIO_PRESETS.map((p) => (
          <button
            key={p.label}
            type="button"
            className={`rv-crop-ratio${isOn(p) ? ' rv-crop-ratio-on' : ''}`}
            aria-pressed={isOn(p)}
            onClick={() => choose(p)}
          >
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
}
