// The one-line editor that rises from the bottom for a comment, a reply or a
// search text. It is the only content of its own route (see PopRoute) and
// closes with a PopInputResult, or with nothing from the dimmed area.
import type { CSSProperties, KeyboardEvent } from 'react';
import { imageUrl } from '@/decoration/images';
import { w } from '@/decoration/sizes';
import { textCss, withColor } from '@/decoration/text_css';
import { argbToCss, currentTheme } from '@/decoration/theme';
import { iconSize } from '@/decoration/toolkit_defaults';
import { useRoute } from '@/route/page_route';
import { useObservable } from '@/common/observable';
import { PopInputBarState, type PopInputBarProps } from './pop_input_bar_state';
import { useBaseState } from '@/common/use_base_state';
import styles from './pop_input_bar.module.css';

export type { PopInputBarProps, PopInputResult, TextInputAction } from './pop_input_bar_state';

const dimColor = 0x1f000000; // black at 12 %
const boxColor = 0xfff7f7f7;
const hintColor = 0xffb8b8ce;

/** The framed-landscape picture icon. */
function PictureIcon({ color }: { color: string }) {
  // The path is drawn on a 24 by 24 grid and scaled to the icon size. It is hidden from screen
  // readers because the button around it already has a label.
  return (
    <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z"
      />
    </svg>
  );
}

/**
 * The state decides when the bar closes and with what; the component draws it and passes events
 * on. The value given to `route.pop` is what the opener's promise resolves with, so `undefined`
 * from the dimmed area reaches the comment sheet as "nothing sent".
 */
export function PopInputBar(props: PopInputBarProps) {
  const route = useRoute();
  const s = useBaseState(() => new PopInputBarState(props, (result) => route.pop(result), route.context));
  // Subscribes to the text, which makes the field a controlled one: a keystroke goes to `s.edit`,
  // changes the controller and comes back as the value. If this subscription were dropped, typed
  // characters would not stay in the field.
  const text = useObservable(s.controller);
  const t = currentTheme.data;
  // An attached picture swaps the input for a textarea. React mounts a new element for that, so
  // `autoFocus` takes the focus again, and the text survives because it lives in the controller.
  const multiLine = s.pic !== '';

  const onKeyDown = (e: KeyboardEvent) => {
    // Enter while an input method is composing belongs to the input method.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.shiftKey) return;
    // Keeps Enter from also breaking the line in the textarea. Shift+Enter has returned above and
    // still does so.
    e.preventDefault();
    // The key sends even while the send button is hidden, so an empty text can go out this way.
    void s.send();
  };
  // Shared by both kinds of field. The two custom properties carry colours to the stylesheet, for
  // parts an inline style cannot reach, such as the placeholder; React's style type does not know
  // such names, hence the cast. The elements below set their own `style` after the spread, which
  // replaces this one, so they spread it in again.
  const field = {
    className: styles.field,
    style: {
      ...textCss(withColor({ fontSize: w(28) }, t.secondTextColor)),
      '--text': argbToCss(t.secondTextColor),
      '--hint': argbToCss(hintColor),
      padding: `0 0 ${w(26)}px ${w(20)}px`,
    } as CSSProperties,
    value: text,
    placeholder: props.hintText,
    autoFocus: true,
    enterKeyHint: props.textInputAction,
    // Typed by the one property it needs, so the same handler fits the change events of the input
    // and the textarea.
    onChange: (e: { target: { value: string } }) => s.edit(e.target.value),
    onKeyDown,
  };

  // The dimmed area is a sibling of the panel, not its parent, so a click inside the panel does
  // not bubble into `dismiss`.
  return (
    <div className={styles.page}>
      <div className={styles.dim} style={{ background: argbToCss(dimColor) }} onClick={() => s.dismiss()} />
      <div className={styles.panel} style={{ background: argbToCss(t.whiteColor) }}>
        <div className={styles.inputRow}>
          <div style={{ width: w(60), flex: 'none' }} />
          <div
            className={styles.box}
            style={{
              marginTop: w(15),
              height: s._inputH,
              borderRadius: w(12),
              background: argbToCss(boxColor),
            }}
          >
            {multiLine ? (
              <textarea {...field} style={{ ...field.style, paddingTop: w(16) }} />
            ) : (
              <input {...field} type="text" style={{ ...field.style, paddingBottom: 0 }} />
            )}
            {s.pic !== '' && (
              <div className={styles.preview} style={{ width: w(128), height: w(128) }}>
                <img
                  className={styles.previewPicture}
                  style={{ borderRadius: w(12) }}
                  src={s.pic}
                  alt="评论图片"
                />
                <button
                  type="button"
                  className={styles.remove}
                  aria-label="删除图片"
                  style={{ top: -w(25), right: -w(25), width: w(40), height: w(40) }}
                  onClick={() => s.removePic()}
                >
                  <img src={imageUrl('release-icon-cancel.png')} alt="" />
                </button>
              </div>
            )}
          </div>
          {s.showSend ? (
            <button
              type="button"
              className={styles.send}
              style={{ width: w(121), ...textCss(withColor({ fontSize: w(28) }, t.mainColor)) }}
              onClick={() => void s.send()}
            >
              {props.sendText}
            </button>
          ) : (
            <div style={{ width: w(30), flex: 'none' }} />
          )}
        </div>
        <div style={{ height: w(24) }} />
        {props.showPic && (
          <div className={styles.picRow} style={{ height: w(37) }}>
            <div style={{ width: w(60), flex: 'none' }} />
            <button type="button" className={styles.picButton} aria-label="图片" onClick={() => void s.pickPicture()}>
              <PictureIcon color={argbToCss(t.iconColor)} />
            </button>
          </div>
        )}
        <div style={{ height: w(24) }} />
      </div>
    </div>
  );
}
