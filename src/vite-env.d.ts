/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_API_TEST_HOST?: string;
  readonly VITE_H5_HOST?: string;
  readonly VITE_H5_TEST_HOST?: string;
  readonly VITE_CONTENT_HOST?: string;
  readonly VITE_IM_HOST?: string;
  readonly VITE_MAP_WEB_SERVICE_HOST?: string;
  readonly VITE_MAP_DATA_HOST?: string;
  readonly VITE_SHARE_SITE?: string;
  readonly VITE_DOWNLOAD_SITE?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_WECHAT_MINI_PROGRAM?: string;
  readonly VITE_WECHAT_STANDIN?: string;
  readonly VITE_MAP_ANDROID_KEY?: string;
  readonly VITE_MAP_IOS_KEY?: string;
  readonly VITE_MAP_WEB_SERVICE_KEY?: string;
  readonly VITE_IM_APP_KEY?: string;
  /** 32 letters and digits between a system notice's summary and its body; the back end writes the same. */
  readonly VITE_SYSTEM_MESSAGE_SEPARATOR?: string;
  /** "lat,lng": every location fix answers this position. */
  readonly VITE_FIXED_LOCATION?: string;
  /** "1": the build carries the test harness pages. */
  readonly VITE_TEST_HARNESS?: string;
}
