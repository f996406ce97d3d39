// Where a search starts: the field, the device's search history and the back
// end's hot words; each chip searches its whole text.
import { AppButton } from '../../decoration/app_button';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useBaseState } from '../../common/use_base_state';
import { useRoute } from '../../route/page_route';
import { chipLabel } from './search_history';
import { SearchBox } from './search_box';
import { SearchRecState } from './search_rec_state';
import styles from './search_rec_page.module.css';
import type { PageArgs } from '@/route/page_args';

export type SearchRecPageProps = PageArgs['SearchRecPage'];

/**
 * Renders one list of chips for either the history or the hot words. A chip may show a shortened
 * label, but its tap hands over the full entry, so what is searched never depends on the cut. The
 * label names the list for screen readers.
 */
function Chips({ label, texts, onTap }: { label: string; texts: readonly string[]; onTap: (text: string) => void }) {
  const t = currentTheme.data;
  return (
    <ul className={styles.chips} aria-label={label}>
      {texts.map((text, i) => (
        // Entries may repeat, so the position is part of the key.
        <li key={`${i}:${text}`} className={styles.chip}>
          {AppButton.createRectIconTextBtn(() => onTap(text), {
            label: chipLabel(text),
            backgroundColor: t.pageColor,
            borderRadius: w(40),
            needShadow: false,
            padding: `${w(8)}px ${w(20)}px`,
            style: withColor(t.title24Style, t.hintTextColor),
          })}
        </li>
      ))}
    </ul>
  );
}

/**
 * Lays out the lists that SearchRecState holds and passes taps back to it; the state's refreshes
 * bring new history and hot words in. Typed text goes through submit, which records it before
 * opening the results, while chips take the shorter way through openChip.
 */
export function SearchRecPage({ keyword, usersOnly }: SearchRecPageProps) {
  const route = useRoute();
  // The keyword doubles as the field's hint and as what an empty submit searches; usersOnly is
  // passed on to the results page by submit alone.
  const s = useBaseState(() => new SearchRecState(keyword, usersOnly));
  const t = currentTheme.data;
  const heading = textCss(withColor(t.bold28Style, t.textColor));
  // Shared by both chip lists. It opens results over activities and users even when this page was
  // opened for users only.
  const openChip = (text: string) => s.openChip(text);
  // The field gets the keyword as a hint, not as its text, so it starts empty: opened with '夜跑',
  // pressing search at once submits '' and the state searches '夜跑'. Clearing the history waits for
  // the stored list to be read first, so a late read cannot bring the old entries back.
  return (
    <div className={styles.page} data-testid="search-rec-page" style={{ background: argbToCss(t.whiteColor) }}>
      <div className={styles.searchRow}>
        <SearchBox hint={keyword} autoFocus onSubmit={(text) => void s.submit(text)} />
        <button
          type="button"
          className={styles.cancel}
          style={textCss(withColor(t.text28Style, t.textColor))}
          onClick={() => route.pop()}
        >
          取消
        </button>
      </div>
      <div className={styles.body}>
        <div className={styles.headingRow}>
          <h2 className={styles.heading} style={heading}>
            历史搜索
          </h2>
          <button
            type="button"
            className={styles.delete}
            aria-label="清空历史搜索"
            onClick={() => void s.clearHistory()}
          >
            <img src={imageUrl('search-icon-del.png')} alt="" />
          </button>
        </div>
        <Chips label="历史搜索" texts={s.history} onTap={openChip} />
        <h2 className={`${styles.heading} ${styles.hotHeading}`} style={heading}>
          热门搜索
        </h2>
        <Chips label="热门搜索" texts={s.hots} onTap={openChip} />
      </div>
    </div>
  );
}
