// One group of a list: its avatar, and its name above the member count.
import { w } from '../../../decoration/sizes';
import { textCss, withColor } from '../../../decoration/text_css';
import { currentTheme } from '../../../decoration/theme';
import type { GroupInfo } from '../../../model/group/group_info';
import { ImageView } from '../../../utils/image/image_view';
import styles from './group_item.module.css';

/**
 * The row has no tap handler of its own, so whatever shows it decides what a tap does; its own
 * wrappers are spans rather than divs, which keeps them valid inside a button. A group with 0
 * members still gets its second line, "0人".
 */
export function GroupItem({ info }: { info: GroupInfo }) {
  // Read afresh on each render; no hook here subscribes to the theme.
  const t = currentTheme.data;
  return (
    <span className={styles.row} style={{ padding: `${w(24)}px ${w(30)}px` }}>
      <ImageView url={info.avatar} className={styles.avatar} width={w(96)} height={w(96)} fit="cover" alt="" />
      <span className={styles.texts} style={{ marginLeft: w(24) }}>
        <span className={styles.line} style={textCss(withColor(t.text32Style, t.textColor))}>
          {info.name}
        </span>
        <span className={styles.line} style={textCss(withColor(t.text24Style, t.hintTextColor))}>
          {`${info.member}人`}
        </span>
      </span>
    </span>
  );
}
