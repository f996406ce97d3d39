// The time label above a chat row.
import { argbToCss, currentTheme } from '@/decoration/theme';
import { TimeUtil } from '@/utils/time';
import styles from './items.module.css';

/** The label of a server time given as decimal milliseconds; nothing for a text that is no number. */
export function buildMessageTimeWidget(serverTime: string) {
  const ms = Number.parseInt(serverTime, 10);
  if (!Number.isFinite(ms)) return null;
  return (
    <span
      className={styles.timeLabel}
      data-testid="im-time"
      style={{ color: argbToCss(currentTheme.data.hintTextColor) }}
    >
      {TimeUtil.convertTime(ms)}
    </span>
  );
}
