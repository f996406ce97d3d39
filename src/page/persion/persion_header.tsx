// The home page's profile header: the user's info row, the counters, the two
// entries and, on one's own page, the card of shortcuts.
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { UserModel } from '../../model/user/user_model';
import { ImageView } from '../../utils/image/image_view';
import { PointsPage } from '../../utils/points_pages';
import { authMark, isVerified, sexAgeChip } from './persion_header_rules';
import type { PersionInfoState } from './persion_info_state';
import styles from './persion_header.module.css';

/** The avatar as a circle `size` design units wide, with the verified badge at its lower right. */
export function VerifiedAvatar({ user, size }: { user: UserModel; size: number }) {
  // Without a picture an empty span of the same size holds the place, so the neighbours do not
  // move. The badge is left out too, even for a verified user.
  if (!user.avatar) return <span style={{ width: w(size), height: w(size) }} />;
  // The badge scales with the avatar at 0.3 of its width: 33.3 design units on the header's 111,
  // 19.2 on the app bar's 64.
  return (
    <span className={styles.avatar} style={{ width: w(size), height: w(size) }}>
      <ImageView url={user.avatar} className={styles.face} width={w(size)} height={w(size)} fit="cover" alt="" />
      {isVerified(user) && (
        <img className={styles.badge} src={imageUrl('I-icon-A.png')} alt="认证" style={{ width: w(size * 0.3) }} />
      )}
    </span>
  );
}

/**
 * Picture and age are shown independently, as `sexAgeChip` decides them. Sex 2 with a birthday
 * gives the age alone; sex 1 with an unusable birthday gives the picture alone.
 */
function Chip({ user }: { user: UserModel }) {
  const chip = sexAgeChip(user);
  if (!chip) return null;
  const t = currentTheme.data;
  // A record with a birthday but no sex has no colour, and the inline background is then left
  // unset. The alt text is read from the file name, so the boy's picture must keep "boy" in its
  // name. The age is compared with undefined, so an age of 0 is still shown.
  return (
    <span
      className={styles.chip}
      data-testid="sex-age-chip"
      style={{ background: chip.color === undefined ? undefined : argbToCss(chip.color) }}
    >
      {chip.picture && <img src={imageUrl(chip.picture)} alt={chip.picture.includes('boy') ? '男' : '女'} />}
      {chip.age !== undefined && <span style={textCss(withColor(t.text20Style, t.whiteColor))}>{chip.age}岁</span>}
    </span>
  );
}

/**
 * A missing count reads 0, the same as a real zero.
 */
function Counter({ count, label, onTap }: { count: number | undefined; label: string; onTap?: () => void }) {
  const t = currentTheme.data;
  const body = (
    <>
      <span style={textCss(withColor(t.title36Style, t.textColor))}>{count ?? 0}</span>
      <span style={textCss(withColor(t.text24Style, t.secondTextColor))}>{label}</span>
    </>
  );
  // Only a counter with a handler becomes a button. "获赞" gets none and stays a plain div, so it
  // takes no keyboard focus and is not announced as something to press.
  return onTap ? (
    <button type="button" className={styles.counter} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.counter}>{body}</div>
  );
}

/**
 * The picture is the button's background, so the two text lines lie over it and also give the
 * button its accessible name.
 */
function Entry({ title, line, picture, onTap }: { title: string; line: string; picture: string; onTap: () => void }) {
  const t = currentTheme.data;
  return (
    <button
      type="button"
      className={styles.entry}
      style={{ backgroundImage: `url(${imageUrl(picture)})` }}
      onClick={onTap}
    >
      <span style={textCss(withColor(t.bold28Style, t.textColor))}>{title}</span>
      <span style={textCss(withColor(t.text20Style, t.secondTextColor))}>{line}</span>
    </button>
  );
}

/**
 * Rendered on one's own page only. The page sets the header's height from `headerHeight`, 910
 * design units here against 608 or 528 elsewhere, not from the content, so a taller card needs
 * that number changed as well.
 */
function Shortcuts({ s, user }: { s: PersionInfoState; user: UserModel }) {
  const t = currentTheme.data;
  // Each tuple is label, picture, handler. The label doubles as the React key below, so two
  // shortcuts must not share one. The browsing history takes the id from the record and falls back
  // to the id the page was opened with.
  const items: [label: string, picture: string, onTap: () => void][] = [
    ['奖品', 'I-icon-Award.png', () => s.points(PointsPage.prizes)],
    [
      '浏览记录',
      'I-icon-BrowseHistory.png',
      () => void s.open('BrowsingHistoryActivitiesPage', { userId: user.id ?? s.userId }),
    ],
    ['A认证', 'I-icon-Cert.png', () => void s.open('AuthPages', {})],
    ['客服', 'I-icon-SupportDesk.png', () => void s.open('KfPage', {})],
  ];
  return (
    <section className={styles.card} aria-label="常用功能">
      <h2 className={styles.cardTitle} style={textCss(withColor(t.bold28Style, t.textColor))}>
        {'  常用功能'}
      </h2>
      <div className={styles.shortcuts}>
        {items.map(([label, picture, onTap]) => (
          <button key={label} type="button" className={styles.shortcut} onClick={onTap}>
            <img src={imageUrl(picture)} alt="" />
            <span style={textCss(withColor(t.text24Style, t.textColor))}>{label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * `own` adds three things: the avatar becomes a button, the edit button appears, and the shortcuts
 * card follows the entries. Avatar and edit button lead to the same page. The counters and both
 * entries are there for every viewer.
 */
export function PersionHeader({ s, user, own }: { s: PersionInfoState; user: UserModel; own: boolean }) {
  const t = currentTheme.data;
  // Undefined unless `auth` is 2 or 3, and then no mark is drawn. The alt text below compares the
  // file name: the personal picture reads "个人认证" and any other one "企业认证", so a third kind of mark
  // would need its own case there.
  const mark = authMark(user);
  // Tests for truth and not with `??`, so an empty signature gets the placeholder as well as a
  // missing one.
  const sign = user.sign ? user.sign : '说点什么吧～';
  // Built once because both branches below place it, inside a button on one's own page and bare on
  // another's.
  const avatar = <VerifiedAvatar user={user} size={111} />;
  return (
    <div className={styles.header} data-testid="profile-header">
      <div className={styles.info} style={{ height: w(350) }}>
        {own ? (
          <button
            type="button"
            className={styles.plain}
            aria-label="头像"
            onClick={() => void s.openThenReload('PersonInfoPage', {})}
          >
            {avatar}
          </button>
        ) : (
          avatar
        )}
        <div className={styles.lines}>
          <div className={styles.nameLine}>
            <span className={styles.nickname} style={textCss(withColor(t.title36Style, t.textColor))}>
              {user.nickname ?? ''}
            </span>
            {mark && (
              <img
                className={styles.mark}
                src={imageUrl(mark)}
                alt={mark === 'I-icon-I.png' ? '个人认证' : '企业认证'}
              />
            )}
            <Chip user={user} />
          </div>
          <button type="button" className={styles.ytLine} onClick={() => s.openQrCard()}>
            <span style={textCss(withColor(t.text24Style, t.secondTextColor))}>{`悦途号：${user.yt_id ?? ''}  `}</span>
            <img src={imageUrl('I-icon-qrcode.png')} alt="二维码" />
          </button>
          <p className={styles.sign} style={textCss(withColor(t.text24Style, t.secondTextColor))}>
            {sign}
          </p>
        </div>
        {own && (
          <button
            type="button"
            className={styles.edit}
            style={textCss(withColor(t.text24Style, t.textColor))}
            onClick={() => void s.openThenReload('PersonInfoPage', {})}
          >
            编辑资料
          </button>
        )}
      </div>
      <div className={styles.counters}>
        <Counter count={user.followme} label="粉丝" onTap={() => void s.openFollows(1)} />
        <Counter count={user.mefollow} label="关注" onTap={() => void s.openFollows(2)} />
        <Counter count={user.praise} label="获赞" />
      </div>
      <div className={styles.entries} style={{ width: w(690), height: w(75) }}>
        <Entry
          title="活动群聊"
          line="了解更多已参加活动信息"
          picture="I-icon-GroupChat.png"
          onTap={() => void s.openThenReload('GroupListPage', { userId: user.id ?? s.userId, all: false })}
        />
        <Entry
          title="积分中心"
          line="赢取更多积分获好礼"
          picture="I-icon-PointsCenter.png"
          onTap={() => s.points(PointsPage.centre)}
        />
      </div>
      {own && <Shortcuts s={s} user={user} />}
    </div>
  );
}
