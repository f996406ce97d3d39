// A token-based date formatter: tokens are joined without separators, and a
// text that is no token is copied as it is. All fields are local time.
import { i18nObjInLocale, LocaleType } from './i18n_model';

const dayMs = 86_400_000;

/** `value` in decimal, left-padded with "0" to at least `width` characters. */
export function digits(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// The day wheel's label: [same year as now, another year].
function dayLabelTokens(locale: LocaleType): [string[], string[]] {
  switch (locale) {
    case LocaleType.zh:
      return [
        ['mm', '月', 'dd', '日 ', 'D'],
        ['yyyy', '年', 'mm', '月', 'dd', '日 ', 'D'],
      ];
    case LocaleType.jp:
      return [
        ['mm', '月', 'dd', '日', 'D'],
        ['yyyy', '年', 'mm', '月', 'dd', '日', 'D'],
      ];
    case LocaleType.ko:
      return [
        ['mm', '월', 'dd', '일 ', 'D'],
        ['yyyy', '년', 'mm', '월', 'dd', '일 ', 'D'],
      ];
    case LocaleType.nl:
    case LocaleType.gr:
      return [
        ['D', ' ', 'dd', ' ', 'M'],
        ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'],
      ];
    case LocaleType.de:
      return [
        ['D', ', ', 'dd', '. ', 'M'],
        ['D', ', ', 'dd', '. ', 'M', ' ', 'yyyy'],
      ];
    case LocaleType.id:
      return [
        ['D', ', ', 'dd', ' ', 'M'],
        ['D', ', ', 'dd', ' ', 'M', ' ', 'yyyy'],
      ];
    case LocaleType.si:
      return [
        ['D', ', ', 'dd', '. ', 'M', '.'],
        ['D', ', ', 'dd', '. ', 'M', '. ', 'yyyy'],
      ];
    default:
      return [
        ['D', ' ', 'M', ' ', 'dd'],
        ['D', ' ', 'M', ' ', 'dd', ', ', 'yyyy'],
      ];
  }
}

function offsetText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  if (offset === 0) return 'Z';
  const abs = Math.abs(offset);
  return `${offset < 0 ? '-' : '+'}${digits(Math.floor(abs / 60) % 24, 2)}${digits(abs % 60, 2)}`;
}

function zoneName(date: Date): string {
  const part = new Intl.DateTimeFormat('en', { timeZoneName: 'short' })
    .formatToParts(date)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

function tokenText(date: Date, token: string, locale: LocaleType): string {
  const texts = i18nObjInLocale(locale);
  const month = date.getMonth();
  const hour = date.getHours();
  switch (token) {
    case 'yyyy':
      return digits(date.getFullYear(), 4);
    case 'yy':
      return digits(date.getFullYear() % 100, 2);
    case 'mm':
      return digits(month + 1, 2);
    case 'm':
      return String(month + 1);
    case 'MM':
      return texts.monthLong[month]!;
    case 'M':
      return texts.monthShort[month]!;
    case 'dd':
      return digits(date.getDate(), 2);
    case 'd':
      return String(date.getDate());
    case 'w':
      return String(Math.floor((date.getDate() + 7) / 7));
    case 'W':
    case 'WW': {
      // Midnight to midnight, rounded: a day that gains or loses an hour to summer time still counts as one.
      const midnight = new Date(date.getFullYear(), month, date.getDate()).getTime();
      const days = Math.round((midnight - new Date(date.getFullYear(), 0, 1).getTime()) / dayMs);
      const week = Math.floor((days + 7) / 7);
      return token === 'W' ? String(week) : digits(week, 2);
    }
    case 'D': {
      const name = texts.day[(date.getDay() + 6) % 7]!;
      return locale === LocaleType.ko ? `(${name})` : name;
    }
    case 'HH':
      return digits(hour, 2);
    case 'H':
      return String(hour);
    case 'hh':
      return digits(hour % 12, 2);
    case 'h':
      return String(hour % 12);
    case 'am':
      return hour > 11 ? texts.pm : texts.am;
    case 'nn':
      return digits(date.getMinutes(), 2);
    case 'n':
      return String(date.getMinutes());
    case 'ss':
      return digits(date.getSeconds(), 2);
    case 's':
      return String(date.getSeconds());
    case 'SSS':
      return digits(date.getMilliseconds(), 3);
    case 'S':
      return String(date.getMilliseconds());
    // A date here has no microseconds of its own.
    case 'uuu':
      return '000';
    case 'u':
      return '0';
    case 'z':
      return offsetText(date);
    case 'Z':
      return zoneName(date);
    default:
      return token;
  }
}

/** `date` as the joined texts of `tokens`; a first token "ymdw" gives the day wheel's label. */
export function formatDate(date: Date, tokens: readonly string[], locale: LocaleType): string {
  if (tokens[0] === 'ymdw') {
    const now = new Date();
    const sameYear = date.getFullYear() === now.getFullYear();
    if (sameYear && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) {
      return i18nObjInLocale(locale).today;
    }
    const [thisYear, otherYear] = dayLabelTokens(locale);
    return formatDate(date, sameYear ? thisYear : otherYear, locale);
  }
  return tokens.map((t) => tokenText(date, t, locale)).join('');
}
