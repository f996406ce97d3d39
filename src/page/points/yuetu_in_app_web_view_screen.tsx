// The in-app browser of the points pages: the web page fills the safe area,
// with a thin progress bar over its top edge until it has loaded. The pages run
// on the web base's own origin and talk to the app only through the bridge;
// no address is ever logged: the points addresses carry the access token.
import { useState } from 'react';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { PointsFrame } from '../../platform/points_frame';
import { useRoute } from '../../route/page_route';
import { pointsOrigin } from '../../utils/points_pages';
import { isWebAddress } from '../../utils/web_address';
import { handleTodayTask } from './handle_today_task';
import styles from './yuetu_in_app_web_view_screen.module.css';
import type { PageArgs } from '@/route/page_args';

export function YuetuInAppWebViewScreen({ url }: PageArgs['YuetuInAppWebViewScreen']) {
  const route = useRoute();
  const [progress, setProgress] = useState(0);
  const t = currentTheme.data;
  // openBrowser refuses other addresses already; the page does not trust its callers.
  const loadable = isWebAddress(url);
  return (
    <div data-testid="points-web-view" className={styles.page} style={{ background: argbToCss(t.whiteColor) }}>
      {loadable && (
        <PointsFrame
          src={url}
          title="积分"
          webOrigin={pointsOrigin()}
          style={{ width: '100%', height: '100%' }}
          onLoad={() => setProgress(1)}
          onTask={(key) => handleTodayTask(route, [key])}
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
