// The publish form's sheets, opened by name: the member limit, the number
// input behind its "自定义", and the category menu. Each completes once its
// sheet has closed.
import type { Tags } from '../../model/staticdata/tag_model';
import { openSheet } from '../../route/page_registry';
import type { NavContext } from '../../route/routes';

/** `onSelect` runs after the sheet closed, only for a chosen option. */
export async function showActivityLimitWindow(
  context: NavContext | undefined,
  onSelect: (value: number) => void,
  current: number,
): Promise<void> {
  await openSheet('ActivityLimitPup', { onSelect, current }, context);
}

/** The "自定义人数" input; `onDone` gets the text as typed, only when "下一步" is pressed. */
export async function showActivityCommonInput(
  context: NavContext | undefined,
  initialText: string,
  onDone: (text: string) => void,
): Promise<void> {
  await openSheet(
    'ActivityCommonInput',
    {
      initText: initialText,
      onConfirm: onDone,
      hint: '输入人数',
      title: '自定义人数',
      unit: '人',
      buttonText: '下一步',
    },
    context,
  );
}

/** `onChosen` gets the tapped category, or undefined when the menu was dismissed. */
export async function showTagSelectMenu(
  context: NavContext | undefined,
  selected: readonly Tags[] | undefined,
  onChosen: (tag: Tags | undefined) => void,
  tags: readonly Tags[],
): Promise<void> {
  const chosen = await openSheet<'TagSelectMenu', Tags>('TagSelectMenu', { tags, title: '分类', selected }, context);
  onChosen(chosen);
}
