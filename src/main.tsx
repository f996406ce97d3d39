import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { appConf } from './config/app_conf';
import { applyDesignUnit, ScreenUtil } from './decoration/sizes';
import { lockPortrait } from './platform/orientation';
import { screenMetrics } from './platform/screen';
import { requestedHarness } from './page/harness/harness_entry';
import './main.css';

function main(): void {
  const root = document.getElementById('root');
  if (!root) return;
  ScreenUtil.init(appConf.designSize, screenMetrics());
  applyDesignUnit(root);
  void lockPortrait();
  createRoot(root).render(<StrictMode>{rootPage()}</StrictMode>);
}

// Production builds drop the harness branch and its chunk entirely.
const MediaHarness =
  import.meta.env.DEV || import.meta.env.VITE_TEST_HARNESS === '1'
    ? lazy(() => import('./page/harness/media_harness').then((m) => ({ default: m.MediaHarness })))
    : undefined;
const ViewerHarness =
  import.meta.env.DEV || import.meta.env.VITE_TEST_HARNESS === '1'
    ? lazy(() => import('./page/harness/viewer_harness').then((m) => ({ default: m.ViewerHarness })))
    : undefined;

function rootPage() {
  if (ViewerHarness && requestedHarness(window.location.search) === 'viewer') {
    return (
      <Suspense fallback={null}>
        <ViewerHarness />
      </Suspense>
    );
  }
  if (MediaHarness && requestedHarness(window.location.search) === 'media') {
    return (
      <Suspense fallback={null}>
        <MediaHarness />
      </Suspense>
    );
  }
  return <App />;
}

main();
