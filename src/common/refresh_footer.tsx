// Footers of the pull-to-refresh lists. Both are 60 high; the custom one takes
// that room only while loading (and, when it can retry, after a failure);
// otherwise it collapses and its state text is seen only when a pull past
// the end of the list reveals it.
import { textCss, withColor } from '../decoration/text_css';
import { sp } from '../decoration/sizes';
import { argbToCss, currentTheme } from '../decoration/theme';
import styles from './refresh_footer.module.css';

export enum LoadStatus {
  idle = 'idle',
  canLoading = 'canLoading',
  loading = 'loading',
  failed = 'failed',
  noMore = 'noMore',
}

const footerHeight = 60;

/** Always there, draws nothing: keeps the last item clear of the list's end. */
export const emptyFooterWidget = <div style={{ height: footerHeight }} />;

const texts: Partial<Record<LoadStatus, string>> = {
  [LoadStatus.idle]: '上拉刷新',
  [LoadStatus.failed]: '加载失败！点击重试！',
  [LoadStatus.canLoading]: '松手,加载更多!',
};

const noMoreText = '没有更多数据了!';

/** The turning ticks shown while a list loads, at either end. */
export function Spinner({ label }: { label: string }) {
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-label={label}
      style={{ color: argbToCss(currentTheme.data.hintTextColor) }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <i key={i} style={{ transform: `rotate(${i * 45}deg)`, opacity: 0.3 + (0.7 * i) / 7 }} />
      ))}
    </span>
  );
}

export interface CustomFooterProps {
  status: LoadStatus;
  /** How much of the footer a pull past the list's end reveals, in logical pixels. */
  revealed?: number;
  /** Given, a failed load keeps the footer in view, and a tap on it loads again. */
  onRetry?: () => void;
}

export function CustomFooterWidget({ status, revealed = 0, onRetry }: CustomFooterProps) {
  const t = currentTheme.data;
  const loading = status === LoadStatus.loading;
  const retry = status === LoadStatus.failed ? onRetry : undefined;
  const shown = loading || retry !== undefined;
  const text = (
    <span style={textCss(withColor({ fontSize: sp(24) }, t.hintTextColor))}>{texts[status] ?? noMoreText}</span>
  );
  return (
    <div
      className={styles.footer}
      style={{ height: shown ? footerHeight : Math.min(revealed, footerHeight) }}
      aria-hidden={!shown && revealed === 0}
    >
      <div className={styles.content} style={{ height: footerHeight }}>
        <div className={styles.box}>
          {loading ? (
            <Spinner label="加载中" />
          ) : retry ? (
            <button type="button" className={styles.retry} onClick={retry}>
              {text}
            </button>
          ) : (
            text
          )}
        </div>
      </div>
    </div>
  );
}
