// A list of groups, "群聊": one user's activity group chats, or (all) every
// group of the logged-in user. A first version: the groups as cards; opening
// one and creating a group come with the groups' own pages.
import { useEffect, useState } from 'react';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { GroupInfo } from '../../model/group/group_info';
import { LogUtil } from '../../platform/log_util';
import { GroupSrv } from '../../srv/group/group_srv';
import { GroupCard } from './group_card';
import styles from './group_info_page.module.css';
import type { PageArgs } from '@/route/page_args';

/** The groups; undefined when the reply cannot be read, so the page keeps what it shows. */
async function loadGroups(userId: number, all: boolean): Promise<GroupInfo[] | undefined> {
  try {
    const srv = new GroupSrv();
    return await (all ? srv.getAlls(userId) : srv.getList(userId));
  } catch (e) {
    LogUtil.d('group list: ' + String(e));
    return undefined;
  }
}

export function GroupListPage({ userId, all }: PageArgs['GroupListPage']) {
  const [groups, setGroups] = useState<GroupInfo[]>([]);
  useEffect(() => {
    let live = true;
    void loadGroups(userId, all).then((list) => {
      if (live && list) setGroups(list);
    });
    return () => {
      live = false;
    };
  }, [userId, all]);
  return (
    <div
      className={styles.page}
      style={{ background: argbToCss(currentTheme.data.pageColor) }}
      data-testid="group-list-page"
    >
      {AppTitleBar.createCommon('群聊')}
      <ul className={styles.groups} aria-label="群聊">
        {groups.map((g, i) => (
          <li key={g.id ?? `group${i}`} data-group-id={g.id}>
            <GroupCard group={g} />
          </li>
        ))}
      </ul>
    </div>
  );
}
