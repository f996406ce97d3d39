// One user of the results: avatar, nickname and signature, and the follow
// button on every row but the logged-in user's own.
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { UserModel } from '../../model/user/user_model';
import { UserRowHead } from '../../common/user_row_head';
import { searchFollowLabel } from './search_user_state';
import styles from './search_user_item.module.css';

/**
 * Keeps no state. `follow` changes `user.is_follow` on the same object, so the row shows a change
 * only when the page renders again, and memoising it on `user` would leave an old label.
 */
export function SearchUserItem({
  user,
  onFollow,
  onOpen,
}: {
  user: UserModel;
  onFollow: () => void;
  onOpen: () => void;
}) {
  const t = currentTheme.data;
  // Undefined on the logged-in user's own row, which leaves the button out of the markup.
  const label = searchFollowLabel(user);
  // The colours hang on the label's wording, so a new wording in `searchFollowLabel` has to be
  // repeated here.
  const followed = label === '已关注';
  return (
    <li className={styles.row} data-user-id={user.id}>
      <UserRowHead user={user} onOpen={onOpen} avatarSize={90} signStyle={withColor(t.text28Style, t.greyBlueColor)} />
      {label && (
        <button
          type="button"
          className={styles.follow}
          style={{
            width: w(136),
            height: w(56),
            borderRadius: w(28),
            background: argbToCss(followed ? t.borderColor : t.mainColor),
            ...textCss(withColor(t.title24Style, followed ? t.greyBlueColor : t.whiteColor)),
          }}
          onClick={onFollow}
        >
          {label}
        </button>
      )}
    </li>
  );
}
