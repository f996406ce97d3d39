// The application itself: a text the back end does not take, and the button
// that sends the request.
import { InputField } from '../../common/input_field';
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import type { PageArgs } from '@/route/page_args';
import { applyTextMax, GroupApplyState2 } from './group_apply_state';
import styles from './group_apply_page.module.css';

export function GroupApplyPage2({ groupId }: PageArgs['GroupApplyPage2']) {
  const route = useRoute();
  // The state gets the closing of this route as a callback and calls it only after the request was
  // accepted. Its applied flag then turns later taps away, so the route is not popped a second
  // time, which would take the page beneath with it.
  const s = useBaseState(() => new GroupApplyState2(groupId, () => route.pop()));
  const t = currentTheme.data;
  // InputField is given a limit of 50 but no controller, so the typed text does not reach the
  // state, and _apply sends the group id alone.
  return (
    <div className={styles.page} style={{ background: argbToCss(t.whiteColor) }} data-testid="group-apply-page-2">
      {AppTitleBar.createCommon('申请加入')}
      <div className={styles.body}>
        <InputField maxLength={applyTextMax} />
        <button
          type="button"
          className={styles.button}
          style={{ ...textCss(withColor(t.text32Style, t.textColor)), background: argbToCss(t.buttonColor) }}
          onClick={() => void s._apply()}
        >
          申请加入群
        </button>
      </div>
    </div>
  );
}
