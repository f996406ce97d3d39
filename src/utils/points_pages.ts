// The service's points pages under the web base. Their addresses carry the
// access token, so they are built only here and handed to the in-app browser.
import { TipsDialog } from '../common/pupdialog/tips_dialog';
import { accessToken } from '../config/access_token';
import { appConf } from '../config/app_conf';
import type { NavContext } from '../route/routes';
import { isWebAddress } from './web_address';
import { openPage } from '../route/page_registry';

export enum PointsPage {
  /** The prizes page: the home map's mascot and the profile's prizes entry. */
  prizes = 'points/#/?mytoken=',
  /** The points centre of the profile page. */
  centre = 'points/#/SiginerMerx?mytoken=',
}

export function pointsPageUrl(page: PointsPage, token: string): string {
  return appConf.h5Host + page + encodeURIComponent(token);
}

/** The web base's origin, the only one the points pages' bridge answers; "null" when it has none. */
export function pointsOrigin(): string {
  try {
    return new URL(appConf.h5Host).origin;
  } catch {
    return 'null';
  }
}

/** Opens a points page with the current token; before any login, says so. */
export function openPointsPage(page: PointsPage, context?: NavContext): Promise<unknown> {
  const token = accessToken.value;
  // After a logout the token is empty: the page itself asks for a login then.
  if (token === undefined) {
    TipsDialog.showToast('程序员正在赶来的路上');
    return Promise.resolve(undefined);
  }
  return openBrowser(pointsPageUrl(page, token), context);
}

/** Pushes the in-app browser on `url`; any address but http(s) is refused with a toast. */
export function openBrowser(url: string, context?: NavContext): Promise<unknown> {
  if (!isWebAddress(url)) {
    TipsDialog.showToast('无法打开该地址');
    return Promise.resolve(undefined);
  }
  return openPage('YuetuInAppWebViewScreen', { url }, context);
}
