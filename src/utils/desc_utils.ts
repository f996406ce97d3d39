// Short texts for distances, ages and counts shown on cards and list rows.
// Every integer is accepted; nothing here throws.
export const DescUtils = {
  distanceDesc(metres: number): string {
    if (metres < 1000) return '<1km';
    if (metres > 500000) return '>500km';
    return `${Math.ceil(metres / 1000)}km`;
  },

  /** Age of a moment given in epoch seconds; moments in the future read as "1分钟内". */
  getTimeDesc(seconds: number): string {
    const d = Math.floor(Date.now() / 1000) - seconds;
    if (d < 60) return '1分钟内';
    if (d < 3600) return `${Math.floor(d / 60)}分钟前`;
    if (d >= 86400) return `${Math.floor(d / 86400)}天前`;
    return `${Math.floor(d / 3600)}小时前`;
  },

  getNumSimplify(count: number): string {
    if (count < 1000) return String(count);
    // toFixed rounds the stored double, so 99999 becomes "100.0k", not "99.9k".
    if (count < 100000) return `${(count / 1000).toFixed(1)}k`;
    if (count < 1000000) return `${Math.floor(count / 1000)}k`;
    return '99w+';
  },
};
