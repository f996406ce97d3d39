// @vitest-environment jsdom
import { IDBKeyRange as FakeKeyRange, indexedDB as fakeIndexedDB } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from './files';

const { tempPath, documentsPath } = files;

// jsdom has no indexedDB, so the store chosen here keeps nothing and the memory copy answers every
// read.
describe('files in memory', () => {
  beforeEach(() => files.resetForTests());

  it('sees a write at once, before it has finished', async () => {
    const path = files.join(tempPath, 'usercache.txt');
    const done = files.writeText(path, '[{"id":1,"name":"小王"}]');
    // The write is not awaited yet: put fills the map before its first await, which synchronous
    // readers depend on.
    expect(files.exists(path)).toBe(true);
    expect(files.readTextSync(path)).toBe('[{"id":1,"name":"小王"}]');
    await done;
    expect(await files.readText(path)).toBe('[{"id":1,"name":"小王"}]');
  });

  it('answers for a missing file with nothing', async () => {
    const path = files.join(tempPath, 'missing.txt');
    expect(files.exists(path)).toBe(false);
    expect(files.readTextSync(path)).toBeUndefined();
    expect(await files.readBytes(path)).toBeUndefined();
    // Deleting a missing file ends before any disk operation is queued, so it resolves instead of
    // failing.
    await expect(files.delete(path)).resolves.toBeUndefined();
  });

  it('keeps bytes as written, safe from later changes to the buffer', async () => {
    const path = files.join(documentsPath, 'qrimageshare1700000000000.png');
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]);
    await files.writeBytes(path, bytes);
    // Changing the caller's buffer after the write, and the returned array further down, shows
    // that bytes are copied on the way in and on the way out.
    bytes[0] = 0;
    const read = await files.readBytes(path);
    expect(read).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]));
    read![1] = 0;
    expect((await files.readBytes(path))![1]).toBe(0x50);
  });

  it('reads text as its UTF-8 bytes and back', async () => {
    const path = files.join(tempPath, 't.txt');
    await files.writeText(path, '\uFEFF宁波');
    expect(await files.readBytes(path)).toEqual(new TextEncoder().encode('\uFEFF宁波'));
    await files.writeBytes(path, new TextEncoder().encode('\uFEFF慈溪'));
    expect(files.readTextSync(path)).toBe('\uFEFF慈溪');
  });

  it('replaces, deletes, lists and measures', async () => {
    const a = files.join(tempPath, 'a.json');
    const movie = files.join(tempPath, 'Movies/sub/1700000000000.mp4');
    const doc = files.join(documentsPath, 'templateimageshare1.jpg');
    await files.writeText(a, 'old text');
    await files.writeText(a, '宁波'); // 6 bytes
    await files.writeBytes(movie, new Uint8Array(10));
    await files.writeBytes(doc, new Uint8Array(3));

    expect(files.readTextSync(a)).toBe('宁波');
    // Paths are sorted by character code, so "Movies" with its capital M comes before "a.json".
    expect(files.list(tempPath)).toEqual([movie, a]);
    expect(files.list(files.join(tempPath, 'Movies'))).toEqual([movie]);
    // 6 bytes of text plus 10 of the movie; the 8 bytes of 'old text' no longer count once
    // replaced.
    expect(files.size(tempPath)).toBe(16);
    expect(files.size(documentsPath)).toBe(3);

    const deleting = files.delete(a);
    expect(files.exists(a)).toBe(false);
    await deleting;
    expect(files.list(tempPath)).toEqual([movie]);
    expect(files.size(tempPath)).toBe(10);
  });

  it('clears one directory and leaves the other', async () => {
    const cached = [files.join(tempPath, 'x'), files.join(tempPath, 'Movies/y.mp4')];
    const doc = files.join(documentsPath, 'keep.jpg');
    for (const p of cached) await files.writeText(p, 'c');
    await files.writeText(doc, 'd');
    const clearing = files.clearDir(tempPath);
    // Every entry leaves memory before clearDir first waits, so the list is empty while the
    // deletions are still pending.
    expect(files.list(tempPath)).toEqual([]);
    await clearing;
    expect(files.size(tempPath)).toBe(0);
    expect(files.list(documentsPath)).toEqual([doc]);
  });

  // File names come from remote addresses; none of these may name a file.
  const refused = [
    `${tempPath}/../secret`,
    `${tempPath}/a/../../x`,
    `${tempPath}/./x`,
    `${tempPath}//x`,
    `${tempPath}/x/`,
    `${tempPath}/..`,
    `${tempPath}x/file`,
    `${tempPath}`,
    '/etc/passwd',
    'relative.txt',
    '',
  ];

  // Changes reject while queries answer as for a missing file. `${tempPath}x/file` is caught
  // because the root must be followed by a slash, and the bare root because it has no part below
  // it.
  it.each(refused)('refuses %j', async (path) => {
    await expect(files.writeText(path, 'x')).rejects.toThrow();
    await expect(files.writeBytes(path, new Uint8Array(1))).rejects.toThrow();
    await expect(files.delete(path)).rejects.toThrow();
    expect(files.exists(path)).toBe(false);
    expect(files.readTextSync(path)).toBeUndefined();
    expect(await files.readText(path)).toBeUndefined();
    expect(await files.readBytes(path)).toBeUndefined();
    expect(files.list(tempPath)).toEqual([]);
  });

  // 'a/' and '' fail on an empty segment. join isn't async, so it throws directly instead of
  // rejecting.
  it.each(['../x', '..', 'a/../../x', './x', '', 'a/'])('join refuses the name %j', (name) => {
    expect(() => files.join(tempPath, name)).toThrow();
  });

  // Paths are compared as text and never normalised, so the last one is refused although it would
  // resolve to the cache directory.
  it.each([`${tempPath}/..`, '/tmp', `${documentsPath}/../cache`])('refuses the directory %j', async (dir) => {
    expect(() => files.join(dir, 'x')).toThrow();
    expect(files.list(dir)).toEqual([]);
    expect(files.size(dir)).toBe(0);
    await expect(files.clearDir(dir)).rejects.toThrow();
  });

  it('has no address for other apps off the phone', async () => {
    const path = files.join(tempPath, 'card.png');
    await files.writeBytes(path, new Uint8Array([1]));
    expect(await files.nativeUri(path)).toBeUndefined();
  });
});

describe('files on disk', () => {
  // The Capacitor plugin's web implementation over IndexedDB.
  async function freshStart(): Promise<typeof files> {
    // A new module copy starts with an empty map, like a restarted app, while the fake database
    // imported at the top lives on as the disk.
    vi.resetModules();
    // Must be in place before load, whose first use of the store picks the disk or the memory one
    // and keeps that choice.
    vi.stubGlobal('indexedDB', fakeIndexedDB);
    vi.stubGlobal('IDBKeyRange', FakeKeyRange);
    const loaded = (await import('./files')).files;
    await loaded.load();
    return loaded;
  }

  afterEach(() => vi.unstubAllGlobals());

  it('finds at the next start what the last one wrote and deleted', async () => {
    const first = await freshStart();
    const text = first.join(first.tempPath, 'tagcache.txt');
    const nested = first.join(first.tempPath, 'Movies/sub/1.mp4');
    const gone = first.join(first.tempPath, 'gone.txt');
    const doc = first.join(first.documentsPath, 'qr.png');
    // Every byte value from 0 to 255, so a fault in the base64 round trip would show.
    const binary = new Uint8Array(256).map((_, i) => i);
    void first.writeText(text, 'first');
    void first.writeText(gone, 'x');
    void first.writeBytes(nested, binary);
    void first.writeText(text, '[{"id":3,"name":"户外"}]');
    void first.delete(gone);
    // Only the last write is awaited. Disk operations run one after another, so by then the
    // earlier ones are finished too, with the second text over 'first' and gone.txt deleted after
    // its write.
    await first.writeBytes(doc, new Uint8Array([1, 2, 3]));

    const second = await freshStart();
    expect(second.list(second.tempPath)).toEqual([nested, text]);
    expect(second.readTextSync(text)).toBe('[{"id":3,"name":"户外"}]');
    expect(await second.readBytes(nested)).toEqual(binary);
    expect(await second.readBytes(doc)).toEqual(new Uint8Array([1, 2, 3]));

    await second.clearDir(second.tempPath);
    const third = await freshStart();
    expect(third.list(third.tempPath)).toEqual([]);
    expect(third.list(third.documentsPath)).toEqual([doc]);
    // Clears the shared fake database as well, since documents survived the clearing above.
    await third.resetForTests();
  });
});
