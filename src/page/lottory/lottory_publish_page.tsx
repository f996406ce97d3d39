// The prize-draw publish form: the media strip, the prize's type, name,
// deadline, coupon values, quantity, rate and claim place, and "发布". Inside
// the publish page it hands that page its clear and exit handlers once, shows
// no "清除" of its own, and stays mounted while another tab shows.
import type { ReactNode } from 'react';
import { DragTiles, type DragTile } from '@/common/drag_tiles';
import { useBaseState } from '@/common/use_base_state';
import { AppButton } from '@/decoration/app_button';
import { AppTitleBar } from '@/decoration/app_title_bar';
import { imageUrl } from '@/decoration/images';
import { sp, w } from '@/decoration/sizes';
import { textCss, withColor } from '@/decoration/text_css';
import { argbToCss, currentTheme } from '@/decoration/theme';
import { useRoute } from '@/route/page_route';
import { RQDateUtils } from '@/utils/time';
import { keyOf, PictureTile, tileSize, VideoTile } from '@/common/media_tiles';
import { couponType, maxPictures } from './lottory_publish_rules';
import { LottoryPublishState, type LottoryPublishArgs } from './lottory_publish_state';
import styles from './lottory_publish_page.module.css';

/**
 * Opens the same picker as the video tile's band.
 */
function AddTile({ s }: { s: LottoryPublishState }) {
  return (
    <button
      type="button"
      className={styles.addTile}
      style={{ ...tileSize(), borderRadius: w(15) }}
      onClick={() => s._pickPics()}
    >
      <span className={styles.plus} style={{ fontSize: sp(60) }} aria-hidden="true">
        +
      </span>
      <span style={{ color: argbToCss(0xff999999), fontSize: w(24) }}>添加</span>
    </button>
  );
}

/**
 * The strip holds either one video or a row of pictures. Only the pictures are drag tiles; the
 * video and the add tile sit before and after them, outside the order that exchangeItem changes.
 */
function MediaStrip({ s }: { s: LottoryPublishState }) {
  // The key comes from the picture's bytes and not from its position, so a tile keeps its identity
  // when it is dragged. The first picture is the cover, so a drag to the front changes the cover.
  const tiles: DragTile[] = s.pictures.map((bytes, i) => ({
    key: keyOf(bytes),
    tile: <PictureTile bytes={bytes} cover={i === 0} />,
    onTap: () => void s.pictureMenu(i),
  }));
  // Outside video mode this is false, which React draws as nothing.
  const before = s.videoMode && (
    <VideoTile thumb={s.media.videoThumb} onMenu={() => void s.videoMenu()} onBand={() => s._pickPics()} />
  );
  // The add tile goes away once maxPictures are in, and it is not offered beside a video.
  const after = !s.videoMode && s.pictures.length < maxPictures && <AddTile s={s} />;
  return (
    <DragTiles
      tiles={tiles}
      onMove={(from, to) => s.exchangeItem(String(from), String(to))}
      before={before}
      after={after}
      style={{ gap: w(20) }}
    />
  );
}

/**
 * The fixed label width lines up the fields of all rows.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  const t = currentTheme.data;
  return (
    <div className={styles.row} style={{ marginTop: w(30) }}>
      <span className={styles.label} style={{ ...textCss(withColor(t.text28Style, t.textColor)), width: w(200) }}>
        {label}
      </span>
      <div className={styles.fields} style={{ gap: w(20) }}>
        {children}
      </div>
    </div>
  );
}

const lockedStyle = { background: argbToCss(0xfff3f3f3) };

/**
 * A function, so w() is asked again on each render, whereas lockedStyle is worked out once when
 * the module loads.
 */
const boxStyle = () => ({ height: w(72), fontSize: w(28), borderRadius: w(10), padding: `0 ${w(20)}px` });

// Locked in edit mode: grey, without the arrow, not tappable.
function Selector(props: { label: string; text: string; onTap: () => void; locked?: boolean }) {
  // disabled keeps a locked selector from calling onTap at all; the grey is only its look.
  // Spreading an unset or false locked adds no style.
  return (
    <button
      type="button"
      className={styles.box}
      style={{ ...boxStyle(), ...(props.locked && lockedStyle) }}
      aria-label={props.label}
      disabled={props.locked}
      onClick={props.onTap}
    >
      <span className={styles.value}>{props.text}</span>
      {!props.locked && <img src={imageUrl('release-icon-Down.png')} alt="" className={styles.arrow} />}
    </button>
  );
}

/**
 * The text lives in the state: an input shows a typed character only after onChange has stored it
 * and the page was rebuilt. numeric merely picks the on-screen keyboard, so letters can still
 * arrive and have to be dealt with by the state.
 */
function Field(props: {
  label: string;
  value: string;
  hint: string;
  numeric?: boolean;
  locked?: boolean;
  onChange: (text: string) => void;
}) {
  // Locked means readOnly and not disabled, so the text can still be focused and selected.
  return (
    <input
      className={styles.box}
      style={{ ...boxStyle(), ...(props.locked && lockedStyle) }}
      readOnly={props.locked}
      aria-label={props.label}
      value={props.value}
      placeholder={props.hint}
      inputMode={props.numeric ? 'decimal' : 'text'}
      enterKeyHint="done"
      onChange={(e) => props.onChange(e.target.value)}
    />
  );
}

/**
 * The focused element may be missing or have no blur method, hence both optional steps. Taking the
 * focus away also closes a phone's on-screen keyboard.
 */
const unfocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * Editing locks the type, name, deadline, coupon values and claim place, and removes both clear
 * buttons. Quantity and rate stay open, and the media strip is not told of the lock.
 */
export function LottoryPublishPage(args: LottoryPublishArgs) {
  const route = useRoute();
  // An absent isEdit means a new draw, with nothing locked.
  const locked = args.isEdit === true;
  // The state knows no route of its own; it gets the context for its menus and sheets and a close
  // that pops this page.
  const s = useBaseState(() => new LottoryPublishState(args, { context: route.context, close: () => route.pop() }));
  const t = currentTheme.data;
  // Wraps an action so that the field being typed in loses its focus before a chooser opens or the
  // draw is published. The action's promise is not waited for.
  const tap = (run: () => unknown) => () => {
    unfocus();
    void run();
  };
  // The key is needed because the button is handed to the title bar inside an array.
  const clearIcon = (
    <button
      key="clear"
      type="button"
      className={styles.iconButton}
      aria-label="清除内容"
      onClick={() => void s._clearLotteryButton()}
    >
      <img src={imageUrl('search-icon-del.png')} alt="" style={{ width: w(40), height: w(40) }} />
    </button>
  );
  // The loose comparison catches both null and undefined, but not 0, which would be written as a
  // date.
  const deadline = s.lotteryEndtime == null ? '请选择' : RQDateUtils.formatSeconds(s.lotteryEndtime);
  // The coupon values show only for couponType; any other type reads "礼品". An address of blanks
  // counts as not chosen. s.ready only colours "发布": a tap reaches _publishLottery in either case,
  // so the grey button is not a disabled one.
  return (
    <div className={styles.page} style={{ background: argbToCss(t.whiteColor) }} data-testid="lottory-publish">
      {AppTitleBar.createCommon('福利', { actions: locked ? [] : [clearIcon] })}
      <div className={styles.body} style={{ padding: w(30) }}>
        <MediaStrip s={s} />
        <Row label="类型">
          <Selector
            label="类型"
            text={s.lotteryType === couponType ? '优惠券' : '礼品'}
            locked={locked}
            onTap={tap(() => s.chooseType())}
          />
        </Row>
        <Row label="名称">
          <Field label="名称" value={s.lotteryName} hint="请输入" locked={locked} onChange={(v) => s.setName(v)} />
        </Row>
        <Row label="兑奖截止日期">
          <Selector label="兑奖截止日期" text={deadline} locked={locked} onTap={tap(() => s._choiceEndDate())} />
        </Row>
        {s.lotteryType === couponType && (
          <Row label="面额门槛">
            <Field label="满" value={s.fullText} hint="满" numeric locked={locked} onChange={(v) => s.setFull(v)} />
            <Field label="减" value={s.reduceText} hint="减" numeric locked={locked} onChange={(v) => s.setReduce(v)} />
          </Row>
        )}
        <Row label="数量(个)">
          <Field label="数量(个)" value={s.amountText} hint="请输入" numeric onChange={(v) => s.setAmount(v)} />
        </Row>
        <Row label="中奖率(%)">
          <Field label="中奖率(%)" value={s.rateText} hint="请输入" numeric onChange={(v) => s.setRate(v)} />
        </Row>
        <Row label="领奖地址">
          <Selector
            label="领奖地址"
            text={s.claimAddress.trim() !== '' ? s.claimAddress : '请选取'}
            locked={locked}
            onTap={tap(() => s._choiceAddr())}
          />
        </Row>
        <div style={{ marginTop: w(20) }}>
          <Field
            label="详细地址"
            value={s.detailAddress}
            hint="详细地址(选填)"
            locked={locked}
            onChange={(v) => s.setDetail(v)}
          />
        </div>
        <div className={styles.buttons} style={{ marginTop: w(60), height: w(88), gap: w(20) }}>
          {!args.asSubPublishPage &&
            !locked &&
            AppButton.createRectTextBtn(
              '清除',
              () => void s._clearLotteryButton(),
              withColor(t.title32Style, t.textColor),
              {
                sideColor: t.borderColor,
              },
            )}
          <div className={styles.publish}>
            {AppButton.createRectTextBtn(
              '发布',
              tap(() => s._publishLottery()),
              withColor(t.title32Style, 0xffffffff),
              {
                backgroundColor: s.ready ? t.mainColor : t.borderColor,
              },
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
