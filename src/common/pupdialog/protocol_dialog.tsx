// The consent dialog of the first start. It closes only through its two
// buttons; both documents open above it and it is there again when they close.
import { useId } from 'react';
import { AppButton } from '../../decoration/app_button';
import { w } from '../../decoration/sizes';
import { argbToCss, Color_TitleBlack, currentTheme } from '../../decoration/theme';
import { black, bodyTextColor, defaultFontSize, dividerColor } from '../../decoration/toolkit_defaults';
import { useRoute } from '../../route/page_route';
import { RouteAni, Routes, type NavContext } from '../../route/routes';
import { openPage } from '../../route/page_registry';
import { HtmlWidgetEnum } from '../../model/app/html_widget_enum';
import type { DialogResult } from './alert_dialog';
import { DialogFrame, dialogStyles } from './dialog_frame';
import styles from './protocol_dialog.module.css';

/**
 * The dialog's content, which ends its own route: each button passes its answer to `route.pop`,
 * and `show` receives that value from its push. Opening a document leaves this route in place, so
 * the answer stays pending meanwhile.
 */
function ProtocolView() {
  const route = useRoute();
  // The id ties the heading to the frame's `labelledBy`, so the dialog is announced, and found in
  // tests, by its title. `useId` keeps it unique within the page.
  const titleId = useId();
  const t = currentTheme.data;
  // Passing the dialog's own `route.context` opens the document in the stack the dialog belongs
  // to. The result is dropped because reading a document answers nothing: only the two buttons
  // decide.
  const open = (document: HtmlWidgetEnum) => void openPage('HmtContentWidget', { document }, route.context);
  const link = { color: argbToCss(Color_TitleBlack) };
  // With taps and the back key both turned off, the two `route.pop` calls below are the only exits
  // this view offers. A further way to close must pass 'ok' or 'cancel', or it counts as a
  // refusal.
  return (
    <DialogFrame dismissTaps="none" backKey={false} labelledBy={titleId} cardStyle={{ width: 'calc(var(--dp) * 614)' }}>
      <h2 id={titleId} className={styles.title} style={{ color: argbToCss(black) }}>
        服务协议与隐私政策
      </h2>
      <p className={styles.paragraph} style={{ fontSize: defaultFontSize, color: argbToCss(bodyTextColor) }}>
        为了更好的保障您的合法权益，请您阅读并同意协议
        <button type="button" className={styles.link} style={link} onClick={() => open(HtmlWidgetEnum.eAgreement)}>
          【用户协议】
        </button>
        <button type="button" className={styles.link} style={link} onClick={() => open(HtmlWidgetEnum.ePrivacy)}>
          【隐私条款】
        </button>
      </p>
      <div className={dialogStyles.buttonDivider} style={{ background: argbToCss(dividerColor) }} />
      <div className={dialogStyles.buttonRow}>
        <div className={styles.refuse}>
          {AppButton.createRectIconTextBtn(() => route.pop('cancel'), {
            label: '拒绝',
            needShadow: false,
            style: { fontSize: w(32), color: t.secondTextColor },
          })}
        </div>
        <div className={styles.agree}>
          {AppButton.createRectIconTextBtn(() => route.pop('ok'), {
            label: '同意',
            needShadow: false,
            borderRadius: 0,
            backgroundColor: t.mainColor,
            style: { fontSize: w(32), color: t.whiteColor },
          })}
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * Callers wait for one of two strings and need no case for a missing answer. Reading a document
 * first changes nothing: after 【隐私条款】 is opened and closed, a tap on "同意" still gives 'ok'.
 */
export const ProtocolDialog = {
  /** 'ok' when the user agrees, 'cancel' when the user refuses. */
  async show(context?: NavContext): Promise<DialogResult> {
    // The push completes with the value given to `route.pop`, or with undefined when the route
    // closes without one.
    const answer = await Routes.push<DialogResult>(<ProtocolView />, context, RouteAni.overlay);
    // Nothing but the buttons closes the dialog; any other close is no consent.
    return answer ?? 'cancel';
  },
};
