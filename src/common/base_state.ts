// The base of page states: rebuilding on request while mounted, pictures of
// marked parts of the page, and the off-screen capture queue.
import { createElement, type ReactNode } from 'react';
import { devicePixelRatio, elementToPng } from '../platform/capture';
import { NotificationCenter } from '../config/notification_center';
import { CaptureLayer } from './capture_layer';
import { findBoundary, newCaptureKey, RepaintBoundary, type CaptureKey } from './repaint_boundary';

/** An item of the capture queue: the view to picture, and, for views that paint late, when they are ready. */
export interface CaptureItem {
  markIcon: ReactNode;
  /** Present on views whose pictures load on their own; the item waits until it gives true. */
  isReady?: () => boolean;
}

export const capturePassMs = 100;

const capturePosition = { position: 'absolute', left: 20, top: 20 } as const;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export abstract class BaseState {
  captureGen = 0;
  captureViews: ReactNode[] = [];
  private captureOn = false;

  private isMounted = false;
  private inited = false;
  private disposed = false;
  private version = 0;
  private listeners = new Set<() => void>();

  get mounted(): boolean {
    return this.isMounted;
  }

  /** The capture layer, none before the first queue run; a fresh element per build so new views show. */
  get captureLayer(): ReactNode {
    return this.captureOn ? createElement(CaptureLayer, { views: [...this.captureViews] }) : undefined;
  }

  /** Runs once, when the page is first mounted. */
  initState(): void {}

  /** Runs once, after the page is unmounted. Subclasses that override it call super. */
  dispose(): void {
    NotificationCenter.removeObserver(this);
  }

  /** Rebuilds the page; after it is gone, does nothing. */
  refreshUI(): void {
    if (!this.isMounted) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The PNG picture of the repaint boundary under `key`, at the display's pixel ratio. */
  async widget2Image(key: CaptureKey): Promise<Uint8Array | undefined> {
    const el = findBoundary(key);
    if (!el) return undefined;
    return elementToPng(el, devicePixelRatio());
  }

  /**
   * Turns the items' views into pictures, one at a time and last first, in
   * passes 100 ms apart; captured items leave `items`. A newer run ends this one.
   * `onDone` runs when every item has been tried, also when the last capture gave no bytes.
   */
  widgetToImageData<T extends CaptureItem>(
    items: T[],
    callback: (bytes: Uint8Array, item: T) => void,
    onDone?: () => void,
  ): void {
    this.captureGen++;
    this.captureViews = [];
    this.captureOn = true;
    void this.captureRun(this.captureGen, items, callback, onDone);
  }

  private async captureRun<T extends CaptureItem>(
    gen: number,
    items: T[],
    callback: (bytes: Uint8Array, item: T) => void,
    onDone: (() => void) | undefined,
  ): Promise<void> {
    await Promise.resolve();
    const live = (): boolean => this.isMounted && this.captureGen === gen;
    if (!live()) return;
    const keys = items.map((item) => {
      const key = newCaptureKey('capture');
      this.captureViews.push(
        createElement(RepaintBoundary, { key, captureKey: key, style: capturePosition }, item.markIcon),
      );
      return key;
    });
    // The views must be in the tree before the first pass can picture them.
    this.refreshUI();
    for (;;) {
      await delay(capturePassMs);
      // An unmounted page has nothing left to picture; a newer run owns the layer.
      if (!live()) return;
      if (items.length === 0) {
        this.refreshUI();
        onDone?.();
        return;
      }
      for (let i = items.length - 1; i >= 0; i--) {
        const item = items[i]!;
        if (item.isReady && !item.isReady()) continue;
        const bytes = await this.widget2Image(keys[i]!);
        if (!live()) return;
        if (bytes) callback(bytes, item);
        items.splice(i, 1);
        keys.splice(i, 1);
      }
      this.refreshUI();
    }
  }

  /** @internal for useBaseState */
  subscribeUI = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal for useBaseState */
  uiVersion = (): number => this.version;

  /** @internal for useBaseState: marks the page mounted, and runs initState the first time. */
  attach(): void {
    this.isMounted = true;
    if (this.inited || this.disposed) return;
    this.inited = true;
    this.initState();
  }

  /**
   * @internal for useBaseState. Dispose waits a microtask: React's development
   * double effect re-attaches at once, and that must not cost the page its observers.
   */
  detach(): void {
    this.isMounted = false;
    queueMicrotask(() => {
      if (this.isMounted || this.disposed || !this.inited) return;
      this.disposed = true;
      this.dispose();
    });
  }
}
