// The album. A browser has none, so the album is the browser's file chooser:
// what the user picks there is copied into the app's temporary directory and
// kept, for this run, as the stand-in album that the embedded grid lists.
//
// A chooser cannot enforce the picker's rules, so a choice is cut to them
// here. A picked file's own name never reaches a path: its copy is named with
// a fresh id and an extension taken from its media type.
import { files } from './files';

export type AssetKind = 'image' | 'video' | 'audio';

export interface AlbumAsset {
  id: string;
  kind: AssetKind;
  /** The app's copy of the file. */
  path: string;
}

export interface AlbumPickOptions {
  /** The most items that may be chosen; 0 or less lets nothing through. */
  maxAssets: number;
  /** Pictures or exactly one video; without it pictures only. */
  allowVideo: boolean;
}

// Media types the app keeps, with the extension their copies get.
const extensions: Record<string, { kind: AssetKind; ext: string }> = {
  'image/jpeg': { kind: 'image', ext: 'jpg' },
  'image/png': { kind: 'image', ext: 'png' },
  'image/gif': { kind: 'image', ext: 'gif' },
  'image/webp': { kind: 'image', ext: 'webp' },
  'image/bmp': { kind: 'image', ext: 'bmp' },
  'image/heic': { kind: 'image', ext: 'heic' },
  'image/heif': { kind: 'image', ext: 'heif' },
  'video/mp4': { kind: 'video', ext: 'mp4' },
  'video/webm': { kind: 'video', ext: 'webm' },
  'video/quicktime': { kind: 'video', ext: 'mov' },
  'video/3gpp': { kind: 'video', ext: '3gp' },
  'audio/mpeg': { kind: 'audio', ext: 'mp3' },
  'audio/mp4': { kind: 'audio', ext: 'm4a' },
  'audio/aac': { kind: 'audio', ext: 'aac' },
  'audio/wav': { kind: 'audio', ext: 'wav' },
  'audio/x-wav': { kind: 'audio', ext: 'wav' },
  'audio/ogg': { kind: 'audio', ext: 'ogg' },
  'audio/webm': { kind: 'audio', ext: 'weba' },
};

const acceptOf: Record<AssetKind, string> = { image: 'image/*', video: 'video/*', audio: 'audio/*' };

export const pickedDir = `${files.tempPath}/picked`;

/** The kind and extension of a media type on the allow-list; undefined for any other. */
export function mediaTypeInfo(type: string): { kind: AssetKind; ext: string } | undefined {
  return extensions[type.trim().toLowerCase()];
}

/** The chooser's accept text for these kinds. */
export function acceptFor(kinds: readonly AssetKind[]): string {
  return kinds.map((k) => acceptOf[k]).join(',');
}

/**
 * What of a choice the rules let through, in the chooser's order: at most
 * `maxAssets` pictures, or one video when the first item is a video.
 */
export function cutChoice<T extends { kind: AssetKind }>(chosen: readonly T[], options: AlbumPickOptions): T[] {
  if (options.maxAssets <= 0) return [];
  const first = chosen[0];
  if (options.allowVideo && first?.kind === 'video') return [first];
  return chosen.filter((a) => a.kind === 'image').slice(0, options.maxAssets);
}

let idCounter = 0;
function freshId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}${(idCounter++).toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

type Listener = () => void;

const assets: AlbumAsset[] = [];
const listeners = new Set<Listener>();
let snapshot: readonly AlbumAsset[] = [];

function added(): void {
  // Newest first, as a phone's album lists them.
  snapshot = [...assets].reverse();
  for (const listener of [...listeners]) listener();
}

/** Copies files into the album; files of a type off the list, or unreadable, are left out. */
async function importFiles(chosen: readonly File[]): Promise<{ assets: AlbumAsset[]; failed: number }> {
  const done: AlbumAsset[] = [];
  let failed = 0;
  for (const file of chosen) {
    const info = mediaTypeInfo(file.type);
    if (!info) {
      failed++;
      continue;
    }
    try {
      const id = freshId();
      const path = files.join(pickedDir, `${id}.${info.ext}`);
      await files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
      done.push({ id, kind: info.kind, path });
    } catch {
      failed++;
    }
  }
  assets.push(...done);
  if (done.length > 0) added();
  return { assets: done, failed };
}

let pending: { input: HTMLInputElement; finish: (chosen: File[] | undefined) => void } | undefined;

/** Opens the browser's file chooser; undefined when it is closed without a choice. */
function chooseFiles(accept: string, multiple: boolean): Promise<File[] | undefined> {
  // Only one chooser at a time; a forgotten one counts as closed.
  pending?.finish(undefined);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (chosen: File[] | undefined) => {
      if (pending?.input !== input) return;
      pending = undefined;
      input.remove();
      resolve(chosen);
    };
    pending = { input, finish };
    input.addEventListener('change', () => {
      const list = input.files ? [...input.files] : [];
      finish(list.length > 0 ? list : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

export interface ImportResult {
  assets: AlbumAsset[];
  /** Files that could not be taken in (type off the list, or unreadable). */
  failed: number;
}

export const albumPicker = {
  /**
   * The chooser for pictures (and videos with `allowVideo`), its choice cut to
   * the rules and imported; undefined when nothing was chosen.
   */
  async pick(options: AlbumPickOptions): Promise<ImportResult | undefined> {
    const kinds: AssetKind[] = options.allowVideo ? ['image', 'video'] : ['image'];
    const chosen = await chooseFiles(acceptFor(kinds), options.maxAssets > 1);
    if (!chosen) return undefined;
    const typed = chosen.map((file) => ({ file, kind: mediaTypeInfo(file.type)?.kind }));
    const known = typed.filter((t): t is { file: File; kind: AssetKind } => t.kind !== undefined);
    const kept = cutChoice(known, options);
    const result = await importFiles(kept.map((t) => t.file));
    return { assets: result.assets, failed: result.failed + typed.length - known.length };
  },

  /** The chooser for adding files of these kinds to the album, any number at once. */
  async add(kinds: readonly AssetKind[]): Promise<ImportResult | undefined> {
    const chosen = await chooseFiles(acceptFor(kinds), true);
    if (!chosen) return undefined;
    const wanted = chosen.filter((f) => kinds.includes(mediaTypeInfo(f.type)?.kind as AssetKind));
    const result = await importFiles(wanted);
    return { assets: result.assets, failed: result.failed + chosen.length - wanted.length };
  },

  /** The album, newest first. */
  assets(): readonly AlbumAsset[] {
    return snapshot;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  resetForTests(): void {
    assets.length = 0;
    added();
  },
};
