// The white, rounded panel of the publish form's sheets: a title at the left,
// the close icon at the right, and the content below, scrolling when the
// screen is short.
import type { CSSProperties, ReactNode } from 'react';
import { BottomSheet } from '../../common/pupdialog/bottom_sheet';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { textCss, withColor, type TextStyle } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import styles from './publish_sheet_frame.module.css';

/** The sheets' bold title: 36 design units, weight 600. */
export const sheetTitleStyle = (): TextStyle => ({ fontSize: w(36), fontWeight: 600 });

export function PublishSheetFrame({
  title,
  titleStyle,
  headPadding,
  outerStyle,
  testId,
  children,
}: {
  title: string;
  titleStyle: TextStyle;
  headPadding: CSSProperties['padding'];
  /** On the sheet itself, around the panel (the number input's lift above the keyboard). */
  outerStyle?: CSSProperties;
  testId: string;
  children: ReactNode;
}) {
  const route = useRoute();
  const t = currentTheme.data;
  return (
    <BottomSheet label={title} style={{ maxHeight: '100%', display: 'flex', ...outerStyle }}>
      <div
        className={styles.panel}
        data-testid={testId}
        style={{ borderRadius: w(24), background: argbToCss(t.whiteColor) }}
      >
        <div className={styles.scroll}>
          <div className={styles.head} style={{ padding: headPadding }}>
            <h2 className={styles.title} style={textCss(withColor(titleStyle, t.textColor))}>
              {title}
            </h2>
            <button type="button" className={styles.close} aria-label="关闭" onClick={() => route.pop()}>
              <img src={imageUrl('release-icon-cancel.png')} alt="" />
            </button>
          </div>
          {children}
        </div>
      </div>
    </BottomSheet>
  );
}
