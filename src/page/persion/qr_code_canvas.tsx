// A QR code drawn module by module on a canvas. The level is H: the logo laid
// over the centre hides modules that the error correction must make up for.
import { create } from 'qrcode';
import { useEffect, useRef } from 'react';
import { paintQrModules } from '../../utils/image/qr_modules';

/** The canvas's pixel size: enough for a sharp capture at any display ratio. */
const pixels = 896;

export function QrCodeCanvas({ text, size, label }: { text: string; size: number; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    // Four modules of white margin on each side, as readers expect.
    const unit = pixels / (create(text, { errorCorrectionLevel: 'H' }).modules.size + 8);
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, pixels, pixels);
    paintQrModules(g, text, 'H', { x: 4 * unit, y: 4 * unit, size: pixels - 8 * unit, color: '#000000' });
  }, [text]);
  return (
    <canvas
      ref={canvas}
      width={pixels}
      height={pixels}
      role="img"
      aria-label={label}
      style={{ width: size, height: size, display: 'block' }}
    />
  );
}
