/*
 * Holds the featured tab's filters and reloads its list whenever one of them changes. Each chip
 * handler opens a picker, stores the answer through a setter and then refreshes `list`, whose
 * query callback reads the filters back from this same object. `start` registers the fix handler
 * and then asks for the location; the fix sets province and city and loads the rows, while a
 * refused permission loads them without waiting for a place. Answers can arrive after the page has
 * gone, so `isClosed` is asked before they change a filter.
 */
import { makeAutoObservable } from 'mobx';
import { Platform } from '@/platform/os';
import type {
  AndroidLocationOptions,
  IOSLocationOptions,
  LocationClient,
  LocationFix,
} from '@/platform/location';
import { ActivityList } from '@/component/activity/activity_list';
import { MUNICIPAL_DISTRICTS } from '@/widgets/city_data';
import { showCityPicker } from '@/widgets/city_picker';
import { showSimpleSelect } from '@/widgets/simple_select';
import { showTimerPicker } from '@/widgets/timer_picker';
import { Widgets } from '@/widgets/widgets';
import {
  DISPLACEMENT_LIST,
  DISTANCE_LIST,
  FEE_LIST,
  TYPE_LIST,
  UNLIMITED,
  bandValue,
  featuredQuery,
  type FeaturedFilters,
} from './filters';
import type { AppointActivityServices } from './services';

const DEFAULT_PROVINCE = '四川省';
const DEFAULT_CITY = '成都市';

/**
 * The featured tab: every rider's activities under the filters. It lives as long as the page, so its
 * rows, filters and page survive switching tabs.
 */
export class ChoicenessActivityState implements FeaturedFilters {
  readonly locationPlugin: LocationClient;
  city = '';
  /**
   * Never sent to the backend: `featuredQuery` reads only `city`. It is kept so that the city
   * picker can be opened with the current pair.
   */
  province = '';
  startTime: Date | null = null;
  endTime: Date | null = null;
  /**
   * The label is stored, not its number. "101-200KM" has index 2 in `DISTANCE_LIST`, so the query
   * carries distance 2; `UNLIMITED` has index 0 and is left out.
   */
  distance: string = UNLIMITED;
  displacement: string = UNLIMITED;
  type: string = UNLIMITED;
  isFree = '';
  readonly list: ActivityList;
  private started = false;

  readonly initAndroidOptions: AndroidLocationOptions = {
    isNeedAltitude: true,
    isNeedLocationDescribe: true,
    isNeedLocationPoiList: true,
    isNeedNewVersionRgc: true,
    locationPurpose: 'sport',
    scanspan: 0,
  };

  readonly initIOSOptions: IOSLocationOptions = {
    locationTimeout: 10,
    reGeocodeTimeout: 10,
    isNeedNewVersionReGeocode: true,
    pausesLocationUpdatesAutomatically: false,
    allowsBackgroundLocationUpdates: true,
    distanceFilter: 10,
  };

  constructor(
    private readonly services: AppointActivityServices,
    private readonly isClosed: () => boolean,
  ) {
    this.locationPlugin = services.location.createClient();
    this.list = new ActivityList({
      query: (page) => featuredQuery(this, page),
      advanceOnlyWithRows: false,
      isClosed,
    });
    // `autoBind` is needed because `onFix` and the setters are handed over as bare functions and
    // would otherwise lose `this`. The private names stand in the type argument because TypeScript
    // does not count them among the class's public keys.
    makeAutoObservable<ChoicenessActivityState, 'services' | 'isClosed' | 'started'>(
      this,
      {
        locationPlugin: false,
        list: false,
        services: false,
        isClosed: false,
        started: false,
        initAndroidOptions: false,
        initIOSOptions: false,
      },
      { autoBind: true },
    );
  }

  /** The tab's first showing: the fix handler, then the location. Later showings change nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // Registered before `getLocal` starts locating, so a fix cannot come before its handler is
    // there.
    if (Platform.isIOS) this.locationPlugin.singleLocationCallback(this.onFix);
    else if (Platform.isAndroid) this.locationPlugin.seriesLocationCallback(this.onFix);
    void this.getLocal();
  }

  async getLocal(): Promise<void> {
    try {
      await this.locationPlugin.prepareLoc(this.initAndroidOptions, this.initIOSOptions);
      const granted = await this.requestPermission();
      if (this.isClosed()) return;
      if (!granted) {
        // Without permission no locating is started and `onFix` will not load the rows, so they
        // are loaded here.
        void this.refreshData();
        Widgets.toast('请打开定位权限');
        return;
      }
      let started = false;
      if (Platform.isIOS)
        started = await this.locationPlugin.singleLocation({ isReGeocode: true, isNetworkState: true });
      else if (Platform.isAndroid) started = await this.locationPlugin.startLocation();
      // `started` only tells whether locating began; the place itself comes through `onFix`.
      if (!started && !this.isClosed()) Widgets.toast('获取定位失败');
    } catch (e) {
      console.error('定位启动失败', e);
      if (!this.isClosed()) Widgets.toast('获取定位失败');
    }
  }

  async requestPermission(): Promise<boolean> {
    const p = this.services.permission;
    if ((await p.status('locationWhenInUse')) === 'granted') return true;
    return (await p.request('location')) === 'granted';
  }

  /** The first fix sets the city filter; Android stops locating at it. */
  onFix(fix: LocationFix): void {
    // Comes before the closed check, so that locating stops even when the page has gone in the
    // meantime.
    if (Platform.isAndroid) void this.locationPlugin.stopLocation();
    if (this.isClosed()) return;
    this.setPlace(fix.province || DEFAULT_PROVINCE, fix.city || DEFAULT_CITY);
    void this.refreshData();
  }

  refreshData(): Promise<void> {
    return this.list.refreshData();
  }

  // The chips.

  async pickCity(): Promise<void> {
    const choice = await showCityPicker({ province: this.province, city: this.city });
    if (!choice || this.isClosed()) return;
    // A municipality's "市辖区" stands for the municipality itself.
    this.setPlace(choice.province, choice.city === MUNICIPAL_DISTRICTS ? choice.province : choice.city);
    void this.refreshData();
  }

  pickDistance(): void {
    showSimpleSelect([...DISTANCE_LIST], this.distance, (v) => this.chose(this.setDistance, bandValue(v)));
  }

  pickDisplacement(): void {
    showSimpleSelect([...DISPLACEMENT_LIST], this.displacement, (v) =>
      this.chose(this.setDisplacement, bandValue(v)),
    );
  }

  pickType(): void {
    showSimpleSelect([...TYPE_LIST], this.type, (v) => this.chose(this.setType, bandValue(v)));
  }

  /** "取消" hands over "": no fee filter. */
  pickFee(): void {
    showSimpleSelect([...FEE_LIST], this.isFree, (v) => this.chose(this.setIsFree, v));
  }

  pickDates(): void {
    // The times of day are dropped later: `featuredQuery` sends both dates as YYYY-MM-DD.
    showTimerPicker(([start, end]) => {
      if (this.isClosed()) return;
      this.setDates(start, end);
      void this.refreshData();
    });
  }

  /**
   * Sets before refreshing, because the query reads the filters when the list asks for a page.
   */
  private chose(set: (v: string) => void, value: string): void {
    if (this.isClosed()) return;
    set(value);
    void this.refreshData();
  }

  setPlace(province: string, city: string): void {
    // Both fields change within one MobX action, so observers do not see a new province beside the
    // old city.
    this.province = province;
    this.city = city;
  }

  setDistance(v: string): void {
    this.distance = v;
  }

  setDisplacement(v: string): void {
    this.displacement = v;
  }

  setType(v: string): void {
    this.type = v;
  }

  setIsFree(v: string): void {
    this.isFree = v;
  }

  setDates(start: Date, end: Date): void {
    this.startTime = start;
    this.endTime = end;
  }

  dispose(): void {
    this.list.dispose();
  }
}
