// The pickers' texts by language. The app always asks for Chinese; English
// stands in for every language whose row we do not carry, as it would for one
// missing from a full table.
export enum LocaleType {
  ar = 'ar',
  az = 'az',
  bg = 'bg',
  bn = 'bn',
  cat = 'cat',
  da = 'da',
  de = 'de',
  es = 'es',
  eu = 'eu',
  fa = 'fa',
  fr = 'fr',
  gr = 'gr',
  hy = 'hy',
  id = 'id',
  it = 'it',
  jp = 'jp',
  kk = 'kk',
  ko = 'ko',
  mn = 'mn',
  nl = 'nl',
  no = 'no',
  pl = 'pl',
  pt = 'pt',
  ru = 'ru',
  si = 'si',
  sq = 'sq',
  sv = 'sv',
  th = 'th',
  tr = 'tr',
  tw = 'tw',
  vi = 'vi',
  zh = 'zh',
}

export interface PickerTexts {
  readonly cancel: string;
  readonly done: string;
  readonly today: string;
  /** January first. */
  readonly monthShort: readonly string[];
  readonly monthLong: readonly string[];
  /** Monday first. */
  readonly day: readonly string[];
  readonly am: string;
  readonly pm: string;
}

const zhMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

const row = (texts: PickerTexts): PickerTexts =>
  Object.freeze({
    ...texts,
    monthShort: Object.freeze([...texts.monthShort]),
    monthLong: Object.freeze([...texts.monthLong]),
    day: Object.freeze([...texts.day]),
  });

const _i18nModel: Readonly<Record<string, PickerTexts>> = Object.freeze({
  en: row({
    cancel: 'Cancel',
    done: 'Done',
    today: 'Today',
    monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    monthLong: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    day: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    am: 'AM',
    pm: 'PM',
  }),
  zh: row({
    cancel: '取消',
    done: '确定',
    today: '今天',
    monthShort: zhMonths,
    monthLong: zhMonths,
    day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
    am: '上午',
    pm: '下午',
  }),
});

/** The row of `locale`'s own code, or the English row when there is none; read-only. */
export function i18nObjInLocale(locale: LocaleType): PickerTexts {
  return Object.hasOwn(_i18nModel, locale) ? _i18nModel[locale]! : _i18nModel.en!;
}
