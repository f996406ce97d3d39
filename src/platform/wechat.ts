// The WeChat open SDK, stood in. No WeChat SDK runs in a browser or in this
// app's Android shell, so WeChat reports itself as not installed unless the
// stand-in is chosen: then it is "installed", asks the stand-in back end for an
// authorisation code and answers shares with success. Either way it keeps the
// last share asked of it.
import { keepForTests } from './test_probe';

export type WechatResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string; errStr?: string }
  | { kind: 'share'; errCode: number };

export interface WechatImage {
  url: string;
  /** The file suffix, e.g. ".jpg"; empty when the address has none. */
  suffix: string;
}

export interface AuthRequest {
  scope: string;
  state: string;
  /** True forbids WeChat's silent authorisation. */
  nonAutomatic?: boolean;
}

export interface WebPageShare {
  url: string;
  title: string;
  description: string;
  thumbnail?: WechatImage;
  scene: 'timeline';
  compressThumbnail?: boolean;
}

export interface MiniProgramShare {
  userName: string;
  path: string;
  title: string;
  webpageUrl: string;
  thumbnail: WechatImage;
  miniProgramType?: 'release';
  withShareTicket?: boolean;
  compressThumbnail?: boolean;
}

export type WechatMode =
  | { kind: 'absent' }
  | {
      kind: 'standIn';
      /** Base address of the stand-in back end. */
      backend: () => string;
      /** Tests only: the seeded user the codes are for (default: the test user). */
      userId?: number;
    };

export type WechatShare = { kind: 'webPage'; share: WebPageShare } | { kind: 'miniProgram'; share: MiniProgramShare };

let lastShare: WechatShare | undefined;

// Kept in every mode: without WeChat, what the app asked of it is all there is to see.
function keepShare(asked: WechatShare): void {
  lastShare = asked;
  keepForTests('wechatShare', asked);
}

/** The last share asked of WeChat. */
export function lastWechatShare(): WechatShare | undefined {
  return lastShare;
}

// WeChat's own error codes for the cases the stand-in produces.
const errOk = 0;
const errAuthDenied = -4;

const authorizePath = '/__test/wechat/authorize';

let mode: WechatMode = { kind: 'absent' };
let registered: { appId: string; universalLink: string } | undefined;

type ResponseListener = (response: WechatResponse) => void;
type ErrorListener = (error: unknown) => void;
const listeners = new Set<{ onResponse: ResponseListener; onError: ErrorListener | undefined }>();

/** Chosen by the development setting at start-up, and by tests. */
export function setWechatMode(next: WechatMode): void {
  mode = next;
}

/** Hands a response to every listener, as WeChat does when it returns to the app. */
export function deliverWechatResponse(response: WechatResponse): void {
  for (const l of [...listeners]) l.onResponse(response);
}

/** Fails the response stream, as the SDK does when it cannot read what WeChat sent. */
export function failWechatStream(error: unknown): void {
  for (const l of [...listeners]) l.onError?.(error);
}

// WeChat answers after the app has come back to the front, never inside the call.
function deliverLater(response: WechatResponse): void {
  setTimeout(() => deliverWechatResponse(response), 0);
}

async function standInCode(
  backend: string,
  userId: number | undefined,
  appId: string,
  state: string,
): Promise<{ code: string } | { error: string }> {
  const url = new URL(authorizePath, backend);
  if (userId !== undefined) url.searchParams.set('user_id', String(userId));
  try {
    const res = await fetch(url, { method: 'POST', body: new URLSearchParams({ appid: appId, state }) });
    const json = (await res.json()) as { code?: unknown; error?: unknown };
    if (res.ok && typeof json.code === 'string') return { code: json.code };
    return { error: typeof json.error === 'string' ? json.error : `authorisation refused (${res.status})` };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

export const wechat = {
  async register(appId: string, universalLink: string): Promise<boolean> {
    registered = { appId, universalLink };
    return true;
  },

  async isInstalled(): Promise<boolean> {
    return mode.kind === 'standIn';
  },

  /** Resolves once the request is handed over; the answer arrives on `responses`. */
  async sendAuth(request: AuthRequest): Promise<void> {
    const current = mode;
    if (current.kind !== 'standIn') return;
    if (!registered) throw new Error('wechat: register the app before sending a request');
    const { appId } = registered;
    void standInCode(current.backend(), current.userId, appId, request.state).then((answer) =>
      deliverWechatResponse(
        'code' in answer
          ? { kind: 'auth', errCode: errOk, code: answer.code, state: request.state }
          : { kind: 'auth', errCode: errAuthDenied, state: request.state, errStr: answer.error },
      ),
    );
  },

  async shareWebPage(share: WebPageShare): Promise<void> {
    keepShare({ kind: 'webPage', share });
    if (mode.kind !== 'standIn') return;
    deliverLater({ kind: 'share', errCode: errOk });
  },

  async shareMiniProgram(share: MiniProgramShare): Promise<void> {
    keepShare({ kind: 'miniProgram', share });
    if (mode.kind !== 'standIn') return;
    deliverLater({ kind: 'share', errCode: errOk });
  },

  responses: {
    /** Returns the unsubscribe function. */
    subscribe(onResponse: ResponseListener, onError?: ErrorListener): () => void {
      const entry = { onResponse, onError };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  },
};
