// The services the splash starts once the rider has agreed. None of them is needed to draw the first
// screen (the splash picture and the consent sheet), so they come in their own chunk: fetched when the
// start-up runs, or earlier while the consent sheet waits for the rider (`preloadSplashServices`).
export { nativeApi, push } from '@/platform/push';
export { ads } from '@/platform/ads';
export { SplashAdView } from '@/platform/ads/splash_ad_view';
export { MapCoordType, mapStartup } from '@/platform/map/startup';
export { trackPrivacy } from '@/platform/track/privacy';
export { locationService } from '@/platform/location';
export { wechat } from '@/platform/wechat';
export { setupObjectStorage } from '@/platform/oss';
