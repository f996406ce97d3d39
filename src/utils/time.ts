// Time texts in the phone's local time.

const weekdayNames = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function weekdayName(date: Date): string {
  return weekdayNames[date.getDay()] ?? '';
}

export const TimeUtils = {
  /** Two digits for 0 to 9 ("07"), the number itself above. */
  formatTime(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  },
};

export const TimeUtil = {
  /** The stamp of a chat message sent at the given epoch milliseconds. */
  convertTime(ms: number): string {
    const t = new Date(ms);
    const now = new Date();
    const sameMonth = t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth();
    // Calendar fields only: the last day of the previous month is a full date, not "昨天".
    const dayDiff = now.getDate() - t.getDate();
    if (sameMonth && dayDiff === 0) {
      const hour = t.getHours();
      const minutes = TimeUtils.formatTime(t.getMinutes());
      // Noon hour still counts as morning: 12:30 is "上午 12:30".
      return hour < 13 ? `上午 ${hour}:${minutes}` : `下午 ${hour - 12}:${minutes}`;
    }
    if (sameMonth && dayDiff === 1) return '昨天';
    // A later day of this month (negative difference) also shows its weekday.
    if (sameMonth && dayDiff < 7) return weekdayName(t);
    return `${t.getFullYear()}/${t.getMonth() + 1}/${t.getDate()}`;
  },
};

export const RQDateUtils = {
  getWeekday(date: Date): string {
    return weekdayName(date).replace('星期', '周');
  },

  /** yyyy-MM-dd, e.g. 2024-03-07. */
  formatDate(date: Date): string {
    const month = String(date.getMonth() + 1).padStart(2, '0');
    const day = String(date.getDate()).padStart(2, '0');
    return `${date.getFullYear()}-${month}-${day}`;
  },

  /** yyyy-MM-dd HH:mm in local time of whole epoch seconds, e.g. 2024-03-07 09:05. */
  formatSeconds(seconds: number): string {
    const date = new Date(seconds * 1000);
    const time = `${TimeUtils.formatTime(date.getHours())}:${TimeUtils.formatTime(date.getMinutes())}`;
    return `${RQDateUtils.formatDate(date)} ${time}`;
  },
};

/**
 * Whole epoch seconds of an ISO 8601 date-time ("2024-05-13 08:00:00" or with
 * a "T"), read as local time when it names no zone; undefined when it does not parse.
 */
export function dateTimeSeconds(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const iso = /^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text;
  if (!/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(iso)) return undefined;
  // A date alone would be read as UTC; midnight local time is what it names.
  const ms = Date.parse(iso.length === 10 ? iso + 'T00:00' : iso);
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : undefined;
}
