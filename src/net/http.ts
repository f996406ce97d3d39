// Posts forms to the back end and turns every reply, good or bad, into a ResBody.
// Nothing here throws: failures become the local code 500.
import { accessToken } from '../config/access_token';
import { isJsonMap } from '../model/json_read';
import { encodeUriText } from '../platform/uri_text';
import { ResBody } from './res_body';

/**
 * Lists may nest, and encodeForm flattens them to any depth.
 */
export type ReqValue = string | number | boolean | null | undefined | ReqValue[];
export type ReqData = Record<string, ReqValue>;

/** A file part of a multipart upload. */
export class UploadFile {
  /**
   * contentType is used only when bytes is a Uint8Array; a Blob goes out with its own type.
   */
  constructor(
    readonly bytes: Uint8Array | Blob,
    readonly filename: string,
    readonly contentType = 'application/octet-stream',
  ) {}

  get size(): number {
    return this.bytes instanceof Blob ? this.bytes.size : this.bytes.byteLength;
  }

  toString(): string {
    return `UploadFile(${this.filename}, ${this.size} bytes)`;
  }
}

export type UploadForm = Record<string, string | number | UploadFile>;

/** The code of every failure on this side: no connection, an odd status, an unreadable reply. */
export const localFailureCode = 500;
export const requestFailedMsg = '网络开小差了';
export const uploadFailedMsg = '文件上传失败';
/**
 * Fifteen minutes. uploadFile takes its limit as an argument, so this value applies only where a
 * caller passes it.
 */
export const uploadTimeoutMs = 900000;

/**
 * A whole number from 0 to 999999, not padded, so its length varies from one to six digits.
 */
function randText(): string {
  return String(Math.floor(Math.random() * 1000000));
}

/**
 * The token is read at each call, so a login or logout counts from the next request on. A missing
 * or blank token sends no header at all rather than an empty one.
 */
function authHeaders(): Record<string, string> {
  const token = accessToken.value?.trim();
  return token ? { access_token: token } : {};
}

/** Lists go as repeated keys; a missing value goes as a bare key. */
export function encodeForm(data: ReqData): string {
  const parts: string[] = [];
  // Calls itself for each list item under the same key: a: [1, [2, 3]] and b: null give
  // a=1&a=2&a=3&b=. An empty list adds nothing, so its key is left out of the body.
  const add = (key: string, value: ReqValue): void => {
    if (Array.isArray(value)) {
      for (const v of value) add(key, v);
      return;
    }
    const text = value === null || value === undefined ? '' : String(value);
    parts.push(encodeUriText(key) + '=' + encodeUriText(text));
  };
  for (const [key, value] of Object.entries(data)) add(key, value);
  return parts.join('&');
}

/**
 * Carries the reason a reply was rejected. request and uploadFile put its message into
 * ResBody.error, while getJson lets it through to the caller.
 */
class ReplyError extends Error {}

/**
 * Throws on a reply of the wrong shape, so it must run inside the caller's try. A well-formed
 * reply with a code other than 0 is no failure here and is returned as it came.
 */
async function readReply(response: Response): Promise<ResBody> {
  if (response.status < 200 || response.status > 299) {
    throw new ReplyError(`http status ${response.status}`);
  }
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new ReplyError('reply is not JSON');
  }
  if (!isJsonMap(json)) throw new ReplyError('reply is not an object');
  const { code, msg, data, error } = json;
  const textOrNull = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string';
  // Rejects the text "0", 1.5 and whole numbers beyond 2^53 - 1, so code can be compared exactly.
  if (typeof code !== 'number' || !Number.isSafeInteger(code)) throw new ReplyError('reply code is not an integer');
  if (!textOrNull(msg) || !textOrNull(error)) throw new ReplyError('reply msg or error is not text');
  // Null and a missing key are both accepted and both end as undefined in the ResBody; a list is
  // rejected.
  if (!(data === undefined || data === null || isJsonMap(data))) throw new ReplyError('reply data is not an object');
  return ResBody.of({
    code,
    msg: (msg as string | null | undefined) ?? undefined,
    error: (error as string | null | undefined) ?? undefined,
    data: isJsonMap(data) ? data : undefined,
  });
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export const Http = {
  async request(url: string, data: ReqData): Promise<ResBody> {
    // The number is written into the caller's own object, replacing any rand already there, so a
    // reused object gets a new one at each call.
    data['rand'] = randText();
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...authHeaders() },
        body: encodeForm(data),
      });
      // The await is needed: without it a rejection from readReply would leave the function past
      // the catch below.
      return await readReply(response);
    } catch (e) {
      return ResBody.of({
        code: localFailureCode,
        msg: requestFailedMsg,
        error: 'req error :' + failureText(e) + ' for url :' + url,
      });
    }
  },

  /** A GET whose reply is JSON; unlike the back-end calls, a failure throws. */
  async getJson(url: string): Promise<unknown> {
    // No access token is sent with this request.
    const response = await fetch(url, {
      method: 'GET',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    });
    if (response.status < 200 || response.status > 299) throw new ReplyError(`http status ${response.status}`);
    try {
      return JSON.parse(await response.text());
    } catch {
      throw new ReplyError('reply is not JSON');
    }
  },

  async uploadFile(url: string, form: UploadForm, sendTimeoutMs: number): Promise<ResBody> {
    form['rand'] = randText();
    try {
      const body = new FormData();
      for (const [key, value] of Object.entries(form)) {
        if (value instanceof UploadFile) {
          // Raw bytes are wrapped in a Blob that carries the content type; an existing Blob is
          // appended as it is.
          const blob =
            value.bytes instanceof Blob
              ? value.bytes
              : new Blob([value.bytes as BlobPart], { type: value.contentType });
          body.append(key, blob, value.filename);
        } else {
          body.append(key, String(value));
        }
      }
      // fetch sets the multipart content type with its boundary itself.
      const response = await fetch(url, {
        method: 'POST',
        headers: authHeaders(),
        body,
        signal: AbortSignal.timeout(sendTimeoutMs),
      });
      // The time limit runs from just before the fetch and also covers reading the reply. When it
      // expires, the rejection lands in the catch, like a lost connection.
      return await readReply(response);
    } catch (e) {
      // data is an empty object here, whereas a failed request leaves it undefined.
      return ResBody.of({
        code: localFailureCode,
        msg: uploadFailedMsg,
        data: {},
        error: 'uplaod error :' + failureText(e) + ' for url :' + url,
      });
    }
  },
};
