// The rounded search box of the search pages: the magnifier and one text
// field whose keyboard shows a search key; that key submits the field.
import { useState, type CSSProperties, type FormEvent } from 'react';
import { imageUrl } from '../../decoration/images';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import styles from './search_box.module.css';

export interface SearchBoxProps {
  hint: string;
  onSubmit: (text: string) => void;
  initialText?: string;
  autoFocus?: boolean;
  /** ARGB; no border when absent. */
  borderColor?: number;
}

/**
 * The typed text lives here and initialText only seeds it at mount, so a later change of that prop
 * leaves the field as it is, while a new hint shows as soon as the field is empty.
 */
export function SearchBox({ hint, onSubmit, initialText = '', autoFocus = false, borderColor }: SearchBoxProps) {
  const [text, setText] = useState(initialText);
  const t = currentTheme.data;
  const submit = (e: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page, losing
    // its state.
    e.preventDefault();
    onSubmit(text);
  };
  // There is no submit button: Enter submits the form because it holds a single text field. A
  // second one would stop that unless a submit button came with it.
  return (
    <form
      role="search"
      className={styles.box}
      style={{
        background: argbToCss(t.pageColor),
        borderColor: borderColor === undefined ? 'transparent' : argbToCss(borderColor),
      }}
      onSubmit={submit}
    >
      <img className={styles.icon} src={imageUrl('map-icon-search.png')} alt="" />
      <input
        className={styles.input}
        style={
          { ...textCss(withColor(t.text28Style, t.textColor)), '--hint': argbToCss(t.hintTextColor) } as CSSProperties
        }
        type="text"
        enterKeyHint="search"
        aria-label="搜索"
        placeholder={hint}
        value={text}
        autoFocus={autoFocus}
        onChange={(e) => setText(e.target.value)}
      />
    </form>
  );
}
