// The activity publish form. A first version: only the edit title, so the
// details page's "编辑" has somewhere to go; the form comes later.
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { ActivityInfo } from '../../model/activity/activity_info';
import styles from './activity_publish.module.css';

export interface ActivityPublishProps {
  activity?: ActivityInfo;
  isEdit: boolean;
  /** Inside the publish tab's pager, without its own title bar. */
  embedded: boolean;
  extraFlag: boolean;
}

export function ActivityPublish({ embedded }: ActivityPublishProps) {
  return (
    <div className={styles.page} style={{ background: argbToCss(currentTheme.data.pageColor) }}>
      {!embedded && AppTitleBar.createCommon('编辑活动')}
    </div>
  );
}
