import { useEffect } from 'react';
import { LoadFailedView } from './common/load_failed_view';
import { ToastHost } from './common/pupdialog/toast_host';
import { useBaseState } from './common/use_base_state';
import { AppViewState } from './app_state';
import { hosts, splashPicturePath } from './config/hosts';
import { argbToCss } from './decoration/theme';
import { requestFailedMsg } from './net/http';
import { afterNextFrame } from './platform/frames';
import { PageStack, RootPage } from './route/page_route';

const splashColor = 0xff4bb7c3;
const homeColor = 0xfff7fafa;
const homeSlot = (
  <div data-testid="home-slot" style={{ position: 'absolute', inset: 0, background: argbToCss(homeColor) }} />
);

/** The start-up view: the splash, then the home slot that phase two fills with the shell. */
export function AppView() {
  const s = useBaseState(() => new AppViewState());
  // After the commit: the first build, which draws the splash, does not also start loading the steps.
  useEffect(() => void s.initApp());
  if (!s.splashDone) {
    return (
      <div data-testid="splash" style={{ position: 'absolute', inset: 0, background: argbToCss(splashColor) }}>
        <img
          src={hosts.content + splashPicturePath}
          alt=""
          // Loaded is not yet drawn: the next frame shows it.
          onLoad={() => afterNextFrame(() => s.splashPictureSettled())}
          onError={() => s.splashPictureSettled()}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </div>
    );
  }
  if (s.startFailed) return <LoadFailedView message={requestFailedMsg} onRetry={() => s.retryStart()} />;
  // A logout puts a fresh shell here; the view itself stays, with the app-wide handlers it holds.
  return (
    <RootPage>{s.homePage ?? homeSlot}</RootPage>
  );
}

/** The application: every page sits in the page stack, with the toast host above them. */
export function App() {
  return (
    <>
      <PageStack home={<AppView />} />
      <ToastHost />
    </>
  );
}
