// "群名称": the group's name, at most 12 characters on one line.
import { InputField } from '../../common/input_field';
import { useBaseState } from '../../common/use_base_state';
import { w } from '../../decoration/sizes';
import type { PageArgs } from '../../route/page_args';
import { useRoute } from '../../route/page_route';
import { nameMaxLength } from './group_create_state';
import { GroupTextPage } from './group_text_page';
import { GroupTextState } from './group_text_state';
import styles from './group_text_page.module.css';

/**
 * `info` is the caller's own record, not a copy: after a successful submit the state writes the
 * new name into it.
 */
export function GroupNamePage({ info }: PageArgs['GroupNamePage']) {
  const route = useRoute();
  // The field 'name' makes the state send the typed text as the name and the record's notice
  // unchanged. The callback runs only after success, so a refused edit leaves the page open.
  const s = useBaseState(() => new GroupTextState(info, 'name', () => route.pop()));
  return (
    <GroupTextPage title="群名称" s={s} testId="group-name-page">
      <div className={styles.box} style={{ padding: `${w(50)}px ${w(40)}px 0`, height: w(88) }}>
        <InputField maxLength={nameMaxLength} maxLines={1} controller={s.controller} label="群名称" />
      </div>
    </GroupTextPage>
  );
}
