/*
 * Checks a running back end from outside: the reply envelope on API paths, and the pictures and
 * pages served beside them. One server is started for the whole file and shared by the tests,
 * which only send requests to it. Its app folder is a temporary one holding a single tiny page, so
 * the results do not depend on a real build.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type ApiAnswer, type TestBackend } from './testing.ts';

let distDir: string;
let backend: TestBackend;
beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'dist-test-'));
  // The title is the mark by which later tests recognise the app page.
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  backend = await startTestBackend({ distDir });
});
afterAll(async () => {
  // The server goes first, so the folder is not removed while it is still serving from it.
  await backend.close();
  await rm(distDir, { recursive: true, force: true });
});

/**
 * Reads backend when called, since it is unset until beforeAll has run.
 */
const get = (path: string) => fetch(new URL(path, backend.base));

/** Width and height from a baseline or progressive JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  // Skips the two-byte start-of-image marker.
  let i = 2;
  // The bound keeps the furthest read, the width at i + 7 and i + 8, inside the buffer.
  while (i + 9 < bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1] ?? 0;
    // The frame header holds a length, a precision byte, then height before width.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    // A segment's length counts its own two bytes but not the marker: a first segment of length 16
    // moves i from 2 to 20.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return undefined;
}

describe('reply format on API paths', () => {
  // The last column is the code inside the envelope, 404 or 1000; the HTTP status stays 200
  // throughout.
  it.each([
    ['an unknown path', 'v1/nothing/here', 'a=1', 'application/x-www-form-urlencoded', 404],
    ['an unknown path on the test prefix', 'test/v1/nothing', 'a=1', 'application/x-www-form-urlencoded', 404],
    ['a JSON body', 'v1/base/system/update', '{"a":1}', 'application/json', 1000],
    ['a broken JSON body', 'v1/base/system/update', '{', 'application/json', 1000],
    ['a plain text body', 'v1/base/system/update', 'a', 'text/plain', 1000],
  ])('answers %s with HTTP 200 and the envelope', async (_name, path, body, contentType, code) => {
    const res = await fetch(new URL(path, backend.base), {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    expect(res.status).toBe(200);
    const json = (await res.json()) as ApiAnswer;
    // Also fixes the order in which the keys are sent.
    expect(Object.keys(json)).toEqual(['code', 'msg', 'data', 'error']);
    expect(json.code).toBe(code);
    // At least one Chinese character, so a bare English library message would fail.
    expect(json.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('answers a GET of an API path as unknown', async () => {
    const res = await get('v1/base/system/update');
    expect(((await res.json()) as ApiAnswer).code).toBe(404);
  });

  it('takes a form without the charset parameter too', async () => {
    // A string body keeps this header as written, whereas URLSearchParams without a header would
    // add a charset.
    const res = await fetch(new URL('v1/base/system/update', backend.base), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'rand=5',
    });
    expect(((await res.json()) as ApiAnswer).code).toBe(0);
  });
});

describe('content and app', () => {
  it('serves the splash picture as a small portrait JPEG', async () => {
    const res = await get('upload/img/home.jpg');
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.length).toBeLessThan(64 * 1024);
    const size = jpegSize(bytes);
    // If no frame header was found, size is undefined and the comparison with true fails.
    expect(size && size.height > size.width).toBe(true);
  });

  // The query row, an encoded "{}", shows that parameters do not stop the page from being found.
  it.each(['', 'index.html', '?bindData=%7B%7D'])('serves the app for "/%s"', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>app</title>');
  });

  it.each(['h5/points/', 'test/h5/points/'])('serves the points page at "/%s", not the app', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain('我的奖品');
    // This tag stops the browser from sending the page's address as referrer with its requests.
    expect(page).toContain('<meta name="referrer" content="no-referrer" />');
  });

  // Missing files here must not fall back to the app page with a 200.
  it.each(['upload/img/missing.png', 'upload/files/0123', '__test/nothing'])(
    'answers 404 for a missing %s',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});
