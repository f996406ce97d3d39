// The share and invitation sheet: followed users to invite, and six targets.
import { BottomSheet } from '../../common/pupdialog/bottom_sheet';
import { useBaseState } from '../../common/use_base_state';
import { generationAlertDialog, showAlertDialog } from '../../decoration/dialogs';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import { Routes } from '../../route/routes';
import {
  ActivitysharePupState,
  shareTargets,
  type ActivitysharePupProps,
  type ShareTarget,
} from './activity_share_state';
import { pictureAddress } from '../../utils/image/picture_address';
import styles from './activity_share.module.css';

export type { ActivitysharePupProps, ShareWindowOptions } from './activity_share_state';

/**
 * How each target's round button is drawn: `grey` picks the light grey circle over the green one,
 * and `white` adds the class for a white icon. The Record type makes the compiler ask for an entry
 * here whenever ShareTarget gains a member. '举报' and '不感兴趣' look the same, so only their labels
 * tell them apart.
 */
const targetLooks: Record<ShareTarget, { icon: string; grey: boolean; white: boolean }> = {
  微信: { icon: 'share-icon-WeChat.png', grey: false, white: false },
  朋友圈: { icon: 'share-icon-circle.png', grey: false, white: false },
  其他: { icon: 'map-icon-search.png', grey: false, white: true },
  拷贝链接: { icon: 'map-icon-world.png', grey: false, white: true },
  举报: { icon: 'share-icon-report.png', grey: true, white: false },
  不感兴趣: { icon: 'share-icon-report.png', grey: true, white: false },
};

/**
 * Draws the sheet from ActivitysharePupState and sends taps back to it: a followed user goes to
 * s.invite, a target to s.tap. The state never touches the router or the dialogs itself; it gets
 * them as the four host functions built here, which is what lets it run without a page. The row of
 * followed users and its divider appear only when the list has someone in it, so the targets move
 * up when it is empty.
 */
export function ActivitysharePup(props: ActivitysharePupProps) {
  const route = useRoute();
  const s = useBaseState(
    () =>
      new ActivitysharePupState(props, {
        close: () => route.pop(),
        // Resolves to true only for 'ok', so closing the dialog in some other way counts as a no.
        confirm: async (text) => (await showAlertDialog(route.context, text)) === 'ok',
        // The same rule for the invitation dialog, which shows the receiver it is handed.
        sendTo: async (to) => (await generationAlertDialog(route.context, to)) === 'ok',
        // Pushes from the sheet's own route context, so a page such as the report form opens
        // relative to where the sheet stands.
        push: (page) => Routes.push(page, route.context),
      }),
  );
  // Read on each render and not kept, so a repaint picks up the theme in force at that time.
  const t = currentTheme.data;
  const label = textCss(withColor(t.text24Style, t.secondTextColor));
  return (
    <BottomSheet label={s.heading}>
      <div className={styles.card} data-testid="share-sheet" style={{ background: argbToCss(t.whiteColor) }}>
        <div className={styles.header}>
          <h2 className={styles.heading} style={textCss(withColor({ fontSize: w(36), fontWeight: 600 }, t.textColor))}>
            {s.heading}
          </h2>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => route.pop()}>
            <img src={imageUrl('release-icon-cancel.png')} alt="" />
          </button>
        </div>
        {s.follows.length > 0 && (
          <>
            <div className={styles.follows} data-testid="share-follows">
              {s.follows.map((u) => (
                <button
                  key={u.id}
                  type="button"
                  className={styles.follow}
                  aria-label={u.nickname}
                  onClick={() => void s.invite(u)}
                >
                  <img className={styles.avatar} src={pictureAddress(u.avatar)} alt="" />
                  <span className={styles.nickname} style={label}>
                    {u.nickname}
                  </span>
                </button>
              ))}
            </div>
            <div className={styles.divider} style={{ background: argbToCss(t.dividerColor) }} />
          </>
        )}
        <div className={styles.targets}>
          {shareTargets.map((target) => {
            // shareTargets gives the order of the buttons and targetLooks only their look, so
            // reordering the table above doesn't move a button.
            const look = targetLooks[target];
            return (
              <button
                key={target}
                type="button"
                className={styles.target}
                aria-label={target}
                onClick={() => void s.tap(target)}
              >
                <span
                  className={styles.circle}
                  style={{ background: argbToCss(look.grey ? t.lightGreyColor : t.greenColor) }}
                >
                  <img
                    className={look.white ? `${styles.icon} ${styles.white}` : styles.icon}
                    src={imageUrl(look.icon)}
                    alt=""
                  />
                </span>
                <span style={label}>{target}</span>
              </button>
            );
          })}
        </div>
      </div>
    </BottomSheet>
  );
}
