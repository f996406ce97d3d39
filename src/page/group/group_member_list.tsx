// A group's members with their roles, searched by nickname; what a tap on a
// member does depends on the mode the page was opened in.
import { askSearchText } from '../../common/ask_search_text';
import { SmallSearchBar } from '../../common/small_search_bar';
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { GroupMemberInfo } from '../../model/group/group_member_model';
import { useRoute } from '../../route/page_route';
import { strNoEmpty } from '../../utils/strings';
import type { PageArgs } from '@/route/page_args';
import { GroupMemberVerItem } from './item/group_member_ver_item';
import { GroupMemberState } from './group_member_state';
import { roleAdmin, roleOwner } from './group_roles';
import styles from './group_pages.module.css';

/**
 * Maps a member's `type` to its mark: 1 gives the filled owner badge, 2 the plain administrator
 * text, and any other value, such as 3 for an ordinary member, no mark.
 */
function RoleMark({ type }: { type: number }) {
  const t = currentTheme.data;
  if (type === roleOwner) {
    return (
      <span
        className={styles.ownerBadge}
        style={{ background: argbToCss(t.mainColor), color: argbToCss(t.whiteColor) }}
      >
        群主
      </span>
    );
  }
  if (type === roleAdmin) return <span style={textCss(withColor(t.text24Style, t.secondTextColor))}>管理员</span>;
  return null;
}

/**
 * GroupMemberState holds the search text and the filtered rows; this component asks for new text,
 * hands it over and draws what comes back. The mode in `args` is not read here, because `s.tap`
 * decides what a tap does.
 */
export function GroupMemberList(args: PageArgs['GroupMemberList']) {
  const route = useRoute();
  const s = useBaseState(() => new GroupMemberState(args, route.context));
  const t = currentTheme.data;
  const openSearch = async () => {
    // The current search is passed in along with the route context. An undefined answer leaves the
    // list as it is, while an empty string still goes through and brings everyone back, since
    // every nickname includes it.
    const text = await askSearchText(s.search, route.context);
    if (text !== undefined) s._searchMember(text);
  };
  // Avatar, nickname and sign may be missing from a user record, so each falls back to an empty
  // string before it reaches the item.
  const row = (m: GroupMemberInfo) => (
    <li key={m.id} className={styles.memberRow} style={{ borderColor: argbToCss(t.dividerColor) }}>
      <GroupMemberVerItem
        avatar={m.userInfo.avatar ?? ''}
        nickname={m.userInfo.nickname ?? ''}
        sign={m.userInfo.sign ?? ''}
        trailing={<RoleMark type={m.type} />}
        onTap={() => void s.tap(m)}
      />
    </li>
  );
  // `s.shown` is already filtered and ordered with owners first, so the rows are mapped as they
  // come. The search bar shows the active search in place of the prompt, which tells the user why
  // members are absent.
  return (
    <div className={styles.page} style={{ background: argbToCss(t.whiteColor) }} data-testid="group-member-list">
      {AppTitleBar.createCommon(args.title)}
      <button type="button" className={styles.searchTap} onClick={() => void openSearch()} aria-label="搜索成员">
        <SmallSearchBar hots={[strNoEmpty(s.search) ? s.search : '搜索成员']} showBorder={false} />
      </button>
      <ul className={styles.members}>{s.shown.map(row)}</ul>
    </div>
  );
}
