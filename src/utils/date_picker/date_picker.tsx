// The wheel pickers that slide up over the page: day, hour and minute for
// times, year, month and day for the birthday. Both complete with the chosen
// date-time, or undefined when closed without one, and always speak Chinese.
import { useRef, useState } from 'react';
import { BottomSheet, showBottomSheet } from '../../common/pupdialog/bottom_sheet';
import { textCss, type TextStyle } from '../../decoration/text_css';
import { currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import type { NavContext } from '../../route/routes';
import { DatePickerModel, DateTimePickerModel, type BasePickerModel } from './date_model';
import { i18nObjInLocale, LocaleType } from './i18n_model';
import { Wheel } from './wheel';
import styles from './date_picker.module.css';

const black54 = 0x8a000000;
const itemColor = 0xff000046;
const white = 0xffffffff;

/** The picker's look. The view reads only `doneStyle` and `titleStyle`; the rest are its fixed values. */
export class DatePickerTheme {
  cancelStyle: TextStyle = { fontSize: 16, color: black54 };
  doneStyle: TextStyle = { fontSize: 16, color: 0xff2196f3 };
  itemStyle: TextStyle = { fontSize: 18, color: itemColor };
  titleStyle: TextStyle = { fontSize: 16, color: black54 };
  backgroundColor = white;
  headerColor: number | undefined = undefined;
  containerHeight = 210;
  titleHeight = 44;
  itemHeight = 36;

  /**
   * The defaults are set before this runs, so a given field replaces its default whole. A style
   * passed here must carry its font size as well as its colour, because nothing is merged inside
   * it.
   */
  constructor(fields: Partial<DatePickerTheme> = {}) {
    Object.assign(this, fields);
  }
}

/**
 * Computed once when the module loads and shared by all pickers, so a theme passed to one picker
 * does not change them.
 */
const cancelCss = textCss({ fontSize: 16, color: black54 });
const itemCss = textCss({ fontSize: 18, color: itemColor });
/**
 * Falls back to 0px where the platform defines no inset. The sheet adds it to both its bottom
 * padding and its maximum height, so the padding does not eat into the wheels' room.
 */
const bottomInset = 'env(safe-area-inset-bottom, 0px)';

/**
 * Shows one model and writes each selection straight into it. The model is the source of truth;
 * the component keeps no copy of the indexes.
 */
function DatePickerComponent({
  model,
  title,
  theme,
  onConfirm,
}: {
  model: BasePickerModel;
  title: string;
  theme: DatePickerTheme;
  onConfirm: (time: Date) => void;
}) {
  const route = useRoute();
  const texts = i18nObjInLocale(LocaleType.zh);
  // The model changes in place, which React cannot notice, so raising this counter is what asks
  // for a new render. Its value is never read.
  const [, rebuild] = useState(0);
  // A ref changes at once, without waiting for a render, so a second click on either button is
  // already ignored while the sheet is closing.
  const closing = useRef(false);

  const confirm = () => {
    if (closing.current) return;
    closing.current = true;
    // Read before the route is popped, so the promise and the callback receive the same time. The
    // callback runs after the pop and is skipped when the model has no time.
    const time = model.finalTime();
    route.pop(time);
    if (time) onConfirm(time);
  };
  const cancel = () => {
    if (closing.current) return;
    closing.current = true;
    // Pops without a value, after the current event has been handled. The closing flag is already
    // set, so a click on the done button in between does nothing.
    setTimeout(() => route.pop(), 0);
  };

  // A wheel that settles moves the wheels right of it to the model's adjusted indexes;
  // the keys below rebuild exactly those.
  const settled = () => rebuild((n) => n + 1);
  const [leftShare, middleShare, rightShare] = model.layoutProportions();
  // Read afresh on each render, since these two indexes form the wheels' keys.
  const left = model.currentLeftIndex();
  const middle = model.currentMiddleIndex();
  // A changed key makes React mount a new Wheel at the index given. Going from day 1, hour 20 to a
  // first day starting at 14 turns the right key from 20:1 into 9:0, so the minute wheel starts
  // over at the model's index. Left and middle can share a key because each is the only Wheel in
  // its own container.
  const wheel = (
    share: number,
    key: string,
    name: string,
    index: number,
    textAt: (i: number) => string | undefined,
    onSelected: (i: number) => void,
    onRest?: () => void,
  ) =>
    share > 0 && (
      <div className={styles.wheel} style={{ flex: share }}>
        <Wheel
          key={key}
          testId={`wheel-${name}`}
          index={index}
          textAt={textAt}
          onSelected={onSelected}
          onRest={onRest}
          itemStyle={itemCss}
        />
      </div>
    );

  // The model's methods are passed inside arrow functions so that they keep their this. The right
  // wheel gets no rest handler, as no wheel depends on it. An empty title leaves the sheet without
  // a label.
  return (
    <BottomSheet
      label={title || undefined}
      style={{ maxHeight: `calc(254px + ${bottomInset})`, paddingBottom: bottomInset, background: '#fff' }}
    >
      <div className={styles.sheet} data-testid="date-picker">
        <div className={styles.buttons}>
          <button type="button" className={styles.button} style={{ paddingLeft: 16, ...cancelCss }} onClick={cancel}>
            {texts.cancel}
          </button>
          <span style={textCss(theme.titleStyle)}>{title}</span>
          <button
            type="button"
            className={styles.button}
            style={{ paddingRight: 16, ...textCss(theme.doneStyle) }}
            onClick={confirm}
          >
            {texts.done}
          </button>
        </div>
        <div className={styles.wheels}>
          {wheel(
            leftShare,
            `${left}`,
            'left',
            left,
            (i) => model.leftStringAtIndex(i),
            (i) => model.setLeftIndex(i),
            settled,
          )}
          <span style={itemCss}>{model.leftDivider()}</span>
          {wheel(
            middleShare,
            `${left}`,
            'middle',
            middle,
            (i) => model.middleStringAtIndex(i),
            (i) => model.setMiddleIndex(i),
            settled,
          )}
          <span style={itemCss}>{model.rightDivider()}</span>
          {wheel(
            rightShare,
            `${middle}:${left}`,
            'right',
            model.currentRightIndex(),
            (i) => model.rightStringAtIndex(i),
            (i) => model.setRightIndex(i),
          )}
        </div>
      </div>
    </BottomSheet>
  );
}

/**
 * Both pickers open through here. The caller builds the model once, so the same object serves the
 * sheet through all its renders.
 */
function showPicker(
  context: NavContext | undefined,
  model: BasePickerModel,
  title: string,
  theme: DatePickerTheme,
  onConfirm: (time: Date) => void,
): Promise<Date | undefined> {
  return showBottomSheet<Date>(
    context,
    <DatePickerComponent model={model} title={title} theme={theme} onConfirm={onConfirm} />,
  );
}

export const DatePicker = {
  /** Day, hour and minute wheels within the bounds; bounds that contradict each other are dropped. */
  showDateTimePicker({
    context,
    maxTime,
    minTime,
    onConfirm,
    theme,
    title,
  }: {
    context?: NavContext;
    /**
     * A missing bound leaves the day wheel endless on that side.
     */
    maxTime?: Date;
    minTime?: Date;
    onConfirm: (time: Date) => void;
    theme?: DatePickerTheme;
    title: string;
  }): Promise<Date | undefined> {
    // The model reads the clock here, so the starting day is fixed when the picker is asked for.
    const model = new DateTimePickerModel({ maxTime, minTime });
    return showPicker(context, model, title, theme ?? new DatePickerTheme(), onConfirm);
  },

  /** The birthday picker: year, month and day from 1970-01-01 to 2049-12-31. */
  showDatePicker({
    context,
    currentTime,
    onConfirm,
  }: {
    context?: NavContext;
    /**
     * Without it the picker opens on now; a date outside the range opens at the nearer end.
     */
    currentTime?: Date;
    onConfirm: (time: Date) => void;
  }): Promise<Date | undefined> {
    return showPicker(context, new DatePickerModel(currentTime), '生日', new DatePickerTheme(), onConfirm);
  },
};

/** The wheels' done and title texts in the app's colours, at the picker's own size. */
export function pickerTheme(): DatePickerTheme {
  const base = new DatePickerTheme();
  // Takes the colours as they are at this moment, so a theme change afterwards needs a new call.
  // The base styles are spread in below because the constructor would otherwise lose their font
  // size.
  const t = currentTheme.data;
  return new DatePickerTheme({
    doneStyle: { ...base.doneStyle, color: t.mainColor },
    titleStyle: { ...base.titleStyle, color: t.iconColor },
  });
}
