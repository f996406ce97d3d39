// The confirm dialogs that pages build by name, beside AlertDialog.
import { useState } from 'react';
import { ConfirmDialogView, type DialogResult } from '../common/pupdialog/alert_dialog';
import { DialogFrame, dialogStyles } from '../common/pupdialog/dialog_frame';
import { useObservable, type Observable } from '../common/observable';
import { useRoute } from '../route/page_route';
import { RouteAni, Routes, type NavContext } from '../route/routes';
import { AppButton } from './app_button';
import { w } from './sizes';
import { textCss, withColor, type TextStyle } from './text_css';
import { argbToCss, currentTheme } from './theme';
import { pictureAddress } from '../utils/image/picture_address';
import { defaultFontSize } from './toolkit_defaults';
import styles from './dialogs.module.css';

/**
 * ARGB grey for the dividers of the two confirm dialogs; the editor draws none.
 */
const lightLine = 0xffececec;

/**
 * Each text falls back only when undefined, so an empty string is kept as given.
 */
export interface ShowAlertDialogOptions {
  /**
   * Ignored when noCancel is set, since the button is then not built.
   */
  cancel?: string;
  confirm?: string;
  /**
   * Replaces the default style as a whole and is not merged with it: a style without a colour does
   * not pick up the menu colour.
   */
  confirmStyle?: TextStyle;
  /** One button only; nothing but that button closes the dialog. */
  noCancel?: boolean;
}

/**
 * Pushes the dialog as an overlay route and returns that route's promise, so the value it is
 * popped with is the answer. Undefined means it was dismissed without a button, which callers must
 * handle apart from cancel.
 */
export function showAlertDialog(
  context: NavContext | undefined,
  text: string,
  options: ShowAlertDialogOptions = {},
): Promise<DialogResult | undefined> {
  // Read once per call: the colours and sizes worked out here are passed as props and stay as they
  // are while the dialog is open.
  const t = currentTheme.data;
  // One flag drives three props that must agree: no cancel button, no dismissing taps and no back
  // key. Loosening just one would let the one-button form resolve with undefined.
  const noCancel = options.noCancel ?? false;
  return Routes.push<DialogResult>(
    <ConfirmDialogView
      text={text}
      cancel={
        noCancel ? undefined : { label: options.cancel ?? '取消', style: withColor({ fontSize: w(28) }, t.textColor) }
      }
      confirm={{
        label: options.confirm ?? '确认',
        style: options.confirmStyle ?? { fontSize: defaultFontSize, color: t.menuTextColor },
      }}
      lineColor={lightLine}
      dismissTaps={noCancel ? 'none' : 'outsideButtons'}
      backKey={!noCancel}
    />,
    context,
    RouteAni.overlay,
  );
}

/**
 * Taps outside the buttons do nothing here, but the back key still closes it. The buttons pop
 * their route with cancel or ok, and that value reaches the caller through the promise of
 * generationAlertDialog.
 */
function SendToDialog({ avatarUrl, name }: { avatarUrl: string; name: string }) {
  const route = useRoute();
  const t = currentTheme.data;
  return (
    <DialogFrame
      dismissTaps="none"
      backKey
      label="发送至"
      cardStyle={{ width: 'calc(var(--dp) * 464)', height: 'calc(var(--dp) * 251)' }}
    >
      <h2 className={styles.sendTitle} style={textCss(withColor(t.title32Style, t.textColor))}>
        发送至
      </h2>
      <div className={styles.receiver}>
        <img className={styles.avatar} src={pictureAddress(avatarUrl)} alt="" />
        <span className={styles.receiverGap} />
        <span className={styles.receiverName} style={textCss(withColor(t.text28Style, t.secondTextColor))}>
          {name}
        </span>
      </div>
      <div className={styles.sendDivider} style={{ background: argbToCss(lightLine) }} />
      <div className={styles.sendRow}>
        <button
          type="button"
          className={`${dialogStyles.textButton} ${styles.sendCancel}`}
          style={textCss(withColor({ fontSize: w(28) }, t.textColor))}
          onClick={() => route.pop('cancel')}
        >
          取消
        </button>
        <div className={styles.sendLine} style={{ background: argbToCss(lightLine) }} />
        <button
          type="button"
          className={`${dialogStyles.textButton} ${styles.sendConfirm}`}
          style={textCss(withColor(t.bold28Style, t.menuTextColor))}
          onClick={() => route.pop('ok')}
        >
          发送
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * The picture goes through pictureAddress before it is shown, so callers pass the address as they
 * hold it.
 */
export interface SendTo {
  avatarUrl: string;
  name: string;
}

/** Asks whether to send to the given receiver. */
export function generationAlertDialog(context: NavContext | undefined, to: SendTo): Promise<DialogResult | undefined> {
  // The overlay route is what supplies useRoute inside the dialog, so the dialog has to be pushed
  // and cannot be rendered straight into a page.
  return Routes.push<DialogResult>(<SendToDialog {...to} />, context, RouteAni.overlay);
}

/**
 * The caller owns the controller and keeps it after the dialog closes.
 */
export interface CreateDialogArgs {
  /**
   * Gets the last edited text, or an empty string when the field was not touched or was cleared.
   * It is not called when the dialog is cancelled or dismissed.
   */
  onConfirm: (text: string) => void;
  /**
   * Serves both as the placeholder and as the label of the dialog.
   */
  hintText: string;
  /** The text being edited; the field starts with it and writes back to it. */
  controller: Observable<string>;
}

/**
 * The input shows the controller's value, so this write is what makes typed text stay in the
 * field.
 */
function writeText(controller: Observable<string>, text: string): void {
  controller.value = text;
}

/**
 * Keeps two records of the text: the controller holds what the field shows, and changed holds what
 * confirm will report. They differ until the first edit; opened on 老名字, the field shows that name
 * while changed is still empty.
 */
function OneLineEditor({ onConfirm, hintText, controller }: CreateDialogArgs) {
  const route = useRoute();
  const t = currentTheme.data;
  // Subscribes to the controller, so a value set from elsewhere while the dialog is open also
  // appears in the field. Such a value does not count as an edit and leaves changed alone.
  const text = useObservable(controller);
  // Only edits count: confirming an untouched field reports "", which callers read as no change.
  const [changed, setChanged] = useState('');
  // Shared by both buttons, so cancel and confirm look alike.
  const label = withColor(t.text24Style, t.menuTextColor);
  return (
    <DialogFrame
      dismissTaps="outsideCard"
      backKey
      label={hintText}
      cardStyle={{ width: 'calc(100% - var(--dp) * 64)', height: 'calc(var(--dp) * 240)' }}
    >
      <div className={styles.editorGap} />
      <div className={styles.field} style={{ background: argbToCss(t.chipColor) }}>
        <input
          className={styles.input}
          style={{ color: argbToCss(t.textColor) }}
          value={text}
          placeholder={hintText}
          autoFocus
          onChange={(e) => {
            // Both records are set from the same event and so agree after any edit. Closing
            // without confirming does not put the controller back: the edited text stays there
            // although onConfirm never runs.
            setChanged(e.target.value);
            writeText(controller, e.target.value);
          }}
        />
      </div>
      <div className={styles.pixelGap} />
      <div className={styles.editorButtons}>
        <div className={styles.editorButton}>
          {AppButton.createRectIconTextBtn(() => route.pop(), { label: '取消', style: label })}
        </div>
        <div className={styles.editorButton}>
          {AppButton.createRectIconTextBtn(
            () => {
              // The pop comes first, so anything onConfirm opens is pushed after this dialog was
              // told to close. The text is safe from that order because changed was captured when
              // this handler was rendered.
              route.pop();
              onConfirm(changed);
            },
            { label: '确定', style: label },
          )}
        </div>
      </div>
    </DialogFrame>
  );
}

/** The one-line editor; returns at once and reports through onConfirm. */
export function createDialog(context: NavContext | undefined, args: CreateDialogArgs): void {
  // The route's promise is dropped on purpose: the editor pops without a value, so the promise
  // could not tell confirm from cancel.
  void Routes.push(<OneLineEditor {...args} />, context, RouteAni.overlay);
}
