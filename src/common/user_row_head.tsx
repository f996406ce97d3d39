// The head of a user row in a list: the round avatar, the nickname and the
// signature (or "说点什么吧～"), one tap for all of it.
import { w } from '../decoration/sizes';
import { textCss, withColor, type TextStyle } from '../decoration/text_css';
import { currentTheme } from '../decoration/theme';
import type { UserModel } from '../model/user/user_model';
import { ImageView } from '../utils/image/image_view';
import styles from './user_row_head.module.css';

export function UserRowHead(props: {
  user: UserModel;
  onOpen: () => void;
  /** In design units. */
  avatarSize: number;
  signStyle: TextStyle;
}) {
  const { user } = props;
  const t = currentTheme.data;
  return (
    <button type="button" className={styles.open} onClick={props.onOpen}>
      <ImageView
        url={user.avatar ?? ''}
        className={styles.avatar}
        width={w(props.avatarSize)}
        height={w(props.avatarSize)}
        fit="cover"
        alt=""
      />
      <span className={styles.texts} style={{ marginLeft: w(22) }}>
        <span className={styles.line} style={textCss(withColor(t.text28Style, t.textColor))}>
          {user.nickname}
        </span>
        <span className={styles.line} style={textCss(props.signStyle)}>
          {user.sign ? user.sign : '说点什么吧～'}
        </span>
      </span>
    </button>
  );
}
