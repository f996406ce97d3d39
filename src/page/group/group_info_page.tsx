// "群信息": the first members with the remove and invite buttons, the group's
// avatar, name, notice and QR code, management for the owner, invitations,
// do-not-disturb, reporting and, for everyone else, leaving the group.
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import { ImageView } from '../../utils/image/image_view';
import type { PageArgs } from '@/route/page_args';
import { GroupMemberThumb } from './item/group_member_thumb';
import { ListMenuItem, RedTextButton } from './item/list_menu_item';
import { GroupInfoState } from './group_info_state';
import { showsExit, showsManagement } from './group_roles';
import styles from './group_pages.module.css';

/**
 * The thumbnails followed by the two buttons. How many thumbnails fit depends on the role: an
 * owner of a 20-member group gets 13 and the buttons, 15 cells in all, while an ordinary member
 * gets 14 and the buttons.
 */
function MemberCells({ s }: { s: GroupInfoState }) {
  const t = currentTheme.data;
  // The record is null while loading and stays null when the first load fails, so in both cases
  // the buttons are missing along with the thumbnails.
  if (!s.info) return null;
  // The sign is what is seen; the label goes to aria-label and is the name by which assistive
  // technology and the tests find the button.
  const button = (label: string, sign: string, onTap: () => void) => (
    <button type="button" className={styles.cellButton} onClick={onTap} aria-label={label}>
      <span
        className={styles.cellSign}
        style={{ borderColor: argbToCss(t.borderColor), color: argbToCss(t.iconColor) }}
      >
        {sign}
      </span>
    </button>
  );
  return (
    <div className={styles.cells}>
      {s.thumbMembers().map((m) => (
        <GroupMemberThumb key={m.id} avatar={m.userInfo.avatar ?? ''} nickname={m.userInfo.nickname ?? ''} />
      ))}
      {button('移除成员', '−', () => void s.openRemove())}
      {button('邀请', '+', () => void s.invite())}
    </div>
  );
}

/**
 * Shows the record's own disturb value and keeps no state of its own, so it moves only when the
 * state has changed the record and refreshed the page.
 */
function DisturbSwitch({ s }: { s: GroupInfoState }) {
  const t = currentTheme.data;
  // Only the value 1 counts as on. Without a record the comparison gives false, and the switch is
  // drawn as off.
  const on = s.info?.disturb === 1;
  // The tap passes the current setting, not the wanted one: with disturb at 1, _setDisturb(true)
  // cancels it, the record becomes 0, and the next drawing shows the switch off.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="消息免打扰"
      className={styles.switch}
      style={{ background: argbToCss(on ? t.mainColor : t.dividerColor) }}
      onClick={() => void s._setDisturb(on)}
    >
      <span className={`${styles.knob} ${on ? styles.knobOn : ''}`} style={{ background: argbToCss(t.whiteColor) }} />
    </button>
  );
}

/**
 * Apart from the member cells and the two role-dependent entries, the rows are drawn even without
 * a record. The handlers that need one check for it themselves and return, so a tap during loading
 * opens no page with missing data.
 */
export function GroupInfoPage({ easemobGroupId }: PageArgs['GroupInfoPage']) {
  const route = useRoute();
  // The state receives navigation as a small host object: the context for opening pages and
  // dialogs, and pop for closing this page after leaving the group.
  const s = useBaseState(() => new GroupInfoState(easemobGroupId, { context: route.context, pop: () => route.pop() }));
  const t = currentTheme.data;
  const g = s.info;
  // Undefined until the record is there. Neither management nor leaving is offered for an
  // undefined role, so they appear only once the role is known.
  const role = g?.memberType;
  const card = { background: argbToCss(t.whiteColor) };
  // "分享群" and the plus button among the members both call invite, so they share one pending run
  // and cannot open the fan list twice between them.
  return (
    <div className={styles.page} style={{ background: argbToCss(t.pageColor) }} data-testid="group-info-page">
      {AppTitleBar.createCommon('群信息')}
      <div className={styles.scroll}>
        <div className={styles.card} style={card}>
          <div className={styles.header}>
            <span style={textCss(withColor(t.text28Style, t.textColor))}>群成员</span>
            <button
              type="button"
              className={styles.more}
              style={textCss(withColor(t.text24Style, t.hintTextColor))}
              onClick={() => void s.openMembers(1, '成员列表')}
            >
              查看更多
            </button>
          </div>
          <MemberCells s={s} />
        </div>
        <div className={styles.card} style={card}>
          <ListMenuItem
            title="群头像"
            value={<ImageView url={g?.avatar ?? ''} className={styles.smallAvatar} fit="cover" alt="群头像" />}
            onTap={() => s.pickAvatar()}
          />
          <ListMenuItem title="群名称" value={g?.name ?? ''} onTap={() => void s.openEditor('GroupNamePage')} />
          <ListMenuItem
            title="群公告"
            value={
              <span className={styles.notice} style={textCss(withColor(t.text24Style, t.hintTextColor))}>
                {g?.notice ?? ''}
              </span>
            }
            onTap={() => void s.openEditor('GroupNoticePage')}
          />
          <ListMenuItem title="群二维码" onTap={() => s.openQrcode()} />
          {showsManagement(role) && <ListMenuItem title="群管理" onTap={() => void s.openManagement()} />}
          <ListMenuItem title="分享群" onTap={() => void s.invite()} />
        </div>
        <div className={styles.card} style={card}>
          <div className={styles.menuRow}>
            <span className={styles.menuTitle} style={textCss(withColor(t.text28Style, t.textColor))}>
              消息免打扰
            </span>
            <DisturbSwitch s={s} />
          </div>
          <ListMenuItem title="投诉" onTap={() => s.openReport()} />
          {showsExit(role) && <RedTextButton label="退出该群" onTap={() => void s._exit()} />}
        </div>
      </div>
    </div>
  );
}
