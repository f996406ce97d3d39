// One prize draw on the whole screen, a page of the draw pager: the pictures
// or the video, the gift box with the prizes left, the title, the publisher,
// the distance, the like and the way there or the publisher's menu.
import { useEffect } from 'react';
import { useBaseState } from '../../common/use_base_state';
import { AppButton } from '../../decoration/app_button';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { textCss, withColor, type TextStyle } from '../../decoration/text_css';
import { currentTheme } from '../../decoration/theme';
import type { LotteryInfo } from '../../model/lottory/lottery_info';
import type { PageController } from '../../common/card/page_controller';
import { useRoute } from '../../route/page_route';
import { DescUtils } from '../../utils/desc_utils';
import { pictureAddress } from '../../utils/image/picture_address';
import { strNoEmpty } from '../../utils/strings';
import { CardVideoLayer, EdgeStrips, LikeEffectView, PausedSign } from '../../common/card/card_layers';
import { CardSlideshow } from '../../common/card/card_slideshow';
import type { PreloadPageController } from '../../common/card/preload_page_controller';
import { banned, LotteryHomeState } from './lottery_home_state';
import styles from './lottery_home_page.module.css';

/**
 * The pager passes these anew on each render, and the card hands them on to its state.
 */
export interface LotteryHomePageProps {
  info: LotteryInfo;
  /** The vertical pager's; absent when the pager holds one draw, whose card is always current. */
  pageController?: PreloadPageController;
  /** The horizontal gesture page's; page 1 is the pager on screen. */
  gestureController: PageController;
  /**
   * The card's place in the vertical pager, matched against that pager's position to tell whether
   * this card is the current one.
   */
  index: number;
}

/**
 * Zero alpha, so the card's picture or video shows through the buttons.
 */
const transparent = 0x00000000;

/**
 * Draws from two records. The name, publisher and distance come from the pager's record, while the
 * ban mark, the like and its count come from the shown record, which changes after a like or a
 * reload. A missing distance counts as 0 and a fraction is cut off, so 1234.9 is passed on as
 * 1234.
 */
function BottomBar({ s }: { s: LotteryHomeState }) {
  const t = currentTheme.data;
  const info = s.args.info;
  const shown = s.record;
  const white = (style: TextStyle) => textCss(withColor(style, t.whiteColor));
  // Without a usable address an empty span of the same class takes the picture's place, so the
  // nickname keeps its position.
  const avatar = pictureAddress(info.user_info?.avatar);
  // Only 1 means liked; 0 and a missing mark both show the plain heart and offer the like.
  const liked = shown.ispraise === 1;
  // Picks the wide button's label and its action together: the publisher gets the menu, everyone
  // else the way to the place.
  const publisher = s.isPublisher;
  return (
    <div className={styles.bar}>
      <p className={styles.title}>
        {shown.is_ban === banned && <span style={white(t.title32Style)}>{'【已下架】 '}</span>}
        <span style={white(t.text32Style)}>{info.lottery_name}</span>
      </p>
      <div className={styles.row}>
        <button type="button" className={styles.publisher} onClick={() => void s.openPublisher()}>
          {avatar ? <img className={styles.avatar} src={avatar} alt="" /> : <span className={styles.avatar} />}
          <span style={white(t.text28Style)}>{'@' + (info.user_info?.nickname ?? '')}</span>
        </button>
        <span className={styles.distance} style={white(t.text20Style)}>
          {'距离:' + DescUtils.distanceDesc(Math.trunc(info.distance ?? 0))}
        </span>
      </div>
      <div className={styles.actions}>
        <div className={styles.heart}>
          {AppButton.createRectIconTextBtn(() => void s.like(), {
            icon: (
              <img
                className={styles.heartIcon}
                src={imageUrl(liked ? 'activity-icon-love-choose.png' : 'activity-icon-love.png')}
                alt=""
              />
            ),
            label: String(shown.praise),
            semanticLabel: liked ? '取消点赞' : '点赞',
            backgroundColor: transparent,
            needShadow: false,
            style: withColor(t.text20Style, t.whiteColor),
          })}
        </div>
        <span className={styles.grow} />
        <div className={styles.wide}>
          {AppButton.createRectTextBtn(
            publisher ? '福利管理' : '去这里',
            () => void (publisher ? s.edit() : s.goThere()),
            // The menu colour is near black and would vanish on the card's black; white as the feed card's.
            withColor(t.text24Style, t.whiteColor),
            { backgroundColor: transparent, sideColor: t.mainColor },
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The state gets the first props when it is created and later ones through setArgs. A like, a
 * pause or loaded details change the state, and the card is drawn again from its record.
 */
export function LotteryHomePage(props: LotteryHomePageProps) {
  const route = useRoute();
  const s = useBaseState(() => new LotteryHomeState(props, route.context));
  // Has to come before the reads below, so that the record, the pictures and the bottom bar belong
  // to the props of this render.
  s.setArgs(props);
  // With no dependency list this runs after every render, not just the first. afterBuild must
  // therefore bear repeated calls without sending a request each time.
  useEffect(() => s.afterBuild());
  const t = currentTheme.data;
  const shown = s.record;
  // Decided by the shown record, so the card can change from pictures to video once the details
  // bring an address. The video takes taps itself: one tap goes to tapVideo, a double tap likes
  // like the heart button does.
  const hasVideo = strNoEmpty(shown.video);
  return (
    <div className={styles.card} data-testid="lottery-card" data-lottery={props.info.id}>
      {hasVideo ? (
        <div className={styles.safe}>
          <CardVideoLayer player={s.video} onTap={() => s.tapVideo()} onDoubleTap={() => void s.like()} />
        </div>
      ) : (
        <>
          <div className={styles.pictures}>
            <CardSlideshow pictures={s.pictures} />
          </div>
          <EdgeStrips sideways />
        </>
      )}
      {s.paused && <PausedSign />}
      <BottomBar s={s} />
      {s.likeEffect.shown && <LikeEffectView controller={s.likeEffect.controller} />}
      <div className={styles.box}>
        <button type="button" className={styles.giftBox} aria-label="抽奖" onClick={() => void s.draw()}>
          <img src={imageUrl('lottory_box.gif')} alt="" />
        </button>
        <span style={{ ...textCss(withColor(t.text24Style, t.whiteColor)), marginTop: w(10) }}>
          {'剩余' + String(shown.lottery_residue) + '份'}
        </span>
      </div>
    </div>
  );
}
