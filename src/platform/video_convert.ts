// The part of the video layer that demuxes and encodes (mediabunny over
// WebCodecs). It is large, so video_info loads it only when a video is read
// or compressed.
import {
  ALL_FORMATS,
  BufferSource,
  BufferTarget,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  QUALITY_MEDIUM,
  WebMOutputFormat,
  canEncodeVideo,
  getFirstEncodableVideoCodec,
} from 'mediabunny';
import { targetSize, type SizeBox } from './video_size';

export interface TrackInfo {
  /** Pixels as stored, before the rotation is applied. */
  width: number;
  height: number;
  rotation: number;
  durationMs: number | undefined;
}

export interface Converted {
  bytes: Uint8Array;
  /** The container's extension, without the dot. */
  extension: string;
}

function open(bytes: Uint8Array): Input {
  return new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
}

/** Undefined when the bytes hold no video track mediabunny can read. */
export async function readTrack(bytes: Uint8Array): Promise<TrackInfo | undefined> {
  const input = open(bytes);
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) return undefined;
    const [width, height, rotation, stated, measured] = await Promise.all([
      track.getSquarePixelWidth(),
      track.getSquarePixelHeight(),
      track.getRotation(),
      input.getDurationFromMetadata(),
      input.computeDuration(),
    ]);
    // What the file states counts, as in a phone's media information; a
    // recording states none, or only its first fragment, and is measured.
    const seconds = Math.max(stated ?? 0, measured);
    return { width, height, rotation, durationMs: seconds > 0 ? Math.round(seconds * 1000) : undefined };
  } finally {
    input.dispose();
  }
}

/**
 * H.264 in MP4 where the browser encodes it, else VP9 or VP8 in WebM. The
 * picture fits `box` the way the video stands, keeping its aspect and never
 * growing. Undefined when nothing could be made.
 */
export async function convert(
  bytes: Uint8Array,
  box: SizeBox,
  frameRate: number,
  onProgress?: (fraction: number) => void,
): Promise<Converted | undefined> {
  const input = open(bytes);
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) return undefined;
    const [w, h, rotation] = await Promise.all([
      track.getSquarePixelWidth(),
      track.getSquarePixelHeight(),
      track.getRotation(),
    ]);
    const { width, height } = targetSize(w, h, rotation, box);
    const avc = await canEncodeVideo('avc', { width, height, frameRate });
    const codec = avc ? 'avc' : await getFirstEncodableVideoCodec(['vp9', 'vp8'], { width, height, frameRate });
    if (!codec) return undefined;
    const target = new BufferTarget();
    const output = new Output({ format: avc ? new Mp4OutputFormat() : new WebMOutputFormat(), target });
    const conversion = await Conversion.init({
      input,
      output,
      tracks: 'primary',
      video: { width, height, fit: 'fill', frameRate, codec, quality: QUALITY_MEDIUM, forceTranscode: true },
      showWarnings: false,
    });
    if (!conversion.isValid) return undefined;
    if (onProgress) conversion.onProgress = (p) => onProgress(p);
    await conversion.execute();
    return target.buffer ? { bytes: new Uint8Array(target.buffer), extension: avc ? 'mp4' : 'webm' } : undefined;
  } finally {
    input.dispose();
  }
}
