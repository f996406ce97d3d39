// The result of a prize draw: nothing won, a coupon or a gift. Only its own
// controls and the back key close it; "去查看" answers true.
import type { ReactNode } from 'react';
import { AppButton } from '../../decoration/app_button';
import { imageUrl } from '../../decoration/images';
import { sp } from '../../decoration/sizes';
import { textCss, withColor, type TextStyle } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { barrierColor, bodyTextColor, defaultFontSize } from '../../decoration/toolkit_defaults';
import { useRoute } from '../../route/page_route';
import { RouteAni, Routes, type NavContext } from '../../route/routes';
import styles from './lottory_dialog.module.css';

/** Dialog types: 0 nothing won, else the won draw's lottery_type. */
export const LottoryDialogType = { none: 0, coupon: 1, gift: 2 } as const;

/**
 * What is read depends on `type`: a lost draw shows only `rate`, a coupon shows `full`, `reduce`
 * and `endTime`, and a gift shows `name` and `endTime`.
 */
export interface LottoryDialogValues {
  /** yyyy-MM-dd HH:mm */
  endTime: string;
  /**
   * Spend in yuan from which the coupon can be used; 50 is shown as "满50元可用".
   */
  full: number;
  /**
   * The gift's name, shown for type 2 only.
   */
  name: string;
  /** Whole percent, written out. */
  rate: string;
  /**
   * The coupon's amount in yuan, printed large in front of "元".
   */
  reduce: number;
  /**
   * Numbers outside LottoryDialogType are accepted too: they count as won but show neither
   * headline, prize nor action button.
   */
  type: number;
}

/**
 * Colours are ARGB numbers with the alpha in the top byte, so ff is opaque and 00 is fully clear.
 */
const prizeRed = 0xffff3328;
const white = 0xffffffff;
const transparent = 0x00000000;
const buttonGradient = { colors: [0xffff172e, 0xffff8b13] };
/**
 * Set on the outermost layer and inherited by text that has no style of its own.
 */
const plainText: TextStyle = { fontSize: defaultFontSize, color: bodyTextColor };

/**
 * Keyed by LottoryDialogType. Another type finds undefined here, although the declared type says
 * string, and LottoryDialogView relies on that to leave its block out.
 */
const headlines: Record<number, string> = {
  0: '很遗憾，差一点就中奖了',
  1: '恭喜您，获得惊喜优惠券',
  2: '恭喜您，获得福利',
};

/**
 * The text is a string expression so that its leading space survives; "2027-01-26 10:30" becomes "
 * 至 2027-01-26 10:30".
 */
function Until({ endTime, className }: { endTime: string; className: string | undefined }) {
  const t = currentTheme.data;
  return (
    <span className={className} style={textCss(withColor(t.text20Style, t.hintTextColor))}>
      {' 至 ' + endTime}
    </span>
  );
}

/**
 * Adds the percent sign itself, so `rate` must come without one: "30" gives "一天一次，30%中奖率 ",
 * trailing space included.
 */
function EmptyPrize({ rate }: { rate: string }) {
  return (
    <div className={styles.empty} style={{ backgroundImage: `url(${imageUrl('lottory_empty.png')})` }}>
      <span className={styles.rate} style={textCss({ fontSize: sp(24), color: currentTheme.data.greyBlueColor })}>
        {'一天一次，' + rate + '%中奖率 '}
      </span>
    </div>
  );
}

/**
 * Amount on the left, terms on the right: `reduce` 5 and `full` 50 read "5", "元" and "满50元可用",
 * with the end time below the condition.
 */
function CouponPrize({ v }: { v: LottoryDialogValues }) {
  return (
    <div className={styles.coupon} style={{ backgroundImage: `url(${imageUrl('coupon_panel.png')})` }}>
      <span className={styles.issued}>福利已发放到个人中心</span>
      <div className={styles.row}>
        <div className={styles.value}>
          <span className={styles.valueRow}>
            <span style={textCss({ fontSize: sp(80), color: prizeRed })}>{String(v.reduce)}</span>
            <span>元</span>
          </span>
        </div>
        <div className={styles.couponTerms}>
          <span style={textCss({ fontSize: sp(36), color: prizeRed })}>{'满' + v.full + '元可用'}</span>
          <Until endTime={v.endTime} className={styles.until} />
        </div>
      </div>
    </div>
  );
}

/**
 * Set out like the coupon, but a fixed picture takes the place of the amount and the gift's name
 * that of the spending condition.
 */
function GiftPrize({ v }: { v: LottoryDialogValues }) {
  return (
    <div className={styles.gift}>
      <div className={styles.giftCard}>
        <span className={styles.issued}>福利已发放到个人中心</span>
        <div className={styles.row}>
          <img className={styles.giftPicture} src={imageUrl('gotlottery.png')} alt="" />
          <div className={styles.giftTerms}>
            <span style={textCss({ fontSize: sp(36), color: prizeRed })}>{v.name}</span>
            <Until endTime={v.endTime} className={styles.giftUntil} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Needs the same keys as `headlines`: a type found in just one of the two tables shows no block at
 * all. The entries are functions, so only the prize for the current type is built.
 */
const prizes: Record<number, (v: LottoryDialogValues) => ReactNode> = {
  0: (v) => <EmptyPrize rate={v.rate} />,
  1: (v) => <CouponPrize v={v} />,
  2: (v) => <GiftPrize v={v} />,
};

/**
 * Picks the panel by won or lost, then fills it from the two tables. The action button pops true
 * for a win and nothing for a loss, while the close control pops nothing for any type. The layer
 * has no click handler, so a tap on the dimmed area does nothing.
 */
export function LottoryDialogView({ values }: { values: LottoryDialogValues }) {
  const route = useRoute();
  const t = currentTheme.data;
  // True for any type but 0, including types the tables do not know; those get the winning panel
  // with the close control alone.
  const won = values.type !== LottoryDialogType.none;
  // When undefined, the dialog's accessible label falls back to "中奖".
  const headline = headlines[values.type];
  const prize = prizes[values.type];
  return (
    <div className={styles.layer} style={{ background: argbToCss(barrierColor), ...textCss(plainText) }}>
      <div className={styles.area} role="dialog" aria-modal="true" aria-label={headline ?? '中奖'}>
        <img
          className={styles.panel}
          style={{ height: `calc(var(--dp) * ${won ? 622 : 656})` }}
          src={imageUrl(won ? 'lottory_panel.png' : 'lottory_no_reward_panel.png')}
          alt=""
        />
        {headline !== undefined && prize && (
          <div className={styles.block}>
            <p className={styles.headline}>{headline}</p>
            {prize(values)}
            <div className={styles.button}>
              {AppButton.createRectIconTextBtn(() => route.pop(won ? true : undefined), {
                label: won ? '去查看' : '朕知道了',
                backgroundColor: transparent,
                gradient: buttonGradient,
                style: withColor(t.text32Style, white),
              })}
            </div>
          </div>
        )}
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => route.pop()}>
          <img className={styles.closeIcon} src={imageUrl('3-11.png')} alt="" />
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the view as an overlay route and passes on the route's own promise, so the caller learns
 * the answer when the dialog closes.
 */
export const LottoryDialog = {
  /** True from "去查看"; nothing from "朕知道了", the close control or the back key. */
  show(
    context: NavContext | undefined,
    endTime: string,
    full: number,
    name: string,
    rate: string,
    reduce: number,
    type: number,
  ): Promise<boolean | undefined> {
    // The parameters are positional, and several neighbours share a type, so swapping `full` with
    // `reduce` or `name` with `rate` would still compile.
    const values = { endTime, full, name, rate, reduce, type };
    return Routes.push<boolean>(<LottoryDialogView values={values} />, context, RouteAni.overlay);
  },
};
