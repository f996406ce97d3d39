// The pictures the map draws points with, decoded once per image key. The
// markers draw them themselves; the ones a style layer names are added to the
// map's images (again after a style change, which drops them).
import type { Map as LibreMap } from 'maplibre-gl';
import { readAsset } from '../assets';
import { devicePixelRatio } from '../capture';
import { files } from '../files';
import type { IconChoice, IconSource, PictureSize } from './marker_features';

export interface Picture {
  bitmap: ImageBitmap;
  /** Display pixels: picture bytes are device pixels, as the phone's map shows them. */
  size: PictureSize;
}

async function sourceBytes(source: IconSource): Promise<Uint8Array | undefined> {
  if (source.kind === 'bytes') return source.bytes;
  if (source.kind === 'file') return files.readBytes(source.path);
  return readAsset(source.path);
}

/** The picture formats told by their first bytes, for a decoder that must be told. */
function pictureType(b: Uint8Array): string | undefined {
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  return undefined;
}

// A Blob's bytes go through the browser process before they are decoded;
// the image decoder reads them where they are, much sooner when the page is busy.
async function bitmapOf(bytes: Uint8Array): Promise<ImageBitmap> {
  const type = pictureType(bytes);
  if (!type || typeof ImageDecoder === 'undefined') return createImageBitmap(new Blob([bytes as BlobPart]));
  const decoder = new ImageDecoder({ data: bytes, type });
  try {
    const { image } = await decoder.decode();
    try {
      return await createImageBitmap(image);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

async function decode(icon: IconChoice, pixelRatio: number): Promise<Picture | undefined> {
  try {
    const bytes = await sourceBytes(icon.source);
    if (!bytes) throw new Error('no picture there');
    const bitmap = await bitmapOf(bytes);
    return { bitmap, size: { width: bitmap.width / pixelRatio, height: bitmap.height / pixelRatio } };
  } catch (e) {
    // The point is not drawn; the rest of the map goes on.
    console.log(`map picture ${icon.key} not loaded: ${String(e)}`);
    return undefined;
  }
}

export class MapPictures {
  readonly pixelRatio = devicePixelRatio();
  private readonly loading = new Map<string, Promise<Picture | undefined>>();
  private readonly loaded = new Map<string, Picture>();
  private readonly inStyle = new Set<string>();

  constructor(private readonly map: LibreMap) {}

  /** Decodes the pictures not known yet; settles when all of them have been tried. */
  async load(icons: readonly IconChoice[]): Promise<void> {
    const work = new Set<Promise<Picture | undefined>>();
    for (const icon of icons) {
      if (this.loaded.has(icon.key)) continue;
      let p = this.loading.get(icon.key);
      if (!p) {
        p = decode(icon, this.pixelRatio).then((picture) => {
          if (picture) this.loaded.set(icon.key, picture);
          return picture;
        });
        this.loading.set(icon.key, p);
      }
      work.add(p);
    }
    await Promise.all([...work]);
  }

  /** A loaded picture; undefined when it is not (or could not be) loaded. */
  get(key: string): Picture | undefined {
    return this.loaded.get(key);
  }

  /** The display size of a loaded picture. */
  size(key: string): PictureSize | undefined {
    return this.loaded.get(key)?.size;
  }

  /** Makes a loaded picture one of the style's images, under its key, now and after every style change. */
  addToStyle(key: string): void {
    this.inStyle.add(key);
    this.addImage(key);
  }

  /** After a style has loaded: its image set starts empty. */
  install(): void {
    for (const key of this.inStyle) this.addImage(key);
  }

  private addImage(key: string): void {
    const picture = this.loaded.get(key);
    if (!picture || !this.map.style || this.map.hasImage(key)) return;
    this.map.addImage(key, picture.bitmap, { pixelRatio: this.pixelRatio });
  }
}
