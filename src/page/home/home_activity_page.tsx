// One full-screen page of the activity feed: the video or the pictures, the
// title, the publisher and the bar of actions.
import { useEffect } from 'react';
import { useBaseState } from '../../common/use_base_state';
import { useFrameDrawn } from '../../common/use_frame_drawn';
import { UserConfig } from '../../config/user_config';
import { imageUrl } from '../../decoration/images';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { DescUtils } from '../../utils/desc_utils';
import { pictureAddress } from '../../utils/image/picture_address';
import { strNoEmpty } from '../../utils/strings';
import { CardVideoLayer, EdgeStrips, LikeEffectView, PausedSign } from '../../common/card/card_layers';
import { CardSlideshow } from '../../common/card/card_slideshow';
import { HomeActivityState, slidePictures, type HomeActivityArgs } from './home_activity_state';
import styles from './home_activity_page.module.css';

/**
 * An undefined count means the details are not there yet: the button then shows no number and is
 * announced by its label alone. A count of 0 is a real value and shows as "0". With 3 comments the
 * announced name is "评论 3".
 */
function CountButton({
  icon,
  count,
  label,
  onTap,
}: {
  icon: string;
  count: number | undefined;
  label: string;
  onTap: () => void;
}) {
  const t = currentTheme.data;
  return (
    <button
      type="button"
      className={styles.countButton}
      aria-label={count === undefined ? label : `${label} ${count}`}
      onClick={onTap}
      style={textCss(withColor(t.text20Style, t.whiteColor))}
    >
      <img src={imageUrl(icon)} alt="" className={styles.countIcon} />
      <span>{count ?? ''}</span>
    </button>
  );
}

/**
 * Title, publisher and distance come from the list record and show at once; counts and the
 * viewer's own flags come from the details and fill in when those arrive. The wide buttons depend
 * on the viewer and the type: a publisher gets no "去这里", a type 2 activity offers "活动管理" to its
 * publisher and never "查看详情", and the big tag "100" hides "查看详情" as well.
 */
function BottomBar({ s }: { s: HomeActivityState }) {
  const t = currentTheme.data;
  const a = s.args.activity;
  // Without an address an empty span of the same class takes the picture's place in the row.
  const avatar = pictureAddress(a.userInfo?.avatar);
  const d = s.details;
  const publisher = s.isPublisher;
  const loggedOut = !UserConfig.instance.logined;
  // Until the details arrive isfollow is undefined, which counts as not followed, so the button is
  // there from the start for anyone but the publisher. It goes away once isfollow becomes 1.
  const showFollow = (loggedOut || !publisher) && d?.isfollow !== 1;
  const white = (style: typeof t.text28Style) => textCss(withColor(style, t.whiteColor));
  return (
    <div className={styles.bar}>
      {/* The "…" of a cut title takes the box's colour, not its spans'. */}
      <p className={styles.title} style={{ color: argbToCss(t.whiteColor) }}>
        <span style={white(t.bold28Style)}>{'#' + (a.bigTag ?? '') + ' '}</span>
        <span style={white(t.text28Style)}>{a.title}</span>
      </p>
      <div className={styles.row}>
        <button type="button" className={styles.publisher} onClick={() => void s.openPublisher()}>
          {avatar ? <img className={styles.avatar} src={avatar} alt="" /> : <span className={styles.avatar} />}
          <span className={styles.nickname} style={white(t.text24Style)}>
            {'@' + (a.userInfo?.nickname ?? '')}
          </span>
        </button>
        {showFollow && (
          <button
            type="button"
            className={styles.follow}
            style={{ background: argbToCss(t.warnColor), ...white(t.text20Style) }}
            onClick={() => void s.follow()}
          >
            关注
          </button>
        )}
        <span className={styles.distance} style={white(t.text24Style)}>
          {'距离:' + DescUtils.distanceDesc(Math.round(a.distance ?? 0))}
        </span>
      </div>
      <div className={styles.row}>
        <CountButton
          label="收藏"
          icon={
            d?.isfavorite === 1 ? 'activity-icon-Collection-white-Select.png' : 'activity-icon-Collection-white.png'
          }
          count={d?.favorite}
          onTap={() => void s.fav()}
        />
        <CountButton
          label="评论"
          icon="activity-icon-comment-white.png"
          count={d?.comment}
          onTap={() => void s.openComments()}
        />
        <CountButton
          label={d?.ispraise === 1 ? '取消点赞' : '点赞'}
          icon={d?.ispraise === 1 ? 'activity-icon-love-choose.png' : 'activity-icon-love.png'}
          count={d?.praise}
          onTap={() => void s.praise()}
        />
        <span className={styles.grow} />
        {(loggedOut || !publisher) && (
          <button
            type="button"
            className={styles.wide}
            style={{ border: `1px solid ${argbToCss(t.iconColor)}`, ...white(t.text24Style) }}
            onClick={() => void s.navigate()}
          >
            去这里
          </button>
        )}
        {publisher && a.type === 2 && (
          <button
            type="button"
            className={styles.wide}
            style={{ border: `1px solid ${argbToCss(t.mainColor)}`, ...white(t.text24Style) }}
            onClick={() => void s.manage()}
          >
            活动管理
          </button>
        )}
        {a.type !== 2 && a.bigTagId !== '100' && (
          <button
            type="button"
            className={styles.wide}
            style={{ background: argbToCss(t.mainColor), ...textCss(withColor(t.text24Style, t.textColor)) }}
            onClick={() => void s.openDetails()}
          >
            查看详情
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the small tag's name with the simplified count. The background keeps the red, green and
 * blue of the title colour and replaces its alpha by 100 of 255, about 39 percent, so the picture
 * stays visible behind the chip.
 */
function RecommendChip({ s }: { s: HomeActivityState }) {
  const t = currentTheme.data;
  const a = s.args.activity;
  const count = s.details?.count;
  // The chip needs someone to handle the tap and a count of at least 2. Before the details are
  // loaded the count is undefined, so the chip cannot appear earlier than they do.
  if (!s.args.onRecommend || count === undefined || count <= 1) return null;
  // The lookup needs both ids, and they are strings in the record, hence the conversions. A tag
  // that the cache does not hold means no chip, even when the count is high enough.
  const small = TagCacheManager.getSmallTagById(Number(a.smallTagId), Number(a.bigTagId));
  if (!small) return null;
  return (
    <button
      type="button"
      className={styles.recommend}
      style={{ background: argbToCss((t.titleColor & 0x00ffffff) | (100 << 24)) }}
      onClick={() => s.recommend()}
    >
      <img src={imageUrl('recomment_label.png')} alt="" className={styles.recommendIcon} />
      <span className={styles.recommendText} style={textCss(withColor(t.text20Style, t.whiteColor))}>
        {(small.title ?? '') + ' ' + DescUtils.getNumSimplify(count)}
      </span>
    </button>
  );
}

/**
 * Draws one card from its HomeActivityState. Taps go to methods of the state, which change its
 * fields and call refreshUI, and the next render reads them again.
 */
export function HomeActivityPage(props: HomeActivityArgs) {
  const route = useRoute();
  const s = useBaseState(() => new HomeActivityState(props, route.context));
  // Has to run before anything below reads the state, because `record` and the child components
  // take the activity from `s.args`. Without it a card would go on showing the arguments it was
  // created with.
  s.setArgs(props);
  // The card's frame and pictures draw first; the bar, the layers over them, the
  // video and the details request follow a frame later.
  const drawn = useFrameDrawn();
  // There is no dependency list on purpose: afterBuild must follow every render once the card is
  // drawn. It picks up a changed pager controller, loads the details when the activity is another
  // one, and uses up the mark left by a failed request. Running it only on the first render would
  // lose all three.
  useEffect(() => {
    if (drawn) s.afterBuild();
  });
  const t = currentTheme.data;
  // Switches from the list record to the details once they are loaded, so the slide pictures and
  // the lottery fields can change on that render.
  const record = s.record;
  // Decided by the list record, not by the details, so their arrival cannot swap the layers. A
  // video card is an empty frame until `drawn`, whereas a slideshow is rendered right away.
  const hasVideo = strNoEmpty(props.activity.video);
  return (
    <div className={styles.card} data-testid="feed-card" data-activity={props.activity.id}>
      {hasVideo ? (
        drawn && <CardVideoLayer player={s.video} onTap={() => s.tapVideo()} onDoubleTap={() => void s.praise()} />
      ) : (
        <CardSlideshow pictures={slidePictures(record)} />
      )}
      {drawn && (
        <>
          {!hasVideo && <EdgeStrips />}
          {s.paused && <PausedSign />}
          <BottomBar s={s} />
          {s.likeShown && <LikeEffectView controller={s.likeEffect} />}
          {record.isLottery === 1 && (
            <>
              <button type="button" className={styles.giftBox} aria-label="抽奖" onClick={() => void s.tapGiftBox()}>
                <img src={imageUrl('lottory_box.gif')} alt="" />
              </button>
              <span className={styles.residue} style={textCss(withColor(t.text24Style, t.whiteColor))}>
                {'剩余' + String(record.lotteryResidue ?? 0) + '份'}
              </span>
            </>
          )}
          <RecommendChip s={s} />
        </>
      )}
    </div>
  );
}
