// Downloads of remote media over fetch. Only web addresses are fetched: a
// cache must never be made to read a local or in-app resource.

export interface DownloadReply {
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

/** Bytes received so far and the announced total (-1 when the reply gives none). */
export type DownloadProgress = (received: number, total: number) => void;

function webAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`not an address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`not a web address: ${url}`);
  return parsed;
}

async function readBody(res: Response, onProgress?: DownloadProgress): Promise<Uint8Array> {
  const announced = Number(res.headers.get('content-length') ?? '');
  const total = Number.isSafeInteger(announced) && announced >= 0 ? announced : -1;
  if (!res.body) return new Uint8Array(0);
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** The whole reply, whatever its status; rejects for an address that is not http(s) or a network failure. */
export async function download(url: string, onProgress?: DownloadProgress): Promise<DownloadReply> {
  const res = await fetch(webAddress(url));
  const bytes = await readBody(res, onProgress);
  return { status: res.status, contentType: res.headers.get('content-type') ?? '', bytes };
}

/** The body of a 2xx reply; rejects with the reason otherwise. */
export async function downloadBytes(url: string): Promise<Uint8Array> {
  const reply = await download(url);
  if (reply.status < 200 || reply.status > 299) throw new Error(`http status ${reply.status} for ${url}`);
  return reply.bytes;
}
