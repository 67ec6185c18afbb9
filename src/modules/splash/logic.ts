/*
 * Runs the start-up sequence: consent, services, splash ad, then one choice between the main page
 * and the sign-in page. onReady() goes to initSdk() directly or through the consent sheet, and
 * initSdk() starts the services side by side. The choice is made by loginAPP(), reached from an ad
 * callback or from a failed ad registration. With a stored sign-in, loginIM() first waits for the
 * IM start kept in imStarted. A failed IM login and a kick by the IM service both end in
 * onKickedOffline().
 */
import type { ReactNode } from 'react';
import { runInAction } from 'mobx';
import { Controller } from '@/core/controller';
import { nextMessageTask } from '@/core/idle';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { AppConfig } from '@/config';
import { KV } from '@/platform/kv';
import { Platform } from '@/platform/os';
import { lifecycle } from '@/platform/lifecycle';
import { type ImCallbackListener, type ImGroupListener, type ImSdkListener } from '@/platform/im';
import type { ChatKit } from '@/chat_kit';
import { loadChatKit, loadedChatKit } from '@/chat_kit/load';
import type { SplashAdCallbacks, SplashAdOptions, TrackingStatus } from '@/platform/ads';
import type { SplashAdViewProps } from '@/platform/ads/splash_ad_view';
import { mapPrivacy } from '@/platform/map/privacy';
import { Widgets } from '@/widgets/widgets';
import { Utils } from '@/widgets/utils';
import { chatLogic } from '@/chat_logic/logic';
import { appLogic } from '@/logic';
import { openSignInFacesWhileIdle } from '@/component/sign_in/faces';
import { SplashState } from './state';
import { openConsentSheet } from './consent_sheet';
import { loadSplashServices, type SplashServices } from './load_services';

/**
 * Typed as a Record over TrackingStatus, so a status added to that type without a text here fails
 * to compile. The texts go to the console.
 */
const TRACKING_TEXT: Record<TrackingStatus, string> = {
  0: '权限未确定',
  1: '权限限制',
  2: '权限拒绝',
  3: '权限同意',
};

export class SplashLogic extends Controller {
  readonly state = new SplashState();
  readonly appState = appLogic().state;
  readonly chatLogic = chatLogic();
  /** The IM service's start in this run: the start-up IM login waits for it. */
  private imStarted: Promise<boolean> | null = null;
  /** The sign-in decision runs once per start, however many ending callbacks the ad sends. */
  private decided = false;
  /** The ad service's splash view, in once the ad service has registered (it comes with the services). */
  adView: ((props: SplashAdViewProps) => ReactNode) | null = null;

  override onInit(): void {
    this.configLoading();
    // An empty string means that no splash picture is stored.
    this.state.splash = KV.getString('splashImg') ?? '';
  }

  /**
   * Services that handle personal data wait for consent: both ways into initSdk() lie behind an
   * agreement, one stored earlier and one just given.
   */
  override onReady(): void {
    if (Utils.isAgree()) void this.initSdk();
    else this.showBottom();
  }

  configLoading(): void {
    Loading.configure({
      indicator: 'cubeGrid',
      size: 30,
      radius: 10,
      background: '#F9F9F9',
      color: '#323232',
      animation: 'scale',
    });
  }

  showBottom(): void {
    // Belongs to this one opening of the sheet, so a sheet opened later would start unanswered.
    let agreed = false;
    openConsentSheet({
      // Refusing stores nothing and exits the app.
      onRefuse: () => lifecycle.exitApp(),
      onAgree: (close) => {
        // A second tap before the sheet is gone agrees no more.
        if (agreed) return;
        agreed = true;
        void KV.setBool('isAgree', true);
        // The tap's task ends with its event handled; the sheet goes in a task of its own, queued at
        // once, and the services start after it.
        void nextMessageTask().then(close);
        setTimeout(() => void this.initSdk(), 0);
      },
    });
  }

  async initSdk(): Promise<void> {
    // Kept out of the list below and given its own catch, so push set-up neither delays nor fails
    // the other services.
    if (Platform.isAndroid) void this.initUmeng().catch((e) => console.error('推送初始化失败', e));
    void KV.setBool('isCheck', false);
    // Without a stored sign-in the sign-in page comes next: its faces open while the splash is shown.
    if (!this.appState.isLogin) openSignInFacesWhileIdle();
    // Each call runs up to its first await while this array is built. tencentIM() therefore sets
    // imStarted before initUnionad() can lead to loginAPP(), and loginIM() finds a promise to wait
    // for.
    const starts = [this.initBaiDu(), this.tencentIM(), this.initWx(), this.initAliOss(), this.initUnionad()];
    // allSettled rather than all: one rejected start does not hide the results of the others, and
    // each rejection is logged.
    const results = await Promise.allSettled(starts);
    for (const r of results) if (r.status === 'rejected') console.error('服务初始化失败', r.reason);
  }

  async initUmeng(): Promise<void> {
    // Outside the try, so a failed load of the services rejects the method and is logged by
    // initSdk().
    const { nativeApi, push } = await loadSplashServices();
    try {
      const result = await nativeApi.invokeMethod('pushHelperInit');
      console.log(`========>result${String(result)}`);
    } catch (e) {
      // The host's own set-up failing does not keep push from being switched and registered.
      console.error('========>result', e);
    }
    // Applies the stored choice again on each start, with the same default of true as the settings
    // page. This is how a switch that failed there gets another attempt.
    await push.setPushEnable(KV.getBool('pushEnable') ?? true);
    void push.register().catch((e) => console.error('推送注册失败', e));
    const id = await push.getRegisteredId();
    console.log(`>>>>>>>>>registeredId=======>${id}`);
  }

  async initBaiDu(): Promise<void> {
    // mapPrivacy is imported directly and can be told at once; the location and track services
    // have to be loaded first, and are told before any key or map call.
    mapPrivacy.setAgreePrivacy(true);
    const { locationService, trackPrivacy, mapStartup, MapCoordType } = await loadSplashServices();
    locationService.setAgreePrivacy(true);
    trackPrivacy.setAgreePrivacy(true);
    // On iOS the map key is passed in code, for location and for the map; the other branch sets
    // just the coordinate type.
    if (Platform.isIOS) {
      await locationService.authAK(AppConfig.mapKey);
      void mapStartup.setApiKeyAndCoordType(AppConfig.mapKey, MapCoordType.BD09LL);
    } else {
      void mapStartup.setCoordType(MapCoordType.BD09LL);
    }
    const version = await mapStartup.getNativeSdkVersion();
    console.log(`获取原生地图版本号：${version}`);
  }

  /**
   * Keeps the same promise that it returns: initSdk() uses it for error reporting, loginIM() to
   * hold back the login.
   */
  tencentIM(): Promise<boolean> {
    this.imStarted = this.startIm();
    return this.imStarted;
  }

  private async startIm(): Promise<boolean> {
    let kit: ChatKit | null = null;
    try {
      // Takes the chat kit already in memory if there is one, and loads it otherwise.
      const loaded = loadedChatKit() ?? (await loadChatKit());
      const res = await loaded.core.init({
        sdkAppId: AppConfig.imAppId,
        listener: this.sdkListener,
        onTUIKitCallbackListener: this.kitCallbacks,
      });
      // Both conditions must hold. A reply with code 0 but data false leaves kit null, so the
      // toast appears and the result is false.
      if (res.code === 0 && res.data === true) kit = loaded;
    } catch (e) {
      console.error('即时通信 SDK初始化失败', e);
    }
    if (!kit) {
      Widgets.toast('即时通信 SDK初始化失败');
      return false;
    }
    // Added after a successful init, so group events have a working SDK behind them.
    kit.timManager.group.addGroupListener(this.groupListener);
    return true;
  }

  async initWx(): Promise<void> {
    const { wechat } = await loadSplashServices();
    await wechat.register({ appId: AppConfig.wechatAppId, universalLink: AppConfig.wechatUniversalLink });
  }

  async initAliOss(): Promise<void> {
    const { setupObjectStorage } = await loadSplashServices();
    await setupObjectStorage();
  }

  async initUnionad(): Promise<void> {
    let services: SplashServices;
    try {
      services = await loadSplashServices();
      await services.ads.register({
        androidAppId: AppConfig.adAppId,
        iosAppId: AppConfig.adAppId,
        useTextureView: true,
        appName: 'Rovanta',
        allowShowNotify: true,
        allowShowPageWhenScreenLock: true,
        debug: true,
        supportMultiProcess: true,
        personalise: '1',
        themeStatus: 0,
        directDownloadNetworkType: [2, 3, 5, 4],
      });
    } catch (e) {
      // Without the ad service (or its code) no ad ending would ever come: decide now.
      console.error('广告服务注册失败', e);
      // Ends the method as well: with no ad view shown, this call takes the place of the ad
      // callbacks.
      this.loginAPP();
      return;
    }
    const { ads } = services;
    // The version is asked for separately from registration, so a failure here is logged and the
    // ad is still shown.
    try {
      await ads.getSDKVersion();
    } catch (e) {
      console.error('广告版本获取失败', e);
    }
    // Not awaited: the ad does not wait for the user to answer the permission request.
    void ads.requestPermissionIfNecessary().then(
      (status) => console.log(TRACKING_TEXT[status] ?? String(status)),
      (e) => console.error('广告权限请求失败', e),
    );
    if (!this.state.showAd) {
      // Set before showAd changes, so whatever reacts to the flag finds the view in place.
      this.adView = services.SplashAdView;
      runInAction(() => (this.state.showAd = true));
    }
  }

  getGroupList(): void {
    void this.chatLogic.getGroupList().catch((e) => console.error('获取群列表失败', e));
  }

  /** The sign-in decision: home with a stored sign-in (after the IM login), else the sign-in page. */
  loginAPP(): void {
    // An ad can report more than one ending. If a click is followed by the end of the countdown,
    // the first call decides and the second returns here, which prevents a second navigation.
    if (this.decided) return;
    this.decided = true;
    if (this.appState.isLogin) void this.loginIM();
    else void Nav.offAllNamed('/login');
  }

  async loginIM(): Promise<void> {
    const user = this.appState.user;
    const sign = KV.getString('sign') ?? '';
    // A stored user without a sign, or a sign without a user, cannot log in to IM, so it is
    // handled like a lost session.
    if (!user || sign === '') {
      await this.onKickedOffline();
      return;
    }
    // Waits for the start to finish, not for it to succeed: the boolean is not read, and the
    // login's own code decides below.
    if (this.imStarted) await this.imStarted;
    // Stays at -1 if loading the kit or logging in throws, so an exception takes the same path as
    // a refused login.
    let code = -1;
    let desc: string;
    try {
      const kit = loadedChatKit() ?? (await loadChatKit());
      const res = await kit.core.login(String(user.id), sign);
      code = res.code;
      desc = res.desc;
    } catch (e) {
      desc = e instanceof Error ? e.message : String(e);
    }
    if (code === 0) {
      void Nav.offAllNamed('/main');
      return;
    }
    console.log(`登录失败--->${desc}`);
    await this.onKickedOffline();
  }

  /**
   * Shared by a failed start-up login and by the IM listener, which can call it long after the
   * splash has gone.
   */
  async onKickedOffline(): Promise<void> {
    this.chatLogic.clear();
    void Nav.offAllNamed('/login');
    void KV.clear();
  }

  readonly adOptions: SplashAdOptions = {
    androidCodeId: AppConfig.adSplashSlot,
    iosCodeId: AppConfig.adSplashSlot,
    isExpress: false,
    supportDeepLink: true,
    downloadType: 1,
    loadType: 1,
    timeout: 3000,
    hideSkip: false,
  };

  /**
   * onShow just logs. The other five callbacks call loginAPP(), which makes repeats harmless, so
   * their order does not matter.
   */
  readonly adCallbacks: SplashAdCallbacks = {
    onShow: () => console.log('开屏广告显示'),
    onFail: (error) => {
      console.log(`开屏广告失败 ${error}`);
      this.loginAPP();
    },
    onClick: () => {
      console.log('开屏广告点击');
      this.loginAPP();
    },
    onFinish: () => {
      console.log('开屏广告倒计时结束');
      this.loginAPP();
    },
    onSkip: () => {
      console.log('开屏广告跳过');
      this.loginAPP();
    },
    onTimeout: () => {
      console.log('开屏广告超时');
      this.loginAPP();
    },
  };

  /**
   * The arrow functions keep this bound to the logic when the SDK calls them. A kick and an
   * expired signature are logged differently but end the session in the same way.
   */
  private readonly sdkListener: ImSdkListener = {
    onConnecting: () => console.log('即时通信服务连接中'),
    onConnectSuccess: () => console.log('即时通信服务连接成功'),
    onConnectFailed: () => console.log('即时通信服务连接失败'),
    onKickedOffline: () => {
      console.log('被踢');
      void this.onKickedOffline();
    },
    onUserSigExpired: () => {
      console.log('登陆过期');
      void this.onKickedOffline();
    },
    onSelfInfoUpdated: () => console.log('---->信息已变更'),
  };

  private readonly kitCallbacks: ImCallbackListener = {
    onInfo: (message) => console.log(message),
    onError: (code, desc) => {
      console.log(`${desc} ${code}`);
      // Code and text must both match for the special message. Otherwise the description is
      // logged, or the code when the description is empty: code 5 with '' logs "5".
      if (code === 20008 && desc.includes('not support @all')) console.log('当前群组不支持@全体成员');
      else console.log(desc !== '' ? desc : String(code));
    },
    onKitError: (error) => console.log(error.stack ?? String(error)),
  };

  /**
   * A new or processed group needs data that the event does not carry, so the list is fetched
   * again. Leaving, dismissal and recycling name the group, so its entry is removed by id.
   */
  private readonly groupListener: ImGroupListener = {
    onGroupApplicationProcessed: () => this.getGroupList(),
    onGroupCreated: () => this.getGroupList(),
    onQuitFromGroup: (groupID) => this.chatLogic.deleteGroupItem(groupID),
    onGroupDismissed: (groupID) => this.chatLogic.deleteGroupItem(groupID),
    onGroupRecycled: (groupID) => this.chatLogic.deleteGroupItem(groupID),
  };
}
