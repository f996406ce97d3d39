// Files packaged with the app (the build's public folder), read from the app's
// own origin: the dev server and the built web app on the web, the WebView's
// local server in the native shell.

// Only plain relative paths inside the app's own files. Parentheses are
// allowed for names such as "templates/15(1).png"; a dot only ever sits
// between name characters, so no step can be "." or "..".
const assetPath = /^[\w()-]+(\.[\w()-]+)*(\/[\w()-]+(\.[\w()-]+)*)*$/;

function assetUrl(path: string): URL | undefined {
  const page = globalThis.location?.href;
  if (!assetPath.test(path) || page === undefined) return undefined;
  return new URL(path, new URL(import.meta.env.BASE_URL, page));
}

// Servers that host a single-page app answer an unknown path with the app's
// page, so an HTML answer to a request for anything else means "not there".
function isFallbackPage(res: Response, path: string): boolean {
  const type = res.headers.get('content-type') ?? '';
  return /^text\/html\b/i.test(type) && !/\.html?$/i.test(path);
}

/** The bytes of a packaged file such as "images/tagicons/1/3.png"; undefined when it is missing. */
export async function readAsset(path: string): Promise<Uint8Array | undefined> {
  const url = assetUrl(path);
  if (!url) return undefined;
  try {
    const res = await fetch(url);
    if (!res.ok || isFallbackPage(res, path)) return undefined;
    return new Uint8Array(await res.arrayBuffer());
  } catch {
    return undefined;
  }
}

/**
 * A loader of a packaged JSON list, read and decoded with `parse` once a run;
 * an empty answer (the file missing or unreadable) is read again next time.
 */
export function assetListOnce<T>(path: string, parse: (json: unknown) => T[]): () => Promise<T[]> {
  let loading: Promise<T[]> | undefined;
  return () => {
    loading ??= readAsset(path)
      .then((bytes) => (bytes ? parse(JSON.parse(new TextDecoder().decode(bytes))) : []))
      .catch((e: unknown) => {
        console.log(`${path} unreadable: ${String(e)}`);
        return [];
      });
    const mine = loading;
    void mine.then((list) => {
      if (list.length === 0 && loading === mine) loading = undefined;
    });
    return mine;
  };
}
