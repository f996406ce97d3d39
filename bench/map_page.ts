// The app's map view on the test page "/?harness=map_styles", and when a
// frame that the map drew first shows something.
import type { Page } from '@playwright/test';
import { initScript, installFrameProbe } from './frame_probe.ts';

interface FrameProbe {
  /** Resolves with performance.now() after the first map frame whose pixels at all these CSS px points are red. */
  waitForRed(points: { x: number; y: number }[]): Promise<number>;
}

declare global {
  interface Window {
    __frameProbe: FrameProbe;
  }
}

/**
 * Runs in the page before its own scripts. The map draws in an animation
 * frame; right after each frame's callbacks its canvas still holds that
 * frame, so one pixel of it can be read back then.
 */
function installRedProbe(): void {
  const contexts = new WeakMap<HTMLCanvasElement, WebGL2RenderingContext>();
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
    const context = (getContext as (...a: unknown[]) => RenderingContext | null).apply(this, args);
    if (args[0] === 'webgl2' && context) contexts.set(this, context as WebGL2RenderingContext);
    return context;
  } as typeof getContext;

  const afterFrame = new Set<() => void>();
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      callback(time);
      for (const check of [...afterFrame]) check();
    });

  function redAt(x: number, y: number): boolean {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.maplibregl-canvas');
    const gl = canvas && contexts.get(canvas);
    if (!canvas || !gl) return false;
    const scale = canvas.width / canvas.getBoundingClientRect().width;
    const bound = gl.getParameter(gl.FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    const px = new Uint8Array(4);
    gl.readPixels(Math.round(x * scale), Math.round(canvas.height - y * scale), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    gl.bindFramebuffer(gl.FRAMEBUFFER, bound);
    return px[0]! > 200 && px[1]! < 60 && px[2]! < 60;
  }

  window.__frameProbe = {
    waitForRed: (points) =>
      new Promise((resolve) => {
        const check = () => {
          if (!points.every(({ x, y }) => redAt(x, y))) return;
          afterFrame.delete(check);
          resolve(performance.now());
        };
        afterFrame.add(check);
      }),
  };
}

/** Opens the test page and waits for the map and its first tiles. */
export async function openMap(page: Page): Promise<void> {
  await installFrameProbe(page);
  await page.addInitScript(initScript(installRedProbe));
  await page.goto('/?harness=map_styles');
  await page.waitForFunction(() => window.__mapStylesHarness?.ready() === true, undefined, { timeout: 30000 });
  // The first tiles come after the map says it is ready.
  await page.waitForTimeout(1000);
}

/**
 * Places `count` markers in one update; the time from sending it to the
 * first frame that shows them (their corners and their centre).
 */
export async function placeMarkers(page: Page, count: number): Promise<number> {
  return page.evaluate(async (n) => {
    const harness = window.__mapStylesHarness!;
    const shown = window.__frameProbe.waitForRed(harness.markerProbes(n));
    const { sentAt } = await harness.placeMarkers(n);
    return (await shown) - sentAt;
  }, count);
}

/** Where the map looks, from the host's test controls. */
export function mapCentre(page: Page): Promise<{ lat: number; lng: number }> {
  return page.evaluate(() => {
    const host = (window as unknown as { __mapHost: { maps(): { camera: { lat: number; lng: number } }[] } }).__mapHost;
    return host.maps()[0]!.camera;
  });
}
