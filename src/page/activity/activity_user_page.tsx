// The members page of one activity. A first version: the list with the
// publisher marked; searching and the members' home pages come later.
import { useEffect, useState } from 'react';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { imageUrl } from '../../decoration/images';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { MemberModel, type ActivityInfo, type Members } from '../../model/activity/activity_info';
import { ActSrv } from '../../srv/activity/act_srv';
import { ImageView } from '../../utils/image/image_view';
import styles from './activity_user_page.module.css';

async function loadMembers(id: number): Promise<Members[] | undefined> {
  const res = await new ActSrv().activityMemberGetall(id);
  if (res.code !== 0) return undefined;
  try {
    return MemberModel.fromJson(res.data).members;
  } catch {
    return undefined;
  }
}

export function ActivityUserPage({ activity }: { activity: ActivityInfo }) {
  const t = currentTheme.data;
  const [members, setMembers] = useState<Members[]>([]);
  useEffect(() => {
    if (activity.id === undefined) return;
    let live = true;
    void loadMembers(activity.id).then((list) => {
      if (live && list) setMembers(list);
    });
    return () => {
      live = false;
    };
  }, [activity.id]);
  return (
    <div className={styles.page} style={{ background: argbToCss(t.pageColor) }}>
      {AppTitleBar.createCommon('人员管理')}
      <ul className={styles.list} aria-label="成员">
        {members.map((m) => (
          <li key={m.id} className={styles.row}>
            <ImageView url={m.avatar} className={styles.avatar} fit="cover" alt="" />
            <span style={textCss(withColor(t.text28Style, t.textColor))}>{m.nickname}</span>
            {m.id === activity.userId && (
              <img className={styles.badge} src={imageUrl('personnel-label-Publisher.png')} alt="发起人" />
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}
