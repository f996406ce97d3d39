import type { AppVersionModel } from '../model/app/app_version_model';
import { appVersionName } from '../platform/app_info';
import { files } from '../platform/files';
import { screenMetrics } from '../platform/screen';
import { hosts } from './hosts';

export interface Size {
  width: number;
  height: number;
}

export class AppConf {
  screenSize: Size | undefined = undefined;
  readonly designSize: Size = { width: 750, height: 1334 };
  statusBarHeight = 0;
  apiHost = hosts.api;
  h5Host = hosts.h5;
  readonly apiVersion = 'v1';
  appVersion = '';
  versionModel: AppVersionModel | undefined = undefined;
  tempPath: string | undefined = undefined;
  isTest = false;
  mapZoom = 14.6396;
  mascotShown = false;

  async init(): Promise<void> {
    this.appVersion = await appVersionName();
    const metrics = screenMetrics();
    this.statusBarHeight = metrics.statusBarHeight;
    // Always the portrait size, whichever way the phone is held.
    this.screenSize =
      metrics.width > metrics.height
        ? { width: metrics.height, height: metrics.width }
        : { width: metrics.width, height: metrics.height };
    this.tempPath = files.tempPath;
  }

  /** Back to the addresses the app starts with, and out of test mode, so IM names and hosts never mix. */
  useRegularHosts(): void {
    this.isTest = false;
    this.apiHost = hosts.api;
    this.h5Host = hosts.h5;
  }

  /** Installs the test hosts; done once at start-up by the version check. */
  useTestHosts(): void {
    this.isTest = true;
    this.apiHost = hosts.apiTest;
    this.h5Host = hosts.h5Test;
  }
}

export const appConf = new AppConf();
