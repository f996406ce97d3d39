// The comment sheet of one activity (not the member-limit sheet of the
// publish form): the count, the first-level comments and the input row.
import { EmptyContentWidget, EmptyWidgetEnum } from '@/common/empty_content_widget';
import { BottomSheet } from '@/common/pupdialog/bottom_sheet';
import { useBaseState } from '@/common/use_base_state';
import { imageUrl } from '@/decoration/images';
import { ScreenUtil, w } from '@/decoration/sizes';
import { textCss, withColor } from '@/decoration/text_css';
import { argbToCss, currentTheme } from '@/decoration/theme';
import { useRoute } from '@/route/page_route';
import { ActivityCommentItem } from './activity_comment_item';
import { ActivityLimitPupState } from './activity_comment_page_state';
import { commentHost, defaultHint } from './comment_host';
import styles from './activity_comment_page.module.css';
import type { PageArgs } from '@/route/page_args';

/**
 * An ARGB value whose top byte, ff, makes it opaque. The input row uses it for its fill and again
 * for its shadow, so a change here moves both.
 */
const inputBackground = 0xfff6f6f6;
const hintColor = 0xffb8b8ce;

/**
 * Draws from the state and hands every tap back to it. Nothing typed or loaded is kept in the
 * component itself.
 */
export function ActivityCommentPage({ activityId }: PageArgs['ActivityCommentPage']) {
  const route = useRoute();
  // The third argument is what `closeTapped` calls, so the loaded count becomes the result the
  // sheet's route is popped with: an activity with 40 comments pops 40. Until the record has
  // loaded the callback is not reached and the close icon leaves the sheet open.
  const s = useBaseState(
    () => new ActivityLimitPupState(activityId, commentHost(route.context), (count) => route.pop(count)),
  );
  // Handed to the rows, which open their own bars and menus with it. It is a new object on each
  // render, but it holds only the context, so a later one acts like an earlier one; do not compare
  // hosts by identity.
  const host = commentHost(route.context);
  const t = currentTheme.data;
  // Read once so that the sheet's label and its heading show the same words.
  const title = s.title;

  // The list area has a fixed height, half the screen, so the sheet does not jump when rows
  // replace the empty picture, which also shows while the first load runs. A comment without an id
  // gets its index as key with an "i" in front: index 3 becomes "i3" and cannot collide with a
  // comment whose id is 3. The hint button has no handler of its own; its click bubbles to the
  // input row, which opens the bar.
  return (
    <BottomSheet label={title} style={{ maxHeight: '100%', display: 'flex' }}>
      <div
        className={styles.sheet}
        data-testid="comment-sheet"
        style={{ width: '100%', borderRadius: w(24), background: argbToCss(t.whiteColor) }}
      >
        <div className={styles.head} style={{ paddingLeft: w(28) }}>
          <h2 className={styles.title} style={textCss(withColor(t.title36Style, t.titleColor))}>
            {title}
          </h2>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            style={{ width: 48, height: 48, padding: 12 }}
            onClick={() => s.closeTapped()}
          >
            <img src={imageUrl('release-icon-cancel.png')} alt="" />
          </button>
        </div>
        <div className={styles.list} style={{ height: ScreenUtil.screenHeight / 2 }}>
          {s.comments.length > 0 ? (
            <ul className={styles.rows} aria-label="评论">
              {s.comments.map((c, i) => (
                <li key={c.id ?? `i${i}`} style={{ paddingTop: w(28), background: argbToCss(t.whiteColor) }}>
                  <ActivityCommentItem
                    comment={c}
                    host={host}
                    onPraise={(comment) => void s.praiseHandler(comment)}
                    onTap={() => void s.answer(c)}
                    onLongPress={() => void s.menu(c)}
                  />
                </li>
              ))}
            </ul>
          ) : (
            <EmptyContentWidget type={EmptyWidgetEnum.eContent} />
          )}
        </div>
        <div
          className={styles.input}
          style={{
            height: w(140),
            padding: `${w(15)}px ${w(36)}px 0 ${w(20)}px`,
            background: argbToCss(inputBackground),
            boxShadow: `0 2px ${w(10)}px ${argbToCss(inputBackground)}`,
          }}
          onClick={() => void s.inputAction()}
        >
          <button
            type="button"
            className={styles.inputBox}
            style={{
              width: w(515),
              height: w(68),
              borderRadius: 25,
              paddingLeft: w(20),
              background: argbToCss(t.whiteColor),
              ...textCss(withColor({ fontSize: w(24) }, hintColor)),
            }}
          >
            {defaultHint}
          </button>
          <button
            type="button"
            className={styles.expression}
            aria-label="表情"
            style={{ width: w(68), height: w(68) }}
            onClick={(e) => {
              // Without this the click would go on to the row's own handler and a second bar would
              // open on top of the first.
              e.stopPropagation();
              void s.expressionAction();
            }}
          >
            <img src={imageUrl('comment-icon-expression.png')} alt="" />
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}
