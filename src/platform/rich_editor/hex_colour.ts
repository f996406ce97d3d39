// Colours in the one form the body's renderer reads: "#" and six hex digits.

/** A colour as "#" and six lower-case hex digits; undefined for anything else. */
export function hexColour(value: string): string | undefined {
  const v = value.trim().toLowerCase();
  if (/^#[0-9a-f]{6}$/.test(v)) return v;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(v);
  if (short)
    return (
      '#' +
      short
        .slice(1)
        .map((d) => d + d)
        .join('')
    );
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(1|1\.0+)\s*)?\)$/.exec(v);
  if (!rgb) return undefined;
  const parts = rgb.slice(1, 4).map(Number);
  if (parts.some((n) => n > 255)) return undefined;
  return '#' + parts.map((n) => n.toString(16).padStart(2, '0')).join('');
}
