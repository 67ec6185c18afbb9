/** Toolbar and frame settings of the Android cropper; iOS uses the cropper's own defaults. */
export interface AndroidCropSettings {
  toolbarTitle: string;
  /** CSS colours. */
  toolbarColor: string;
  toolbarWidgetColor: string;
  /** False lets the rider change the frame's shape. */
  lockAspectRatio: boolean;
  /** The preset the ratio bar starts on: the image's own ratio. */
  initAspectRatio: 'original';
}

export interface CropOptions {
  /** A path the media picker handed out. */
  path: string;
  /** The frame the cropper opens with, width : height. */
  ratioX: number;
  ratioY: number;
  /**
   * A free frame instead: it opens at the picture's own ratio and the rider may give it any shape
   * (`ratioX`/`ratioY` are then not used).
   */
  freeRatio?: boolean;
  /** The cropped image is scaled down to fit within this many pixels (0: no limit). */
  maxWidth: number;
  maxHeight: number;
  android?: AndroidCropSettings;
}

/** The image cropper. */
export interface CropperPort {
  /** The path of the cropped image, or none when the rider leaves without cropping. */
  crop(options: CropOptions): Promise<string | null>;
}
