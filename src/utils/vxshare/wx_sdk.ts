// WeChat login and sharing. Any app can hand this one a forged authorisation
// response, so each attempt carries a fresh random state and only the answer to
// the attempt in flight is taken, once.
import { appConf } from '../../config/app_conf';
import { sdkKeys } from '../../config/sdk_keys';
import { setWechatMode, wechat, type WechatImage, type WechatResponse } from '../../platform/wechat';
import { NotificationCenter } from '../../config/notification_center';
import { strNoEmpty } from '../strings';

const authScope = 'snsapi_userinfo';
const descriptionMax = 54;
const titleMax = 20;

let pendingState: string | undefined;
let unsubscribe: (() => void) | undefined;

function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return 'huodongyuetu_' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Cut by characters, not UTF-16 units, so an emoji is never split in half. */
function cut(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') + '...' : text;
}

/** ".png" of "https://host/a/b.png?x=1"; empty when the last path segment has no suffix. */
function suffixOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

function networkImage(address: string): WechatImage {
  return { url: encodeURI(address), suffix: suffixOf(address) };
}

function onResponse(response: WechatResponse): void {
  if (response.kind !== 'auth') return;
  const expected = pendingState;
  if (expected === undefined || response.state !== expected) {
    console.log('wechat auth response ignored: not the pending request');
    return;
  }
  pendingState = undefined;
  if (response.errCode !== 0) {
    console.log(response.errStr ?? '');
    return;
  }
  if (response.code !== undefined && response.code !== '') NotificationCenter.post('wx_auth_result', response.code);
}

export const WxSdk = {
  async init(): Promise<void> {
    if (sdkKeys.wechatStandIn) setWechatMode({ kind: 'standIn', backend: () => appConf.apiHost });
    void wechat.register(sdkKeys.wechatAppId, sdkKeys.wechatUniversalLink);
    // A second init must not answer every response twice.
    unsubscribe?.();
    unsubscribe = wechat.responses.subscribe(onResponse, () => console.log('wechat sdk error'));
  },

  /** Resolves when WeChat has the request; the code comes later as "wx_auth_result". */
  async LoginByWx(): Promise<void> {
    const state = newState();
    pendingState = state;
    try {
      await wechat.sendAuth({ scope: authScope, state, nonAutomatic: false });
    } catch {
      pendingState = undefined;
      console.log('wechat sdk error');
    }
  },

  wxIsInstalled(): Promise<boolean> {
    return wechat.isInstalled();
  },

  ShareUrl(url: string, desc?: string | null, thumb?: string | null, title?: string | null): void {
    void wechat
      .shareWebPage({
        url,
        title: cut(title ?? '', titleMax),
        description: cut(desc ?? '', descriptionMax),
        thumbnail: strNoEmpty(thumb) ? networkImage(thumb!) : undefined,
        scene: 'timeline',
        compressThumbnail: true,
      })
      .catch(() => undefined);
  },

  async ShareMiniProgram(thumb: string, path: string, title: string, webpageUrl: string): Promise<void> {
    try {
      await wechat.shareMiniProgram({
        userName: sdkKeys.wechatMiniProgram,
        path,
        title,
        webpageUrl,
        thumbnail: networkImage(thumb),
        miniProgramType: 'release',
        withShareTicket: false,
        compressThumbnail: true,
      });
    } catch {
      // Share failures are not the user's concern.
    }
  },
};
