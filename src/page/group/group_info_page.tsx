// A group's information page. A first version: the group's avatar, name and
// member count; members and settings come later.
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { GroupCard, GroupLoadFailed, useGroupByEasemob } from './group_card';
import styles from './group_info_page.module.css';

export function GroupInfoPage({ easemobGroupId }: { easemobGroupId: string }) {
  const t = currentTheme.data;
  const group = useGroupByEasemob(easemobGroupId);
  return (
    <div
      className={styles.page}
      style={{ background: argbToCss(t.pageColor) }}
      data-testid="group-info-page"
      data-group={easemobGroupId}
    >
      {AppTitleBar.createCommon('群信息')}
      {group === 'failed' && <GroupLoadFailed />}
      {group && group !== 'failed' && <GroupCard group={group} />}
    </div>
  );
}
