// The information card: title, counts, time, place with navigation, and the
// strip of the first members with the invitation button.
import { Heading } from '../../decoration/heading';
import { imageUrl } from '../../decoration/images';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { ActivityInfo, Members } from '../../model/activity/activity_info';
import { ImageView } from '../../utils/image/image_view';
import type { ActivityDetailsState } from './activity_details_state';
import styles from './info_card.module.css';

/**
 * The colours are 0xAARRGGBB numbers, with ff in front for fully opaque, and go through argbToCss
 * before they reach a style.
 */
const titleColor = 0xff2e2f33;
const rowColor = 0xff666666;
const countColor = 0xff8a8d99;
const ringColor = 0xff4bb7c1;

/** The strip shows this many avatars at most. */
export const shownAvatars = 5;

/**
 * The input is in seconds and Date wants milliseconds, hence the factor 1000. The day is read in
 * the device's time zone, so one timestamp can show different days on two devices. A missing value
 * counts as 0 and gives the epoch's day in 1970. getMonth() starts at 0, hence the + 1.
 */
function day(seconds: number | undefined): string {
  const d = new Date((seconds ?? 0) * 1000);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/**
 * The leading blank is part of the text, and the tests compare it exactly.
 */
export function timeText(a: ActivityInfo): string {
  return ' ' + day(a.beginTime) + '-' + day(a.endTime);
}

export function countsText(a: ActivityInfo): string {
  return `浏览${a.read ?? 0}  收藏${a.favorite ?? 0}  转发${a.share ?? 0}`;
}

/**
 * A maxMember of -1 means no upper limit, so only the joined number is shown: 3 members give
 * "3人参加". With a limit of 10 it reads "10/10人 " with a closing blank. A missing limit is not the
 * same as -1 and is written as 0.
 */
export function memberCountText(a: ActivityInfo): string {
  return a.maxMember === -1 ? `${a.member ?? 0}人参加` : `${a.member ?? 0}/${a.maxMember ?? 0}人 `;
}

/**
 * slice copies, so the state's list stays untouched, and a list shorter than five comes back
 * whole.
 */
export function stripMembers(members: readonly Members[]): readonly Members[] {
  return members.slice(0, shownAvatars);
}

/**
 * The whole strip is one tap target, with the avatars and the invitation button as smaller targets
 * inside it. The avatars are placed by their left offset, 80 units apart from 28: 28, 108, 188,
 * 268 and 348. A sixth would land at 428, so raising shownAvatars also means checking the room
 * left for the count and the button.
 */
function MembersStrip({ state, activity }: { state: ActivityDetailsState; activity: ActivityInfo }) {
  return (
    <div className={styles.strip} onClick={() => void state.tapMembersStrip()}>
      {stripMembers(state.members).map((m, i) => (
        <div
          key={m.id}
          className={styles.avatar}
          style={{ left: `calc(var(--dp) * ${28 + i * 80})` }}
          role="button"
          tabIndex={0}
          aria-label={m.nickname}
          data-member-id={m.id}
          onClick={(e) => {
            // The avatar opens its own user, not the strip's members page.
            e.stopPropagation();
            void state.openUserHome(m.id);
          }}
        >
          <div className={styles.ring} style={{ borderColor: argbToCss(ringColor) }}>
            <ImageView url={m.avatar} className={styles.face} fit="cover" alt={m.nickname} />
          </div>
          {m.id === activity.userId && <img className={styles.badge} src={imageUrl('map-icon-create.png')} alt="" />}
        </div>
      ))}
      <span className={styles.count} style={{ color: argbToCss(countColor) }}>
        {memberCountText(activity)}
      </span>
      <button
        type="button"
        className={styles.invite}
        aria-label="邀请"
        onClick={(e) => {
          // Without this the click would bubble up to the strip and run tapMembersStrip as well as
          // the invitation.
          e.stopPropagation();
          void state.invite();
        }}
      >
        <img src={imageUrl('activity-icon-invitation.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * The time row is left out for type 2. The place row keeps its icon even without an address. The
 * navigation button depends on lat being defined, not on its being truthy, so a latitude of 0
 * still shows it.
 */
export function InfoCard({ state, activity: a }: { state: ActivityDetailsState; activity: ActivityInfo }) {
  const t = currentTheme.data;
  return (
    <section className={styles.card} style={{ background: argbToCss(t.whiteColor) }}>
      <Heading level={2} text={a.title} className={styles.title} style={{ color: argbToCss(titleColor) }} />
      <p className={styles.counts} style={textCss(withColor(t.text20Style, t.hintTextColor))}>
        {countsText(a)}
      </p>
      <div className={styles.divider} />
      <div className={styles.where}>
        <div className={styles.rows} style={{ color: argbToCss(rowColor) }}>
          {a.type !== 2 && (
            <div className={`${styles.row} ${styles.timeRow}`}>
              <img className={styles.rowIcon} src={imageUrl('activity-icon-time.png')} alt="" />
              <span>{timeText(a)}</span>
            </div>
          )}
          <div className={styles.row}>
            <img className={styles.rowIcon} src={imageUrl('local.png')} alt="" />
            {a.address !== undefined && <span className={styles.address}>{a.address}</span>}
          </div>
        </div>
        {a.lat !== undefined && (
          <button type="button" className={styles.nav} aria-label="导航" onClick={() => void state.navigate()}>
            <img src={imageUrl('activity-icon-Navigation.png')} alt="" />
          </button>
        )}
      </div>
      <div className={styles.divider} />
      <MembersStrip state={state} activity={a} />
    </section>
  );
}
