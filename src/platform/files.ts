import { Capacitor } from '@capacitor/core';
import type { Directory } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from './base64';

// Files in the app's temporary and documents directories.
//
// Some callers read files synchronously, so every file of both directories is
// held in memory: `load()` reads them all once before start-up (they are small
// cache files), and each write or delete changes the memory copy at once and
// the disk copy afterwards, in the order the calls were made.
//
// Paths are plain texts under `tempPath` or `documentsPath`. Names come from
// remote addresses, so any path that could leave its directory is refused:
// queries answer as for a missing file, changes throw.

const tempPath = '/cache';
const documentsPath = '/documents';

// Our files sit in a folder of their own inside each platform directory, so
// loading and clearing never touch what the WebView or other apps keep there.
const ownFolder = 'huodong_yuetu';

interface Root {
  path: string;
  /** The plugin's name of the platform directory. */
  directory: keyof typeof Directory;
}

const roots: Root[] = [
  { path: tempPath, directory: 'Cache' },
  // The app-private data folder, as the documents directory of a phone app is.
  { path: documentsPath, directory: 'Data' },
];

// The plugin loads with the first disk operation (start-up's load, after the splash has drawn).
async function disk(root: Root) {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  return { fs: Filesystem, directory: Directory[root.directory] };
}

// A checked path: its root and the part below it ('' for the root itself).
interface Located {
  root: Root;
  rel: string;
}

function locate(path: string): Located | undefined {
  for (const root of roots) {
    if (path === root.path) return { root, rel: '' };
    if (!path.startsWith(root.path + '/')) continue;
    const rel = path.slice(root.path.length + 1);
    const bad = rel.split('/').some((s) => s === '' || s === '.' || s === '..' || s.includes('\0'));
    return bad ? undefined : { root, rel };
  }
  return undefined;
}

function locateFile(path: string): Located {
  const at = locate(path);
  if (!at || at.rel === '') throw new Error(`not a file path in the app's directories: ${path}`);
  return at;
}

function locateDir(dir: string): Located {
  const at = locate(dir);
  if (!at) throw new Error(`not a directory of the app: ${dir}`);
  return at;
}

interface FileStore {
  // Every file below both roots, as full path and bytes.
  loadAll(): Promise<[string, Uint8Array][]>;
  write(at: Located, bytes: Uint8Array): Promise<void>;
  remove(at: Located): Promise<void>;
}

// Without a file system (Node tests) the memory copy is all there is.
const memoryStore: FileStore = {
  loadAll: async () => [],
  write: async () => {},
  remove: async () => {},
};

const diskPath = (at: Located): string => (at.rel === '' ? ownFolder : `${ownFolder}/${at.rel}`);

// Everything goes to the plugin as base64, the one form that reads back alike
// on Android and in the plugin's IndexedDB store on the web.
const capacitorStore: FileStore = {
  async loadAll() {
    const found: [string, Uint8Array][] = [];
    async function walk(root: Root, rel: string): Promise<void> {
      const { fs, directory } = await disk(root);
      const { files } = await fs.readdir({ path: diskPath({ root, rel }), directory });
      for (const f of files) {
        const child = rel === '' ? f.name : `${rel}/${f.name}`;
        if (f.type === 'directory') {
          await walk(root, child);
          continue;
        }
        const { data } = await fs.readFile({ path: diskPath({ root, rel: child }), directory });
        const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
        found.push([`${root.path}/${child}`, bytes]);
      }
    }
    for (const root of roots) {
      const { fs, directory } = await disk(root);
      try {
        await fs.stat({ path: ownFolder, directory });
      } catch {
        continue; // first run: nothing written yet
      }
      await walk(root, '');
    }
    return found;
  },
  async write(at, bytes) {
    const { fs, directory } = await disk(at.root);
    await fs.writeFile({ path: diskPath(at), directory, data: toBase64(bytes), recursive: true });
  },
  async remove(at) {
    const { fs, directory } = await disk(at.root);
    await fs.deleteFile({ path: diskPath(at), directory });
  },
};

let chosen: FileStore | undefined;
function store(): FileStore {
  chosen ??= Capacitor.isNativePlatform() || typeof indexedDB !== 'undefined' ? capacitorStore : memoryStore;
  return chosen;
}

// Disk operations run one after another so that a later write or delete of the
// same file always lands last.
let queue: Promise<unknown> = Promise.resolve();
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const result = queue.then(op);
  queue = result.catch(() => undefined);
  return result;
}

interface Entry {
  bytes: Uint8Array;
  text?: string;
}

const entries = new Map<string, Entry>();
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
let loading: Promise<void> | undefined;
// Async reads wait for a load in progress; its failure is load()'s to report.
const loaded = (): Promise<unknown> => loading?.catch(() => undefined) ?? Promise.resolve();

function filesUnder(dir: string): string[] {
  const at = locate(dir);
  if (!at) return [];
  const prefix = dir + '/';
  return [...entries.keys()].filter((p) => p.startsWith(prefix)).sort();
}

// Changes below update memory before their first await, so a read right
// after the call sees them even while the disk is still being written.
async function put(path: string, entry: Entry): Promise<void> {
  const at = locateFile(path);
  entries.set(path, entry);
  await enqueue(() => store().write(at, entry.bytes));
}

function readTextSync(path: string): string | undefined {
  const entry = locate(path) && entries.get(path);
  if (!entry) return undefined;
  entry.text ??= decoder.decode(entry.bytes);
  return entry.text;
}

async function remove(path: string): Promise<void> {
  const at = locateFile(path);
  if (!entries.delete(path)) return;
  await enqueue(() => store().remove(at));
}

async function clearDir(dir: string): Promise<void> {
  locateDir(dir);
  await Promise.all(filesUnder(dir).map(remove));
}

export const files = {
  // Reads both directories into memory; call once before start-up goes on.
  load(): Promise<void> {
    loading ??= enqueue(async () => {
      for (const [path, bytes] of await store().loadAll()) {
        // A write made while loading is newer than the disk copy.
        if (!entries.has(path)) entries.set(path, { bytes });
      }
    });
    loading.catch(() => (loading = undefined));
    return loading;
  },

  tempPath,
  documentsPath,

  join(dir: string, name: string): string {
    locateDir(dir);
    const path = `${dir}/${name}`;
    locateFile(path);
    return path;
  },

  // True for a file; directories are not tracked.
  exists: (path: string): boolean => locate(path) !== undefined && entries.has(path),

  readTextSync,
  async readText(path: string): Promise<string | undefined> {
    await loaded();
    return readTextSync(path);
  },
  writeText: (path: string, text: string): Promise<void> => put(path, { bytes: encoder.encode(text), text }),

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    await loaded();
    const entry = locate(path) && entries.get(path);
    return entry?.bytes.slice();
  },
  // Copies the bytes, so the caller may reuse its buffer.
  writeBytes: (path: string, bytes: Uint8Array): Promise<void> => put(path, { bytes: bytes.slice() }),

  delete: remove,

  // Full paths of the files below `dir`, at any depth.
  list: filesUnder,

  // Bytes of the files below `dir`, at any depth.
  size: (dir: string): number => filesUnder(dir).reduce((sum, p) => sum + (entries.get(p)?.bytes.length ?? 0), 0),

  // Deletes every file below `dir`; the directories themselves stay.
  clearDir,

  /** The file's address for other apps on the phone (a share sheet); undefined off the phone. */
  async nativeUri(path: string): Promise<string | undefined> {
    if (!Capacitor.isNativePlatform()) return undefined;
    const at = locateFile(path);
    await queue;
    const { fs, directory } = await disk(at.root);
    return (await fs.getUri({ path: diskPath(at), directory })).uri;
  },

  async resetForTests(): Promise<void> {
    for (const root of roots) await clearDir(root.path);
  },
};
