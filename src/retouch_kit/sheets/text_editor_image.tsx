// The page where a new text is typed, or an existing one rewritten. Its check
// icon answers a fresh white text of size 32; back answers nothing.
import { useState } from 'react';
import { screenMetrics } from '../../platform/screen';
import { useRoute } from '../../route/page_route';
import { i18n } from '../i18n';
import { Icon } from '../icons';
import { TextLayerData, white } from '../layer';
import message from './message_field.module.css';
import styles from './text_editor_image.module.css';

/**
 * Both buttons close the page through `route.pop`: the arrow passes no value, the check icon a
 * layer. An empty text is still a layer, so a caller has to test for undefined and not for an
 * empty string. The layer carries nothing but text, colour and size from here, so a caller
 * rewriting an existing text must keep that text's other fields itself.
 */
export function TextEditorImage({ defaultText = '' }: { defaultText?: string }) {
  const route = useRoute();
  // The default is read on the first render only; a later change of the prop does not overwrite
  // what was typed.
  const [text, setText] = useState(defaultText);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => route.pop()}>
          <Icon name="back" />
        </button>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.check}`}
          aria-label="完成"
          onClick={() => route.pop(new TextLayerData({ text, color: white, size: 32 }))}
        >
          <Icon name="check" />
        </button>
      </header>
      <div className={styles.body}>
        <div style={{ height: screenMetrics().height / 2.2 }}>
          <textarea
            className={message.input}
            rows={5}
            autoFocus
            aria-label={i18n('Text')}
            placeholder={i18n('Insert Your Message')}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
      </div>
    </div>
  );
}
