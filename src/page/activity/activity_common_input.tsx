// A one-field input sheet (the publish form's "自定义人数"): it hands over the
// text as typed, and the form decides what to keep.
import { useState, type CSSProperties } from 'react';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useKeyboardInset } from '../../platform/keyboard_inset';
import type { PageArgs } from '../../route/page_args';
import { useRoute } from '../../route/page_route';
import { PublishSheetFrame } from './publish_sheet_frame';
import styles from './activity_common_input.module.css';

// The field's own colours; the palette has no entries for them.
const fieldTextColor = 0xff595965;
/**
 * Used as the placeholder colour: an inline style cannot reach a placeholder, so the value is
 * passed to the style sheet as the --hint variable.
 */
const fieldHintColor = 0xffbec0cc;
const white = 0xffffffff;

/**
 * The typed text stays in this component until the button is pressed. Closing the sheet in another
 * way never calls onConfirm, so the form then hears nothing.
 */
export function ActivityCommonInput(props: PageArgs['ActivityCommonInput']) {
  const route = useRoute();
  // initText only seeds the first render; a later change of the prop does not replace what the
  // user has typed.
  const [text, setText] = useState(props.initText);
  // The inset becomes the sheet's bottom margin, which lifts the field and the button as the
  // keyboard opens; the 100 ms transition smooths the move.
  const keyboard = useKeyboardInset();
  const t = currentTheme.data;
  return (
    <PublishSheetFrame
      title={props.title}
      titleStyle={t.title32Style}
      headPadding={`${w(34)}px 0 0 ${w(28)}px`}
      outerStyle={{ marginBottom: keyboard, transition: 'margin-bottom 100ms' }}
      testId="common-input-sheet"
    >
      <div
        className={styles.box}
        style={{
          margin: `${w(24)}px ${w(28)}px 0`,
          padding: `0 ${w(24)}px`,
          height: w(96),
          borderRadius: w(12),
          background: argbToCss(t.dividerColor),
        }}
      >
        <input
          className={styles.field}
          type="text"
          aria-label={props.title}
          value={text}
          placeholder={props.hint}
          onChange={(e) => setText(e.target.value)}
          style={
            {
              ...textCss(withColor({ fontSize: w(32) }, fieldTextColor)),
              '--hint': argbToCss(fieldHintColor),
            } as CSSProperties
          }
        />
        <span style={textCss(withColor({ fontSize: w(32) }, t.textColor))}>{props.unit}</span>
      </div>
      <div style={{ height: w(150) }} />
      <button
        type="button"
        className={styles.confirm}
        style={{
          width: w(650),
          height: w(88),
          borderRadius: w(44),
          background: argbToCss(t.mainColor),
          ...textCss(withColor({ fontSize: w(32) }, white)),
        }}
        onClick={() => {
          // The text is passed on unchecked, so it may be empty or not a number. The call comes
          // before the pop, so the form has the value by the time the sheet closes, and if
          // onConfirm throws, the sheet stays open.
          props.onConfirm(text);
          // Pops without a result; onConfirm is the only way the text gets out.
          route.pop();
        }}
      >
        {props.buttonText}
      </button>
      <div style={{ height: w(100) }} />
    </PublishSheetFrame>
  );
}
