// The hashtag page "标签": the tags typed so far, a field for the next one and
// the back end's hot tags as suggestions. Done or a suggestion closes it with
// the tags as one text.
import { useEffect, useRef } from 'react';
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { imageUrl } from '../../decoration/images';
import { sw, w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useKeyboardInset } from '../../platform/keyboard_inset';
import type { PageArgs } from '../../route/page_args';
import { useRoute } from '../../route/page_route';
import { TagInputState } from './tag_input_state';
import styles from './tag_input_page.module.css';

export function TagInputPage({ text }: PageArgs['TagInputPage']) {
  const route = useRoute();
  // The state knows nothing of routing: it gets a callback that pops this page with the finished
  // text as its result.
  const s = useBaseState(() => new TagInputState(text, (result) => route.pop(result)));
  const field = useRef<HTMLInputElement>(null);
  // A ref and not state, because the change and key handlers must see the new value at once,
  // without waiting for another render.
  const composing = useRef(false);
  const keyboard = useKeyboardInset();
  const t = currentTheme.data;

  // The state cannot reach the DOM, so it raises a counter and the effect below turns each
  // increase into a focus call. A boolean would have to be reset before it could ask a second
  // time.
  const focusRequests = s.focusRequests;
  useEffect(() => {
    // Zero means that nobody has asked yet, so the first render leaves the field unfocused.
    if (focusRequests === 0) return;
    // The focus waits for the next frame, and the cleanup cancels that frame if the page goes away
    // or a newer request arrives first.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [focusRequests]);

  const chipText = textCss(withColor(t.text28Style, t.textColor));
  // The bottom padding follows the keyboard's height, so the content ends above it. The list keys
  // join index and tag because the tags taken from the given text are not checked for duplicates,
  // and the tag alone could occur twice.
  return (
    <div
      className={styles.page}
      data-testid="tag-input-page"
      style={{ background: argbToCss(t.whiteColor), paddingBottom: keyboard }}
    >
      {AppTitleBar.createCommon('标签')}
      <div className={styles.line} style={{ padding: `0 ${w(30)}px` }}>
        <div className={styles.row}>
          {s.tags.length > 0 && (
            <ul className={styles.tags} aria-label="已选标签" style={{ maxWidth: sw(0.74), margin: 0, padding: 0 }}>
              {s.tags.map((tag, i) => (
                <li key={`${i}:${tag}`} className={styles.tag} style={{ background: argbToCss(t.tagColor) }}>
                  <span style={chipText}>#{tag}</span>
                  <button
                    type="button"
                    className={styles.remove}
                    aria-label={`移除 #${tag}`}
                    // The field keeps the focus, and the keyboard stays up.
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={() => s.remove(i)}
                  >
                    <img src={imageUrl('release-icon-cancel.png')} alt="" />
                  </button>
                </li>
              ))}
            </ul>
          )}
          <input
            ref={field}
            className={styles.field}
            type="text"
            enterKeyHint="done"
            aria-label="标签"
            value={s.typed}
            placeholder={s.tags.length === 0 ? '请输入标签' : undefined}
            style={textCss(withColor(t.text28Style, t.textColor))}
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={(e) => {
              // The flag is cleared first, so that a change event arriving after this one is split
              // into tags like ordinary typing.
              composing.current = false;
              // During the composition the text went only through compose(), which never splits.
              // Handing the committed text to edit() here turns any separators in it into tags.
              s.edit(e.currentTarget.value);
            }}
            onChange={(e) => {
              // Half-typed text of an input method is split once committed.
              if (composing.current) s.compose(e.target.value);
              else s.edit(e.target.value);
            }}
            onKeyDown={(e) => {
              // While an input method is composing, Enter confirms its candidate. Taking it as
              // done would close the page with half-typed text.
              if (e.key === 'Enter' && !composing.current) {
                e.preventDefault();
                s.done();
              }
            }}
          />
        </div>
        <p className={styles.error} role="alert" style={{ color: argbToCss(t.warnColor) }}>
          {s.error ?? ''}
        </p>
      </div>
      <ul className={styles.suggestions} aria-label="热门标签">
        {s.suggestions.map((tag, i) => (
          <li key={`${i}:${tag}`}>
            <button
              type="button"
              className={styles.suggestion}
              style={textCss(withColor(t.text28Style, t.textColor))}
              onClick={() => s.choose(tag)}
            >
              #{tag}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
