// One row of the chat list: the sender's avatar, the bubble of the message's
// kind with its long-press menu, the mark of an own message on its way or
// failed, and, when asked, the time label above it.
import { useRef, type ReactElement, type ReactNode } from 'react';
import { usePressGesture } from '@/common/press_gesture';
import { useRoute } from '@/route/page_route';
import { pictureAddress } from '@/utils/image/picture_address';
import { YTMessageType, type SendState, type YTMessageBody } from '@/model/im/yt_message';
import { sideFlagOf, type SideFlag } from './bubble_look';
import { ImImageItem } from './im_image_item';
import { ImInviteActItem, ImInviteALotteryItem, ImInviteGroupItem } from './im_invite_items';
import { ImLocationItem } from './im_location_item';
import { SendMark } from './send_mark';
import { ImTxtItem } from './im_txt_item';
import { ImVideoItem } from './im_video_item';
import { ImVoiceItem } from './im_voice_item';
import { showLongPressMenu } from './long_press_menu';
import { buildMessageTimeWidget } from './message_time_widget';
import styles from './items.module.css';

/**
 * The handler receives the chosen item's text itself, one of the strings from menuItemsOf, so
 * rewording a label there also changes the value passed here.
 */
export type MenuHandler = (menu: string, message: YTMessageBody) => Promise<void>;

/** "复制" and "删除" on text, "删除" alone on every other kind. */
export function menuItemsOf(type: YTMessageType): readonly string[] {
  return type === YTMessageType.TXT ? ['复制', '删除'] : ['删除'];
}

interface RowProps {
  message: YTMessageBody;
  playTick: number;
  onVoiceTap: (path: string) => void;
  onAvatarTap: () => void;
  onImageTap: () => void;
  onMenuTap: MenuHandler;
  showTime: boolean;
  onVideoTap: () => void;
  sendState: SendState | undefined;
  onResend: () => void;
}

/**
 * Picks the component by message type. There is no default branch: a type outside these cases
 * yields undefined, and the row is drawn with its avatar and an empty bubble.
 */
function bubbleOf(p: RowProps, side: SideFlag): ReactNode {
  const { message } = p;
  switch (message.type) {
    case YTMessageType.TXT:
      return <ImTxtItem message={message} sideFlag={side} />;
    case YTMessageType.IMAGE:
      // ImImageItem takes no tap handler, so the wrapper catches the click for it.
      return (
        <div onClick={p.onImageTap}>
          <ImImageItem message={message} sideFlag={side} />
        </div>
      );
    case YTMessageType.VIDEO:
      // onVideoTap comes on top of the item's own handling: ImVideoItem calls it first on a tap,
      // then plays or downloads by itself.
      return <ImVideoItem message={message} onTap={p.onVideoTap} />;
    case YTMessageType.LOCATION:
      // No handler is passed here or to the invitations, since these bubbles open their pages
      // themselves.
      return <ImLocationItem message={message} sideFlag={side} />;
    case YTMessageType.VOICE:
      // The one kind that gets playTick, which drives its wave picture and is subtracted from the
      // seconds shown.
      return <ImVoiceItem message={message} playTick={p.playTick} sideFlag={side} onTap={p.onVoiceTap} />;
    case YTMessageType.INVITE_ACTIVITY:
      return <ImInviteActItem message={message} sideFlag={side} />;
    case YTMessageType.INVITE_GROUP:
      return <ImInviteGroupItem message={message} sideFlag={side} />;
    case YTMessageType.INVITE_LOTTERY:
      return <ImInviteALotteryItem message={message} sideFlag={side} />;
  }
}

function ImRow(p: RowProps) {
  const route = useRoute();
  const side = sideFlagOf(p.message);
  // Sits on the bubble's wrapper, not on the whole row, so the menu is placed by the bubble alone,
  // without the avatar or the send mark.
  const bubble = useRef<HTMLDivElement>(null);
  const press = usePressGesture({
    onLongPress: () => {
      const el = bubble.current;
      // The ref is null when the wrapper is not mounted, and without its rectangle the menu has
      // nothing to point at.
      if (!el) return;
      // The rectangle is measured at the moment of the press and the menu keeps that position. The
      // wait ends when the menu closes; a tap on the barrier gives undefined and onMenuTap is then
      // not called.
      void (async () => {
        const chosen = await showLongPressMenu(route.context, el.getBoundingClientRect(), menuItemsOf(p.message.type));
        if (chosen !== undefined) await p.onMenuTap(chosen, p.message);
      })();
    },
  });
  // With no usable address the image is left out, but the button stays, so the avatar's place can
  // still be tapped.
  const avatar = pictureAddress(p.message.sender.avatar);
  // Both sides share one order of elements; an own row differs only by its extra class and its
  // data-side value, while the bubble gets the side as a prop.
  const row = (
    <div
      className={`${styles.row} ${side === 1 ? styles.own : ''}`}
      data-testid="im-row"
      data-side={side === 1 ? 'own' : 'peer'}
    >
      <button
        type="button"
        className={styles.avatar}
        aria-label={p.message.sender.nickname ?? ''}
        onClick={p.onAvatarTap}
      >
        {avatar && <img src={avatar} alt="" draggable={false} />}
      </button>
      <span className={styles.gapAvatar} />
      <div className={styles.slot}>
        {p.sendState && <SendMark state={p.sendState} onResend={p.onResend} />}
        <div ref={bubble} className={styles.pressable} {...press}>
          {bubbleOf(p, side)}
        </div>
      </div>
      <span className={styles.gapEnd} />
    </div>
  );
  // The label is put around the finished row, so the row itself is the same with or without it.
  if (!p.showTime) return row;
  return (
    <div className={styles.timeWrap}>
      {buildMessageTimeWidget(String(p.message.serverTime))}
      {row}
    </div>
  );
}

export const ImItemFactory = {
  // The arguments go by position, and onAvatarTap, onImageTap and onVideoTap share one type, so
  // swapping them still compiles. Note that showTime stands between onMenuTap and onVideoTap.
  // Without a sendState no mark is drawn, and onResend, used only by that mark, may be left out
  // too.
  getItem(
    message: YTMessageBody,
    playTick: number,
    onVoiceTap: (path: string) => void,
    onAvatarTap: () => void,
    onImageTap: () => void,
    onMenuTap: MenuHandler,
    showTime: boolean,
    onVideoTap: () => void,
    sendState?: SendState,
    onResend: () => void = () => {},
  ): ReactElement {
    return (
      <ImRow
        message={message}
        playTick={playTick}
        onVoiceTap={onVoiceTap}
        onAvatarTap={onAvatarTap}
        onImageTap={onImageTap}
        onMenuTap={onMenuTap}
        showTime={showTime}
        onVideoTap={onVideoTap}
        sendState={sendState}
        onResend={onResend}
      />
    );
  },
};
