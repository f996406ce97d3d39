// What a page shows in place of its content when the load failed before
// anything came: the network picture and the request layer's message. A tap
// loads again.
import { textCss, withColor } from '../decoration/text_css';
import { currentTheme } from '../decoration/theme';
import { EmptyContentWidget, EmptyWidgetEnum } from './empty_content_widget';
import styles from './load_failed_view.module.css';

export function LoadFailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = currentTheme.data;
  return (
    <button type="button" className={styles.view} data-testid="load-failed" onClick={onRetry}>
      <span className={styles.picture}>
        <EmptyContentWidget type={EmptyWidgetEnum.eNetwork} />
      </span>
      <span style={textCss(withColor(t.text28Style, t.hintTextColor))}>{message}</span>
    </button>
  );
}
