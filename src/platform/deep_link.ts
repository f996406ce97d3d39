// The deep-link SDK, stood in. A link carries its wake-up data as the query
// parameter "bindData" (a JSON text): on the web in the page address, on
// Android in the address of the app's own scheme that opened the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appScheme } from './app_link';

export type WakeupHandler = (data: Record<string, unknown>) => Promise<boolean> | boolean;

export interface DeepLinkOptions {
  /** Also call the handler, with {}, when the app was opened without wake-up data. */
  alwaysCallback?: boolean;
}

const dataParam = 'bindData';

/** The wake-up data of an address of the app's own scheme; any other address carries none. */
function bindDataOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.protocol !== appScheme + ':') return undefined;
    return url.searchParams.get(dataParam) ?? undefined;
  } catch {
    return undefined;
  }
}

async function hand(handler: WakeupHandler, text: string | undefined, always: boolean): Promise<void> {
  if (text === undefined && !always) return;
  try {
    await handler(text === undefined ? {} : { [dataParam]: text });
  } catch (e) {
    console.log('deep link handler error ' + String(e));
  }
}

/**
 * The page address's wake-up data, taken once when the app loads. The address
 * is cleaned at once, before the page stack adds its history entry, so neither
 * a reload nor the back key brings the same target back.
 */
function takeLaunchData(): string | undefined {
  if (typeof location === 'undefined' || typeof history === 'undefined') return undefined;
  const url = new URL(location.href);
  const text = url.searchParams.get(dataParam) ?? undefined;
  if (text !== undefined) {
    url.searchParams.delete(dataParam);
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  }
  return text;
}

let launchData = Capacitor.isNativePlatform() ? undefined : takeLaunchData();

async function initWeb(handler: WakeupHandler, always: boolean): Promise<void> {
  const text = launchData;
  launchData = undefined;
  await hand(handler, text, always);
}

async function initNative(handler: WakeupHandler, always: boolean): Promise<void> {
  // Android reports only later openings as "appUrlOpen"; the launch address is asked for.
  await App.addListener('appUrlOpen', ({ url }) => void hand(handler, bindDataOf(url), always));
  const launch = (await App.getLaunchUrl())?.url;
  await hand(handler, launch === undefined ? undefined : bindDataOf(launch), always);
}

/** Called once at start-up; the handler hears of every wake-up from then on. */
export async function initDeepLink(handler: WakeupHandler, options: DeepLinkOptions = {}): Promise<void> {
  const always = options.alwaysCallback === true;
  if (Capacitor.isNativePlatform()) await initNative(handler, always);
  else await initWeb(handler, always);
}
