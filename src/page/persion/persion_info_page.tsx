// A user's home page. A first version: the back arrow, the user's nickname,
// on one's own page the scan action and on another user's page the bottom bar
// with "私信"; the profile comes later.
import { useBaseState } from '../../common/use_base_state';
import { AppButton } from '../../decoration/app_button';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import { PersionInfoState } from './persion_info_state';
import styles from './persion_info_page.module.css';
import type { PageArgs } from '@/route/page_args';
import { openPage } from '@/route/page_registry';

export type PersionInfoPageProps = PageArgs['PersionInfoPage'];

/** The scan action's picture: a code's corners and the scan line. */
function ScanIcon({ color }: { color: number }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4M3 12h18"
        fill="none"
        stroke={argbToCss(color)}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function PersionInfoPage({ userId, showBack, onBack }: PersionInfoPageProps) {
  const route = useRoute();
  const s = useBaseState(
    () =>
      new PersionInfoState(
        userId,
        (title, conversationId, chatType) => openPage('ImChatPage', { title, conversationId, chatType }, route.context),
        () => openPage('ScanPage', {}, route.context),
      ),
  );
  const t = currentTheme.data;
  const scanAction = s.user && s.isOwnPage && (
    <button
      key="scan"
      type="button"
      className={styles.action}
      aria-label="扫一扫"
      data-testid="profile-scan"
      onClick={() => void s.scan()}
    >
      <ScanIcon color={t.iconColor} />
    </button>
  );
  return (
    <div
      data-testid="persion-info-page"
      data-user-id={userId}
      className={styles.page}
      style={{ background: argbToCss(t.pageColor) }}
    >
      {showBack && AppTitleBar.createCommon('', { leading: onBack, actions: scanAction ? [scanAction] : undefined })}
      {!showBack && scanAction && <div className={styles.actions}>{scanAction}</div>}
      <p className={styles.userId}>ID {userId}</p>
      {s.user && (
        <p className={styles.nickname} style={textCss(withColor(t.title36Style, t.titleColor))}>
          {s.user.nickname ?? ''}
        </p>
      )}
      {s.user && !s.isOwnPage && (
        <div className={styles.bottomBar} style={{ background: argbToCss(t.whiteColor) }}>
          <div className={styles.message}>
            {AppButton.createRectIconTextBtn(() => void s.sendMessage(), {
              label: '私信',
              backgroundColor: t.mainColor,
              borderRadius: 44,
              needShadow: false,
              style: withColor(t.text28Style, t.textColor),
            })}
          </div>
        </div>
      )}
    </div>
  );
}
