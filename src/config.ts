/** Settings of the build (not user settings). Secrets are never part of it. */
export const AppConfig = {
  apiBase: import.meta.env.VITE_API_BASE,
  /** Host of the agreement pages; empty means the app's own origin (dev and stand-in builds). */
  agreementHost: import.meta.env.VITE_AGREEMENT_HOST,
  /** What the in-app web page opens when given no address. */
  webDefaultUrl: import.meta.env.VITE_WEB_DEFAULT_URL,
  imAppId: Number(import.meta.env.VITE_IM_APP_ID),
  mapKey: import.meta.env.VITE_MAP_KEY,
  trackServiceId: Number(import.meta.env.VITE_TRACK_SERVICE_ID),
  ossEndpoint: import.meta.env.VITE_OSS_ENDPOINT,
  ossBucket: import.meta.env.VITE_OSS_BUCKET,
  ossFolder: import.meta.env.VITE_OSS_FOLDER,
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID,
  wechatUniversalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK,
  adAppId: import.meta.env.VITE_AD_APP_ID,
  adSplashSlot: import.meta.env.VITE_AD_SPLASH_SLOT,
  /** In-feed ad slots, Android and iOS. */
  adFeedSlot: import.meta.env.VITE_AD_FEED_SLOT,
  adFeedSlotIos: import.meta.env.VITE_AD_FEED_SLOT_IOS,
  /** The question board's in-feed ad slots, Android and iOS. */
  adQuestionSlot: import.meta.env.VITE_AD_QUESTION_SLOT,
  adQuestionSlotIos: import.meta.env.VITE_AD_QUESTION_SLOT_IOS,
} as const;

/**
 * The app's own pages: the two agreements on the agreement host and the web page's default page. Only
 * these may keep their origin in the in-app web page.
 */
export const OwnPages = {
  userAgreement: `${AppConfig.agreementHost}/service.html`,
  privacy: `${AppConfig.agreementHost}/privacy.html`,
  webDefault: AppConfig.webDefaultUrl,
} as const;
