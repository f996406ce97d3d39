// The date drop-down of the filter bars: a range calendar, five quick chips
// and the buttons "重置" and "确定".
import { useRef, type CSSProperties, type TouchEvent } from 'react';
import { DayPicker } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { AppButton } from '../../decoration/app_button';
import { w } from '../../decoration/sizes';
import { withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { ActivityTimeTag } from '../../model/activity/activity_time_tag';
import { useRoute } from '../../route/page_route';
import { useBaseState } from '../use_base_state';
import { CalendarState, type CalendarChoice } from './calendar_down_state';
import frame from './drop_down_panel.module.css';
import styles from './calendar_down_pup.module.css';

export interface CalendarDownPupProps extends CalendarChoice {
  /** Space around the white panel inside the route. */
  padding?: CSSProperties['padding'];
}

/** A sideways move longer than this many logical pixels turns the month. */
const swipeDistance = 40;

/**
 * Turns a sideways swipe into a call of `turn` with 1 or -1. The calendar hides its own navigation
 * buttons, so this stands in for them. The start point lives in a ref because it changes nothing
 * on screen and needs no render.
 */
function useMonthSwipe(turn: (step: number) => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      // A second finger clears the start point, so a pinch never turns the month.
      start.current = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : undefined;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      // A lifted finger is no longer in `touches`; its last position is found in `changedTouches`.
      const t = e.changedTouches[0];
      start.current = undefined;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = t.clientY - from.y;
      // The move must be long enough and clearly more sideways than upright. With dx -60 and dy
      // 30, 60 exceeds both 40 and 45, so `turn(1)` runs; with dy 50 the bound is 75 and nothing
      // happens. A finger moving left gives 1, one moving right gives -1.
      if (Math.abs(dx) > swipeDistance && Math.abs(dx) > 1.5 * Math.abs(dy)) turn(dx < 0 ? 1 : -1);
    },
  };
}

function calendarColours(): CSSProperties {
  const t = currentTheme.data;
  const main = argbToCss(t.mainColor);
  // The days between the ends: the main colour at alpha 50 of 255.
  const between = argbToCss(((50 << 24) | (t.mainColor & 0xffffff)) >>> 0);
  const ink = argbToCss(t.textColor);
  // The `--rdp-` names are custom properties read by the picker's imported stylesheet.
  // `CSSProperties` does not know them, hence the cast, which also means that a misspelt name goes
  // unnoticed by the type checker.
  return {
    '--rdp-accent-color': main,
    '--rdp-accent-background-color': between,
    '--rdp-range_middle-background-color': between,
    '--rdp-today-color': main,
    '--rdp-range_start-color': ink,
    '--rdp-range_end-color': ink,
    '--rdp-day-width': `${w(96)}px`,
    '--rdp-day_button-width': `${w(88)}px`,
    '--rdp-day-height': `${w(72)}px`,
    '--rdp-day_button-height': `${w(68)}px`,
    color: ink,
    fontSize: t.text28Style.fontSize,
  } as CSSProperties;
}

export function CalendarDownPup(props: CalendarDownPupProps) {
  const { pop } = useRoute();
  // The state object gets a callback that closes this route without a value, so it can end the
  // drop-down without knowing about routes.
  const s = useBaseState(() => new CalendarState(props, () => pop()));
  const swipe = useMonthSwipe((step) => s.showMonth(step));
  const t = currentTheme.data;

  // A plain function that returns markup, not a component. Whether a chip is lit is worked out by
  // the caller from `s` on each render, so a chip holds no state of its own.
  const chip = (label: string, lit: boolean, onTap: () => void) => (
    <div key={label} className={styles.chip}>
      {AppButton.createRectIconTextBtn(onTap, {
        label,
        borderRadius: w(12),
        needShadow: false,
        backgroundColor: lit ? t.chipSelectedColor : t.chipColor,
        style: withColor(t.text24Style, lit ? t.menuTextColor : t.textColor),
      })}
    </div>
  );
  // `_timeTag` holds one value, so at most one of the three tag chips is lit at a time.
  const tagChip = (label: string, tag: ActivityTimeTag) => chip(label, s._timeTag === tag, () => s._gotoTimeTag(tag));

  // The picker is controlled: its range and month come from `s`, and a tap on a day shows only
  // once `_onselect` has changed the state. Chips, swipe and reset work on the same object, which
  // keeps them and the calendar in step.
  return (
    <div className={frame.frame} style={{ padding: props.padding }}>
      <div
        data-testid="calendar-down-pup"
        className={`${frame.panel} ${styles.panel}`}
        style={{ background: argbToCss(t.whiteColor) }}
      >
        <div className={styles.calendar} {...swipe}>
          <DayPicker
            mode="range"
            locale={zhCN}
            selected={s.selectedRange}
            onSelect={(range) => s._onselect(range)}
            resetOnSelect
            month={s.shownMonth}
            onMonthChange={(month) => s.setShownMonth(month)}
            weekStartsOn={0}
            fixedWeeks
            showOutsideDays
            hideNavigation
            style={calendarColours()}
          />
        </div>
        <div className={styles.chips}>
          {tagChip('过去', ActivityTimeTag.pastActivity)}
          {tagChip('现在', ActivityTimeTag.runningActivity)}
          {tagChip('未来', ActivityTimeTag.pendingActivity)}
          {chip('本周', s._isWeek, () => s.chooseWeek())}
          {chip('本月', s._isMonth, () => s.chooseMonth())}
        </div>
        <div className={styles.buttons}>
          <div className={styles.reset}>
            {AppButton.createRectIconTextBtn(() => s.reset(), {
              label: '重置',
              borderRadius: w(16),
              needShadow: false,
              backgroundColor: 0x00000000,
              borderSide: { color: t.mainColor, width: w(2) },
              style: withColor(t.text28Style, t.menuTextColor),
            })}
          </div>
          <div className={styles.confirm}>
            {AppButton.createRectIconTextBtn(() => s.confirm(), {
              label: '确定',
              borderRadius: w(16),
              needShadow: false,
              backgroundColor: t.mainColor,
              style: withColor(t.text28Style, t.whiteColor),
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
