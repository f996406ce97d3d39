// Device location for the whole app: one client, set up once after consent.
import { locationSdk } from '../../platform/location';
import { AmapLocationUtils, setLocationKeys, type LocateCallback } from './amap_location';

export { unlocatableCity, unlocatableToast, type LocateCallback } from './amap_location';

let utils: AmapLocationUtils | undefined;

export const Amap = {
  /** Restores the place stored at the last run before it resolves. */
  async init(): Promise<void> {
    setLocationKeys();
    locationSdk.updatePrivacyStatement({ hasContains: true, hasShow: true });
    locationSdk.updatePrivacyStatement({ hasAgree: true });
    utils ??= new AmapLocationUtils(locationSdk.createClient());
    await utils.init();
    console.log('amap init');
  },

  /**
   * One fix, handed to `callback` as a place. A failed fix or lookup calls
   * `onError` when given, and nothing else; so does a call before `init`.
   */
  locate(callback: LocateCallback, onError?: () => void): void {
    if (!utils) {
      onError?.();
      return;
    }
    utils.startLocation(callback, onError);
  },

  /** Drops the answer of every fix still in flight. */
  stopLoadtion(): void {
    utils?.stopLocation();
  },
};
