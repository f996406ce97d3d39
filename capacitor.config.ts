/*
 * Has Capacitor wrap the web build in `dist`, without mixed content on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.yuetu.huodong',
  appName: '活动悦途',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
