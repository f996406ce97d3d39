// A QR code drawn module by module on a canvas. The level is H: the logo laid
// over the centre hides modules that the error correction must make up for.
import { create } from 'qrcode';
import { useEffect, useRef } from 'react';

/** The canvas's pixel size: enough for a sharp capture at any display ratio. */
const pixels = 896;

export function QrCodeCanvas({ text, size, label }: { text: string; size: number; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    const { modules } = create(text, { errorCorrectionLevel: 'H' });
    // Four modules of white margin on each side, as readers expect.
    const count = modules.size + 8;
    const unit = pixels / count;
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, pixels, pixels);
    g.fillStyle = '#000000';
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (!modules.get(row, col)) continue;
        // Whole-pixel edges leave no hairline gaps between dark neighbours.
        const x = Math.floor((col + 4) * unit);
        const y = Math.floor((row + 4) * unit);
        g.fillRect(x, y, Math.ceil((col + 5) * unit) - x, Math.ceil((row + 5) * unit) - y);
      }
    }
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
