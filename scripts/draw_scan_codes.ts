// QR pictures for the scan tests, drawn with the qrcode package: a PNG of any
// text for the album, and a Y4M of the seeded group's code that Chromium's
// fake camera shows (--use-file-for-fake-video-capture). Run it again when the
// group changes: npx tsx scripts/draw_scan_codes.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { encodePng, Raster } from './raster.ts';

/** The IM id of the group seeded for scanning (backend/fixtures/groups.json). */
export const scanGroupEasemobId = '226719042';
export const scanGroupName = '悦途扫码体验群';
export const fakeCameraFile = fileURLToPath(new URL('../e2e/fixtures/scan_group_code.y4m', import.meta.url));

const modulePx = 6;
const quietModules = 4;

/** The text's code, black on white, centred on a white picture of the given size (or just its own). */
export function qrRaster(text: string, size?: { width: number; height: number }): Raster {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const own = (modules.size + 2 * quietModules) * modulePx;
  const raster = new Raster(size?.width ?? own, size?.height ?? own);
  raster.fill([255, 255, 255]);
  const left = Math.floor((raster.width - modules.size * modulePx) / 2);
  const top = Math.floor((raster.height - modules.size * modulePx) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < modulePx; y++) {
        const at = ((top + row * modulePx + y) * raster.width + left + col * modulePx) * 3;
        raster.pixels.fill(0, at, at + modulePx * 3);
      }
    }
  }
  return raster;
}

export const qrPng = (text: string): Buffer => encodePng(qrRaster(text));

/** One grey frame of the picture as a 4:2:0 Y4M; Chromium shows it again and again. */
export function y4mOf(raster: Raster): Buffer {
  const { width, height, pixels } = raster;
  const luma = Buffer.alloc(width * height);
  for (let i = 0; i < luma.length; i++) {
    luma[i] = Math.round(0.299 * pixels[i * 3]! + 0.587 * pixels[i * 3 + 1]! + 0.114 * pixels[i * 3 + 2]!);
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const head = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  return Buffer.concat([head, luma, chroma]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(dirname(fakeCameraFile), { recursive: true });
  writeFileSync(fakeCameraFile, y4mOf(qrRaster(`group_${scanGroupEasemobId}`, { width: 320, height: 240 })));
  console.log('wrote ' + fakeCameraFile);
}
