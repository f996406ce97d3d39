// The in-app browser of the points pages: the web page fills the safe area,
// with a thin progress bar over its top edge until it has loaded. The pages
// run sandboxed, away from the app's origin, and no address is ever logged:
// the points addresses carry the access token.
import { useState } from 'react';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { SandboxedFrame } from '../../platform/sandboxed_frame';
import { isWebAddress } from '../../utils/web_address';
import styles from './yuetu_in_app_web_view_screen.module.css';
import type { PageArgs } from '@/route/page_args';

export function YuetuInAppWebViewScreen({ url }: PageArgs['YuetuInAppWebViewScreen']) {
  const [progress, setProgress] = useState(0);
  const t = currentTheme.data;
  // openBrowser refuses other addresses already; the page does not trust its callers.
  const loadable = isWebAddress(url);
  return (
    <div data-testid="points-web-view" className={styles.page} style={{ background: argbToCss(t.whiteColor) }}>
      {loadable && (
        <SandboxedFrame
          src={url}
          title="积分"
          style={{ width: '100%', height: '100%' }}
          onLoad={() => setProgress(1)}
        />
      )}
      {loadable && progress < 1 && (
        <div role="progressbar" aria-label="加载中" className={styles.progress}>
          <div className={styles.bar} style={{ background: argbToCss(t.mainColor) }} />
        </div>
      )}
    </div>
  );
}
