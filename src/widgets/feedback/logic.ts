import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { Widgets } from '@/widgets/widgets';
import type { MapPoint as LatLng, MapRegionChangeReason as MoveReason } from '@/platform/map';
import { MapKey } from '@/widgets/baidu_implements/map_types';
import type { BaiduMapState } from '@/widgets/baidu_implements/map_widget_baidu_implement';
import { FeedBackState, type AddressComponent } from './state';

/** One reverse-geocoding lookup: ok false when the service answered with an error. */
export type ReverseGeoCode = (
  point: LatLng,
) => Promise<{ ok: boolean; addressDetail: AddressComponent | null }>;

interface Lookup {
  seq: number;
  point: LatLng;
  done: Promise<boolean>;
}

/** Picks the point of a road report: the map centre after a drag, with its address. */
export class FeedBackLogic extends Controller {
  readonly state = new FeedBackState();
  readonly mapKey = new MapKey<BaiduMapState>();
  private seq = 0;
  private lookup: Lookup | null = null;
  private confirming = false;

  constructor(
    readonly currentLocation: LatLng | null,
    private readonly reverseGeoCode: ReverseGeoCode,
  ) {
    super();
  }

  onMapLoadDone(): void {
    if (!this.currentLocation) return;
    this.mapKey.currentState?.moveMapCenter(this.currentLocation);
    void this.searchPOICoordinate(this.currentLocation);
  }

  onMapMoveEnd(coordinate: LatLng | null | undefined, reason: MoveReason): void {
    if (!coordinate || reason !== 'gesture') return;
    this.state.setTarget(coordinate);
    void this.searchPOICoordinate(coordinate);
  }

  /** Starts one lookup; only the answer of the newest lookup is kept. */
  async searchPOICoordinate(point: LatLng): Promise<void> {
    const seq = ++this.seq;
    const done = this.reverseGeoCode(point).then(
      (res) => {
        if (seq !== this.seq || this.closed) return false;
        if (!res.ok) {
          console.log('发起检索失败');
          return false;
        }
        this.state.setAddress(point, res.addressDetail);
        console.log(
          `--->发起检索成功||||||addressDetail----------->${res.addressDetail ? JSON.stringify(res.addressDetail) : '空地址信息'}`,
        );
        return true;
      },
      (e) => {
        console.log('发起检索失败', e);
        return false;
      },
    );
    this.lookup = { seq, point, done };
  }

  /** "确定": opens the form with the point and its own address, looked up again once if it failed. */
  async confirm(): Promise<void> {
    const s = this.state;
    const point = s.currentTargetGeoPt;
    console.log(`---->currentTargetGeoPt${point ? point.longitude : '空'} ${s.addressDetail?.city ?? '空'}`);
    if (!point) {
      Widgets.toast('请选择坐标点');
      return;
    }
    if (this.confirming) return;
    this.confirming = true;
    try {
      if (s.addressPoint !== point) {
        Loading.show();
        let ok = this.lookup?.point === point ? await this.lookup.done : false;
        if (!ok && s.currentTargetGeoPt === point) {
          await this.searchPOICoordinate(point);
          ok = await this.lookup!.done;
        }
        Loading.dismiss();
        // A new drag while waiting: that point is the one to confirm now.
        if (this.closed || s.currentTargetGeoPt !== point) return;
        if (!ok) {
          Widgets.toast('检索失败');
          return;
        }
      }
      void Nav.toNamed('/roadFeedback', {
        arguments: { currentTargetGeoPt: point, addressDetail: s.addressDetail },
      });
    } finally {
      this.confirming = false;
    }
  }
}
