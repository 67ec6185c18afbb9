/*
 * Runs the riding screen from the first location fix to the upload. A usable fix moves the rider's
 * dot, and during a ride it also asks the track service for the distance so far and may lengthen
 * the line on the map. Starting a ride brings up the track service, then gathering, then the
 * clock. Once the end is confirmed, the clock and the service are stopped before the record is
 * built from the state and sent. Map and services answer late, so results are checked against the
 * closed flag, the ending flag or a query number.
 */
import dayjs from 'dayjs';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { AppConfig } from '@/config';
import { appLogic, type AppLogic } from '@/logic';
import { Platform } from '@/platform/os';
import { type TrackPort, type TrackProcessOption } from '@/platform/track';
import type { LocationFix } from '@/platform/location/port';
import { MapBasePageState } from '@/widgets/map_base_page_state';
import { Widgets } from '@/widgets/widgets';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { RidingState } from './state';
import { reportMarker, reportMarkers, type ReportRecord } from './markers';
import type {
  LatLng,
  MapStatus,
  MoveReason,
  RidingLocationClient,
  RidingMapController,
  RidingMapOptions,
  TexturePolyline,
} from './riding_map';

/** Where the map opens when no fix is known. */
export const DEFAULT_CENTER: LatLng = { latitude: 39.917215, longitude: 116.380341 };
const FOLLOW_AGAIN_MS = 10_000;
/** A fix joins the ride line only when farther than this from its last point. */
const MIN_STEP_M = 10;
/**
 * dayjs formats in the device's local time, and the text carries no offset.
 */
const RECORD_PATTERN = 'YYYY-MM-DD HH:mm:ss';

const PROCESS_OPTION: TrackProcessOption = {
  denoise: true,
  vacuate: true,
  mapMatch: true,
  radiusThreshold: 100,
  transportMode: 'riding',
};

/**
 * The page hands these in, so a test can replace location, track service and distance measuring.
 * The distance may come at once or later, or be null.
 */
export interface RidingServices {
  track: TrackPort;
  createLocation: () => RidingLocationClient;
  /** The map SDK's distance in metres between two points. */
  distance: (a: LatLng, b: LatLng) => number | null | Promise<number | null>;
}

/** The riding screen: live map, ride clock, track recording and upload, road reports. */
export class RidingLogic extends MapBasePageState<RidingMapController> {
  readonly state = new RidingState();
  /**
   * Set in onInit; entityName reads it and fails before that.
   */
  appLogic!: AppLogic;
  locationService!: RidingLocationClient;
  /**
   * Non-null exactly while the ride clock runs, which is what clockRunning reports; clear it
   * through cancelRideTimer so that both stay in step.
   */
  private rideTimer: ReturnType<typeof setInterval> | null = null;
  private followTimer: ReturnType<typeof setTimeout> | null = null;
  /** Markers that came before the map existed; added once it does. */
  private pendingMarkers: ReturnType<typeof reportMarkers> = [];
  /**
   * Number of the latest distance query sent. Together with distanceShown it sorts out replies
   * that arrive in the wrong order.
   */
  private distanceAsked = 0;
  /** Set once the rider confirmed the end. */
  private ending = false;
  /**
   * Number of the query whose reply was last put in the state. If 3 has been shown, a reply to 2
   * is dropped.
   */
  private distanceShown = 0;

  constructor(private readonly services: RidingServices) {
    super();
  }

  private get track(): TrackPort {
    return this.services.track;
  }

  /** The rider's track entity: the user id as text, or "" when nobody is signed in. */
  get entityName(): string {
    const id = this.appLogic.state.user?.id;
    return id === undefined || id === null ? '' : String(id);
  }

  /**
   * The callback is registered before location starts, so that no early fix is lost.
   */
  override onInit(): void {
    this.appLogic = appLogic();
    this.locationService = this.services.createLocation();
    this.locationService.seriesLocationCallback((fix) => void this.seriesLocationCallback(fix));
    void this.startLocation();
  }

  async startLocation(): Promise<void> {
    await this.locationService.prepareLoc(
      {
        isNeedAltitude: false,
        isNeedLocationDescribe: true,
        isNeedLocationPoiList: false,
        isNeedNewVersionRgc: true,
        locationPurpose: 'transport',
        scanspan: 3000,
      },
      {
        locationTimeout: 10,
        reGeocodeTimeout: 10,
        isNeedNewVersionReGeocode: true,
        pausesLocationUpdatesAutomatically: false,
        allowsBackgroundLocationUpdates: true,
        distanceFilter: 10.0,
      },
    );
    await this.locationService.startLocation();
  }

  initMapOptions(): RidingMapOptions {
    const fix = this.appLogic.state.location;
    // The type is tested, not the truth value, so a coordinate of 0 counts as known. If either one
    // is missing, the map opens at DEFAULT_CENTER.
    const known = typeof fix?.latitude === 'number' && typeof fix?.longitude === 'number';
    return {
      center: known ? { latitude: fix!.latitude!, longitude: fix!.longitude! } : DEFAULT_CENTER,
      zoomLevel: 18,
      minZoomLevel: 10,
      maxZoomLevel: 18,
      overlooking: -15,
      compassEnabled: false,
      mapPadding: { top: 0, bottom: 0, left: 50, right: 50 },
      mapType: 'standard',
      languageType: 'chinese',
      fontSizeLevel: 'standard',
      showZoomControl: true,
      showMapScaleBar: true,
      buildingsEnabled: true,
      showMapPoi: true,
      trafficEnabled: false,
      baiduHeatMapEnabled: false,
      gesturesEnabled: true,
      zoomEnabled: true,
      zoomEnabledWithTap: true,
      zoomEnabledWithDoubleClick: true,
      scrollEnabled: true,
      overlookEnabled: true,
      rotateEnabled: true,
      forceTouchEnabled: false,
      logoPosition: 'bottomLeft',
      baseIndoorMapEnabled: false,
      showIndoorMapPoi: true,
      showOperateLayer: true,
    };
  }

  protected override installDidLoad(controller: RidingMapController, onLoad: () => void): void {
    controller.setMapDidLoadCallback(onLoad);
  }

  override onMapViewCreated(controller: RidingMapController): void {
    super.onMapViewCreated(controller);
    controller.setMapDidLoadCallback(() => {
      console.log('mapDidLoad-地图加载完成');
      this.setUserLocationMode();
      void controller.showUserLocation(true);
    });
    controller.setMapClickedMarkerCallback((marker) => {
      if (marker.customMap) this.openTip(marker.customMap as ReportRecord);
    });
    controller.setMapRegionWillChangeWithReasonCallback((s, r) => this.onMapMoveStart(s, r));
    controller.setMapRegionDidChangeWithReasonCallback((s, r) => this.onMapMoveEnd(s, r));
    // splice(0) empties the waiting list as it hands the markers over, so they cannot be added a
    // second time.
    if (this.pendingMarkers.length > 0) {
      void controller.addMarkers(this.pendingMarkers.splice(0));
    }
  }

  /** Opens the card of a report (set by the page, which owns the dialog's look). */
  openTip: (item: ReportRecord) => void = () => {};

  setUserLocationMode(): void {
    void this.myMapController?.setUserTrackingMode('follow', { enableDirection: true });
  }

  /**
   * Only a drag by hand ends following. The map also moves for other reasons, such as following
   * the rider, and reacting to those would make following switch itself off.
   */
  onMapMoveStart(status: MapStatus, reason: MoveReason): void {
    if (!status.targetGeoPt || reason !== 'gesture') return;
    void this.myMapController?.setUserTrackingMode('none', { enableDirection: false });
    console.log('移动地图开始回调');
  }

  /**
   * Each drag restarts the wait, so the map does not jump back while the rider is still looking
   * around.
   */
  onMapMoveEnd(status: MapStatus, reason: MoveReason): void {
    if (!status.targetGeoPt || reason !== 'gesture') return;
    console.log('移动结束回调');
    if (this.followTimer !== null) clearTimeout(this.followTimer);
    this.followTimer = setTimeout(() => {
      // Cleared first, because followPaused reads a non-null timer as still paused.
      this.followTimer = null;
      console.log('回到跟随模式');
      this.setUserLocationMode();
    }, FOLLOW_AGAIN_MS);
  }

  /** True while following the rider is paused after a drag. */
  get followPaused(): boolean {
    return this.followTimer !== null;
  }

  /**
   * Handles one fix. Without both coordinates it is ignored; while idle it only updates the state
   * and the dot, and perhaps loads the reports.
   */
  async seriesLocationCallback(fix: LocationFix): Promise<void> {
    if (this.closed) return;
    if (typeof fix.latitude !== 'number' || typeof fix.longitude !== 'number') return;
    const s = this.state;
    // Must be read before takeFix, which can fill in the city; afterwards the first fix with a
    // city could not be told from later ones.
    const first = s.city === null;
    s.takeFix(fix);
    if (first) void this.getSignList();
    this.updateUserLocation(fix);
    if (!s.isRiding) return;
    // Not awaited, so a slow track service does not hold up the line. The distance shown comes
    // from that service and not from the points below.
    void this.queryHistoryTrack();
    const point: LatLng = { latitude: fix.latitude, longitude: fix.longitude };
    if (s.points.length === 0) {
      s.points.push(point);
    } else {
      // Measured from the last point that joined, not from the last fix, so slow progress adds up:
      // after 0 m, a fix at 6 m is skipped but one at 12 m joins. An unknown distance counts as 0
      // and does not join.
      const last = s.points[s.points.length - 1];
      const d = (await this.services.distance(last, point)) ?? 0;
      if (d > MIN_STEP_M) s.points.push(point);
    }
    console.log(`当前定位长度--->${s.points.length}`);
    // A line needs two points, so the first one alone draws nothing.
    if (s.points.length > 1) {
      if (s.polyline === null) {
        console.log('开始绘制');
        await this.addTexturesPolyline();
      } else {
        // The map gets a copy, so points pushed later do not change the array it was given.
        await this.myMapController?.updatePolylineCoordinates(s.polyline, [...s.points]);
      }
    }
  }

  updateUserLocation(fix: LocationFix): void {
    void this.myMapController?.updateLocationData({
      coordinate: { latitude: fix.latitude!, longitude: fix.longitude! },
      altitude: fix.altitude,
      horizontalAccuracy: fix.horizontalAccuracy,
      verticalAccuracy: fix.verticalAccuracy,
      course: fix.course,
      speed: fix.speed,
    });
  }

  /**
   * True while the map is still adding the line; fixes arriving meanwhile would otherwise each add
   * one more.
   */
  private adding = false;

  /**
   * Adds the ride line once. If it was started with 2 points and a third joins during the wait,
   * the lengths differ (2 and 3) and the coordinates are sent again.
   */
  async addTexturesPolyline(): Promise<void> {
    const map = this.myMapController;
    if (!map || this.adding) return;
    this.adding = true;
    try {
      const line: TexturePolyline = {
        coordinates: [...this.state.points],
        textures: ['assets/images/traffic_texture.png'],
        indexes: [0],
        width: 15,
        dottedLine: false,
        lineCapType: 'round',
        lineJoinType: 'round',
      };
      // The state takes the line only after the map accepted it. After a refusal polyline stays
      // null, and a later fix tries again.
      if (!(await map.addTexturePolyline(line))) return;
      this.state.polyline = line;
      // Points that came while the line was being added.
      if (line.coordinates.length !== this.state.points.length)
        await map.updatePolylineCoordinates(line, [...this.state.points]);
    } finally {
      this.adding = false;
    }
  }

  /**
   * The page may have closed while the request ran, hence the check after the wait. With no map
   * yet, the markers wait for onMapViewCreated.
   */
  async getSignList(): Promise<void> {
    const res = await RovantaRepository.getSignList({ city: this.state.city });
    if (this.closed || !res.ok || res.data.length === 0) return;
    const markers = reportMarkers(res.data);
    if (markers.length === 0) return;
    if (this.myMapController) await this.myMapController.addMarkers(markers);
    else this.pendingMarkers.push(...markers);
  }

  /** Puts the marker of a report just filed on the map. */
  addReportMarker(record: unknown): void {
    const marker = reportMarker(record, true);
    if (!marker) return;
    if (this.myMapController) void this.myMapController.addMarker(marker);
    else this.pendingMarkers.push(marker);
  }

  /**
   * Asks for the whole ride every time, from its start until now, so the reply replaces the
   * distance and is never added to it. The service takes whole seconds while the state holds
   * milliseconds.
   */
  async queryHistoryTrack(): Promise<void> {
    const start = this.state.startTime;
    // Without a start time (gathering not started yet) there is no window to ask about.
    if (start === null) return;
    const seq = ++this.distanceAsked;
    const flag = await this.track.queryDistance(
      {
        tag: 1,
        serviceId: AppConfig.trackServiceId,
        entityName: this.entityName,
        startTime: Math.trunc(start / 1000),
        endTime: Math.trunc(Date.now() / 1000),
        isProcessed: false,
        processOption: PROCESS_OPTION,
        supplementMode: 'none',
      },
      (result) => {
        console.log('-- 查询某终端实体在一段时间内的里程回调 result = ', result);
        // A late reply to an older query never replaces a newer one.
        if (this.closed || seq < this.distanceShown) return;
        this.distanceShown = seq;
        this.state.setDistance(result.distance ?? 0);
      },
    );
    console.log(`-- 查询某终端实体在一段时间内的里程 flag = ${flag}`);
  }

  /** The start/stop button. */
  toggle(): void {
    if (this.state.isRiding) {
      this.saveAndBack();
      return;
    }
    // Set before the service answers, so the button changes at once and a second tap asks to end
    // the ride instead of starting another.
    this.state.setRiding(true);
    void this.start();
  }

  /**
   * The service must run before gathering can start. If gathering is refused, the service is
   * stopped again, so a failed start leaves nothing running.
   */
  async start(): Promise<void> {
    const entity = this.entityName;
    const serviceId = AppConfig.trackServiceId;
    if (Platform.isIOS) {
      const flag = await this.track.configure({
        ak: AppConfig.mapKey,
        mcode: String(AppConfig.imAppId),
        serviceId,
        keepAlive: true,
      });
      console.log(`--百度鹰眼服务配置 flag = ${flag}`);
    }
    const serviceFlag = await this.track.startService(entity, serviceId, (r) =>
      console.log('--开启鹰眼服务回调 result = ', r),
    );
    console.log(`--开启鹰眼服务 flag = ${serviceFlag}`);
    if (!serviceFlag) {
      this.startFailed('鹰眼服务未开启');
      return;
    }
    const gatherFlag = await this.track.startGather((r) => console.log('--开始采集回调 result = ', r));
    if (!gatherFlag) {
      void this.track.stopService(entity, serviceId, (r) => console.log('--停止鹰眼服务回调 result = ', r));
      this.startFailed('采集未开启');
      return;
    }
    console.log(`--开始采集 flag = ${gatherFlag}`);
    // The rider may have ended the ride (or left) while the service was starting.
    if (this.closed || this.ending) {
      void this.stop();
      return;
    }
    // Clock and start time begin only now, so the wait for the service does not count as riding
    // time.
    this.timerCount();
    this.state.setStartTime(Date.now());
  }

  /** Without a running track service there is no ride to record: back to idle. */
  private startFailed(what: string): void {
    console.warn(`骑行未开始: ${what}`);
    if (this.closed) return;
    this.state.setRiding(false);
  }

  timerCount(): void {
    // Drops an earlier interval first; two at once would count every second twice.
    this.cancelRideTimer();
    this.rideTimer = setInterval(() => this.state.tick(), 1000);
  }

  get clockRunning(): boolean {
    return this.rideTimer !== null;
  }

  /**
   * Average speed over the ride in km/h, as text: 10000 m in 1800 s is 10 km / 0.5 h, so "20.0".
   * Zero seconds or metres gives "0", which also avoids dividing by zero. Each call also raises
   * extremeSpeed, the highest average seen so far, unrounded.
   */
  getSpeed(): string {
    const s = this.state;
    if (s.seconds === 0 || s.distance === 0) return '0';
    const v = s.distance / 1000 / (s.seconds / 3600);
    if (v > s.extremeSpeed) s.extremeSpeed = v;
    return v.toFixed(1);
  }

  saveAndBack(): void {
    if (!this.state.isRiding) {
      Nav.until('/main');
      return;
    }
    // The first callback closes the dialog and the ride goes on; the second ends the ride. Its
    // errors are caught here because nobody awaits the promise.
    Widgets.confirm(
      () => Nav.back(),
      () => void this.submitData().catch((e) => console.error('骑行上传失败', e)),
      '结束',
      '确认结束？',
    );
  }

  /** The ride record as the backend takes it. */
  buildRecord(finish: number = Date.now()): Record<string, string | number> {
    const s = this.state;
    const record: Record<string, string | number> = {};
    // Without a start time the finish time stands in, so both are equal.
    record.start_time = dayjs(s.startTime ?? finish).format(RECORD_PATTERN);
    record.finish_time = dayjs(finish).format(RECORD_PATTERN);
    record.mileage = (s.distance / 1000).toFixed(1);
    // Must come before extreme_speed is read, since getSpeed may still raise the top speed.
    record.speed = this.getSpeed();
    record.duration = s.seconds;
    record.extreme_speed = s.extremeSpeed.toFixed(1);
    return record;
  }

  async submitData(): Promise<void> {
    // Set before the first wait, so a start still in progress sees it and stops the service
    // instead of starting the clock.
    this.ending = true;
    // Stopped before the waits below, so the time they take is not added to the duration.
    this.cancelRideTimer();
    await this.stop();
    // Checked after stopping, so a ride too short to upload does not leave the service running.
    if (this.state.distance < MIN_STEP_M) {
      Nav.until('/main');
      return;
    }
    await this.myMapController?.setUserTrackingMode('none', { enableDirection: true });
    const res = await RovantaRepository.cyclingFinish(this.buildRecord());
    if (res.ok) {
      Nav.until('/main');
      return;
    }
    // The screen does not change on a refusal: the dialog stays open, and confirming again sends a
    // record with a later finish time but the same duration.
    Widgets.toast(res.message);
  }

  async stop(): Promise<void> {
    // Read before the first wait, so both steps concern the user who was signed in when stopping
    // began.
    const entity = this.entityName;
    const flag = await this.track.stopGather((r) => console.log('--停止采集回调 result = ', r));
    console.log(`--停止采集 flag = ${flag}`);
    if (!flag) return;
    const serviceFlag = await this.track.stopService(entity, AppConfig.trackServiceId, (r) =>
      console.log('--停止鹰眼服务回调 result = ', r),
    );
    console.log(`--停止鹰眼服务 flag = ${serviceFlag}`);
  }

  async stopLocation(): Promise<void> {
    this.cancelRideTimer();
    const answer = await this.locationService.stopLocation();
    console.log(`关闭定位----->${answer}`);
  }

  private cancelRideTimer(): void {
    if (this.rideTimer !== null) clearInterval(this.rideTimer);
    this.rideTimer = null;
  }

  /**
   * Pending timers would otherwise fire for a page that is gone. Leaving in the middle of a ride
   * must also stop the track service, or it would go on recording.
   */
  override onClose(): void {
    this.cancelRideTimer();
    if (this.followTimer !== null) clearTimeout(this.followTimer);
    this.followTimer = null;
    Loading.dismiss();
    void this.stopLocation();
    if (this.state.isRiding) void this.stop();
  }
}
