// One member row: avatar, nickname above signature, and what the row ends with.
import type { ReactNode } from 'react';
import { textCss, withColor } from '../../../decoration/text_css';
import { currentTheme } from '../../../decoration/theme';
import { ImageView } from '../../../utils/image/image_view';
import styles from './group_member_items.module.css';

/**
 * The caller supplies every text; an empty sign still gets its span under the nickname.
 */
export interface GroupMemberVerItemProps {
  avatar: string;
  nickname: string;
  sign: string;
  /**
   * Drawn inside the row's button, so it should hold nothing that can be tapped itself: a button
   * in a button is invalid HTML, and its click would bubble up to onTap too.
   */
  trailing?: ReactNode;
  /**
   * Runs for a tap anywhere on the row, the trailing part included.
   */
  onTap: () => void;
}

export function GroupMemberVerItem({ avatar, nickname, sign, trailing, onTap }: GroupMemberVerItemProps) {
  const t = currentTheme.data;
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="group-member-row">
      <ImageView url={avatar} className={styles.rowAvatar} fit="cover" alt="" />
      <span className={styles.rowTexts}>
        <span className={styles.line} style={textCss(withColor(t.text28Style, t.textColor))}>
          {nickname}
        </span>
        <span className={styles.line} style={textCss(withColor(t.text24Style, t.hintTextColor))}>
          {sign}
        </span>
      </span>
      {trailing}
    </button>
  );
}
