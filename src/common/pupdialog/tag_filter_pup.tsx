// The category drop-down of the filter bars: "全部", "关注", "推荐" and the big
// categories of the kept tree as chips. A tap reports the chip and closes.
import { useState, type CSSProperties } from 'react';
import { AppButton } from '../../decoration/app_button';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { TagModel, type Tags } from '../../model/staticdata/tag_model';
import { useRoute } from '../../route/page_route';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { tagFilterChips, type TagChip } from './tag_filter_chips';
import frame from './drop_down_panel.module.css';
import styles from './tag_filter_pup.module.css';

export interface TagFilterPopProps {
  selectedTag?: Tags;
  /** (category or none, always none, index): -2 "全部", -1 "推荐", 0 "关注" without a category, else the category's position. */
  onSelect: (tag: Tags | undefined, smallTag: undefined, index: number) => void;
  /** Logical pixels between chips of a row. */
  spacing: number;
  /** Space around the white panel inside the route. */
  padding?: CSSProperties['padding'];
  selectedIndex: number;
}

export function TagFilterPop(props: TagFilterPopProps) {
  const { pop } = useRoute();
  const [selectedIndex, setSelectedIndex] = useState(props.selectedIndex);
  const t = currentTheme.data;
  const chips = tagFilterChips(TagCacheManager.tagModel?.tags, selectedIndex, props.selectedTag, TagModel.focusedTags);

  const tap = (chip: TagChip) => {
    setSelectedIndex(chip.index);
    props.onSelect(chip.tag, undefined, chip.index);
    pop();
  };

  const cell = (chip: TagChip | undefined, i: number) => {
    if (!chip) return <div key={`empty-${i}`} className={styles.chip} />;
    const unlit = chip.focused ? t.whiteColor : t.tagColor;
    return (
      <div key={`${chip.index}-${chip.label}-${i}`} className={styles.chip} data-lit={chip.lit}>
        {AppButton.createRectTextBtn(chip.label, () => tap(chip), withColor(t.text24Style, t.textColor), {
          backgroundColor: chip.lit ? t.mainColor : unlit,
          borderRadius: w(36),
          sideColor: chip.focused ? t.mainColor : 0x00000000,
        })}
      </div>
    );
  };

  return (
    <div className={frame.frame} style={{ padding: props.padding }}>
      <div
        data-testid="tag-filter-pop"
        className={`${frame.panel} ${styles.panel}`}
        style={{ background: argbToCss(t.whiteColor) }}
      >
        <div style={textCss(withColor(t.title32Style, t.textColor))}>分类</div>
        <div className={styles.chips} style={{ columnGap: props.spacing }}>
          {chips.map(cell)}
        </div>
      </div>
    </div>
  );
}
