// "创建群": the avatar, the name and the notice; "完成" creates the group.
import { InputField } from '../../common/input_field';
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { PageArgs } from '../../route/page_args';
import { useRoute } from '../../route/page_route';
import { ImageView } from '../../utils/image/image_view';
import { GroupCreateState, nameMaxLength, noticeMaxLength } from './group_create_state';
import styles from './group_create_page.module.css';

/**
 * The form keeps no text of its own. The fields write into the state's name and notice
 * observables, and "完成" has the state check and send what they hold at that moment.
 */
export function GroupCreatePage(_props: PageArgs['GroupCreatePage']) {
  const route = useRoute();
  // The context is for the media picker. The second argument closes this page, and the state calls
  // it only when the creation succeeded, so a refused form stays open with its input.
  const s = useBaseState(() => new GroupCreateState(route.context, () => route.pop()));
  const t = currentTheme.data;
  const label = textCss(withColor(t.text28Style, t.textColor));
  // Built apart from the page body because it is handed to the title bar, which takes its actions
  // as an array; React wants a key on elements in an array.
  const done = (
    <button
      key="done"
      type="button"
      className={styles.action}
      style={textCss(withColor(t.text28Style, t.menuTextColor))}
      onClick={() => void s._groupCreate()}
    >
      完成
    </button>
  );
  // One scaled value serves as both width and height, which keeps the avatar button square.
  const avatarSize = w(160);
  // avatarUrl is set only after a finished upload, so the bundled picture stays until then and a
  // failed first upload leaves it in place. The name is held to one line and 12 characters, the
  // notice to 250 characters over several lines.
  return (
    <div className={styles.page} style={{ background: argbToCss(t.whiteColor) }} data-testid="group-create-page">
      {AppTitleBar.createCommon('', { actions: [done], backgroundColor: t.whiteColor })}
      <div className={styles.body} style={{ padding: `${w(40)}px ${w(40)}px` }}>
        <button
          type="button"
          className={styles.avatar}
          style={{ width: avatarSize, height: avatarSize }}
          aria-label="群头像"
          onClick={() => s.pickAvatar()}
        >
          {s.avatarUrl ? (
            <ImageView url={s.avatarUrl} width="100%" height="100%" fit="cover" alt="" />
          ) : (
            <img src={imageUrl('6.png')} width="100%" height="100%" alt="" draggable={false} />
          )}
        </button>
        <span className={styles.label} style={{ ...label, marginTop: w(40) }}>
          群名称
        </span>
        <div className={styles.single} style={{ height: w(88) }}>
          <InputField maxLength={nameMaxLength} maxLines={1} controller={s.name} label="群名称" />
        </div>
        <span className={styles.label} style={{ ...label, marginTop: w(40) }}>
          群公告
        </span>
        <div className={styles.multi} style={{ height: w(300) }}>
          <InputField maxLength={noticeMaxLength} controller={s.notice} label="群公告" />
        </div>
      </div>
    </div>
  );
}
