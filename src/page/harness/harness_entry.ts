/*
 * Picks the harness page that the address names, on the dev server and in builds made with
 * VITE_TEST_HARNESS=1. harnessPage gets the name from requestedHarness and looks it up in a table
 * of lazily imported components. Both the reading of the name and the filling of the table depend
 * on harnessBuilt, so in other builds the answer is undefined and the caller has to go on without
 * a harness.
 */
import type { ComponentType } from 'react';
import { lazyPage } from '../../route/lazy_page';

// Whether this build carries the test harness, and which one the address asks for.
export const harnessBuilt = import.meta.env.DEV || import.meta.env.VITE_TEST_HARNESS === '1';

export function requestedHarness(search: string): string | undefined {
  // Returns before the address is read, so "harness=editor" means nothing to a build without the
  // harness.
  if (!harnessBuilt) return undefined;
  // get answers null for an absent parameter, which becomes undefined here. "harness=" still gives
  // an empty string, which then finds no entry.
  return new URLSearchParams(search).get('harness') ?? undefined;
}

type HarnessPage = ComponentType;

// Production builds drop this table, and with it every harness chunk.
const harnessPages: Record<string, HarnessPage> = harnessBuilt
  ? {
      media: lazyPage(() => import('./media_harness'), 'MediaHarness'),
      map_host: lazyPage(() => import('./map_host_harness'), 'MapHostHarness'),
      viewer: lazyPage(() => import('./viewer_harness'), 'ViewerHarness'),
      category_viewer: lazyPage(() => import('./category_viewer_harness'), 'CategoryViewerHarness'),
      search: lazyPage(() => import('./search_harness'), 'SearchHarness'),
      filters: lazyPage(() => import('./filters_harness'), 'FiltersHarness'),
      select_point: lazyPage(() => import('./select_point_harness'), 'SelectPointHarness'),
      map_styles: lazyPage(() => import('./map_styles_harness'), 'MapStylesHarness'),
      request_layer: lazyPage(() => import('./request_layer_harness'), 'RequestLayerHarness'),
      editor: lazyPage(() => import('./editor_harness'), 'EditorHarness'),
      publish_sheets: lazyPage(() => import('./publish_sheets_harness'), 'PublishSheetsHarness'),
      media_blocks: lazyPage(() => import('./media_blocks_harness'), 'MediaBlocksHarness'),
      content_editor: lazyPage(() => import('./content_editor_harness'), 'ContentEditorHarness'),
      date_picker: lazyPage(() => import('./date_picker_harness'), 'DatePickerHarness'),
      flow_items: lazyPage(() => import('./flow_items_harness'), 'FlowItemsHarness'),
      user_pages: lazyPage(() => import('./user_pages_harness'), 'UserPagesHarness'),
      lottery_edit: lazyPage(() => import('./lottery_edit_harness'), 'LotteryEditHarness'),
    }
  : {};

/** The harness page the address asks for, when this build has it. */
export function harnessPage(search: string): HarnessPage | undefined {
  const name = requestedHarness(search);
  // The name comes from the address, so a plain index would not do: "constructor" would find a
  // member of Object.prototype and hand it out as a component.
  return name !== undefined && Object.hasOwn(harnessPages, name) ? harnessPages[name] : undefined;
}
