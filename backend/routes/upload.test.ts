/*
 * Sends uploads over real HTTP to a backend whose data directory is a temporary one, so the tests
 * can check the disk as well as the answers. One backend and one directory serve all the tests;
 * before each of them the state is reset, the uploads directory is emptied and a new login is
 * issued. `upload` posts a multipart form and returns the parsed answer, while `stored` lists the
 * files left on disk.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type ApiAnswer, type IssuedLogin, type TestBackend } from '../testing.ts';
import { storedName } from '../upload_store.ts';

let dataDir: string;
let backend: TestBackend;
let login: IssuedLogin;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'upload-test-'));
  backend = await startTestBackend({ dataDir });
});
beforeEach(async () => {
  await backend.control.reset();
  // Emptied so that `stored()` shows just what the current test wrote. `force` lets the removal
  // pass when the directory is not there, and it has to come before `mkdir`, which fails on an
  // existing directory.
  await rm(join(dataDir, 'uploads'), { recursive: true, force: true });
  await mkdir(join(dataDir, 'uploads'));
  login = await backend.control.login();
});
afterAll(async () => {
  await backend.close();
  await rm(dataDir, { recursive: true, force: true });
});

async function upload(
  path: string,
  field: string,
  bytes: Uint8Array<ArrayBuffer>,
  fileName: string,
  token?: string,
): Promise<ApiAnswer> {
  const form = new FormData();
  // The blob carries no type, so the file name is the one hint of the format that the server gets.
  form.append(field, new Blob([bytes]), fileName);
  form.append('width', '640');
  form.append('height', '480');
  form.append('rand', '42');
  // No content type is set here: `fetch` derives it from the form, together with the boundary that
  // separates the parts.
  const res = await fetch(new URL(path, backend.base), {
    method: 'POST',
    headers: token === undefined ? {} : { access_token: token },
    body: form,
  });
  return (await res.json()) as ApiAnswer;
}

const stored = () => readdir(join(dataDir, 'uploads'));

describe('uploads', () => {
  it('serves back exactly the picture sent, at its stored path', async () => {
    // Random bytes, so re-encoding the picture or passing it through text would break the
    // comparison below.
    const bytes = new Uint8Array(randomBytes(50_000));
    const res = await upload('v1/upload/image', 'image', bytes, 'default.jpg', login.access_token);
    expect(res.code).toBe(0);
    const data = res.data as { image_url: string; image_path: string };
    expect(data.image_path).toMatch(/^upload\/files\/[0-9a-f]{32}\.jpg$/);
    expect(data.image_url).toBe(backend.base + data.image_path);
    const served = await fetch(data.image_url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['a video', 'clip.mp4', 'mp4'],
    ['a chat voice clip', '1718000000000.m4a', 'm4a'],
  ])('serves back %s on the test prefix', async (_kind, name, ext) => {
    const bytes = new Uint8Array(randomBytes(300_000));
    const res = await upload('test/v1/upload/video', 'video', bytes, name, login.access_token);
    const url = (res.data as { video_url: string }).video_url;
    expect(url).toMatch(new RegExp(`/upload/files/[0-9a-f]{32}\\.${ext}$`));
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(bytes);
  });

  it('never uses the client file name in the stored path', async () => {
    const res = await upload('v1/upload/image', 'image', new Uint8Array(100), '../../x.sh', login.access_token);
    expect(res.code).toBe(0);
    expect((res.data as { image_path: string }).image_path).toMatch(/^upload\/files\/[0-9a-f]{32}$/);
    // ".sh" is not among the image extensions, so the file is still accepted but kept under its
    // bare 32 hex digits.
    expect(await stored()).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);
    expect(await readdir(dataDir)).toEqual(['uploads']);
  });

  it.each([
    ['default.JPG', '.jpg'],
    ['movie.webm', '.webm'],
    ['../../x.sh', ''],
    ['page.html', ''],
    ['photo.jpg.exe', ''],
    ['noext', ''],
  ])('keeps only an allowed extension from %s', (clientName, ext) => {
    // The extension is matched in lower case and by the last one in the name: "default.JPG" gives
    // ".jpg", while "photo.jpg.exe" gives none. With an empty `ext` the pattern allows nothing
    // after the hex digits.
    expect(storedName(clientName, ['.jpg', '.webm'])).toMatch(new RegExp(`^[0-9a-f]{32}${ext.replace('.', '\\.')}$`));
  });

  it('needs a login and stores nothing without one, yet records the parts', async () => {
    // The order matters: "forged" goes last, so it is the token expected in the last recorded
    // request below.
    for (const token of [undefined, 'forged']) {
      const res = await upload('v1/upload/image', 'image', new Uint8Array(1234), 'a.jpg', token);
      expect(res.code).toBe(1001);
    }
    expect(await stored()).toEqual([]);
    // The path is recorded without its "v1" prefix, and the file by name and size.
    const [last] = (await backend.control.requests()).slice(-1);
    expect(last).toMatchObject({
      path: '/upload/image',
      accessToken: 'forged',
      fields: { width: '640', height: '480', rand: '42' },
      files: [{ field: 'image', filename: 'a.jpg', size: 1234 }],
    });
  });

  // The second size is 20 * 1024 * 1024 + 1 = 20971521 bytes, one more than the image path takes.
  it.each([
    ['a file under another part name', 'video', 100, 1000],
    ['a picture over the size limit', 'image', 20 * 1024 * 1024 + 1, 1005],
  ])('refuses %s and keeps nothing', async (_name, field, size, code) => {
    const res = await upload('v1/upload/image', field, new Uint8Array(size), 'a.jpg', login.access_token);
    expect(res.code).toBe(code);
    expect(await stored()).toEqual([]);
  });

  it('refuses a form post without a file', async () => {
    const res = await fetch(new URL('v1/upload/image', backend.base), {
      method: 'POST',
      headers: { access_token: login.access_token, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'width=1&height=1',
    });
    expect(((await res.json()) as ApiAnswer).code).toBe(1000);
  });
});
