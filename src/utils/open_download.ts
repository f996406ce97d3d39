import { OpenlaunchURL } from './openurl';

export const newVersionText = '监测到程序有新版本\n是否更新？';

// Only a secure address leaves the app for a download.
function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a new version's download address; anything but https is not opened, and a failure is not shown. */
export function openDownload(address: string | undefined): void {
  if (address === undefined || !isHttps(address)) return;
  OpenlaunchURL(address).catch(() => {});
}
