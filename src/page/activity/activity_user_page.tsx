// The members page of one activity: a pull either way loads the whole list anew;
// only the avatar opens a member's home page.
import { RefreshList } from '../../common/refresh_list';
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { imageUrl } from '../../decoration/images';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { ActivityInfo, Members } from '../../model/activity/activity_info';
import { openPage } from '../../route/page_registry';
import { ImageView } from '../../utils/image/image_view';
import { ActivityUserState } from './activity_user_state';
import styles from './activity_user_page.module.css';

/**
 * The caller decides who the publisher is; the row just adds the badge after the name. The avatar
 * button takes the nickname as its accessible label because the picture inside has an empty alt,
 * while the badge is announced through its own alt text.
 */
function MemberRow({ member, publisher }: { member: Members; publisher: boolean }) {
  const t = currentTheme.data;
  return (
    <li className={styles.row} data-member-id={member.id}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={member.nickname}
        onClick={() => void openPage('PersionInfoPage', { userId: member.id, showBack: true })}
      >
        <ImageView url={member.avatar} className={styles.face} fit="cover" alt="" />
      </button>
      <div className={styles.texts}>
        <div className={styles.name}>
          <span style={textCss(withColor(t.bold28Style, t.textColor))}>{member.nickname}</span>
          {publisher && <img className={styles.badge} src={imageUrl('personnel-label-Publisher.png')} alt="发起人" />}
        </div>
        <span style={textCss(withColor(t.title24Style, t.hintTextColor))}>说点什么吧～</span>
      </div>
    </li>
  );
}

/**
 * Draws whatever ActivityUserState holds. The first load comes from the state's initState(), later
 * ones from the list's onLoad, and both go through load(), which swaps the members array and then
 * redraws.
 */
export function ActivityUserPage({ activity }: { activity: ActivityInfo }) {
  const t = currentTheme.data;
  // The state keeps this activity record: load() takes the id from it, and isPublisher() compares
  // each member's id with its userId.
  const s = useBaseState(() => new ActivityUserState(activity));
  // The search box is a button styled like a field: it takes no text here but opens the search
  // page with an empty keyword, limited to users. onLoad returns the promise of load(), so the
  // list can tell when a refresh has ended. Rows are keyed by member id, which lets React keep a
  // row's elements when a reload brings the same member again.
  return (
    <div data-testid="activity-user-page" className={styles.page} style={{ background: argbToCss(t.whiteColor) }}>
      {AppTitleBar.commonActivityAppBar('人员管理')}
      <button
        type="button"
        className={styles.search}
        style={{ background: argbToCss(t.pageColor) }}
        onClick={() => void openPage('SearchRecPage', { keyword: '', usersOnly: true })}
      >
        <img className={styles.searchIcon} src={imageUrl('map-icon-search.png')} alt="" />
        <span style={textCss(withColor(t.title24Style, t.hintTextColor))}>请输入昵称</span>
      </button>
      <div className={styles.body} style={{ background: argbToCss(t.pageColor) }}>
        <RefreshList onLoad={() => s.load()}>
          <ul className={styles.list} aria-label="成员">
            {s.members.map((m) => (
              <MemberRow key={m.id} member={m} publisher={s.isPublisher(m)} />
            ))}
          </ul>
        </RefreshList>
      </div>
    </div>
  );
}
