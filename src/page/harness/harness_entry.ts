import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// Whether this build carries the test harness, and which one the address asks for.
export const harnessBuilt = import.meta.env.DEV || import.meta.env.VITE_TEST_HARNESS === '1';

export function requestedHarness(search: string): string | undefined {
  if (!harnessBuilt) return undefined;
  return new URLSearchParams(search).get('harness') ?? undefined;
}

type HarnessPage = LazyExoticComponent<ComponentType>;

// Production builds drop this table, and with it every harness chunk.
const harnessPages: Record<string, HarnessPage> = harnessBuilt
  ? {
      media: lazy(() => import('./media_harness').then((m) => ({ default: m.MediaHarness }))),
      map_host: lazy(() => import('./map_host_harness').then((m) => ({ default: m.MapHostHarness }))),
      viewer: lazy(() => import('./viewer_harness').then((m) => ({ default: m.ViewerHarness }))),
      search: lazy(() => import('./search_harness').then((m) => ({ default: m.SearchHarness }))),
      filters: lazy(() => import('./filters_harness').then((m) => ({ default: m.FiltersHarness }))),
      select_point: lazy(() => import('./select_point_harness').then((m) => ({ default: m.SelectPointHarness }))),
      map_styles: lazy(() => import('./map_styles_harness').then((m) => ({ default: m.MapStylesHarness }))),
      request_layer: lazy(() => import('./request_layer_harness').then((m) => ({ default: m.RequestLayerHarness }))),
      editor: lazy(() => import('./editor_harness').then((m) => ({ default: m.EditorHarness }))),
    }
  : {};

/** The harness page the address asks for, when this build has it. */
export function harnessPage(search: string): HarnessPage | undefined {
  const name = requestedHarness(search);
  return name !== undefined && Object.hasOwn(harnessPages, name) ? harnessPages[name] : undefined;
}
