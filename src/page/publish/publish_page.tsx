// The publish entry page. A first version: a page with its title bar; the
// forms come later.
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import styles from './publish_page.module.css';

export function PublishPage() {
  return (
    <div
      data-testid="publish-page"
      className={styles.page}
      style={{ background: argbToCss(currentTheme.data.pageColor) }}
    >
      {AppTitleBar.createCommon('发布')}
    </div>
  );
}
