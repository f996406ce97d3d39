// Version names compare part by part as numbers, so "1.10.0" is newer than
// "1.9.0". A part that is not a number sorts after every number, then as text.

function comparePart(a: string, b: string): number {
  const numA = /^\d+$/.test(a);
  const numB = /^\d+$/.test(b);
  if (numA && numB) {
    // By digits, not Number(): no part is too long to compare exactly.
    const x = a.replace(/^0+(?=\d)/, '');
    const y = b.replace(/^0+(?=\d)/, '');
    if (x.length !== y.length) return x.length < y.length ? -1 : 1;
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (numA !== numB) return numA ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative when a is older than b, positive when newer, 0 when the same. Missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split('.');
  const pb = b.trim().split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const c = comparePart(pa[i]?.trim() || '0', pb[i]?.trim() || '0');
    if (c !== 0) return c;
  }
  return 0;
}

/** Whether the announced version is older than the installed one; a blank version is no version. */
export function isOlderVersion(announced: string, installed: string): boolean {
  if (announced.trim() === '' || installed.trim() === '') return false;
  return compareVersions(announced, installed) < 0;
}
