import { DESIGN_WIDTH } from '@/core/scale';
import { Platform } from '@/platform/os';
import { media } from '@/platform/media';
import { imageCropper } from '@/platform/cropper';
import { UserRepository } from '@/repository/user_repository';

/** A photo field's crop frame, in design units: the ratio the cropper opens with and the largest output. */
export interface PhotoFrame {
  width: number;
  height: number;
}

/** The screen's width in logical pixels, as the design-unit scaling sees it (the app is at most 480 wide). */
export function screenWidth(): number {
  return Math.min(window.innerWidth, 480);
}

/** Logical pixels per design unit. */
export function screenScale(): number {
  return screenWidth() / DESIGN_WIDTH;
}

/** Truncated toward zero; 0 when the value is not a finite number. */
export function num2int(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export function num2double(n: number): number {
  return Number(n);
}

/** One image from the album (true) or the rear camera (false); its path, or none when the rider cancels. */
export async function selectImage(fromAlbum: boolean): Promise<string | null> {
  const file = await media.pickImage(fromAlbum ? 'album' : 'camera');
  return file?.path ?? null;
}

/** How a photo field picks and crops its picture; `closed` tells when its page has gone meanwhile. */
export interface PhotoSteps {
  /** The pick; `selectImage` unless the page has its own. */
  select?: (fromAlbum: boolean) => Promise<string | null>;
  crop: (path: string) => Promise<string | null>;
  closed: () => boolean;
}

/**
 * One run of a photo field: pick, crop, upload. The uploaded URL, or none at the first missing result
 * (the upload toasts its own failure) or once `closed` says the page has gone: a run that ends after its
 * page closed must not reach another page.
 */
export async function pickCropUpload(fromAlbum: boolean, steps: PhotoSteps): Promise<string | null> {
  const { select = selectImage, crop, closed } = steps;
  const path = await select(fromAlbum);
  if (!path || closed()) return null;
  const cropped = await crop(path);
  if (!cropped || closed()) return null;
  const url = await UserRepository.uploadFile(cropped);
  return url && !closed() ? url : null;
}

/**
 * Opens the cropper on a picked file with the field's frame scaled to the screen; the cropped file's
 * path, or none when the rider leaves without cropping.
 */
export function cropImage(path: string, frame: PhotoFrame): Promise<string | null> {
  const s = screenScale();
  const x = frame.width * s;
  const y = frame.height * s;
  return imageCropper.crop({
    path,
    ratioX: num2double(x),
    ratioY: num2double(y),
    maxWidth: num2int(x),
    maxHeight: num2int(y),
    android: Platform.isAndroid
      ? {
          toolbarTitle: '裁剪照片',
          toolbarColor: '#ffffff',
          toolbarWidgetColor: '#110628',
          lockAspectRatio: false,
          initAspectRatio: 'original',
        }
      : undefined,
  });
}

/**
 * Opens the cropper on a picked file with a free frame that starts at the picture's own ratio, and no
 * limit on the output size; the cropped file's path, or none when the rider leaves without cropping.
 */
export function cropImageFree(path: string): Promise<string | null> {
  return imageCropper.crop({
    path,
    ratioX: 1,
    ratioY: 1,
    freeRatio: true,
    maxWidth: 0,
    maxHeight: 0,
    android: Platform.isAndroid
      ? {
          toolbarTitle: '裁剪照片',
          toolbarColor: '#ffffff',
          toolbarWidgetColor: '#110628',
          lockAspectRatio: false,
          initAspectRatio: 'original',
        }
      : undefined,
  });
}
