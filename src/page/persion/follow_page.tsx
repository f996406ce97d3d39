// A user's followers or followed users ("粉丝", "关注"), or in pick mode a
// chooser that closes with the ticked ids on "完成".
import { askSearchText } from '../../common/ask_search_text';
import { EmptyContentWidget, EmptyWidgetEnum } from '../../common/empty_content_widget';
import { RefreshList } from '../../common/refresh_list';
import { useBaseState } from '../../common/use_base_state';
import { UserRowHead } from '../../common/user_row_head';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { UserModel } from '../../model/user/user_model';
import { openPage } from '../../route/page_registry';
import { useRoute } from '../../route/page_route';
import { FollowState, type FollowPageArgs } from './follow_state';
import styles from './follow_page.module.css';

/**
 * Pick mode puts a checkbox here and otherwise a follow button; the two never appear together.
 * Both leave the change to the state, and the checkbox is controlled, so its tick is whatever
 * isPicked says at the next render.
 */
function Control({ s, user }: { s: FollowState; user: UserModel }) {
  const t = currentTheme.data;
  if (s.pickMode) {
    return (
      <input
        type="checkbox"
        className={styles.tick}
        style={{ accentColor: argbToCss(t.mainColor) }}
        aria-label={user.nickname ?? ''}
        checked={s.isPicked(user)}
        onChange={() => s.togglePick(user)}
      />
    );
  }
  const label = s.label(user);
  // The look depends on the label's exact text, so rewording "取消关注" in the state without changing
  // it here would silently lose the muted colours.
  const muted = label === '取消关注';
  return (
    <button
      type="button"
      className={styles.follow}
      style={{
        width: w(182),
        height: w(68),
        borderRadius: w(34),
        borderColor: argbToCss(muted ? t.borderColor : t.mainColor),
        ...textCss(withColor(t.text28Style, muted ? t.hintTextColor : t.textColor)),
      }}
      onClick={() => void s.follow(user)}
    >
      {label}
    </button>
  );
}

/**
 * hasControl decides whether the row has a control at all, and Control then decides which kind.
 */
function Row({ s, user }: { s: FollowState; user: UserModel }) {
  const t = currentTheme.data;
  const open = () => {
    // Compared with undefined rather than tested for truth, so an id of 0 would still open its
    // page; a user without an id gives a row that does not react.
    if (user.id !== undefined) void openPage('PersionInfoPage', { userId: user.id, showBack: true });
  };
  return (
    <li className={styles.row} style={{ height: w(146) }} data-user-id={user.id}>
      <UserRowHead user={user} onOpen={open} avatarSize={88} signStyle={withColor(t.title24Style, t.hintTextColor)} />
      {s.hasControl(user) && <Control s={s} user={user} />}
    </li>
  );
}

/**
 * The search button shows the current keyword, or the hint in a paler colour when there is none.
 * Rows are keyed by user id; one without an id gets a key such as row3, which cannot collide with
 * a numeric id. An empty list shows the empty widget without RefreshList, so there is nothing to
 * pull then.
 */
export function FollowPage(args: FollowPageArgs) {
  const route = useRoute();
  const s = useBaseState(() => new FollowState(args));
  const t = currentTheme.data;
  // Passes the current keyword to the prompt and waits for its answer before searching.
  const openSearch = async () => {
    const text = await askSearchText(s.keyword, route.context);
    // Only undefined means that no search was asked for. An empty text still goes to search, so
    // the test must not become a truth check.
    if (text !== undefined) await s.search(text);
  };
  // Pops with a new array spread from the picked ids, so the receiver does not hold the state's
  // own collection.
  const done = (
    <button
      key="done"
      type="button"
      className={styles.done}
      style={textCss(withColor(t.text28Style, t.textColor))}
      onClick={() => route.pop([...s.picked])}
    >
      完成
    </button>
  );
  return (
    <div data-testid="follow-page" className={styles.page} style={{ background: argbToCss(t.pageColor) }}>
      {AppTitleBar.createCommon(s.title, { actions: [done] })}
      <button
        type="button"
        className={styles.search}
        style={{ background: argbToCss(t.whiteColor), borderColor: argbToCss(t.borderColor) }}
        onClick={() => void openSearch()}
      >
        <img className={styles.searchIcon} src={imageUrl('map-icon-search.png')} alt="" />
        <span style={textCss(withColor(t.title24Style, s.keyword ? t.textColor : t.hintTextColor))}>
          {s.keyword || '搜索用户'}
        </span>
      </button>
      <div className={styles.body}>
        {s.list.length === 0 ? (
          <EmptyContentWidget type={EmptyWidgetEnum.eContent} />
        ) : (
          <RefreshList onLoad={() => s.load()}>
            <ul className={styles.list} aria-label={s.title}>
              {s.list.map((user, i) => (
                <Row key={user.id ?? `row${i}`} s={s} user={user} />
              ))}
            </ul>
          </RefreshList>
        )}
      </div>
    </div>
  );
}
