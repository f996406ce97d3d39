// The group's QR card as one canvas: the white rounded card, the code in the
// app's colours inside a quiet padding, and the group's avatar in the middle
// once it loads. The canvas is the saved picture, at the display's pixel ratio.
import { useEffect, useRef } from 'react';
import { w } from '../../decoration/sizes';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { devicePixelRatio } from '../../platform/capture';
import { paintQrModules } from '../../utils/image/qr_modules';

/** The renderer's quiet padding, in logical pixels. */
const padding = 10;

/** The avatar, or undefined when it cannot be loaded; asked for without credentials, so it cannot taint the canvas. */
function loadAvatar(url: string): Promise<HTMLImageElement | undefined> {
  if (url === '') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img.naturalWidth > 0 ? img : undefined);
    img.onerror = () => resolve(undefined);
    img.src = url;
  });
}

function paintCard(canvas: HTMLCanvasElement, text: string, avatar: HTMLImageElement | undefined): void {
  const g = canvas.getContext('2d');
  if (!g) return;
  const t = currentTheme.data;
  const ratio = canvas.width / w(448);
  const size = canvas.width;
  g.clearRect(0, 0, size, size);
  g.fillStyle = argbToCss(t.whiteColor);
  g.beginPath();
  g.roundRect(0, 0, size, size, w(32) * ratio);
  g.fill();
  const pad = padding * ratio;
  paintQrModules(g, text, 'L', {
    x: pad,
    y: pad,
    size: size - 2 * pad,
    color: argbToCss(t.markColor),
    finderColor: argbToCss(t.mainColor),
  });
  if (!avatar) return;
  const side = w(60) * ratio;
  g.drawImage(avatar, (size - side) / 2, (size - side) / 2, side, side);
}

export function GroupQrCanvas({
  text,
  avatar,
  onCanvas,
}: {
  text: string;
  avatar: string;
  /** Given the canvas once it is in the page, and null when it leaves. */
  onCanvas: (canvas: HTMLCanvasElement | null) => void;
}) {
  const own = useRef<HTMLCanvasElement>(null);
  const size = w(448);
  const pixels = Math.round(size * devicePixelRatio());
  useEffect(() => {
    const canvas = own.current;
    if (!canvas) return;
    let live = true;
    paintCard(canvas, text, undefined);
    void loadAvatar(avatar).then((img) => {
      if (live && img) paintCard(canvas, text, img);
    });
    return () => {
      live = false;
    };
  }, [text, avatar, pixels]);
  useEffect(() => {
    onCanvas(own.current);
    return () => onCanvas(null);
  }, [onCanvas]);
  return (
    <canvas
      ref={own}
      width={pixels}
      height={pixels}
      role="img"
      aria-label="qr code"
      data-testid="group-qr-card"
      style={{ width: size, height: size, display: 'block' }}
    />
  );
}
