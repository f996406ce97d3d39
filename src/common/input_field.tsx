// A text box with a "length/limit" counter under or beside the text.
import type { ChangeEvent } from 'react';
import { textCss, withColor } from '../decoration/text_css';
import { argbToCss, currentTheme } from '../decoration/theme';
import { defaultFontSize } from '../decoration/toolkit_defaults';
import { userChars } from '../utils/strings';
import { BaseState } from './base_state';
import { Observable, useObservable } from './observable';
import { useBaseState } from './use_base_state';
import styles from './input_field.module.css';

// The field's own text colour; the palette has no entry for it.
const fieldTextColor = 0xff595965;

export interface InputFieldProps {
  /** The most characters accepted, as the user sees them; also the counter's denominator. */
  maxLength: number;
  /** 1: a single-line field; absent: any number of lines. */
  maxLines?: number;
  /** The caller's text; without it the field keeps its own, which the caller cannot read. */
  controller?: Observable<string>;
  /** The field's accessible name, where no visible label is tied to it. */
  label?: string;
}

/** The first `max` characters as the user sees them (an emoji with its modifiers is one). */
export function cutToLength(text: string, max: number): string {
  const chars = userChars(text);
  return chars.length <= max ? text : chars.slice(0, Math.max(0, max)).join('');
}

export class InputFieldState extends BaseState {
  readonly controller: Observable<string>;
  // An input method's half-typed text is cut only once it is committed.
  private composing = false;

  constructor(controller: Observable<string> | undefined) {
    super();
    this.controller = controller ?? new Observable('');
  }

  edit(value: string, maxLength: number): void {
    this.controller.value = this.composing ? value : cutToLength(value, maxLength);
  }

  startComposing(): void {
    this.composing = true;
  }

  endComposing(value: string, maxLength: number): void {
    this.composing = false;
    this.edit(value, maxLength);
  }
}

export function InputField({ maxLength, maxLines, controller, label }: InputFieldProps) {
  const s = useBaseState(() => new InputFieldState(controller));
  const text = useObservable(s.controller);
  const t = currentTheme.data;
  const single = maxLines === 1;

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => s.edit(e.target.value, maxLength);
  const composition = {
    onCompositionStart: () => s.startComposing(),
    onCompositionEnd: (e: { currentTarget: { value: string } }) => s.endComposing(e.currentTarget.value, maxLength),
  };
  const fieldStyle = { color: argbToCss(fieldTextColor), fontSize: `${defaultFontSize}px` };
  const counter = (
    <span className={styles.counter} style={textCss(withColor(t.text28Style, t.subTextColor))}>
      {/* UTF-16 units, so a text with emoji can read above the limit. */}
      {text.length}/{maxLength}
    </span>
  );

  return (
    <div className={single ? styles.boxSingle : styles.boxMulti} style={{ background: argbToCss(t.dividerColor) }}>
      {single ? (
        <input
          className={styles.input}
          style={fieldStyle}
          type="text"
          aria-label={label}
          value={text}
          onChange={onChange}
          {...composition}
        />
      ) : (
        <textarea
          className={styles.textarea}
          style={fieldStyle}
          aria-label={label}
          value={text}
          onChange={onChange}
          {...composition}
        />
      )}
      {counter}
    </div>
  );
}
