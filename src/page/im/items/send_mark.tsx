// Beside an own bubble that has not gone: a spinner while it is on its way,
// a red mark when it failed, whose tap sends it again.
import { argbToCss, currentTheme } from '@/decoration/theme';
import type { SendState } from '@/model/im/yt_message';
import styles from './items.module.css';

export function SendMark({ state, onResend }: { state: SendState; onResend: () => void }) {
  const t = currentTheme.data;
  if (state === 'sending') {
    return (
      <span
        className={`${styles.sendMark} ${styles.spinner}`}
        style={{ color: argbToCss(t.iconColor) }}
        role="img"
        aria-label="发送中"
        data-testid="im-sending"
      />
    );
  }
  return (
    <button
      type="button"
      className={`${styles.sendMark} ${styles.failed}`}
      style={{ background: argbToCss(t.warnColor), color: argbToCss(t.whiteColor) }}
      aria-label="重新发送"
      data-testid="im-failed"
      onClick={onResend}
    >
      !
    </button>
  );
}
