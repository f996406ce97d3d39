// "公告": the group's notice, at most 250 characters over any number of lines.
import { InputField } from '../../common/input_field';
import { useBaseState } from '../../common/use_base_state';
import { w } from '../../decoration/sizes';
import type { PageArgs } from '../../route/page_args';
import { useRoute } from '../../route/page_route';
import { noticeMaxLength } from './group_create_state';
import { GroupTextPage } from './group_text_page';
import { GroupTextState } from './group_text_state';
import styles from './group_text_page.module.css';

/**
 * Shares GroupTextState with the name page; the field 'notice' is what makes a submit replace the
 * notice and resend the current name.
 */
export function GroupNoticePage({ info }: PageArgs['GroupNoticePage']) {
  const route = useRoute();
  const s = useBaseState(() => new GroupTextState(info, 'notice', () => route.pop()));
  // No `maxLines` is passed, unlike on the name page. The box has a fixed height, and border-box
  // keeps the side padding inside its width.
  return (
    <GroupTextPage title="公告" s={s} testId="group-notice-page">
      <div style={{ height: w(50) }} />
      <div className={styles.box} style={{ height: w(300), padding: `0 ${w(40)}px`, boxSizing: 'border-box' }}>
        <InputField maxLength={noticeMaxLength} controller={s.controller} label="公告" />
      </div>
    </GroupTextPage>
  );
}
