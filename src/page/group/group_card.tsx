// A group found by its IM id, and its card: avatar, name and member count.
import { useEffect, useState } from 'react';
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

/** The group of the IM id: undefined while loading, 'failed' when it cannot be read. */
export function useGroupByEasemob(easemobGroupId: string): GroupInfo | 'failed' | undefined {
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
  return group;
}

export function GroupLoadFailed() {
  const t = currentTheme.data;
  return (
    <p className={styles.note} style={textCss(withColor(t.text24Style, t.hintTextColor))}>
      群信息加载失败
    </p>
  );
}

export function GroupCard({ group }: { group: GroupInfo }) {
  const t = currentTheme.data;
  return (
    <div className={styles.card} style={{ background: argbToCss(t.whiteColor) }}>
      <ImageView url={group.avatar} className={styles.avatar} fit="cover" alt="" />
      <div className={styles.texts}>
        <span className={styles.name} style={textCss(withColor(t.text32Style, t.textColor))}>
          {group.name}
        </span>
        <span style={textCss(withColor(t.text24Style, t.subTextColor))}>{`${group.member}人`}</span>
      </div>
    </div>
  );
}
