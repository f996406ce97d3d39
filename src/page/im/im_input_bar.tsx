// The bar at the foot of the chat: the voice/keyboard switch, the text field
// or "长按说话", the send or plus button, and the extension panel below.
import { useRef, useState, type ReactNode } from 'react';
import { PermissionManagger } from '../../common/permission_managger';
import { usePressGesture } from '../../common/press_gesture';
import { AlertDialog } from '../../common/pupdialog/alert_dialog';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { useBaseState } from '../../common/use_base_state';
import { AppButton } from '../../decoration/app_button';
import { imageUrl } from '../../decoration/images';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { preferences } from '../../platform/preferences';
import { useRoute } from '../../route/page_route';
import type { NavContext } from '../../route/routes';
import { ImInputState, type InputBarHost, type VoiceAction, type VoicePoint } from './im_input_state';
import styles from './im_input_bar.module.css';

export interface ImInputBarProps {
  /**
   * Read on the first render and then kept, so a later change of this prop does not alter the
   * panel.
   */
  extWidgets: readonly ReactNode[];
  onSend: (text: string) => void;
  /**
   * The point comes with action 2, in viewport coordinates; the other actions are reported without
   * one.
   */
  onVoice: (action: VoiceAction, at?: VoicePoint) => void;
}

const white = 0xffffffff;

/**
 * Binds the logic's host interface to the app's permission, dialog and preference helpers, which
 * keeps ImInputState free of them and lets tests pass fakes.
 */
function barHost(context: NavContext, blurField: () => void): InputBarHost {
  return {
    micGranted: () => PermissionManagger.isGranted('microphone'),
    askMic: () => PermissionManagger.askRecordPermission(),
    // Any result other than 'ok' counts as a refusal, and switchMode then stores it as a no.
    explain: async (text) => (await AlertDialog.show(context, text, { cancel: '不开启', confirm: '开启' })) === 'ok',
    getBool: (key) => preferences.getBool(key),
    setBool: (key, value) => preferences.setBool(key, value),
    toast: (text) => TipsDialog.showToast(text),
    blurField,
  };
}

function PlusIcon({ color }: { color: string }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M12 7.5v9M7.5 12h9" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Turns pointer events into the press look and the phases of a long press. The gesture hook
 * decides when a press is long; this component adds the moves and the cancel, which need the raw
 * pointer events.
 */
function HoldToTalk({ s }: { s: ImInputState }) {
  const t = currentTheme.data;
  // True from the start of a long press until it ends. A ref rather than state, because the
  // pointer handlers must read the new value at once and nothing on screen depends on it.
  const long = useRef(false);
  const press = usePressGesture({
    onTapDown: () => s.pressDown(),
    onLongPressStart: () => {
      long.current = true;
      s.longPressStart();
    },
    onLongPressEnd: () => (long.current = false),
    onLongPressUp: () => s.longPressUp(),
  });
  return (
    <div
      className={styles.hold}
      role="button"
      aria-pressed={s.isPressed}
      style={{
        background: argbToCss(s.isPressed ? t.borderColor : t.pageColor),
        ...textCss(withColor(t.text28Style, t.menuTextColor)),
      }}
      {...press}
      onPointerMove={(e) => {
        // This handler replaces the one spread from press, so the hook sees the move only through
        // this call. The same holds for up and cancel below.
        press.onPointerMove(e);
        // Moves before the long press has started are not reported, so the page gets action 2 only
        // after action 1.
        if (long.current) s.longPressMove({ x: e.clientX, y: e.clientY });
      }}
      onPointerUp={(e) => {
        press.onPointerUp(e);
        // A short tap has no longPressUp to reset the look, so it is reset here on every lift.
        // After a long press this merely sets false again.
        s.pressEnd();
      }}
      onPointerCancel={(e) => {
        // Read before the hook handles the cancel, since its onLongPressEnd clears the ref; read
        // afterwards, a cancelled long press could pass for a short one and action 4 would be
        // lost.
        const wasLong = long.current;
        press.onPointerCancel(e);
        s.pressEnd();
        // Tells the page to drop the recording. A short touch that is cancelled reports nothing,
        // as no action 1 went out for it.
        if (wasLong) s.longPressCancel();
      }}
    >
      长按说话
    </div>
  );
}

export function ImInputBar({ extWidgets, onSend, onVoice }: ImInputBarProps) {
  const route = useRoute();
  // Empty in voice mode, where the input is not rendered, hence the optional call when the panel
  // opens and asks for a blur.
  const field = useRef<HTMLInputElement>(null);
  const s = useBaseState(
    () =>
      new ImInputState(
        barHost(route.context, () => field.current?.blur()),
        onSend,
        onVoice,
      ),
  );
  // Taken once, when the bar starts.
  const [ext] = useState(extWidgets);
  const t = currentTheme.data;
  return (
    <div className={styles.bar} style={{ background: argbToCss(t.whiteColor) }} data-testid="im-input-bar">
      <div className={styles.row}>
        <button
          type="button"
          className={styles.mode}
          aria-label={s.isVoiceMode ? '键盘' : '语音'}
          onClick={() => void s.switchMode()}
        >
          <img src={imageUrl(s.isVoiceMode ? '3-9.png' : '3-8.png')} alt="" draggable={false} />
        </button>
        <div className={styles.input}>
          {s.isVoiceMode ? (
            <HoldToTalk s={s} />
          ) : (
            <div className={styles.fieldBox} style={{ background: argbToCss(t.chipColor) }}>
              <input
                ref={field}
                className={styles.field}
                type="text"
                enterKeyHint="send"
                placeholder="说点什么吧"
                aria-label="说点什么吧"
                value={s.text}
                onChange={(e) => s.setText(e.target.value)}
                onFocus={() => s.onFieldFocus()}
                onKeyDown={(e) => {
                  // While an input method is composing, Enter confirms the candidate, as when
                  // typing Chinese by pinyin, and must not send the half-finished text.
                  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
                  e.preventDefault();
                  // Enter does not look at canSend, so a blank text goes out this way even though
                  // the plus button is shown in place of the send button.
                  s.send();
                }}
              />
            </div>
          )}
        </div>
        <div className={styles.action}>
          {s.canSend ? (
            <div className={styles.send}>
              {AppButton.createRectIconTextBtn(() => s.send(), {
                label: '发送',
                backgroundColor: t.mainColor,
                padding: 0,
                style: withColor(t.text28Style, white),
              })}
            </div>
          ) : (
            <button
              type="button"
              className={styles.plus}
              aria-label="更多"
              aria-expanded={s.showExt === 1}
              onClick={() => s.togglePanel()}
            >
              <PlusIcon color={argbToCss(t.titleColor)} />
            </button>
          )}
        </div>
      </div>
      {s.showExt === 1 && (
        <div className={styles.panel} style={{ background: argbToCss(t.whiteColor) }} data-testid="im-ext-panel">
          {ext.map((widget, i) => (
            <div key={i} className={styles.cell}>
              {widget}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
