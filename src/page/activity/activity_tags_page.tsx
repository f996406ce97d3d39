// The publish form's category menu: the big categories as chips, the current
// one lit; a tap closes the menu with the tapped category.
import { AppButton } from '../../decoration/app_button';
import { w } from '../../decoration/sizes';
import { withColor } from '../../decoration/text_css';
import { currentTheme } from '../../decoration/theme';
import { defaultSheetHeightShare } from '../../decoration/toolkit_defaults';
import { TagModel, type Tags } from '../../model/staticdata/tag_model';
import type { PageArgs } from '../../route/page_args';
import { useRoute } from '../../route/page_route';
import { PublishSheetFrame, sheetTitleStyle } from './publish_sheet_frame';
import styles from './activity_tags_page.module.css';

/**
 * ARGB with an alpha of zero: the border is still passed to the button but cannot be seen.
 */
const transparent = 0x00000000;

/**
 * Shows the tags in the order given and pops the route with the whole tapped tag as its result. Of
 * the selected list just the first entry matters, since the menu marks a single category.
 */
export function TagSelectMenu({ tags, title, selected }: PageArgs['TagSelectMenu']) {
  const route = useRoute();
  const t = currentTheme.data;
  // No list of chosen ones means none is chosen.
  const chosenTitle = (selected ?? [])[0]?.title;

  // The index stands in as key for a tag without an id, and a missing title gives a chip with
  // empty text.
  const chip = (tag: Tags, i: number) => {
    // Tags are matched by title, not id. Without the undefined check, an untitled tag would light
    // up whenever nothing is chosen.
    const lit = chosenTitle !== undefined && tag.title === chosenTitle;
    // Focused tags come from a fixed title list on TagModel; an untitled tag is never focused.
    const focused = tag.title !== undefined && TagModel.focusedTags.includes(tag.title);
    // An unlit focused chip is white with a main-coloured border, an unlit ordinary one has the
    // tag colour and no visible border. Being lit overrides the background but leaves the border
    // rule as it is.
    const unlit = focused ? t.whiteColor : t.tagColor;
    return (
      <div key={tag.id ?? `i${i}`} className={styles.chip} data-lit={lit} style={{ width: w(154), height: w(72) }}>
        {AppButton.createRectTextBtn(
          tag.title ?? '',
          () => route.pop(tag),
          withColor(t.text24Style, lit ? t.menuTextColor : t.hintTextColor),
          {
            backgroundColor: lit ? t.mainColor : unlit,
            borderRadius: w(36),
            sideColor: focused ? t.mainColor : transparent,
          },
        )}
      </div>
    );
  };

  // The height share is a fraction turned into a CSS percentage: 0.5 would give "50%".
  return (
    <PublishSheetFrame
      title={title}
      titleStyle={sheetTitleStyle()}
      headPadding={`${w(12)}px ${w(30)}px ${w(24)}px ${w(35)}px`}
      outerStyle={{ maxHeight: `${defaultSheetHeightShare * 100}%` }}
      testId="tag-select-menu"
    >
      <div style={{ height: w(4) }} />
      <div
        className={styles.chips}
        style={{ padding: `0 ${w(30)}px ${w(24)}px ${w(35)}px`, gap: `${w(24)}px ${w(12)}px` }}
      >
        {tags.map(chip)}
      </div>
    </PublishSheetFrame>
  );
}
