import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { appConf } from './config/app_conf';
import { applyDesignUnit, ScreenUtil } from './decoration/sizes';
import { lockPortrait } from './platform/orientation';
import { screenMetrics } from './platform/screen';
import './main.css';

function main(): void {
  const root = document.getElementById('root');
  if (!root) return;
  ScreenUtil.init(appConf.designSize, screenMetrics());
  applyDesignUnit(root);
  void lockPortrait();
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

main();
