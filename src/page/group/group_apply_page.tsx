// The page a group's QR code leads to. A first version: the group's card;
// applying to join comes later.
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { PageArgs } from '@/route/page_args';
import { GroupCard, GroupLoadFailed, useGroupByEasemob } from './group_card';
import styles from './group_info_page.module.css';

export function GroupApplyPage({ groupEasemobId }: PageArgs['GroupApplyPage']) {
  const t = currentTheme.data;
  const group = useGroupByEasemob(groupEasemobId);
  return (
    <div
      className={styles.page}
      style={{ background: argbToCss(t.pageColor) }}
      data-testid="group-apply-page"
      data-group={groupEasemobId}
    >
      {AppTitleBar.createCommon('')}
      {group === 'failed' && <GroupLoadFailed />}
      {group && group !== 'failed' && <GroupCard group={group} />}
    </div>
  );
}
