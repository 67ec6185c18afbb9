import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { CarItem } from '@/models/car';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { Widgets } from '@/widgets/widgets';
import { showSingleOptionPicker } from '@/widgets/single_option_picker';
import { showDateWheel, ymdOf, type Ymd } from '@/widgets/date_wheel';
import {
  cropImage,
  num2double as toDouble,
  num2int as toInt,
  pickCropUpload,
  type PhotoFrame,
} from '@/widgets/photo_chain';
import { AuthenticationMotorcycleState } from './state';

/** Both photo boxes' crop frame and largest output, in design units. */
export const CAR_PHOTO_FRAME: PhotoFrame = { width: 147, height: 92 };

/** The plate date as the form sends it: no leading zeros. */
export const brandTimeText = (d: Ymd) => `${d.year}-${d.month}-${d.day}`;

/** The plate date's bounds: today back to 1950 on today's month and day (the 28th for a 29 February). */
export function plateDateBounds(today: Date): { min: Ymd; max: Ymd } {
  const max = ymdOf(today);
  const lastDay = new Date(1950, max.month, 0).getDate();
  return { min: { year: 1950, month: max.month, day: Math.min(max.day, lastDay) }, max };
}

export class AuthenticationMotorcycleLogic extends Controller {
  readonly state = new AuthenticationMotorcycleState();
  private submitting = false;
  /** A picker of this form open: a second tap does not open another. */
  private picking = false;

  /** Left by the system back action while the submission is under way: its overlay goes too. */
  override onClose(): void {
    if (this.submitting) Loading.dismiss();
  }

  private async once(run: () => Promise<void>): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      await run();
    } finally {
      this.picking = false;
    }
  }

  /** The model picker; a model it closes with replaces the choice, none keeps it. */
  selectCar(): Promise<void> {
    return this.once(async () => {
      const item = await Nav.toNamed<unknown>('/selectMotorcycle');
      if (item instanceof CarItem && !this.closed) this.state.setCarItem(item);
    });
  }

  pickVehicleType(): Promise<void> {
    return this.once(async () => {
      const v = await showSingleOptionPicker(this.state.vehicleTypes, '车辆类型');
      if (v !== undefined) this.state.setVehicleType(v);
    });
  }

  pickDisplacement(): Promise<void> {
    return this.once(async () => {
      const v = await showSingleOptionPicker(this.state.displacements, '车辆排量');
      if (v !== undefined) this.state.setDisplacement(v);
    });
  }

  pickBrandTime(): Promise<void> {
    return this.once(async () => {
      const today = new Date();
      const { min, max } = plateDateBounds(today);
      const d = await showDateWheel({ mode: 'ymd', min, max, initial: max });
      if (d !== undefined) this.state.setBrandTime(brandTimeText(d));
    });
  }

  /** Pick, crop and upload into one slot; a run without a result leaves the slot as it was. */
  async frontImage(fromAlbum: boolean, slot: number): Promise<void> {
    const url = await pickCropUpload(fromAlbum, {
      crop: (path) => this.cropper(path),
      closed: () => this.closed,
    });
    if (url) this.state.setPhoto(slot, url);
  }

  cropper(path: string): Promise<string | null> {
    return cropImage(path, CAR_PHOTO_FRAME);
  }

  num2int(n: number): number {
    return toInt(n);
  }

  num2double(n: number): number {
    return toDouble(n);
  }

  /** "提交": the six checks in order, then the form under the loading indicator. */
  async addCar(): Promise<void> {
    if (this.submitting) return;
    const s = this.state;
    const car = s.carItem;
    const refusal =
      car === null
        ? '请选择认证车辆'
        : s.photographImage === null
          ? '请上传带牌车辆照片'
          : s.drivingLicense === null
            ? '请上传红章页行驶证'
            : s.vehicleType === ''
              ? '请选择车辆类型'
              : s.displacement === ''
                ? '请选择车辆排量'
                : s.brandTime === ''
                  ? '请选择上牌日期'
                  : null;
    if (refusal !== null || car === null) {
      Widgets.toast(refusal ?? '');
      return;
    }
    this.submitting = true;
    Loading.show();
    try {
      const res = await RovantaRepository.addCar({
        brand_category_id: car.categoryId,
        brand_id: car.brandId,
        photograph_image: s.photographImage,
        driving_license: s.drivingLicense,
        displacement: s.displacement,
        vehicle_type: s.vehicleType,
        brand_time: s.brandTime,
      });
      if (res.ok) {
        Widgets.toast('提交成功');
        // Left by the system back action meanwhile: the page below is not ours to close.
        if (!this.closed) Nav.back();
      } else {
        Widgets.toast(res.message);
      }
    } catch (e) {
      console.error('提交认证车辆失败', e);
    } finally {
      Loading.dismiss();
      this.submitting = false;
    }
  }
}
