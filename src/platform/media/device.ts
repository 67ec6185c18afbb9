import type { ImageSource, MediaFile, MediaPort, PickAssetsOptions } from './port';
import { LocalMedia } from './local';
import { readPath } from './files';

const lastSegment = (p: string) => p.slice(p.lastIndexOf('/') + 1);

function photoFile(webPath: string, format: string): MediaFile {
  const name = lastSegment(webPath);
  return { path: webPath, name, type: format ? `image/${format === 'jpg' ? 'jpeg' : format}` : '' };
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
      return photo.webPath ? photoFile(photo.webPath, photo.format) : null;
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
      return picked.photos.slice(0, max).map((p) => photoFile(p.webPath, p.format));
    } catch (e) {
      console.info('未选择图片', e instanceof Error ? e.message : e);
      return [];
    }
  }

  readFile(path: string): Promise<Blob | null> {
    return readPath(path);
  }
}
