// A small RGB raster with the few anti-aliased shapes the template pictures
// need, and its PNG form. Coordinates are pixels.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

export class Raster {
  /**
   * Rows run top to bottom, three bytes a pixel with no padding, so pixel (x, y) starts at (y *
   * width + x) * 3. A new raster is black.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Alpha 1 replaces the pixel; 255 over 0 at 0.25 gives 64. Callers must keep x and y inside the
   * raster, as x equal to the width would hit the next row.
   */
  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c++) {
      this.pixels[i + c] = Math.round(this.pixels[i + c]! * (1 - alpha) + color[c]! * alpha);
    }
  }

  fill(color: Rgb): void {
    this.verticalGradient(color, color);
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // A raster one row high takes the top colour; dividing by height - 1 would give NaN.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const color: Rgb = [0, 1, 2].map((c) => top[c]! + (bottom[c]! - top[c]!) * t) as Rgb;
      for (let x = 0; x < this.width; x++) this.blend(x, y, color, 1);
    }
  }

  // Each pixel takes the part of it that lies inside the shape, from the
  // shape's signed distance at the pixel's centre.
  private cover(
    left: number,
    top: number,
    right: number,
    bottom: number,
    distance: (px: number, py: number) => number,
    color: Rgb,
    alpha: number,
  ): void {
    // Shapes may hang over the border: clipping their box here keeps blend's index in range.
    const x0 = Math.max(0, Math.floor(left));
    const y0 = Math.max(0, Math.floor(top));
    const x1 = Math.min(this.width, Math.ceil(right));
    const y1 = Math.min(this.height, Math.ceil(bottom));
    for (let y = y0; y < y1; y++) {
      // A centre right on the outline gets half the alpha, and the ramp is one pixel wide:
      // distance -0.2 gives 0.7, -0.5 or less gives full cover.
      for (let x = x0; x < x1; x++) this.blend(x, y, color, alpha * clamp01(0.5 - distance(x + 0.5, y + 0.5)));
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.cover(
      cx - r - 1,
      cy - r - 1,
      cx + r + 1,
      cy + r + 1,
      (px, py) => Math.hypot(px - cx, py - cy) - r,
      color,
      alpha,
    );
  }

  roundedBox(x: number, y: number, w: number, h: number, radius: number, color: Rgb, alpha = 1): void {
    // Capping the radius at half the shorter side keeps the straight parts from getting a negative
    // length.
    const r = Math.min(radius, w / 2, h / 2);
    const cx = x + w / 2;
    const cy = y + h / 2;
    this.cover(
      x - 1,
      y - 1,
      x + w + 1,
      y + h + 1,
      (px, py) => {
        const qx = Math.abs(px - cx) - (w / 2 - r);
        const qy = Math.abs(py - cy) - (h / 2 - r);
        // Past both straight parts, hypot measures to the corner's arc. Within them the larger
        // negative counts: at the centre of a 100 by 24 box with r 6, qx is -44 and qy -6, giving
        // -12, the distance to the long edges.
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      color,
      alpha,
    );
  }
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG; every row but the first is stored as its difference from the row above. */
export function encodePng(raster: Raster): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(raster.width, 0);
  header.writeUInt32BE(raster.height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const stride = raster.width * 3;
  const rows = Buffer.alloc((stride + 1) * raster.height);
  for (let y = 0; y < raster.height; y++) {
    const out = y * (stride + 1);
    const row = raster.pixels.subarray(y * stride, (y + 1) * stride);
    if (y === 0) {
      rows[out] = 0;
      rows.set(row, out + 1);
      continue;
    }
    rows[out] = 2;
    const above = raster.pixels.subarray((y - 1) * stride, y * stride);
    // Differences wrap at 256, as the decoder's addition does: 10 under 20 is stored as 246, and
    // 20 + 246 comes back to 10.
    for (let i = 0; i < stride; i++) rows[out + 1 + i] = (row[i]! - above[i]!) & 0xff;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
