import { observer } from 'mobx-react-lite';
import { nextTask } from '@/core/idle';
import { useAfterFirstFrame } from '@/widgets/after_first_frame';
import { Controller } from '@/core/controller';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { appLogic } from '@/logic';
import type { AppState } from '@/state';
import type { RideRecord } from '@/models/ride';
import {
  MapView,
  type MapController,
  type MapOptions,
  type MapPoint,
  type TraceAnimateOption,
} from '@/platform/map';
import type { MapCoordinate } from '@/widgets/baidu_implements/map_types';
import { Images } from '@/widgets/images';
import { warmUpPage } from '@/widgets/warm_up';
import { Widgets } from '@/widgets/widgets';
import { durationText, parseRideTime, shown } from '@/widgets/ride_format';
import './cycling_data_details.css';

/** Where the replay map opens before it is fitted to the track. */
export const DETAILS_MAP_CENTER: MapCoordinate = { latitude: 39.917215, longitude: 116.380341 };
/** A longer track is drawn as an animation; a shorter one as a plain line. */
const ANIMATE_ABOVE = 8;
/** The toolkit's standard blue. */
const TRACE_BLUE = '#2196F3';

/** A ride's finish time as "y-M-d HH:mm"; an unreadable time is shown as sent. */
export function finishTimeText(value: unknown): string {
  const d = parseRideTime(value);
  if (d) return d.format('YYYY-M-D HH:mm');
  return typeof value === 'string' ? value : '';
}

// The card's text comes in several sizes: laid out once while the app is idle (the history fetches this
// code while the rider reads the list), not first in the page's first frame.
warmUpPage({
  pictures: [Images.iosBack],
  textKinds: [
    'cdd-name',
    'cdd-signature',
    'cdd-time',
    'cdd-label',
    'cdd-mileage-value',
    'cdd-unit',
    'cdd-figure-value',
    'cdd-share',
  ],
  glyphs: '0123456789-.: km/h 总里程时长平均速分享',
});

/** Replays one ride: its track on a map and a card with the rider and the ride's figures. */
export class CyclingDataDetailsPage extends Page {
  readonly logic: CyclingDataDetailsLogic;

  constructor(points: MapCoordinate[], item: RideRecord) {
    super();
    this.logic = registry.put(CyclingDataDetailsLogic, () => new CyclingDataDetailsLogic(points, item));
  }

  /** The track as collected, oldest point first; never changed here. */
  get trackPointsList(): MapCoordinate[] {
    return this.logic.points;
  }

  get item(): RideRecord {
    return this.logic.item;
  }

  render() {
    return <DetailsView logic={this.logic} />;
  }
}

/** Draws the track once the map exists; nothing here changes after the page opens. */
export class CyclingDataDetailsLogic extends Controller {
  readonly appState: AppState = appLogic().state;
  mapController: MapController | null = null;
  readonly animateOption: TraceAnimateOption = {
    animate: true,
    delay: 0,
    duration: 3,
    fromValue: 0,
    toValue: 1,
    easingCurve: 'linear',
    trackMove: true,
  };

  constructor(
    readonly points: MapCoordinate[],
    readonly item: RideRecord,
  ) {
    super();
  }

  initMapOptions(): MapOptions {
    return {
      center: { ...DETAILS_MAP_CENTER },
      zoomLevel: 18,
      minZoomLevel: 10,
      maxZoomLevel: 18,
      overlooking: -15,
      compassEnabled: false,
      mapPadding: { top: 0, bottom: 0, left: 50, right: 50 },
    };
  }

  onMapViewCreated = async (controller: MapController): Promise<void> => {
    this.mapController = controller;
    void this.addTraceOverlay();
  };

  /** Each step in a task of its own, after the one that made the map: fitting the view, then the line. */
  async addTraceOverlay(): Promise<void> {
    await nextTask();
    const map = this.mapController;
    if (!map || this.closed) return;
    const points: MapPoint[] = this.points;
    if (points.length === 0) return;
    // The map opens at a fixed centre: bring the track into view first, or a ride elsewhere shows nothing.
    await map.setVisibleMapBounds(points);
    await nextTask();
    if (this.closed) return;
    if (points.length > ANIMATE_ABOVE) {
      const result = await map.addTraceOverlay({
        points,
        width: 15,
        strokeColor: TRACE_BLUE,
        fillColor: TRACE_BLUE,
        animateOption: this.animateOption,
      });
      console.log(`动态轨迹绘制结果---${result}`);
      return;
    }
    void map.addTexturePolyline({
      coordinates: points,
      textures: ['assets/images/traffic_texture.png'],
      indexes: [0],
      width: 15,
    });
  }
}

const DetailsView = observer(function DetailsView({ logic }: { logic: CyclingDataDetailsLogic }) {
  const item = logic.item;
  const user = logic.appState.user;
  // The card is laid out and shown in the page's first frame; the map (a library's worth of layout and
  // drawing) is made after it, not in the same task.
  const mapShown = useAfterFirstFrame();
  return (
    <div className="cdd-page">
      <div className="cdd-map">
        {mapShown && (
          <MapView mapOptions={logic.initMapOptions()} onMapCreated={(c) => void logic.onMapViewCreated(c)} />
        )}
      </div>
      <section className="cdd-card" aria-label="骑行详情">
        <div className="cdd-name">{user?.name ?? ''}</div>
        <div className="cdd-signature">{user?.signature ?? ''}</div>
        <div className="cdd-time">{finishTimeText(item.finish_time)}</div>
        <div className="cdd-label">总里程</div>
        <div className="cdd-mileage">
          <span className="cdd-mileage-value">{shown(item.mileage, '0')}</span>
          <span className="cdd-unit">km</span>
        </div>
        <div className="cdd-divider" />
        <div className="cdd-figures">
          <div className="cdd-figure cdd-figure-wide">
            <div className="cdd-label">总时长</div>
            <div className="cdd-figure-value">{durationText(item.duration)}</div>
          </div>
          <div className="cdd-figure">
            <div className="cdd-label">平均时速</div>
            <div className="cdd-figure-value">{`${shown(item.speed, '0')}km/h`}</div>
          </div>
        </div>
        <button type="button" className="cdd-share" onClick={() => Widgets.toast('无设计图')}>
          分享
        </button>
      </section>
      <div className="cdd-avatar">{Widgets.cachedImage(user?.headimg, { fit: 'cover' })}</div>
      <button type="button" className="cdd-back" aria-label="返回" onClick={() => Nav.back()}>
        <img src={Images.iosBack} alt="" />
      </button>
    </div>
  );
});
