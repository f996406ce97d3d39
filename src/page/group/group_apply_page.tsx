// "申请加入": a group's card for someone joining it, its first members, name
// and notice, and the way to the application. The names, notices and avatars
// come from other users, so they are only ever text and image addresses.
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import { openPage } from '../../route/page_registry';
import type { PageArgs } from '@/route/page_args';
import { GroupMemberThumb } from './item/group_member_thumb';
import { GroupApplyState } from './group_apply_state';
import styles from './group_apply_page.module.css';

/**
 * Draws whatever GroupApplyState holds at the moment. Before the group arrives the name and notice
 * are empty and there are no thumbnails; the button is already drawn, but openApply ignores a tap
 * until there is a group id.
 */
export function GroupApplyPage({ groupEasemobId }: PageArgs['GroupApplyPage']) {
  const route = useRoute();
  // The IM id is only the key for the lookup. The application works with the numeric id of the
  // record that comes back, so 226719140 leads to an application for group 9140.
  const s = useBaseState(() => new GroupApplyState(groupEasemobId));
  const t = currentTheme.data;
  const label = textCss(withColor(t.text28Style, t.textColor));
  const value = textCss(withColor(t.text28Style, t.secondTextColor));
  // Undefined both while the request runs and after it has failed, which is why the name and
  // notice below fall back to an empty string in either case.
  const group = s.group;
  // The button's callback returns the promise of openPage instead of dropping it. openApply needs
  // that promise: it settles when the application page closes, and until then further taps open
  // nothing.
  return (
    <div
      className={styles.page}
      style={{ background: argbToCss(t.whiteColor) }}
      data-testid="group-apply-page"
      data-group={groupEasemobId}
    >
      {AppTitleBar.createCommon('申请加入')}
      <div className={styles.body}>
        <div className={styles.header}>
          <span style={textCss(withColor(t.title32Style, t.textColor))}>群成员</span>
          <span style={textCss(withColor(t.text24Style, t.hintTextColor))}>查看更多</span>
        </div>
        <div className={styles.thumbs}>
          {s.thumbs.map((m) => (
            <GroupMemberThumb key={m.id} avatar={m.userInfo.avatar ?? ''} nickname={m.userInfo.nickname ?? ''} />
          ))}
        </div>
        <div className={styles.card} style={{ background: argbToCss(t.pageColor) }}>
          <div className={styles.row}>
            <span style={label}>群名称</span>
            <span className={styles.value} style={value} data-testid="group-apply-name">
              {group?.name ?? ''}
            </span>
          </div>
          <div className={styles.row}>
            <span style={label}>群公告</span>
            <span className={styles.value} style={value} data-testid="group-apply-notice">
              {group?.notice ?? ''}
            </span>
          </div>
        </div>
        <button
          type="button"
          className={styles.button}
          style={{ ...textCss(withColor(t.text32Style, t.textColor)), background: argbToCss(t.buttonColor) }}
          onClick={() => s.openApply((groupId) => openPage('GroupApplyPage2', { groupId }, route.context))}
        >
          申请加入群
        </button>
      </div>
    </div>
  );
}
