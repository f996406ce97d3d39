import { useEffect, useState } from 'react';
import { ToastHost } from './common/pupdialog/toast_host';
import { appConf } from './config/app_conf';
import { hosts } from './config/hosts';
import { UserConfig } from './config/user_config';
import { applyDesignUnit, ScreenUtil } from './decoration/sizes';
import { argbToCss } from './decoration/theme';
import { files } from './platform/files';
import { screenMetrics } from './platform/screen';
import { LogUtil } from './utils/log/log_util';

const splashColor = 0xff4bb7c3;
const splashMs = 2000;

/** First start-up phase: configuration, logging, files and the login state. */
async function phaseOne(): Promise<void> {
  await appConf.init();
  LogUtil.init();
  await files.load();
  void UserConfig.instance;
}

export function App() {
  const [splash, setSplash] = useState(true);

  useEffect(() => {
    const metrics = screenMetrics();
    ScreenUtil.init(appConf.designSize, metrics);
    const root = document.getElementById('root');
    if (root) applyDesignUnit(root);
    void phaseOne();
    const timer = setTimeout(() => setSplash(false), splashMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <>
      {splash ? (
        <div data-testid="splash" style={{ position: 'absolute', inset: 0, background: argbToCss(splashColor) }}>
          <img
            src={hosts.content + 'upload/img/home.jpg'}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </div>
      ) : (
        <div data-testid="home-slot" style={{ position: 'absolute', inset: 0, background: '#f7fafa' }} />
      )}
      <ToastHost />
    </>
  );
}
