// A text message. The text came from another phone: it is drawn as text only.
import { textCss, withColor } from '@/decoration/text_css';
import { currentTheme } from '@/decoration/theme';
import type { YTMessageBody } from '@/model/im/yt_message';
import { bubbleBox, sideColours, type SideFlag } from './bubble_look';
import styles from './items.module.css';

export function ImTxtItem({ message, sideFlag }: { message: YTMessageBody; sideFlag: SideFlag }) {
  const style = withColor(currentTheme.data.text24Style, sideColours(sideFlag).text);
  return (
    <p className={styles.text} data-testid="im-text" style={{ ...bubbleBox(sideFlag, 32), ...textCss(style) }}>
      {message.text ?? ''}
    </p>
  );
}
