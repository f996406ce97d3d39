// One member's cell in a group's thumbnails: the avatar as a rounded square
// above the nickname on one line. Both come from other users, so they are
// only ever an image address and text.
import { textCss, withColor } from '../../../decoration/text_css';
import { currentTheme } from '../../../decoration/theme';
import { ImageView } from '../../../utils/image/image_view';
import styles from './group_member_thumb.module.css';

export function GroupMemberThumb({ avatar, nickname }: { avatar: string; nickname: string }) {
  const t = currentTheme.data;
  return (
    <div className={styles.thumb} data-testid="group-member-thumb">
      <ImageView url={avatar} className={styles.avatar} fit="cover" alt="" />
      <span className={styles.nickname} style={textCss(withColor(t.text24Style, t.textColor))}>
        {nickname}
      </span>
    </div>
  );
}
