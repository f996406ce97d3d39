// The details page's bottom bar. Which controls show is a pure function of the
// record, the current user and the time, so every build recomputes it.
import type { ReactNode } from 'react';
import { AppButton } from '../../decoration/app_button';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { withColor } from '../../decoration/text_css';
import { currentTheme } from '../../decoration/theme';
import type { ActivityInfo } from '../../model/activity/activity_info';
import type { UserModel } from '../../model/user/user_model';
import styles from './bottom_bar.module.css';

/**
 * Links the choice in bottomBarControls() with the drawing in control(). A kind occurs at most
 * once in a bar, so it also serves as the React key. The gap is a spacer and not a button.
 */
export type BarControl =
  | 'share'
  | 'favorite'
  | 'comment'
  /** "报名" on an activity without a member limit. */
  | 'joinUnlimited'
  | 'join'
  | 'ended'
  | 'full'
  | 'manage'
  | 'gap'
  | 'groupChat';

/** The bar's controls in their order; a current user of none gives the logged-out bar. */
export function bottomBarControls(activity: ActivityInfo, currentUser: UserModel | undefined, now: Date): BarControl[] {
  // Other types never get the join, ended, full or manage controls.
  const announced = activity.type === 1;
  // A logged-out visitor to a type-1 activity sees join even when it is full or over, since time
  // and limit are not looked at yet.
  if (!currentUser) return announced ? ['share', 'favorite', 'comment', 'join'] : ['share', 'favorite', 'comment'];

  // Without the undefined check, a user and an activity that both lack an id would match.
  const publisher = currentUser.id !== undefined && currentUser.id === activity.userId;
  // isEnded() takes seconds, getTime() returns milliseconds.
  const ended = activity.isEnded(now.getTime() / 1000);
  const member = activity.ismember === 1;
  // Not the opposite of member: an undefined ismember is neither, so it offers no join button,
  // though ended and full can still appear.
  const notJoined = activity.ismember === 0;
  const max = activity.maxMember;
  const count = activity.member ?? 0;
  const unlimited = max === -1;
  // A missing limit counts as neither unlimited nor full. With a limit of 10, a count of 10 is
  // full and 9 is not.
  const full = max !== undefined && !unlimited && count >= max;
  const mayJoin = announced && notJoined && !ended && !publisher;

  const out: BarControl[] = ['share'];
  if (!publisher) out.push('favorite', 'comment');
  if (mayJoin && unlimited) out.push('joinUnlimited');
  // Nine of 10 passes; the unlimited value -1 fails for a count of zero or more, so the two join
  // kinds do not appear together.
  if (mayJoin && max !== undefined && count < max) out.push('join');
  // Independent of the next check: an activity that is over and full shows both, ended first.
  if (announced && ended && !publisher && !member) out.push('ended');
  if (announced && full && !member && !publisher) out.push('full');
  if (announced && publisher) out.push('manage');
  // Applies to the publisher too, and the end of the activity does not matter: a member keeps the
  // group chat.
  if (member) out.push('gap', 'groupChat');
  return out;
}

/**
 * One callback per button, with join() shared by both join kinds; the gap has none.
 */
export interface BottomBarActions {
  share(): void;
  fav(): void;
  comment(): void;
  join(): void;
  ended(): void;
  full(): void;
  manage(): void;
  groupChat(): void;
}

const white = 0xffffffff;
const transparent = 0x00000000;

/**
 * When the label is a count such as "12", the name is passed as the semantic label so the button
 * still says what it does. When label and name are equal, none is needed.
 */
function IconText({ icon, name, label, onTap }: { icon: string; name: string; label: string; onTap: () => void }) {
  const t = currentTheme.data;
  return (
    <div className={styles.iconText}>
      {AppButton.createRectIconTextBtn(onTap, {
        backgroundColor: transparent,
        needShadow: false,
        padding: 0,
        icon: <img className={styles.icon} src={imageUrl(icon)} alt="" />,
        label,
        semanticLabel: label === name ? undefined : name,
        style: withColor(t.text20Style, t.hintTextColor),
      })}
    </div>
  );
}

/**
 * Width and left inset are design sizes that w() converts.
 */
function Wide({ width, left, children }: { width: number; left: number; children: ReactNode }) {
  return (
    <div className={styles.wide} style={{ width: w(width), paddingLeft: w(left) }}>
      {children}
    </div>
  );
}

/**
 * Turns one kind into its element. The record is read for the favourite mark and the two counts;
 * whether a control belongs in the bar was settled before.
 */
function control(kind: BarControl, activity: ActivityInfo, on: BottomBarActions): ReactNode {
  const t = currentTheme.data;
  const label24 = (color: number) => withColor(t.text24Style, color);
  const main = { backgroundColor: t.mainColor, sideColor: t.mainColor };
  const grey = { backgroundColor: t.borderColor, sideColor: t.borderColor };
  // A missing count is treated as zero, and below 1 the word is shown instead of a number.
  const fav = activity.favorite ?? 0;
  const comments = activity.comment ?? 0;
  switch (kind) {
    case 'share':
      return <IconText key={kind} icon="activity-icon-share.png" name="分享" label="分享" onTap={on.share} />;
    case 'favorite':
      return (
        <IconText
          key={kind}
          icon={activity.isfavorite === 1 ? 'activity-icon-Collection-white-Select.png' : 'activity-icon-coll.png'}
          name="收藏"
          label={fav >= 1 ? String(fav) : '收藏'}
          onTap={on.fav}
        />
      );
    case 'comment':
      return (
        <IconText
          key={kind}
          icon="activity-icon-comment.png"
          name="评论"
          label={comments >= 1 ? String(comments) : '评论'}
          onTap={on.comment}
        />
      );
    // Both kinds share the action and the layout and differ in text colour alone.
    case 'joinUnlimited':
    case 'join':
      return (
        <Wide key={kind} width={347} left={69}>
          {AppButton.createRectTextBtn('报名', on.join, label24(kind === 'join' ? white : t.menuTextColor), main)}
        </Wide>
      );
    case 'ended':
      return (
        <Wide key={kind} width={347} left={69}>
          {AppButton.createRectTextBtn('已结束', on.ended, label24(white), grey)}
        </Wide>
      );
    case 'full':
      return (
        <Wide key={kind} width={347} left={19}>
          {AppButton.createRectTextBtn('人数已满', on.full, label24(white), grey)}
        </Wide>
      );
    case 'manage':
      return (
        <Wide key={kind} width={284} left={0}>
          {AppButton.createRectTextBtn('活动管理', on.manage, label24(white), main)}
        </Wide>
      );
    // The flex value of none keeps the gap at its width when the bar is tight.
    case 'gap':
      return <span key={kind} style={{ width: w(32), flex: 'none' }} />;
    case 'groupChat':
      return (
        <Wide key={kind} width={284} left={0}>
          {AppButton.createRectTextBtn('进入群聊', on.groupChat, withColor(t.title24Style, white), {
            backgroundColor: t.orangeColor,
            sideColor: t.orangeColor,
            borderRadius: w(44),
          })}
        </Wide>
      );
  }
}

/**
 * The time comes from the caller and the bar has no timer, so a running activity turns into an
 * ended one at the next render with a later time.
 */
export function BottomBar({
  activity,
  currentUser,
  now,
  actions,
}: {
  activity: ActivityInfo;
  currentUser: UserModel | undefined;
  now: Date;
  actions: BottomBarActions;
}) {
  return (
    <footer className={styles.bar}>
      {bottomBarControls(activity, currentUser, now).map((kind) => control(kind, activity, actions))}
    </footer>
  );
}
