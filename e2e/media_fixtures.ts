// Small media files made on the spot: pictures and sound in Node, a video
// recorded in the browser itself (the only encoder at hand).
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { encodePng, Raster } from '../scripts/raster';

export interface Fixture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A PNG of one colour; pictures of other sizes or colours are other files. */
export function png(name: string, width: number, height: number, rgb: [number, number, number]): Fixture {
  const raster = new Raster(width, height);
  raster.fill(rgb);
  return { name, mimeType: 'image/png', buffer: encodePng(raster) };
}

/** A tenth of a second of 8-bit mono sound. */
export function wav(name: string): Fixture {
  const rate = 8000;
  const samples = Buffer.from(Array.from({ length: rate / 10 }, (_, i) => 128 + Math.round(60 * Math.sin(i / 4))));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + samples.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(samples.length, 40);
  return { name, mimeType: 'audio/wav', buffer: Buffer.concat([head, samples]) };
}

/** Half a second of a moving square, recorded by the page's own MediaRecorder as WebM. */
export function webm(page: Page, name: string): Promise<Fixture> {
  return recording(page, name, { width: 64, height: 48, mimeType: 'video/webm' });
}

/** Half a second of a moving square at the given size, recorded by the page's MediaRecorder. */
export async function recording(
  page: Page,
  name: string,
  size: { width: number; height: number; mimeType: 'video/webm' | 'video/mp4' },
): Promise<Fixture> {
  const base64 = await page.evaluate(async ({ width, height, mimeType }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType });
    const parts: Blob[] = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    // Ten frames from when the recorder has started: the frames drawn before that are not in
    // the clip, and on a busy machine that was most of them. It starts once it has a frame.
    let sinceStart = -1;
    recorder.onstart = () => (sinceStart = 0);
    recorder.start();
    const side = Math.round(height / 3);
    for (let i = 0; sinceStart < 10 && i < 400; i++) {
      g.fillStyle = '#2060c0';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#f0d020';
      g.fillRect(((i % 10) * width) / 16, height / 5, side, side);
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (sinceStart >= 0) sinceStart++;
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  }, size);
  return { name, mimeType: size.mimeType, buffer: Buffer.from(base64, 'base64') };
}

/**
 * The MP4 with its video track's matrix set to turn the picture by 90
 * degrees, as a phone held upright records it; the pixels stay as stored.
 */
export function turnedQuarter(video: Fixture): Fixture {
  const buffer = Buffer.from(video.buffer);
  const at = buffer.indexOf(Buffer.from('tkhd', 'ascii'));
  if (at < 0) throw new Error('no track header in the MP4');
  const version = buffer[at + 4];
  // After the version and flags: times, track id, reserved, duration, reserved, layer, group, volume, reserved.
  const matrix = at + 4 + (version === 1 ? 52 : 40);
  const quarter = [0, 0x10000, 0, -0x10000, 0, 0, 0, 0, 0x40000000];
  quarter.forEach((v, i) => buffer.writeInt32BE(v, matrix + 4 * i));
  return { ...video, buffer };
}

export const md5 = (f: Fixture): string => createHash('md5').update(f.buffer).digest('hex');

/**
 * The WebM with the duration in its header set to `ms`, as a long recording
 * would carry it; what it plays stays what it was.
 */
export function withDuration(video: Fixture, ms: number): Fixture {
  const buffer = Buffer.from(video.buffer);
  // The segment information itself, not a seek entry naming it (those follow 0x53ab84).
  let info = -1;
  for (let at = buffer.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66])); at >= 0;) {
    if (buffer[at - 1] !== 0x84) {
      info = at;
      break;
    }
    at = buffer.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66]), at + 4);
  }
  const duration = info < 0 ? -1 : buffer.indexOf(Buffer.from([0x44, 0x89]), info);
  if (duration < 0 || duration > info + 64) throw new Error('no duration in the WebM header');
  // Ticks of the default timecode scale, one millisecond each; a float of 4 or 8 bytes.
  if (buffer[duration + 2] === 0x84) buffer.writeFloatBE(ms, duration + 3);
  else if (buffer[duration + 2] === 0x88) buffer.writeDoubleBE(ms, duration + 3);
  else throw new Error('an unexpected duration size in the WebM header');
  return { ...video, buffer };
}
