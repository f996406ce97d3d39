// The colour wheel: a hue ring around a saturation and value square, no alpha.
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { argbToCss } from '../../decoration/theme';
import { devicePixelRatio } from '../../platform/capture';
import type { Argb } from '../layer';
import { hsvColor, hueColor } from '../sheets/bar_colors';

/**
 * In CSS pixels, shared by the painting and the hit test. From 250 follow an outer radius of 125,
 * an inner one of 105, a square of floor(101 * 1.414) = 142 and its offset of 54.
 */
const side = 250;
const ringWidth = 20;
const outer = side / 2;
const inner = outer - ringWidth;
// The square that fits inside the ring, with a little room.
const square = Math.floor((inner - 4) * Math.SQRT2);
const squareAt = (side - square) / 2;

/**
 * Hue in degrees from 0 up to but not including 360; saturation and value from 0 to 1.
 */
interface Hsv {
  h: number;
  s: number;
  v: number;
}

function paint(ctx: CanvasRenderingContext2D, hsv: Hsv): void {
  ctx.clearRect(0, 0, side, side);
  for (let deg = 0; deg < 360; deg += 1) {
    ctx.beginPath();
    ctx.strokeStyle = argbToCss(hueColor(deg));
    ctx.lineWidth = ringWidth;
    // Canvas angles start at the right, so taking off 90 puts hue 0 at the top; `pick` adds the 90
    // back.
    const a = ((deg - 90) * Math.PI) / 180;
    // Each arc is 1.5 degrees long but the next starts after 1, and the overlap hides the seams
    // between them.
    ctx.arc(outer, outer, inner + ringWidth / 2, a, a + (1.5 * Math.PI) / 180);
    ctx.stroke();
  }
  const across = ctx.createLinearGradient(squareAt, 0, squareAt + square, 0);
  across.addColorStop(0, '#fff');
  across.addColorStop(1, argbToCss(hueColor(hsv.h)));
  ctx.fillStyle = across;
  ctx.fillRect(squareAt, squareAt, square, square);
  // The fade to black must lie over the white-to-hue gradient: together they give the pure hue at
  // the top right and black along the whole bottom edge.
  const down = ctx.createLinearGradient(0, squareAt, 0, squareAt + square);
  down.addColorStop(0, 'rgba(0,0,0,0)');
  down.addColorStop(1, '#000');
  ctx.fillStyle = down;
  ctx.fillRect(squareAt, squareAt, square, square);
}

export function HueRingPicker({ onChanged }: { onChanged: (color: Argb) => void }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // White to start with.
  const [hsv, setHsv] = useState<Hsv>({ h: 0, s: 0, v: 1 });
  // The part where the press began. Later moves stay with it, so a ring drag that strays into the
  // square still changes only the hue.
  const dragging = useRef<'ring' | 'square' | undefined>(undefined);
  const ratio = devicePixelRatio();

  useLayoutEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (!ctx) return;
    // Sets the scale outright instead of multiplying it, so repeated paints do not add up.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint(ctx, hsv);
  }, [hsv, ratio]);

  const pick = (e: PointerEvent<HTMLDivElement>, start: boolean) => {
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    const r = Math.hypot(x - outer, y - outer);
    // The ring is tested first and reaches a little past its edges, from 103 to 129 from the
    // centre; nearer is the square. A press further out, in a corner of the box, changes nothing.
    if (start) dragging.current = r >= inner - 2 && r <= outer + 4 ? 'ring' : r < inner ? 'square' : undefined;
    let next: Hsv;
    if (dragging.current === 'ring') {
      // The angle plus 90 runs from -90 to 270, and the 360 keeps the remainder positive. Straight
      // right of the centre gives 90; up and to the left, at -135, gives 315.
      const h = ((Math.atan2(y - outer, x - outer) * 180) / Math.PI + 90 + 360) % 360;
      next = { ...hsv, h };
    } else if (dragging.current === 'square') {
      const clamp = (v: number) => Math.min(1, Math.max(0, v));
      // Clamping holds the thumb at the edge when the pointer leaves the square. Value grows
      // upwards, hence the 1 minus; x = 125 gives a saturation of (125 - 54) / 142 = 0.5.
      next = { ...hsv, s: clamp((x - squareAt) / square), v: 1 - clamp((y - squareAt) / square) };
    } else return;
    setHsv(next);
    onChanged(hsvColor(next.h, next.s, next.v));
  };

  // The inverse of the mapping in `pick`; the white it starts with sits at the top left corner of
  // the square.
  const thumb = { left: squareAt + hsv.s * square, top: squareAt + (1 - hsv.v) * square };
  return (
    <div
      role="slider"
      aria-label="颜色"
      style={{ position: 'relative', width: side, height: side, touchAction: 'none', margin: '0 auto' }}
      onPointerDown={(e) => {
        e.stopPropagation();
        try {
          // Keeps the moves coming here when the pointer leaves the wheel during a drag.
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // a synthetic pointer cannot be captured
        }
        pick(e, true);
      }}
      onPointerMove={(e) => dragging.current && pick(e, false)}
      onPointerUp={() => (dragging.current = undefined)}
      onPointerCancel={() => (dragging.current = undefined)}
    >
      <canvas ref={ref} width={side * ratio} height={side * ratio} style={{ width: side, height: side }} />
      <div
        style={{
          position: 'absolute',
          ...thumb,
          width: 16,
          height: 16,
          margin: -8,
          border: '2px solid #fff',
          boxSizing: 'border-box',
          background: argbToCss(hsvColor(hsv.h, hsv.s, hsv.v)),
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
