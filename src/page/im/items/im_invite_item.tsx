// An invitation, for now a plain card: the kind's heading over the title it
// carries, both shown as text.
import { useRef } from 'react';
import { textCss, withColor } from '../../../decoration/text_css';
import { currentTheme } from '../../../decoration/theme';
import { YTMessageType, type YTMessageBody } from '../../../srv/im/yt_message';
import { useRoute } from '../../../route/page_route';
import { readInvite } from './invite_info';
import { openLotteryInvite } from './invite_open';
import { bubbleBox, sideColours, type SideFlag } from './bubble_look';
import styles from './items.module.css';

/**
 * Only the three invitation kinds have an entry; another type finds none and the card's heading
 * falls back to an empty string.
 */
const headings: Partial<Record<YTMessageType, string>> = {
  [YTMessageType.INVITE_ACTIVITY]: '你邀请加入活动',
  [YTMessageType.INVITE_GROUP]: '你邀请加入群',
  [YTMessageType.INVITE_LOTTERY]: '抽奖分享',
};

export function ImInviteItem({ message, sideFlag }: { message: YTMessageBody; sideFlag: SideFlag }) {
  const t = currentTheme.data;
  const colour = sideColours(sideFlag).text;
  // Taken straight from the peer's data, not through readInvite, so it may hold a value of another
  // type; the typeof check in the markup draws such a title, 42 for example, as empty text.
  const title = message.inviteInfo?.['title'];
  const route = useRoute();
  // A ref changes at once and keeps its value across renders, so a second tap sees it even when no
  // render came between.
  const opening = useRef(false);
  const onTap = () => {
    const { lotteryId } = readInvite(message.inviteInfo);
    // Only a lottery invitation with a positive whole id gets past this line; a tap on the
    // activity or group card ends here.
    if (message.type !== YTMessageType.INVITE_LOTTERY || lotteryId === undefined || opening.current) return;
    opening.current = true;
    // openLotteryInvite settles after its viewer has closed, so taps stay blocked while it fetches
    // and while the viewer is open. finally lifts the block on failure too; otherwise one failed
    // push would leave the card dead.
    void openLotteryInvite(lotteryId, route.context).finally(() => (opening.current = false));
  };
  return (
    <div className={styles.invite} data-testid="im-invite" style={bubbleBox(sideFlag, 24)} onClick={onTap}>
      <p className={styles.inviteHeading} style={textCss(withColor(t.text28Style, colour))}>
        {headings[message.type] ?? ''}
      </p>
      <p className={styles.inviteTitle} style={textCss(withColor(t.text24Style, colour))}>
        {typeof title === 'string' ? title : ''}
      </p>
    </div>
  );
}
