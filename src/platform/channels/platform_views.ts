// Embedded host views: the host registers a factory per view type; the app
// asks for a view with coded creation parameters and gets its integer id.

export interface PlatformViewHandle {
  readonly element: HTMLElement;
  dispose(): void;
}

/** Gets its own copy of the creation bytes; it decodes them itself. */
export type PlatformViewFactory = (viewId: number, creationParams: Uint8Array) => PlatformViewHandle;

export interface PlatformViewInstance extends PlatformViewHandle {
  readonly viewId: number;
}

const factories = new Map<string, PlatformViewFactory>();
let nextViewId = 0;

export const platformViewRegistry = {
  /** False when the view type is already taken; the first factory stays. */
  registerViewFactory(viewType: string, factory: PlatformViewFactory): boolean {
    if (factories.has(viewType)) return false;
    factories.set(viewType, factory);
    return true;
  },

  unregisterForTests(viewType: string): void {
    factories.delete(viewType);
  },

  create(viewType: string, creationParams: Uint8Array): PlatformViewInstance {
    const factory = factories.get(viewType);
    if (!factory) throw new Error(`No view factory registered for ${viewType}`);
    const viewId = nextViewId++;
    const handle = factory(viewId, creationParams.slice());
    return { viewId, element: handle.element, dispose: () => handle.dispose() };
  },
};
