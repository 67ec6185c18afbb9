import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { media, type MediaFile } from '@/platform/media';
import { UserRepository } from '@/repository/user_repository';
import { assetUrl } from './assets';
import { showBottomSheet } from './media_source_sheet';
import { Widgets } from './widgets';
import './media_attach.css';

/** The most media a form takes. */
export const MAX_MEDIA = 9;

/** The album, the camera and the upload the block's actions run on. */
export interface MediaAttachServices {
  /** Images and videos from the album, in pick order, at most `max`; empty when the rider cancels. */
  pickAssets(max: number): Promise<MediaFile[]>;
  /** One photo from the camera; none when none was taken. */
  takePhoto(): Promise<MediaFile | null>;
  /** Whether the picked file behind `path` can be read. */
  canRead(path: string): Promise<boolean>;
  /** The URL of the uploaded object, or none after the upload's own toast. */
  uploadFile(path: string): Promise<string | null>;
}

export function mediaAttachServices(): MediaAttachServices {
  return {
    pickAssets: (max) => media.pickAssets({ max, kind: 'imageAndVideo' }),
    takePhoto: () => media.pickImage('camera'),
    canRead: async (path) => (await media.readFile(path)) !== null,
    uploadFile: (path) => UserRepository.uploadFile(path),
  };
}

/**
 * The album action: picks up to 9 − `count` items, uploads them side by side under the loading
 * indicator and gives the URLs that came back, in pick order. None when the rider cancels or a picked
 * file cannot be read (then nothing of the pick is uploaded).
 */
export async function pickAlbumMedia(
  count: number,
  services: MediaAttachServices = mediaAttachServices(),
): Promise<string[] | null> {
  const room = MAX_MEDIA - count;
  if (room <= 0) return null;
  const picked = (await services.pickAssets(room)).slice(0, room);
  if (picked.length === 0) return null;
  const readable = await Promise.all(picked.map((f) => services.canRead(f.path)));
  if (readable.includes(false)) {
    Widgets.toast('文件读取失败');
    return null;
  }
  // Every upload starts before the first is awaited.
  const uploads = picked.map((f) => services.uploadFile(f.path));
  Loading.show();
  try {
    const urls = await Promise.all(uploads);
    return urls.filter((u): u is string => !!u);
  } finally {
    Loading.dismiss();
  }
}

/** The camera action: one photo, uploaded without the indicator; its URL, or none. */
export async function takeCameraMedia(
  services: MediaAttachServices = mediaAttachServices(),
): Promise<string | null> {
  const photo = await services.takePhoto();
  if (!photo) return null;
  return services.uploadFile(photo.path);
}

export interface MediaAttachProps {
  images: readonly string[];
  /** Removes the first entry equal to the URL. */
  onRemove: (url: string) => void;
  /** The sheet's actions: each starts its work without waiting; the block then closes the sheet. */
  onAlbum: () => void;
  onCamera: () => void;
}

/**
 * The media block of a form: a 96-unit tile per URL with its delete badge, then the add tile while
 * fewer than 9 are attached, which opens the media source sheet.
 */
export const MediaAttach = observer(function MediaAttach({
  images,
  onRemove,
  onAlbum,
  onCamera,
}: MediaAttachProps) {
  const run = (action: () => void) => () => {
    action();
    Nav.back();
  };
  return (
    <div className="rv-media-attach" data-testid="media-attach">
      {images.map((url, i) => (
        <div key={`${i}-${url}`} className="rv-media-tile" data-testid="media-tile">
          {Widgets.getMediaType(url)}
          <button type="button" className="rv-media-delete" aria-label="删除" onClick={() => onRemove(url)}>
            <img src={assetUrl('assets/images/image_delete.png')} alt="" />
          </button>
        </div>
      ))}
      {images.length < MAX_MEDIA ? (
        <button
          type="button"
          className="rv-media-add"
          aria-label="添加图片或视频"
          onClick={() => showBottomSheet(run(onAlbum), run(onCamera))}
        >
          <img src={assetUrl('assets/images/image_add.png')} alt="" />
        </button>
      ) : null}
    </div>
  );
});
