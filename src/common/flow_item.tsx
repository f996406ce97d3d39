// The waterfall card of one activity: its cover at the height its address
// gives, the category and title, and the publisher with the distance.
import type { MouseEvent } from 'react';
import type { ActivityInfo } from '../model/activity/activity_info';
import { imageUrl } from '../decoration/images';
import { w } from '../decoration/sizes';
import { textCss, withColor } from '../decoration/text_css';
import { currentTheme } from '../decoration/theme';
import { openPage } from '../route/page_registry';
import { TagCacheManager } from '../utils/cache/tag_cache_manager';
import { DescUtils } from '../utils/desc_utils';
import { getNetImageSize } from '../utils/image/image_resolution';
import { ImageView } from '../utils/image/image_view';
import styles from './flow_item.module.css';

/** The cover's height in a column `width` wide: the picture's own ratio, kept within 270 w to 482 w. */
export function flowCoverHeight(cover: string, width: number): number {
  const size = getNetImageSize(cover);
  return Math.min(Math.max((width * size.height) / size.width, w(270)), w(482));
}

const lineHeight = 1.4;

/** Ended before the present whole second. */
export const hasEnded = (endTime: number | undefined) =>
  endTime !== undefined && endTime < Math.floor(Date.now() / 1000);

/** The card's height before anything has loaded, for the grid to pick a column. */
export function flowItemHeight(activity: ActivityInfo, width: number): number {
  const titleLine = (currentTheme.data.text28Style.fontSize ?? 14) * lineHeight;
  return flowCoverHeight(activity.cover ?? '', width) + w(18) + titleLine + w(18) + w(40);
}

/** `width`: the column's, which the grid gives. */
export function FlowItem({
  activity: a,
  showEnded,
  width,
  onTap,
}: {
  activity: ActivityInfo;
  showEnded: boolean;
  width: number;
  /** A tap on the card outside the publisher. */
  onTap?: () => void;
}) {
  const t = currentTheme.data;
  const cover = a.cover ?? '';
  const ended = showEnded && hasEnded(a.endTime);
  const category = TagCacheManager.getBigTagById(Number(a.bigTagId))?.title ?? '';
  const publisher = a.userInfo;
  // The caller's own tap handling wraps the card; the publisher's tap is the publisher's alone.
  const openPublisher = (e: MouseEvent) => {
    e.stopPropagation();
    const userId = publisher?.id ?? a.userId;
    if (userId !== undefined) void openPage('PersionInfoPage', { userId, showBack: true });
  };
  return (
    <div className={styles.card} style={{ width }} data-testid="flow-item" onClick={onTap}>
      <div className={styles.cover} style={{ height: flowCoverHeight(cover, width), borderRadius: w(12) }}>
        <ImageView url={cover} width="100%" height="100%" />
        {ended && (
          <span className={styles.ended} style={textCss(withColor(t.text20Style, t.whiteColor))}>
            已结束
          </span>
        )}
        <span className={styles.read} style={textCss(withColor(t.text20Style, t.whiteColor))}>
          <img src={imageUrl('eye.png')} alt="" style={{ width: w(24), height: w(24) }} />
          {DescUtils.getNumSimplify(a.read ?? 0)}
        </span>
      </div>
      <p
        className={styles.title}
        style={{ marginTop: w(18), lineHeight, ...textCss(withColor(t.text28Style, t.textColor)) }}
      >
        <span style={{ whiteSpace: 'pre', ...textCss(t.bold28Style) }}>{`#${category}  `}</span>
        {a.title}
      </p>
      <div className={styles.publisher} style={{ marginTop: w(18), height: w(40) }}>
        <button type="button" className={styles.who} onClick={openPublisher}>
          <ImageView url={publisher?.avatar ?? ''} className={styles.avatar} width={w(40)} height={w(40)} />
          <span
            className={styles.nickname}
            style={{ marginLeft: w(12), ...textCss(withColor(t.title24Style, t.subTextColor)) }}
          >
            {publisher?.nickname}
          </span>
        </button>
        <span style={textCss(withColor(t.text24Style, t.hintTextColor))}>
          {DescUtils.distanceDesc(Math.round(a.distance ?? 0))}
        </span>
      </div>
    </div>
  );
}
