// Identity authentication, as a person or as a merchant. A first version: the
// page itself, which the points tasks open; the choices come with the profile.
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import styles from './auth_pages.module.css';

export function AuthPages() {
  return (
    <div
      className={styles.page}
      style={{ background: argbToCss(currentTheme.data.pageColor) }}
      data-testid="auth-pages"
    >
      {AppTitleBar.createCommon('实名认证')}
    </div>
  );
}
