import { readDynamicSummary } from '@/models/home';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { nextTask } from '@/core/idle';
import { KV } from '@/platform/kv';
import { Platform } from '@/platform/os';
import { permission } from '@/platform/permission';
import type { LocationFix } from '@/platform/location';
import type { Banner } from '@/models/home';
import type { ApiResult } from '@/repository/result';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { Widgets } from '@/widgets/widgets';
import { KeptRides } from '@/component/kept_ride';
import { appLogic } from '@/logic';
import type { AppState } from '@/state';
import { MainState } from './state';

/** Only plain web links open, and only with the exact lower-case scheme. */
export function bannerLink(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  return url.startsWith('http://') || url.startsWith('https://') ? url : null;
}

export class MainLogic extends Controller {
  readonly state = new MainState();
  readonly appState: AppState = appLogic().state;

  override onInit(): void {
    void this.sendRequests();
  }

  override onReady(): void {
    this.resumeKeptRide();
    void this.askSplashAndLocate();
  }

  /** The page is being built in this task: its requests go out in the next one. */
  private async sendRequests(): Promise<void> {
    await nextTask();
    if (this.closed) return;
    void this.getDynamicList();
    void this.getBanner();
  }

  /** onReady runs as the first frame is drawn: the splash request and locating wait for a task each. */
  private async askSplashAndLocate(): Promise<void> {
    await nextTask();
    if (this.closed) return;
    void this.getSplash();
    await nextTask();
    if (this.closed) return;
    void this.state.locationPlugin.prepareLoc(this.state.initAndroidOptions, this.state.initIOSOptions);
    if (Platform.isIOS) this.state.locationPlugin.singleLocationCallback(this.onIOSFix);
    else if (Platform.isAndroid) this.state.locationPlugin.seriesLocationCallback(this.onAndroidFix);
    void this.getLocal();
  }

  /** A ride the app kept when it was reloaded or closed goes on at once, on the riding screen. */
  private resumeKeptRide(): void {
    const id = this.appState.user?.id;
    if (id === undefined || id === null || KeptRides.readFor(String(id)) === null) return;
    void Nav.toNamed('/riding');
  }

  /** Review mode hides the team and activity entries; read at every build. */
  get isCheck(): boolean {
    return KV.getBool('isCheck') === true;
  }

  async getDynamicList(): Promise<void> {
    const reply = await quiet(RovantaRepository.dynamicList({ page: 1, status: 2, limit: 1 }));
    if (this.closed || !reply?.ok || reply.data.length === 0) return;
    const latest = readDynamicSummary(reply.data[0]);
    if (latest) this.state.setLatestDynamic(latest);
  }

  async getBanner(): Promise<void> {
    const reply = await quiet(RovantaRepository.banner());
    if (this.closed || !reply?.ok) return;
    // The carousel is built in a task of its own, not in the one that reads the reply.
    await nextTask();
    if (this.closed) return;
    this.state.setBannerList(reply.data);
  }

  async getSplash(): Promise<void> {
    const reply = await quiet(RovantaRepository.getSplash());
    if (!reply?.ok || reply.data.length === 0) return;
    void KV.setString('splashImg', reply.data[0]);
  }

  /** Granted already, or granted when asked now. */
  async getDeviceLocationPermission(): Promise<boolean> {
    if ((await permission.status('locationWhenInUse')) === 'granted') return true;
    return (await permission.request('location')) === 'granted';
  }

  async getLocal(): Promise<void> {
    if (!(await this.getDeviceLocationPermission())) {
      Widgets.toast('请打开定位权限');
      return;
    }
    let started = false;
    if (Platform.isIOS)
      started = await this.state.locationPlugin.singleLocation({ isReGeocode: true, isNetworkState: true });
    else if (Platform.isAndroid) started = await this.state.locationPlugin.startLocation();
    console.debug('开始定位--->' + started);
    if (!started) Widgets.toast('获取定位失败');
  }

  /** Android: the first fix with a city is kept and ends locating; others are ignored. */
  readonly onAndroidFix = (fix: LocationFix): void => {
    console.debug('定位结束回调错误码--->' + String(fix.errorCode));
    if (!fix.city) return;
    console.debug('定位结束回调-->' + fix.city);
    void this.state.locationPlugin.stopLocation();
    this.appState.setLocation(fix);
  };

  /** iOS: one fix by nature, kept city or not. */
  readonly onIOSFix = (fix: LocationFix): void => {
    console.debug('定位结束回调--->' + String(fix.city));
    this.appState.setLocation(fix);
  };

  onBannerTap(banner: Banner): void {
    const link = bannerLink(banner.url);
    if (link) void Nav.toNamed('/web', { arguments: { url: link, title: '' } });
  }

  /** The riding map needs a fix first: without one, locate again and stay. */
  openRiding(): void {
    if (this.appState.location === null) {
      void this.getLocal();
      return;
    }
    void Nav.toNamed('/riding');
  }

  openTeam(): void {
    void Nav.toNamed('/rovantaTeam');
  }

  openActivity(): void {
    void Nav.toNamed('/appointActivity');
  }

  openWorld(): void {
    void Nav.toNamed('/world');
  }

  openQuestions(index: number): void {
    void Nav.toNamed('/questions', { arguments: { index } });
  }
}

/** A failed request has had the request layer's own handling; the page keeps what it shows. */
async function quiet<T>(request: Promise<ApiResult<T>>): Promise<ApiResult<T> | null> {
  try {
    return await request;
  } catch {
    return null;
  }
}
