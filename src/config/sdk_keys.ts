// Vendor identifiers are compiled-in settings (Vite env); the defaults are this
// app's own registrations. None of them is a secret: each ships inside the app.
import { mapWebServiceKey, setting } from '../../protocol/compiled_settings';

const env = import.meta.env ?? {};

export const sdkKeys = {
  /** "wx" and 16 hex digits. */
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, 'wx5f3c9a1e7b2d4086'),
  /** Registered with WeChat for iOS; https, path "/ulink_wx/". */
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, 'https://hdyt.applink.example.com/ulink_wx/'),
  /** The released mini-program's account: "gh_" and 12 hex digits. */
  wechatMiniProgram: setting(env.VITE_WECHAT_MINI_PROGRAM, 'gh_3a7e5c91d24b'),
  mapAndroidKey: setting(env.VITE_MAP_ANDROID_KEY, 'map-android-key-placeholder'),
  mapIosKey: setting(env.VITE_MAP_IOS_KEY, 'map-ios-key-placeholder'),
  /** The stand-in back end accepts only this one. */
  mapWebServiceKey: mapWebServiceKey(env.VITE_MAP_WEB_SERVICE_KEY),
  /** The IM service's app key: 16 digits, "#", the app's name there. */
  imAppKey: setting(env.VITE_IM_APP_KEY, '1106230815029467#huodongyuetu'),
  /** Development only: "1" makes WeChat look installed and answer from the stand-in back end. */
  wechatStandIn: env.VITE_WECHAT_STANDIN === '1',
};
