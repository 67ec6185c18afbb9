/** A file picked or made on this device. `path` ends in the file's name, so its extension names its kind. */
export interface MediaFile {
  path: string;
  name: string;
  /** MIME type as the picker reports it ("" when unknown). */
  type: string;
}

/** Where one new image comes from. */
export type ImageSource = 'album' | 'camera';

export interface PickAssetsOptions {
  /** Most items the rider may pick (at least 1). */
  max: number;
  /** Images only, or images and videos. */
  kind: 'image' | 'imageAndVideo';
  /** Columns of the album grid, where the picker shows one. */
  gridCount?: number;
}

/** Image and video pickers: the phone's album and its camera. */
export interface MediaPort {
  /**
   * One image from the album, or a photo from the rear camera; no size or quality limit.
   * None when the rider cancels.
   */
  pickImage(source: ImageSource): Promise<MediaFile | null>;
  /** Several items from the album, in pick order, never more than `max`; empty when the rider cancels. */
  pickAssets(options: PickAssetsOptions): Promise<MediaFile[]>;
  /** The bytes behind a path this port (or the cropper) handed out; none when it cannot be read. */
  readFile(path: string): Promise<Blob | null>;
}
