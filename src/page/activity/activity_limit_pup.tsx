// The publish form's member-limit sheet (not the comment sheet of the same
// name): the presets, "不限" and "自定义", the form's last preset drawn chosen.
import { w } from '../../decoration/sizes';
import { textCss } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { PageArgs } from '../../route/page_args';
import { useRoute } from '../../route/page_route';
import { limitOptionLit, limitOptions } from './activity_limit_options';
import { PublishSheetFrame, sheetTitleStyle } from './publish_sheet_frame';
import styles from './activity_limit_pup.module.css';

export function ActivityLimitPup({ onSelect, current }: PageArgs['ActivityLimitPup']) {
  const route = useRoute();
  const t = currentTheme.data;
  return (
    <PublishSheetFrame
      title="人数"
      titleStyle={sheetTitleStyle()}
      headPadding={`${w(34)}px 0 0 ${w(28)}px`}
      testId="limit-sheet"
    >
      {limitOptions.map((option) => (
        <button
          key={option.value}
          type="button"
          className={styles.option}
          style={{
            ...textCss({ fontSize: w(30) }),
            height: w(96),
            color: argbToCss(limitOptionLit(option, current) ? t.mainColor : t.textColor),
          }}
          onClick={() => {
            // Closed first, so a "自定义" opens its number input over the form, not over this sheet.
            route.pop();
            onSelect(option.value);
          }}
        >
          {option.label}
        </button>
      ))}
      <div style={{ height: w(24) }} />
    </PublishSheetFrame>
  );
}
