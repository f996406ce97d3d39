// "实名认证": the choice of the role to be verified as, a person or a merchant.
// Both cards open their form, whichever is ticked.
import { UserConfig } from '../../config/user_config';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { imageUrl } from '../../decoration/images';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { openPage } from '../../route/page_registry';
import type { AuthType } from './company_auth_state';
import styles from './auth_pages.module.css';

/**
 * Ties one role of the user record to the form that verifies it.
 */
interface RoleCard {
  title: string;
  subtitle: string;
  picture: string;
  /** The user record's `auth` that ticks the card. */
  auth: number;
  /**
   * Handed to CompanyAuthPage on a tap: 1 gives the merchant form with its licence, name and
   * representative fields, 2 the personal form without them.
   */
  type: AuthType;
}

/**
 * `auth` and `type` number the roles differently: the merchant card is ticked by `auth` 3 but
 * opens form type 1, while the personal card has 2 for both. Each `type` must stay unique here, as
 * it is also the React key.
 */
const cards: readonly RoleCard[] = [
  {
    title: '个人身份认证',
    subtitle: '发布活动、参加活动',
    picture: 'authentication-imang-personal.png',
    auth: 2,
    type: 2,
  },
  {
    title: '商家身份认证',
    subtitle: '发布活动、参加活动、发布福利',
    picture: 'authentication-imang-legal-person.png',
    auth: 3,
    type: 1,
  },
];

/**
 * The tick only reports the current role; a tap opens the form and leaves `ticked` as it was.
 * `aria-pressed` carries the same state for screen readers, since the drawn mark is hidden from
 * them.
 */
function AuthItem({ card, ticked }: { card: RoleCard; ticked: boolean }) {
  return (
    <button
      type="button"
      className={`${styles.card} ${ticked ? styles.ticked : ''}`}
      aria-pressed={ticked}
      onClick={() => void openPage('CompanyAuthPage', { type: card.type })}
    >
      <span className={styles.texts}>
        <span className={styles.cardTitle}>{card.title}</span>
        <span className={styles.subtitle}>{card.subtitle}</span>
        <span className={styles.tick} aria-hidden="true">
          {ticked && (
            <svg viewBox="0 0 24 24">
              <path d="M6 12.5l4 4 8-9" fill="none" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
            </svg>
          )}
        </span>
      </span>
      <img className={styles.picture} src={imageUrl(card.picture)} alt="" draggable={false} />
    </button>
  );
}

export function AuthPages() {
  // Undefined without user info, and then neither card is ticked; a value other than 2 or 3 ticks
  // none either.
  const auth = UserConfig.instance.userInfo?.auth;
  return (
    <div
      className={styles.page}
      style={{ background: argbToCss(currentTheme.data.whiteColor) }}
      data-testid="auth-pages"
    >
      {AppTitleBar.commonActivityAppBar('实名认证')}
      <div className={styles.body}>
        <h2 className={styles.heading}>请选择认证角色</h2>
        <p className={styles.lead}>专享更多安全保障，更多优惠权益</p>
        {cards.map((card) => (
          <AuthItem key={card.type} card={card} ticked={auth !== undefined && auth === card.auth} />
        ))}
      </div>
    </div>
  );
}
