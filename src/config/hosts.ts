// The back-end and web base addresses are compiled-in settings (Vite env). By
// default they point at the stand-in back end that serves the app itself.
function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://127.0.0.1:8787';
}

// The points pages run on an origin of their own, as the service's web base does
// on a phone: by default the other name of the page's loopback host.
const loopbackTwins: Readonly<Record<string, string>> = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' };

function webBaseOrigin(origin: string): string {
  const url = new URL(origin);
  const twin = loopbackTwins[url.hostname];
  if (twin === undefined) return url.origin;
  url.hostname = twin;
  return url.origin;
}

/** A base address from its setting; when unset, under `origin` ("" for one relative to the page). */
function setting(value: string | undefined, fallbackPath: string, origin = pageOrigin()): string {
  const address = value && value.length > 0 ? value : origin + fallbackPath;
  return address.endsWith('/') ? address : address + '/';
}

/** A site the app builds addresses under; kept without its final "/". */
function site(value: string | undefined, fallbackPath: string): string {
  return setting(value, fallbackPath).slice(0, -1);
}

const env = import.meta.env ?? {};

/** The content server's base; the build names it in index.html, where there is no page origin yet. */
export function contentHost(value: string | undefined, origin?: string): string {
  return setting(value, '/', origin);
}

/** The splash picture, under the content host. */
export const splashPicturePath = 'upload/img/home.jpg';

const webOrigin = webBaseOrigin(pageOrigin());

export const hosts = {
  api: setting(env.VITE_API_HOST, '/'),
  apiTest: setting(env.VITE_API_TEST_HOST, '/test/'),
  h5: setting(env.VITE_H5_HOST, '/h5/', webOrigin),
  h5Test: setting(env.VITE_H5_TEST_HOST, '/test/h5/', webOrigin),
  /** The content server: splash picture, category icons, documents. */
  content: contentHost(env.VITE_CONTENT_HOST),
  /** The map vendor's web service: reverse geocoding and place search. */
  mapWebService: setting(env.VITE_MAP_WEB_SERVICE_HOST, '/'),
  /** Where the map styles' relative tile and data addresses point. */
  mapData: setting(env.VITE_MAP_DATA_HOST, '/'),
  /** The instant-messaging service. */
  im: setting(env.VITE_IM_HOST, '/'),
  /** Shared activities open here: site + "/share/#/?type=…". */
  shareSite: site(env.VITE_SHARE_SITE, '/'),
  /** Where the app is downloaded: site + "/index.html". */
  downloadSite: site(env.VITE_DOWNLOAD_SITE, '/download/'),
};
