// Re-encoding the merged picture into the format the caller asked for.
import { jpegCompressor, type JpegRule } from '../platform/jpeg_compress';

const mediaTypes: Record<string, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

// A picture shrinks until one side reaches its minimum, and never grows.
const convertRule: JpegRule = { minWidth: 1920, minHeight: 1080, quality: 0.8 };

export const ImageUtils = {
  /**
   * The picture re-encoded as "jpeg", "heic", "png" or "webp". Rejects for
   * any other name, and when the picture cannot be decoded or this platform
   * cannot encode the format (a browser encodes no HEIC).
   */
  async convert(bytes: Uint8Array, format: string): Promise<Uint8Array> {
    const type = Object.hasOwn(mediaTypes, format) ? mediaTypes[format] : undefined;
    if (type === undefined) throw new Error('Output format not supported by library.');
    const picture = await jpegCompressor.reencode(bytes, type, convertRule);
    if (!picture) throw new Error(`the picture cannot be converted to ${format}`);
    return picture.bytes;
  },
};

/** The format name a result-format code asks for; none for codes that keep the merged picture. */
export function formatNameOf(resultFormat: number): string | undefined {
  switch (resultFormat) {
    case 2:
      return 'heic';
    case 4:
      return 'jpeg';
    case 16:
      return 'webp';
    default:
      return undefined;
  }
}
