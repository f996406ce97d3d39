/*
 * Runs a real backend on a small made-up build and checks over HTTP which encoding, cache headers
 * and status come back. The build is written to a temporary directory once, before the tests, and
 * they share it and the one server without changing either. Requests go through a raw GET, so a
 * test can compare the headers and undecoded bytes with the texts that were written.
 */
import { request } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './testing.ts';

// A build as Vite leaves it: index.html and a hashed script, each with its
// Brotli and gzip files, and a public file too small to have any.
const page = '<!doctype html><title>app</title>' + '<p>filler</p>'.repeat(50);
const script = 'console.log("entry");'.repeat(50);
/**
 * Keys are paths below the build directory. A key in a new folder also needs a mkdir in the setup,
 * since writeFile creates no folders.
 */
const builtFiles: Record<string, string> = {
  'index.html': page,
  'assets/index-3f9a1c.js': script,
  'data/small.json': '{"a":1}',
};

let distDir: string;
let backend: TestBackend;
beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'dist-web-'));
  await mkdir(join(distDir, 'assets'));
  await mkdir(join(distDir, 'data'));
  for (const [name, text] of Object.entries(builtFiles)) await writeFile(join(distDir, name), text);
  // data/small.json is left out on purpose: the tests for a missing Content-Encoding and Vary need
  // a built file with no .br or .gz beside it.
  for (const name of ['index.html', 'assets/index-3f9a1c.js']) {
    await writeFile(join(distDir, name + '.br'), brotliCompressSync(builtFiles[name]!));
    await writeFile(join(distDir, name + '.gz'), gzipSync(builtFiles[name]!));
  }
  backend = await startTestBackend({ distDir });
});
afterAll(async () => {
  // The server stops first, so it is not serving from the directory while that is being deleted.
  await backend.close();
  await rm(distDir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, not decoded. */
  bytes: Buffer;
}

/** A GET that sends only the given headers and leaves the body as it came (fetch would ask for and undo compression). */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, backend.base), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    // Without this a refused or cut connection would leave the promise pending until the test
    // times out.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the second column of the table below; "none" stands for a reply without
 * Content-Encoding.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('compressed files', () => {
  // In the second row gzip wins because a coding without a q value counts as 1, above Brotli's
  // 0.5. Deflate is accepted in the fourth, but the build holds no such file, so the plain one is
  // sent.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip', 'gzip'],
    ['deflate', 'none'],
    ['identity', 'none'],
    ['', 'none'],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    for (const [path, text] of [
      ['/', page],
      ['/assets/index-3f9a1c.js', script],
    ] as const) {
      // An empty string drops the header altogether instead of sending it empty.
      const res = await rawGet(path, accept ? { 'accept-encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      expect(res.headers['content-type']).toMatch(path === '/' ? /^text\/html/ : /javascript/);
      // Expected on the plain reply too: a shared cache must know that the same address can also
      // answer with Brotli or gzip.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(decoders[encoding]!(res.bytes).toString()).toBe(text);
    }
  });

  it('sends a file the build did not compress as it is, and content files whatever is accepted', async () => {
    // The first path comes from the build, the other two from the content folders, which are
    // registered without preCompressed.
    for (const path of ['/data/small.json', '/upload/img/home.jpg', '/h5/points/']) {
      const res = await rawGet(path, { 'accept-encoding': 'gzip, deflate, br' });
      expect(res.status, path).toBe(200);
      expect(res.headers['content-encoding'], path).toBeUndefined();
    }
    expect((await rawGet('/data/small.json')).headers.vary).toBeUndefined();
  });
});

describe('cache headers', () => {
  it('keeps hashed files for a year', async () => {
    const res = await rawGet('/assets/index-3f9a1c.js', { 'accept-encoding': 'br' });
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each(['/', '/index.html', '/?harness=media', '/data/small.json'])(
    'has "%s" revalidated, and answers an unchanged copy with 304',
    async (path) => {
      for (const accept of ['br', '']) {
        const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
        const first = await rawGet(path, headers);
        expect(first.headers['cache-control']).toBe('no-cache');
        expect(first.headers['last-modified']).toBeTruthy();
        const etag = first.headers.etag;
        expect(typeof etag).toBe('string');
        // The same Accept-Encoding goes out again, because the tag belongs to one encoding's file
        // and would not match another's.
        const again = await rawGet(path, { ...headers, 'if-none-match': etag as string });
        expect(again.status).toBe(304);
        expect(again.bytes.length).toBe(0);
      }
    },
  );

  it('gives the Brotli and the plain index.html different tags', async () => {
    const br = await rawGet('/', { 'accept-encoding': 'br' });
    const plain = await rawGet('/');
    expect(br.headers.etag).not.toBe(plain.headers.etag);
  });
});

describe('unknown paths', () => {
  it.each(['/robots.txt', '/favicon.ico', '/activity/12', '/assets/missing-0000.js', '/upload/img/missing.png'])(
    'answers %s with a plain 404, not the app',
    async (path) => {
      // Accepting text/html imitates a browser opening the address, the case where an app server
      // might fall back to its index page.
      const res = await rawGet(path, { 'accept-encoding': 'gzip, br', accept: 'text/html' });
      expect(res.status).toBe(404);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      expect(res.bytes.toString()).not.toContain('<title>app</title>');
    },
  );

  it('still answers an unknown API path in the reply format', async () => {
    const res = await rawGet('/v1/nothing/here');
    // The HTTP status stays 200; the 404 is carried by the envelope's code field.
    expect(res.status).toBe(200);
    expect(JSON.parse(res.bytes.toString())).toMatchObject({ code: 404 });
  });
});
