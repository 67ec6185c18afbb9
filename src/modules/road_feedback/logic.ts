import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { Widgets } from '@/widgets/widgets';
import { RovantaRepository } from '@/repository/rovanta_repository';
import type { MapPoint as LatLng } from '@/platform/map';
import { RoadFeedbackState } from './state';

export const MAX_PHOTOS = 9;

/** A picked photo: its local file, or none when the file cannot be obtained. */
export interface PickedMedia {
  file(): Promise<{ path: string } | null>;
}

export interface RoadFeedbackServices {
  /** The album, images only, at most `limit` picks in a grid of `columns`; none when cancelled. */
  pickImages(options: { limit: number; columns: number }): Promise<PickedMedia[] | null>;
  /** The rear camera; none when no photo was taken. */
  takePhoto(): Promise<{ path: string } | null>;
  /** Uploads a file and gives its URL, or none after its own toast. */
  uploadFile(path: string): Promise<string | null>;
}

/** The road-report form: type, description, photos and the report itself. */
export class RoadFeedbackLogic extends Controller {
  constructor(
    readonly state: RoadFeedbackState,
    private readonly services: RoadFeedbackServices,
  ) {
    super();
  }

  override onInit(): void {
    const args = Nav.argumentsOf('/roadFeedback');
    this.state.setPlace(args.currentTargetGeoPt as LatLng, args.addressDetail ?? null);
  }

  selectType(index: number): void {
    if (index !== this.state.typeIndex) this.state.selectType(index);
  }

  async selectImage(): Promise<void> {
    const room = MAX_PHOTOS - this.state.images.length;
    if (room <= 0) return;
    const picked = await this.services.pickImages({ limit: room, columns: 4 });
    if (!picked || picked.length === 0) return;
    const uploads: Promise<string | null>[] = [];
    for (const item of picked.slice(0, room)) {
      const file = await item.file();
      // A file that cannot be obtained ends the pick here; uploads already started are not kept.
      if (!file) return;
      uploads.push(this.services.uploadFile(file.path));
    }
    Loading.show();
    let urls: (string | null)[];
    try {
      urls = await Promise.all(uploads);
    } finally {
      Loading.dismiss();
    }
    if (this.closed) return;
    this.state.addImages(
      urls.filter((u): u is string => !!u),
      MAX_PHOTOS,
    );
  }

  async cameraImage(): Promise<void> {
    const photo = await this.services.takePhoto();
    if (!photo) return;
    const url = await this.services.uploadFile(photo.path);
    if (!url || this.closed || this.state.images.length >= MAX_PHOTOS) return;
    this.state.addImages([url], MAX_PHOTOS);
  }

  removeImage(url: string): void {
    this.state.removeImage(url);
  }

  /** The report as the backend takes it. */
  requestBody(): Record<string, string | number> {
    const s = this.state;
    const a = s.addressDetail;
    return {
      type: s.typeIndex + 1,
      title: `${a?.district ?? ''}${a?.streetName ?? ''}`,
      city: a?.city ?? '',
      content: s.contentController.trim(),
      images: JSON.stringify(s.images),
      lng: s.currentTargetGeoPt.longitude,
      lat: s.currentTargetGeoPt.latitude,
    };
  }

  async commit(): Promise<void> {
    const res = await RovantaRepository.mapSign(this.requestBody());
    if (res.ok) {
      Widgets.toast('提交成功');
      Nav.back();
      Nav.back({ mark: res.data });
      return;
    }
    Widgets.toast(res.message);
  }
}
