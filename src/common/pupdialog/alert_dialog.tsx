// The general yes-or-no dialog. Every confirm dialog answers 'ok', 'cancel' or
// nothing, and callers act only on 'ok'.
import { textCss, withColor, type TextStyle } from '../../decoration/text_css';
import { argbToCss, Color_GreyPanel, Color_TitleBlack } from '../../decoration/theme';
import { black, defaultFontSize, dividerColor } from '../../decoration/toolkit_defaults';
import { useRoute } from '../../route/page_route';
import { RouteAni, Routes, type NavContext } from '../../route/routes';
import { w } from '../../decoration/sizes';
import { DialogFrame, dialogStyles, type DismissTaps } from './dialog_frame';
import styles from './alert_dialog.module.css';

/**
 * A dialog closed without a button gives neither value but undefined, so compare with 'ok' and
 * don't take "not cancel" for a yes.
 */
export type DialogResult = 'ok' | 'cancel';

export interface DialogButton {
  label: string;
  style: TextStyle;
}

export interface ConfirmDialogViewProps {
  /**
   * Shown as the message and also used as the dialog's accessible label.
   */
  text: string;
  /** Absent: the confirm button alone fills the row. */
  cancel?: DialogButton;
  confirm: DialogButton;
  /**
   * Colour of the upright line between the two buttons as 32-bit ARGB; without `cancel` the line
   * is not drawn.
   */
  lineColor: number;
  /**
   * Governs taps only. The back key has its own switch below, so a dialog can ignore outside taps
   * and still close on back.
   */
  dismissTaps: DismissTaps;
  backKey: boolean;
}

/** The message card with its cancel and confirm buttons, shared by the confirm dialogs. */
export function ConfirmDialogView(props: ConfirmDialogViewProps) {
  // The buttons answer by popping this route with 'ok' or 'cancel'; that value settles the promise
  // which `Routes.push` gave to the caller of `show`.
  const route = useRoute();
  const { cancel, confirm } = props;
  return (
    <DialogFrame
      dismissTaps={props.dismissTaps}
      backKey={props.backKey}
      cardStyle={{ width: 'calc(var(--dp) * 614)' }}
      label={props.text}
    >
      <p className={styles.message} style={{ color: argbToCss(black) }}>
        {props.text}
      </p>
      <div className={dialogStyles.buttonDivider} style={{ background: argbToCss(dividerColor) }} />
      <div className={dialogStyles.buttonRow}>
        {cancel && (
          <>
            <button
              type="button"
              className={`${dialogStyles.textButton} ${styles.cancel}`}
              style={textCss(cancel.style)}
              onClick={() => route.pop('cancel')}
            >
              {cancel.label}
            </button>
            <div className={styles.line} style={{ background: argbToCss(props.lineColor) }} />
          </>
        )}
        <button
          type="button"
          className={`${dialogStyles.textButton} ${styles.confirm}`}
          style={textCss(confirm.style)}
          onClick={() => route.pop('ok')}
        >
          {confirm.label}
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * A field left out takes its default in `show`. A style given here replaces the default style
 * whole and is not merged with it, so one that sets only a size loses the default colour.
 */
export interface AlertDialogOptions {
  cancel?: string;
  cancelStyle?: TextStyle;
  confirm?: string;
  confirmStyle?: TextStyle;
  /** Only the two buttons close the dialog. */
  noBack?: boolean;
  /** A tap outside the buttons leaves the dialog open; the back key still closes it. */
  keepOnOutsideTap?: boolean;
}

export const AlertDialog = {
  show(
    context: NavContext | undefined,
    text: string,
    options: AlertDialogOptions = {},
  ): Promise<DialogResult | undefined> {
    // `noBack` outranks `keepOnOutsideTap`. With `noBack` taps and the back key are both off; with
    // `keepOnOutsideTap` alone taps are 'none' but the back key works; with neither, taps are
    // 'outsideButtons' and the back key works.
    const noBack = options.noBack ?? false;
    // Pushed as an overlay route, so the promise stays pending for as long as the dialog is up.
    return Routes.push<DialogResult>(
      <ConfirmDialogView
        text={text}
        cancel={{
          label: options.cancel ?? '取消',
          style: options.cancelStyle ?? { fontSize: defaultFontSize, color: Color_GreyPanel },
        }}
        confirm={{
          label: options.confirm ?? '确认',
          style: options.confirmStyle ?? withColor({ fontSize: w(28) }, Color_TitleBlack),
        }}
        lineColor={Color_GreyPanel}
        dismissTaps={noBack || options.keepOnOutsideTap ? 'none' : 'outsideButtons'}
        backKey={!noBack}
      />,
      context,
      RouteAni.overlay,
    );
  },
};
