// The title bar with "提交" that the name and notice pages share.
import type { ReactNode } from 'react';
import { AppButton } from '../../decoration/app_button';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { w } from '../../decoration/sizes';
import { withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { GroupTextState } from './group_text_state';
import styles from './group_text_page.module.css';

/**
 * The caller creates the state and passes it in, so the submit button here and the input among
 * `children` work on the same object.
 */
export function GroupTextPage({
  title,
  s,
  testId,
  children,
}: {
  title: string;
  s: GroupTextState;
  testId: string;
  /**
   * The input placed here must be bound to `s.controller`, because `_submit` reads the text from
   * there.
   */
  children: ReactNode;
}) {
  const t = currentTheme.data;
  // The button needs no disabled state of its own, as `_submit` lets one request run at a time.
  const submit = AppButton.createRectIconTextBtn(() => void s._submit(), {
    key: 'submit',
    label: '提交',
    needShadow: false,
    backgroundColor: 0x00000000,
    padding: `0 ${w(30)}px`,
    style: withColor(t.text28Style, t.menuTextColor),
  });
  return (
    <div className={styles.page} style={{ background: argbToCss(t.whiteColor) }} data-testid={testId}>
      {AppTitleBar.createCommon(title, { actions: [submit], backgroundColor: t.whiteColor })}
      {children}
    </div>
  );
}
