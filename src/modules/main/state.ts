/*
 * Holds what the home page shows, the newest post and the banners, together with its carousel
 * controller and location client. The view reaches it through logic.state, and observer components
 * redraw when the post or the banner list is replaced.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { Banner, DynamicSummary } from '@/models/home';
import { SwiperController } from '@/widgets/swiper';
import { locationService, type AndroidLocationOptions, type IOSLocationOptions } from '@/platform/location';

export class MainState {
  /** Handed to the carousel; nothing else drives it. */
  readonly swiperController = new SwiperController();
  /** The newest published post as the backend sends it. */
  latestDynamic: DynamicSummary | null = null;
  /** The banners in the order of the reply. */
  bannerList: Banner[] = [];
  /** The home page's own client of the location service. */
  readonly locationPlugin = locationService.createClient();

  constructor() {
    // The two service objects stay outside MobX. The post and the list are tracked by reference
    // only, so replace them through the setters; pushing into bannerList would redraw nothing.
    makeAutoObservable(
      this,
      {
        swiperController: false,
        locationPlugin: false,
        latestDynamic: observableRef,
        bannerList: observableRef,
      },
      { autoBind: true },
    );
  }

  setLatestDynamic(post: DynamicSummary): void {
    this.latestDynamic = post;
  }

  setBannerList(list: Banner[]): void {
    this.bannerList = list;
  }

  /**
   * Getters become MobX computed values, so reading one outside a reaction builds a fresh object.
   */
  get initAndroidOptions(): AndroidLocationOptions {
    return {
      coorType: 'bd09ll',
      locationMode: 'highAccuracy',
      locationPurpose: 'sport',
      openGps: true,
      isNeedAddress: true,
      isNeedAltitude: false,
      isNeedLocationPoiList: false,
      isNeedLocationDescribe: false,
      isNeedNewVersionRgc: false,
      scanspan: 0,
    };
  }

  get initIOSOptions(): IOSLocationOptions {
    return {
      coordinateType: 'BMKLocationCoordinateTypeBMK09LL',
      desiredAccuracy: 'best',
      activityType: 'automotiveNavigation',
      isNeedNewVersionReGeocode: true,
      locationTimeout: 10,
      reGeocodeTimeout: 10,
      pausesLocationUpdatesAutomatically: false,
      allowsBackgroundLocationUpdates: true,
      distanceFilter: 10,
    };
  }
}
