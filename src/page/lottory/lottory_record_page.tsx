// "获奖记录": the prizes the user has won, 20 to a page, more by pulling up;
// each with its deadline, where to collect it, the way there, and the
// confirmation that it has been collected.
import { RefreshList } from '../../common/refresh_list';
import { useBaseState } from '../../common/use_base_state';
import { AppButton } from '../../decoration/app_button';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { showAlertDialog } from '../../decoration/dialogs';
import { imageUrl } from '../../decoration/images';
import { sp } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { LotteryInfo } from '../../model/lottory/lottery_info';
import type { LotteryRecord } from '../../model/lottory/lottery_records_model';
import { showMarker } from '../../platform/map_apps';
import { useRoute } from '../../route/page_route';
import type { NavContext } from '../../route/routes';
import { MapsSheet } from '../../utils/amap/maps_sheet';
import { RQDateUtils } from '../../utils/time';
import { LottoryRecordState } from './lottory_record_state';
import styles from './lottory_record_page.module.css';

/**
 * Opaque ARGB, like the theme colours it is mixed with: the top byte, ff, is the alpha.
 */
const prizeRed = 0xffff3328;
const white = 0xffffffff;

/** The marker is titled with the claim address alone, without the detailed part. */
function goThere(context: NavContext | undefined, info: LotteryInfo): void {
  // The map app is not known until the user picks one in the sheet, so the marker is opened from
  // the sheet's callback. Neither promise is awaited: the tap handler returns at once.
  void MapsSheet.show(context, (app) => void showMarker(app, info.lottery_lat, info.lottery_lng, info.lottery_address));
}

/**
 * Marks the prize as won, not as collected, so it is drawn whatever the record's status is. Both
 * kinds of prize use it.
 */
function Stamp() {
  return <img className={styles.stamp} src={imageUrl('yizhongjiang.png')} alt="已中奖" />;
}

/**
 * A money-off coupon, lottery_type 1. The large figure is the amount taken off and the line beside
 * it is the spending it needs: with lottery_reduce 20 and lottery_full 100 the card reads "20元"
 * and "满100元可用".
 */
function CouponPrize({ info, deadline }: { info: LotteryInfo; deadline: string }) {
  const t = currentTheme.data;
  return (
    <div className={styles.coupon}>
      <img className={styles.couponPanel} src={imageUrl('record_coupon_panel.png')} alt="" />
      <div className={styles.couponValue}>
        <span style={textCss({ fontSize: sp(80), color: prizeRed })}>{info.lottery_reduce}</span>
        <span>元</span>
      </div>
      <div className={styles.couponTerms}>
        <span style={textCss({ fontSize: sp(36), color: prizeRed })}>{`满${info.lottery_full}元可用`}</span>
        <span className={styles.deadline} style={textCss(withColor(t.text20Style, t.hintTextColor))}>
          {'截至 ' + deadline}
        </span>
      </div>
      <div className={styles.couponStamp}>
        <Stamp />
      </div>
    </div>
  );
}

/**
 * A thing to fetch from the shop, lottery_type 2: it has a name where the coupon has amounts.
 */
function GiftPrize({ info, deadline }: { info: LotteryInfo; deadline: string }) {
  const t = currentTheme.data;
  return (
    <div className={styles.gift}>
      <div className={styles.giftText}>
        <span style={textCss(withColor(t.title36Style, t.textColor))}>{info.lottery_name}</span>
        <span style={textCss(withColor(t.text24Style, t.hintTextColor))}>{'截止日期 : ' + deadline}</span>
      </div>
      <Stamp />
    </div>
  );
}

/**
 * One card. A lottery_type other than 1 or 2 draws no prize part, but the address and both buttons
 * stay. The record is changed in place when its collection is confirmed, so the card must be drawn
 * again from the same object; a memo comparing props would keep the old button colour.
 */
function RecordItem({ record, s }: { record: LotteryRecord; s: LottoryRecordState }) {
  const t = currentTheme.data;
  const info = record.lottery_info;
  const deadline = RQDateUtils.formatSeconds(record.lottery_endtime);
  // Status 1 is a prize still to be collected; lotteryUse sets 2 after the back end agrees. This
  // only picks the button's colour: the grey button still takes taps, and lotteryUse turns them
  // away.
  const open = record.status === 1;
  return (
    <li className={styles.item} data-testid="lottery-record">
      <div className={styles.card} style={{ background: argbToCss(t.whiteColor) }}>
        {info.lottery_type === 1 && <CouponPrize info={info} deadline={deadline} />}
        {info.lottery_type === 2 && <GiftPrize info={info} deadline={deadline} />}
        <p className={styles.address} style={textCss(withColor(t.text24Style, t.hintTextColor))}>
          {'领奖地址:' + info.lottery_address + info.lottery_address2}
        </p>
        <div className={styles.buttons}>
          <div className={styles.button}>
            {AppButton.createRectIconTextBtn(() => goThere(s.context, info), {
              label: '去这里',
              backgroundColor: white,
              borderSide: { color: t.mainColor, width: 1 },
              borderRadius: 8,
              needShadow: false,
              style: withColor(t.text28Style, t.menuTextColor),
            })}
          </div>
          <div className={styles.button}>
            {AppButton.createRectIconTextBtn(() => void s.lotteryUse(record), {
              label: '确定取货',
              backgroundColor: open ? t.mainColor : t.borderColor,
              borderRadius: 8,
              needShadow: false,
              style: withColor(t.text28Style, white),
            })}
          </div>
        </div>
      </div>
    </li>
  );
}

export function LottoryRecordPage() {
  const route = useRoute();
  // The state knows no dialog, only a question answered by true or false. Only 'ok' counts as yes,
  // so any other result of the dialog leaves the prize uncollected. The first page is requested by
  // the state's initState and further ones by the list's onLoad; pulling down is switched off. The
  // route's context is passed on for the map sheet that a card opens.
  const s = useBaseState(
    () => new LottoryRecordState(async (text) => (await showAlertDialog(route.context, text)) === 'ok', route.context),
  );
  const t = currentTheme.data;
  return (
    <div data-testid="lottery-records" className={styles.page} style={{ background: argbToCss(t.pageColor) }}>
      {AppTitleBar.createCommon('获奖记录')}
      <RefreshList status={s.status} pullDown={false} onLoad={() => s.getList()}>
        <ul className={styles.list} aria-label="获奖记录">
          {s.records.map((r) => (
            <RecordItem key={r.id} record={r} s={s} />
          ))}
        </ul>
      </RefreshList>
    </div>
  );
}
