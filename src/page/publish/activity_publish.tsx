// The publish and edit form: pictures or a video with the title, the
// information tiles, and the publish button. The back key goes to the form's
// exit handler; the title bar's back arrow closes at once.
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { DragTiles, type DragTile } from '@/common/drag_tiles';
import { useBaseState } from '@/common/use_base_state';
import { AppButton } from '@/decoration/app_button';
import { AppTitleBar } from '@/decoration/app_title_bar';
import { imageUrl } from '@/decoration/images';
import { sp, w } from '@/decoration/sizes';
import { textCss, withColor } from '@/decoration/text_css';
import { argbToCss, currentTheme, Size_Min } from '@/decoration/theme';
import { PublishType } from '@/model/activity/publish_type';
import { useBackKey, useRoute } from '@/route/page_route';
import type { PageArgs } from '@/route/page_args';
import { ActivityPublishState, maxPictures } from './activity_publish_state';
import { keyOf, PictureTile, tileSize, VideoTile } from '@/common/media_tiles';
import styles from './activity_publish.module.css';

export type ActivityPublishProps = PageArgs['ActivityPublish'];

/**
 * Stands in the title field while the working copy has no title; a title read back from a draft
 * takes its place as the hint.
 */
const titleHint = '说点什么吧，让大家看到不一样的你…';
/**
 * Bounds what can be typed. The browser applies maxLength to input by the user, not to a value set
 * from code, such as a title joined with hashtag text.
 */
const titleMax = 30;

/**
 * Embedded forms get an empty title, whatever their type.
 */
function pageTitle({ embedded, publishType }: ActivityPublishProps): string {
  if (embedded) return '';
  // Partial makes the lookup possibly undefined, so a type without an entry, such as
  // PublishType.Record, must fall through to the empty title.
  const titles: Partial<Record<PublishType, string>> = {
    [PublishType.Activity]: '活动',
    [PublishType.SignPhoto]: '打卡',
    [PublishType.Gallery]: '相册',
  };
  return titles[publishType] ?? '';
}

/**
 * The tile does not work out how many pictures may still come; _pickPics derives that from the
 * state at the moment of the tap.
 */
function AddTile({ s }: { s: ActivityPublishState }) {
  const t = currentTheme.data;
  return (
    <button
      type="button"
      className={styles.addTile}
      style={{ ...tileSize(), borderRadius: 12 }}
      onClick={() => s._pickPics()}
    >
      <span className={styles.plus} style={{ fontSize: sp(80), color: argbToCss(t.mainColor) }} aria-hidden="true">
        +
      </span>
      <span style={{ color: argbToCss(0xff999999), fontSize: w(24) }}>{s.hasVideo ? '添加封面' : '上传图片'}</span>
    </button>
  );
}

/**
 * Three layouts come out of two fields. With a video thumbnail the video tile leads and there is
 * no add tile. With a video but no thumbnail the video tile leads and the add tile stays. Without
 * a video there are just pictures and the add tile.
 */
function Pictures({ s }: { s: ActivityPublishState }) {
  // The key comes from the picture's bytes and not from its position, so a tile can be followed
  // through a move. The cover mark does go by position: whatever stands first carries it.
  const tiles: DragTile[] = s.pictures.map((bytes, i) => ({
    key: keyOf(bytes),
    tile: <PictureTile bytes={bytes} cover={i === 0} />,
    onTap: () => void s.pictureMenu(i),
  }));
  // The thumbnail decides this, not the video: a video still without a thumbnail counts as the
  // other variant.
  const videoVariant = !!s.info.videoThumb;
  const video = (onBand: () => void) => (
    <VideoTile thumb={s.info.videoThumb} onMenu={() => void s.videoMenu()} onBand={onBand} />
  );
  // Where there is no video at all this is false, which React draws as nothing.
  const before = videoVariant ? video(() => s._pickPics()) : s.hasVideo && video(() => s._pickCover());
  // With eight pictures the add tile is still there; the ninth removes it.
  const after = !videoVariant && s.pictures.length < maxPictures && <AddTile s={s} />;
  return (
    <DragTiles
      tiles={tiles}
      onMove={(from, to) => s.exchangeItem(from, to)}
      before={before}
      after={after}
      style={{ gap: w(20) }}
    />
  );
}

/**
 * The field shows s.title, while the checks on publishing get s.info. After a draft is read the
 * two differ: the field is empty and the stored title appears as the hint, still counting as the
 * form's title until something is typed.
 */
function TitleField({ s }: { s: ActivityPublishState }) {
  const t = currentTheme.data;
  const hint = s.info.title || titleHint;
  // An inline style cannot address a placeholder, so the chosen colour travels to the input as the
  // custom property --hint.
  const hintStyle = s.titleWarn
    ? { ...textCss(t.text32Style), color: argbToCss(t.warnColor) }
    : { fontSize: w(32), color: argbToCss(0xffced0d9) };
  return (
    <div className={styles.titleRow}>
      <input
        className={styles.input}
        style={{ color: argbToCss(0xff2e2f33), fontSize: w(28), ['--hint' as string]: hintStyle.color }}
        value={s.title}
        placeholder={hint}
        aria-label="标题"
        enterKeyHint="done"
        maxLength={titleMax}
        onChange={(e) => s.setTitle(e.target.value)}
      />
    </div>
  );
}

interface InfoTileProps {
  label: string;
  value: string;
  onTap: () => void;
  /**
   * Left out by tiles that no failed check marks; their value is then drawn grey.
   */
  flag?: boolean;
  icon: ReactNode;
}

/**
 * A raised flag shows twice, as the warning colour and as the data-flag attribute. Passing
 * undefined makes React leave the attribute off, so its mere presence means a warning.
 */
function InfoTile({ label, value, onTap, flag = false, icon }: InfoTileProps) {
  const t = currentTheme.data;
  return (
    <button type="button" className={styles.infoTile} style={{ height: sp(110) }} onClick={onTap} aria-label={label}>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span style={textCss(withColor(t.title32Style, t.textColor))}>{label}</span>
      <span
        className={styles.value}
        style={{ maxWidth: w(450), fontSize: Size_Min(), color: argbToCss(flag ? t.warnColor : 0xff999999) }}
        data-flag={flag ? 'warn' : undefined}
      >
        {value}
      </span>
      <img className={styles.arrow} src={imageUrl('release-icon-Down.png')} alt="" style={{ marginLeft: w(19) }} />
    </button>
  );
}

/**
 * The colour is read from the current theme on each call, so it must be called while rendering and
 * not kept as a constant element.
 */
const divider = (height: number, key?: string) => (
  <div key={key} style={{ height: w(height), background: argbToCss(currentTheme.data.dividerColor) }} />
);

// Small line icons in place of the packaged tile pictures.
const iconPaths: Record<string, string> = {
  place: 'M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6a2.5 2.5 0 0 1 0 5.5z',
  category: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  time: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 11h-5v-2h3V6h2z',
  amount:
    'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-4 0-7 2-7 4v3h14v-3c0-2-3-4-7-4zm8-2a3 3 0 1 0 0-6v6zm1 2v7h4v-3c0-2-2-4-4-4z',
  detail: 'M6 2h9l5 5v15H6zm2 8v2h8v-2zm0 4v2h8v-2z',
};

/**
 * The name has to be a key of iconPaths. The record is keyed by plain strings, so a misspelt name
 * compiles and draws an empty box.
 */
function TileIcon({ name }: { name: string }) {
  return (
    <svg viewBox="0 0 24 24" width={sp(26 * 1.1)} height={sp(26 * 1.1)}>
      <path d={iconPaths[name]} fill={argbToCss(currentTheme.data.textColor)} />
    </svg>
  );
}

function DetailField({ s }: { s: ActivityPublishState }) {
  const ref = useRef<HTMLInputElement>(null);
  // A counter and not a flag: taking a second place raises it from 1 to 2, which runs the effect
  // again, where a flag already true would not.
  const focusAsk = s.focusDetail;
  useEffect(() => {
    // The effect also runs on mounting; at 0 nobody has asked, and the form must not open with the
    // keyboard up.
    if (focusAsk > 0) ref.current?.focus();
  }, [focusAsk]);
  return (
    <input
      ref={ref}
      className={styles.input}
      style={{
        height: w(81),
        color: argbToCss(0xff2e2f33),
        fontSize: Size_Min(),
        ['--hint' as string]: argbToCss(0xffced0d9),
      }}
      value={s.detail}
      placeholder={s.info.address2 || '请输入详细地址（选填）'}
      aria-label="详细地址"
      enterKeyHint="done"
      onChange={(e) => s.setDetail(e.target.value)}
    />
  );
}

function Infos({ s }: { s: ActivityPublishState }) {
  // Two separate switches shape the list. The publish type decides on the category tile and its
  // label, while s.isActivity, which for an edited record comes from the record's own type,
  // decides on time, limit and details.
  const kind = s.publishType;
  return (
    <div className={styles.infos} style={{ padding: `0 ${w(28)}px` }}>
      {divider(1)}
      <InfoTile
        label="你的位置"
        value={s.info.address || '请选择'}
        flag={s.placeWarn}
        onTap={() => void s._openMapSelect()}
        icon={<TileIcon name="place" />}
      />
      <DetailField s={s} />
      {divider(1)}
      {kind !== PublishType.SignPhoto && (
        <>
          <InfoTile
            label={kind === PublishType.Record || kind === PublishType.Gallery ? '分类(选填)' : '分类'}
            value={s.info.bigTag || '请选择'}
            onTap={() => void s.openCategory()}
            icon={<TileIcon name="category" />}
          />
          {divider(1)}
        </>
      )}
      {s.isActivity && (
        <>
          <InfoTile
            label="时间"
            value={s.shownTimeText}
            flag={s.timeWarn}
            onTap={() => void s.openTime()}
            icon={<TileIcon name="time" />}
          />
          {divider(2)}
          {divider(2)}
          <InfoTile
            label="人数"
            value={s.limitText}
            onTap={() => void s.openLimit()}
            icon={<TileIcon name="amount" />}
          />
          {divider(2)}
          <InfoTile
            label="详情"
            value={s.info.content == null ? '未填写' : '已填写'}
            onTap={() => void s.openContent()}
            icon={<TileIcon name="detail" />}
          />
          {divider(2)}
        </>
      )}
    </div>
  );
}

/**
 * The state's buttonActive picks the colour and nothing more. A press on the pale button still
 * reaches _publish, whose first failed check then tells the user what is lacking.
 */
function PublishButton({ s }: { s: ActivityPublishState }) {
  const t = currentTheme.data;
  return AppButton.createRectTextBtn('发布', () => void s._publish(), withColor(t.title32Style, 0xffffffff), {
    backgroundColor: s.buttonActive ? t.mainColor : t.borderColor,
  });
}

/** An embedded form's back key is its host's, which hands it to the form that is shown. */
function BackKeyToExit({ s }: { s: ActivityPublishState }) {
  // Hooks may not be called under a condition, so this one lives in a component of its own, and
  // the page switches it by rendering that component or not.
  useBackKey(() => void s._onExit());
  return null;
}

/**
 * Builds the state once the route is known and passes it down to the parts, which read it while
 * rendering and call its methods on taps. No part keeps form data of its own.
 */
export function ActivityPublish(props: ActivityPublishProps) {
  const route = useRoute();
  const s = useBaseState(
    () => new ActivityPublishState(props, { context: route.context, close: (result) => route.pop(result) }),
  );
  const t = currentTheme.data;
  const tagButton = AppButton.createRectTextBtn(
    '# 标签',
    () => void s.openTagInput(),
    withColor(t.text28Style, t.menuTextColor),
    { backgroundColor: 0x194bb7c1 },
  );
  // An embedded form has its publish button in the title bar, any other at the bottom of the page.
  // The two conditions are opposites, so exactly one button exists.
  const actions = props.embedded
    ? [
        <div key="publish" className={styles.barButton}>
          <PublishButton s={s} />
        </div>,
      ]
    : undefined;
  return (
    <div className={styles.page} style={{ background: argbToCss(t.whiteColor) }} data-testid="activity-publish">
      {!props.embedded && <BackKeyToExit s={s} />}
      {AppTitleBar.createCommon(pageTitle(props), { actions })}
      <div className={styles.body}>
        <div className={styles.pictureArea} style={{ padding: w(20) }}>
          <Pictures s={s} />
          <div style={{ height: sp(20) }} />
          <TitleField s={s} />
          <div className={styles.tagRow} style={{ height: sp(2 * 1.4 * 23) }}>
            {tagButton}
          </div>
        </div>
        <Infos s={s} />
        {!props.embedded && (
          <>
            <div style={{ height: 50 }} />
            <div className={styles.bottomButton} style={{ width: w(651), height: w(88) }}>
              <PublishButton s={s} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
