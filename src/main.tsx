/*
 * Starts the app: sets up scaling, the map host and the failure view, then renders either the app
 * or a harness page chosen by the address's query. Setup comes before the render because
 * components read their sizes while rendering.
 */
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { LoadFailedView } from './common/load_failed_view';
import { appConf } from './config/app_conf';
import { hosts } from './config/hosts';
import { applyDesignUnit, ScreenUtil } from './decoration/sizes';
// Loaded with the entry: it takes the address's wake-up data before the page stack adds its history entry.
import './platform/deep_link';
import { registerMapHost } from './platform/map_host/register_map_host';
import { requestFailedMsg } from './net/http';
import { lockPortrait } from './platform/orientation';
import { screenMetrics } from './platform/screen';
import { setPageFailureView } from './route/page_route';
import { harnessPage } from './page/harness/harness_entry';
import './main.css';

function main(): void {
  const root = document.getElementById('root');
  if (!root) return;
  ScreenUtil.init(appConf.designSize, screenMetrics());
  // Must follow init, since it publishes the width of one unit as scaled at this moment.
  applyDesignUnit(root);
  // Not awaited, so the first render does not wait for the lock.
  void lockPortrait();
  registerMapHost({ mapData: hosts.mapData });
  setPageFailureView((retry) => <LoadFailedView message={requestFailedMsg} onRetry={retry} />);
  createRoot(root).render(<StrictMode>{rootPage()}</StrictMode>);
}

function rootPage() {
  const Harness = harnessPage(window.location.search);
  if (!Harness) return <App />;
  return (
    <Suspense fallback={null}>
      <Harness />
    </Suspense>
  );
}

main();
