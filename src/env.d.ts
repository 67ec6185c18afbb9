/// <reference types="vite/client" />

/** True in dev and stand-in builds: the stand-in backend and the local services' dev controls exist. */
declare const __STANDIN__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE: string;
  readonly VITE_AGREEMENT_HOST: string;
  readonly VITE_WEB_DEFAULT_URL: string;
  readonly VITE_IM_APP_ID: string;
  readonly VITE_MAP_KEY: string;
  readonly VITE_TRACK_SERVICE_ID: string;
  readonly VITE_OSS_ENDPOINT: string;
  readonly VITE_OSS_BUCKET: string;
  readonly VITE_OSS_FOLDER: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_AD_APP_ID: string;
  readonly VITE_AD_SPLASH_SLOT: string;
  readonly VITE_AD_FEED_SLOT: string;
  readonly VITE_AD_FEED_SLOT_IOS: string;
  readonly VITE_AD_QUESTION_SLOT: string;
  readonly VITE_AD_QUESTION_SLOT_IOS: string;
}

/** Every app icon by name: its raster's address and density, or its SVG's address and 0 (vite.config.ts). */
declare module 'virtual:rovanta-icon-urls' {
  const icons: Record<string, readonly [string, number]>;
  export default icons;
}
