// A group's information page. A first version: the group's avatar, name and
// member count; members and settings come later.
import { useEffect, useState } from 'react';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { GroupInfo } from '../../model/group/group_info';
import { GroupSrv } from '../../srv/group/group_srv';
import { ImageView } from '../../utils/image/image_view';
import { LogUtil } from '../../platform/log_util';
import styles from './group_info_page.module.css';

/** The group, or undefined when it cannot be read; a record that breaks its rules counts as unreadable. */
async function loadGroup(easemobGroupId: string): Promise<GroupInfo | undefined> {
  try {
    return (await new GroupSrv().infoByEasemob(easemobGroupId)) ?? undefined;
  } catch (e) {
    LogUtil.d('group info: ' + String(e));
    return undefined;
  }
}

export function GroupInfoPage({ easemobGroupId }: { easemobGroupId: string }) {
  const t = currentTheme.data;
  const [group, setGroup] = useState<GroupInfo | 'failed'>();
  useEffect(() => {
    let live = true;
    void loadGroup(easemobGroupId).then((g) => {
      if (live) setGroup(g ?? 'failed');
    });
    return () => {
      live = false;
    };
  }, [easemobGroupId]);
  return (
    <div
      className={styles.page}
      style={{ background: argbToCss(t.pageColor) }}
      data-testid="group-info-page"
      data-group={easemobGroupId}
    >
      {AppTitleBar.createCommon('群信息')}
      {group === 'failed' && (
        <p className={styles.note} style={textCss(withColor(t.text24Style, t.hintTextColor))}>
          群信息加载失败
        </p>
      )}
      {group && group !== 'failed' && (
        <div className={styles.card} style={{ background: argbToCss(t.whiteColor) }}>
          <ImageView url={group.avatar} className={styles.avatar} fit="cover" alt="" />
          <div className={styles.texts}>
            <span className={styles.name} style={textCss(withColor(t.text32Style, t.textColor))}>
              {group.name}
            </span>
            <span style={textCss(withColor(t.text24Style, t.subTextColor))}>{`${group.member}人`}</span>
          </div>
        </div>
      )}
    </div>
  );
}
