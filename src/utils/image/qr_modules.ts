// A QR code's modules painted on a canvas, each square on whole-pixel edges so
// dark neighbours leave no hairline gaps between them.
import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';

export interface QrPaint {
  /** The square the modules fill, in canvas pixels. */
  x: number;
  y: number;
  size: number;
  color: string;
  /** The three corner finder patterns' colour; the modules' when absent. */
  finderColor?: string;
}

const finderModules = 7;

function inFinder(row: number, col: number, count: number): boolean {
  const near = (i: number) => i < finderModules;
  const far = (i: number) => i >= count - finderModules;
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col));
}

/** Paints `text` as the smallest QR version that holds it at `level`. */
export function paintQrModules(
  g: CanvasRenderingContext2D,
  text: string,
  level: QRCodeErrorCorrectionLevel,
  paint: QrPaint,
): void {
  const { modules } = create(text, { errorCorrectionLevel: level });
  const count = modules.size;
  const unit = paint.size / count;
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!modules.get(row, col)) continue;
      g.fillStyle = inFinder(row, col, count) ? (paint.finderColor ?? paint.color) : paint.color;
      const x = Math.floor(paint.x + col * unit);
      const y = Math.floor(paint.y + row * unit);
      g.fillRect(x, y, Math.ceil(paint.x + (col + 1) * unit) - x, Math.ceil(paint.y + (row + 1) * unit) - y);
    }
  }
}
