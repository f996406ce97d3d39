// One member cell: the avatar as a rounded square above the nickname.
import { textCss, withColor } from '../../../decoration/text_css';
import { currentTheme } from '../../../decoration/theme';
import { ImageView } from '../../../utils/image/image_view';
import styles from './group_member_items.module.css';

/**
 * Unlike the group row, this gives ImageView no width or height, so the cell's size has to come
 * from the thumbAvatar class. An empty nickname still leaves its span in place below the avatar.
 */
export function GroupMemberThumb({ avatar, nickname }: { avatar: string; nickname: string }) {
  const t = currentTheme.data;
  return (
    <div className={styles.thumb} data-testid="group-member-thumb">
      <ImageView url={avatar} className={styles.thumbAvatar} fit="cover" alt="" />
      <span className={styles.thumbName} style={textCss(withColor(t.text20Style, t.secondTextColor))}>
        {nickname}
      </span>
    </div>
  );
}
