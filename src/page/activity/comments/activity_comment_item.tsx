// One comment or reply: author, picture, text, time, praise and, under a
// first-level comment, its replies, which the row loads and folds itself.
// Every text here comes from other users and is only ever shown as text.
import { useEffect, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { usePressGesture } from '@/common/press_gesture';
import { useBaseState } from '@/common/use_base_state';
import { AppButton } from '@/decoration/app_button';
import { imageUrl } from '@/decoration/images';
import { w } from '@/decoration/sizes';
import { textCss, withColor } from '@/decoration/text_css';
import { argbToCss, currentTheme } from '@/decoration/theme';
import type { Comments } from '@/model/comments/comments_list_model';
import { DescUtils } from '@/utils/desc_utils';
import { pictureAddress } from '@/utils/image/picture_address';
import { dateTimeSeconds } from '@/utils/time';
import { ActivityCommentItemState } from './activity_comment_item_state';
import type { CommentHost } from './comment_host';
import styles from './activity_comment_item.module.css';

/**
 * Colours are ARGB numbers, so the leading ff means opaque.
 */
const greyText = 0xffb8b8ce;
const transparent = 0x00000000;

export interface ActivityCommentItemProps {
  comment: Comments;
  /**
   * Receives the record because the caller acts on it; the same row component serves first-level
   * comments and replies with different handlers.
   */
  onPraise: (comment: Comments) => void;
  onTap: () => void;
  onLongPress: () => void;
  /**
   * Handed on unchanged to the nested reply rows, so they open pages and the input bar through the
   * same host.
   */
  host: CommentHost;
}

// A press on a control of the row is the control's alone, not the row's tap.
const own = { onPointerDown: (e: PointerEvent) => e.stopPropagation() };

/**
 * The image serves as a mask over a coloured box, so one picture can take any theme colour. The
 * caller's style is spread last and can override the rest, as the fold button does with its
 * rotation.
 */
function TintedIcon({ name, color, size, style }: { name: string; color: number; size: number; style?: CSSProperties }) {
  const mask = `url(${imageUrl(name)})`;
  return (
    <span
      className={styles.tinted}
      aria-hidden="true"
      style={{ width: size, height: size, background: argbToCss(color), maskImage: mask, WebkitMaskImage: mask, ...style }}
    />
  );
}

/**
 * A missing or unreadable time gives an empty string, not a made-up date.
 */
function timeText(createdAt: string | undefined): string {
  const seconds = dateTimeSeconds(createdAt);
  return seconds === undefined ? '' : DescUtils.getTimeDesc(seconds);
}

/**
 * Renders itself again for each reply. A first-level row's own praise, tap and long press go to
 * the callbacks from outside, while those of its replies go to this row's state.
 */
export function ActivityCommentItem({ comment, onPraise, onTap, onLongPress, host }: ActivityCommentItemProps) {
  // The state is built from the comment at hand; the effect below then passes in later records, so
  // the loaded replies and the fold survive a reload.
  const s = useBaseState(() => new ActivityCommentItemState(comment, host));
  // A reload hands the row a fresh record of the same comment.
  useEffect(() => s.showing(comment), [s, comment]);
  const t = currentTheme.data;
  // Tap and long press come from one gesture helper, whose handlers are spread on the outer
  // element further down.
  const press = usePressGesture({ onTap, onLongPress });
  // Read without a check, so each comment record has to carry its user_info.
  const author = comment.user_info;
  // With no usable address the image is left out; the avatar button stays and still opens the
  // author.
  const avatar = pictureAddress(author.avatar);
  const picture = pictureAddress(comment.pic);
  const grey = textCss(withColor({ fontSize: w(24) }, greyText));
  const fold = textCss(withColor({ fontSize: w(24) }, t.iconColor));
  // The reply count comes from the comment's record and not from the loaded list, so the unfold
  // button can show it before the replies arrive.
  const count = comment.comment ?? 0;
  const praised = comment.ispraise === 1;

  // Three cases: a count below 1 shows nothing, a folded row shows the button with the count, an
  // open one shows the list and the fold button. With a count of 3 the folded text is "展开3条回复 ".
  let replies: ReactNode = null;
  // The fold area stops pointer presses through own, otherwise a press on it would also start the
  // row's tap gesture.
  if (count >= 1 && !s.isExpand) {
    replies = (
      <div style={{ paddingLeft: w(69) - w(28) }} className={styles.foldRow} {...own}>
        {AppButton.createRectIconTextBtn(() => s.toggle(), {
          backgroundColor: transparent,
          needShadow: false,
          padding: 0,
          icon: (
            <span className={styles.fold} style={fold}>
              {'展开' + count + '条回复 '}
              <TintedIcon name="release-icon-Down.png" color={t.iconColor} size={w(24)} />
            </span>
          ),
        })}
      </div>
    );
  } else if (count >= 1) {
    // Replies without an id get an index key. Praise, tap and long press on a reply are handled by
    // this row's state, which can then reload the list it owns.
    replies = (
      <>
        <ul aria-label="回复" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {s.replies.map((reply, i) => (
            <li key={reply.id ?? `i${i}`} style={{ paddingTop: w(28), background: argbToCss(t.whiteColor) }}>
              <ActivityCommentItem
                comment={reply}
                host={host}
                onPraise={(r) => void s.praiseHandler(r)}
                onTap={() => void s.answerReply(reply)}
                onLongPress={() => void s.replyMenu(reply)}
              />
            </li>
          ))}
        </ul>
        <div className={styles.foldRow} style={{ height: 60, paddingLeft: w(90) }} {...own}>
          <button type="button" className={styles.fold} style={fold} onClick={() => s.toggle()}>
            收起
            <span style={{ width: w(8) }} />
            <TintedIcon
              name="release-icon-Down.png"
              color={t.iconColor}
              size={w(24)}
              style={{ transform: 'rotate(-90deg)' }}
            />
          </button>
        </div>
      </>
    );
  }

  // The explicit onPointerDown must stay after the spread of press: the later prop replaces the
  // earlier one, and that is what adds the stop. The reply button calls the same onTap as the row,
  // so own keeps one press from answering twice. The comment's text is a React child and is
  // therefore escaped, so markup in it appears as plain characters.
  return (
    <div
      className={styles.item}
      data-testid="comment-item"
      data-comment-id={comment.id}
      style={{ padding: `0 ${w(28)}px` }}
      {...press}
      onPointerDown={(e) => {
        // The innermost row takes the press; the row around a reply does not.
        e.stopPropagation();
        // Since this handler replaced the one from the spread, the gesture has to be told of the
        // press here, or taps and long presses would not start.
        press.onPointerDown(e);
      }}
    >
      <div className={styles.top}>
        <button
          type="button"
          className={styles.avatar}
          style={{ width: w(48), height: w(48) }}
          aria-label={author.nickname ?? ''}
          onClick={() => void s._tapHeader()}
          {...own}
        >
          {avatar && <img src={avatar} alt="" />}
        </button>
        <div style={{ width: w(12), flex: 'none' }} />
        <div className={styles.body}>
          <button
            type="button"
            className={styles.plain}
            style={textCss(withColor({ fontSize: w(24) }, t.textColor))}
            onClick={() => void s._tapHeader()}
            {...own}
          >
            {author.nickname}
          </button>
          {picture && (
            <button
              type="button"
              className={styles.picture}
              style={{ width: w(264), borderRadius: w(12) }}
              aria-label="评论图片"
              onClick={() => void s.openPicture()}
              {...own}
            >
              <img src={picture} alt="" />
            </button>
          )}
          <div style={{ height: w(6) }} />
          <p
            className={styles.content}
            style={{
              ...textCss(withColor(t.text28Style, t.textColor)),
              marginTop: w(2),
              marginBottom: w(9),
            }}
          >
            {comment.content}
          </p>
          <div className={styles.meta} style={grey}>
            <span>{timeText(comment.created_at)}</span>
            <button type="button" className={styles.plain} style={{ ...grey, marginLeft: 30 }} onClick={onTap} {...own}>
              回复
            </button>
          </div>
        </div>
        <div className={styles.praise} style={{ width: w(100) }} {...own}>
          {AppButton.createRectIconTextBtn(() => onPraise(comment), {
            backgroundColor: transparent,
            needShadow: false,
            padding: 0,
            semanticLabel: praised ? '取消点赞' : '点赞',
            icon: (
              <img
                src={imageUrl(praised ? 'comment-icon-love-Select.png' : 'comment-icon-love.png')}
                alt=""
                style={{ width: w(32), height: w(32) }}
              />
            ),
            label: String(comment.praise ?? 0),
            style: withColor({ fontSize: w(24) }, greyText),
          })}
        </div>
      </div>
      {replies}
    </div>
  );
}
