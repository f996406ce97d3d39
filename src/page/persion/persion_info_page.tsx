// A user's home page. A first version: the page and its back arrow; the
// profile comes later.
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import styles from './persion_info_page.module.css';

export interface PersionInfoPageProps {
  userId: number;
  /** Opened as a page of its own, with a back arrow; false inside the shell's profile tab. */
  showBack: boolean;
  onBack?: () => void;
}

export function PersionInfoPage({ userId, showBack, onBack }: PersionInfoPageProps) {
  return (
    <div
      data-testid="persion-info-page"
      data-user-id={userId}
      className={styles.page}
      style={{ background: argbToCss(currentTheme.data.pageColor) }}
    >
      {showBack && AppTitleBar.createCommon('', { leading: onBack })}
      <p className={styles.userId}>ID {userId}</p>
    </div>
  );
}
