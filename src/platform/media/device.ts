import type { ImageSource, MediaFile, MediaPort, PickAssetsOptions } from './port';
import { LocalMedia, hold, readLocal } from './local';

const lastSegment = (p: string) => p.slice(p.lastIndexOf('/') + 1);

/** A photo the camera plugin handed over, read from its web path into the app's local files. */
async function photoFile(webPath: string, format: string): Promise<MediaFile | null> {
  try {
    const res = await fetch(webPath);
    if (!res.ok) return null;
    const blob = await res.blob();
    const type = blob.type || (format ? `image/${format === 'jpg' ? 'jpeg' : format}` : '');
    return hold(type === blob.type ? blob : new Blob([blob], { type }), lastSegment(webPath));
  } catch (e) {
    console.error('图片读取失败', e instanceof Error ? e.message : e);
    return null;
  }
}

/**
 * The pickers on a phone: the Capacitor camera for one image and for several images; the web view's
 * file chooser where videos may be picked too (the camera plugin picks images only).
 */
export class DeviceMedia implements MediaPort {
  private readonly web = new LocalMedia();

  async pickImage(source: ImageSource): Promise<MediaFile | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'album' ? CameraSource.Photos : CameraSource.Camera,
        direction: CameraDirection.Rear,
        quality: 100,
        correctOrientation: true,
      });
      return photo.webPath ? await photoFile(photo.webPath, photo.format) : null;
    } catch (e) {
      // The plugin rejects when the rider cancels; that is no image, not an error to show.
      console.info('未选择图片', e instanceof Error ? e.message : e);
      return null;
    }
  }

  async pickAssets(options: PickAssetsOptions): Promise<MediaFile[]> {
    if (options.kind === 'imageAndVideo') return this.web.pickAssets(options);
    const max = Math.max(0, Math.floor(options.max));
    if (max === 0) return [];
    const { Camera } = await import('@capacitor/camera');
    try {
      const picked = await Camera.pickImages({ limit: max, quality: 100, correctOrientation: true });
      const read = await Promise.all(picked.photos.slice(0, max).map((p) => photoFile(p.webPath, p.format)));
      return read.filter((f): f is MediaFile => f !== null);
    } catch (e) {
      console.info('未选择图片', e instanceof Error ? e.message : e);
      return [];
    }
  }

  readFile(path: string): Promise<Blob | null> {
    return readLocal(path);
  }
}
