// The chips of the category drop-down and when each is lit. The first big
// category shares the index 0 with "关注"; the tag handed with it tells the
// two apart, so "关注" is lit only for an index 0 that came without a tag.
import type { Tags } from '../../model/staticdata/tag_model';

export const allIndex = -2;
export const recommendIndex = -1;
export const followIndex = 0;

export interface TagChip {
  label: string;
  index: number;
  /** The big category; absent on "全部", "关注" and "推荐". */
  tag?: Tags;
  lit: boolean;
  /** Listed among the highlighted titles: outlined, and white while unlit. */
  focused: boolean;
}

/** The chips in their order; `undefined` stands for the empty cell after "推荐". */
export function tagFilterChips(
  tree: readonly Tags[] | undefined,
  selectedIndex: number,
  selectedTag: Tags | undefined,
  focusedTitles: readonly string[],
): (TagChip | undefined)[] {
  const fixed = (label: string, index: number, lit: boolean): TagChip => ({ label, index, lit, focused: false });
  const categories = (tree ?? []).map((tag, index): TagChip => ({
    label: tag.title ?? '',
    index,
    tag,
    lit: selectedTag?.id !== undefined && selectedTag.id === tag.id,
    focused: tag.title !== undefined && focusedTitles.includes(tag.title),
  }));
  return [
    fixed('全部', allIndex, selectedIndex === allIndex),
    fixed('关注', followIndex, selectedIndex === followIndex && selectedTag === undefined),
    fixed('推荐', recommendIndex, selectedIndex === recommendIndex),
    undefined,
    ...categories,
  ];
}
