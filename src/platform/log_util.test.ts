/*
 * Checks the debug logger's on/off switch, its framing and its splitting of long text by
 * collecting printed lines in an array. The logger keeps its settings in module state, so each
 * test ends with a bare init that turns it off and empties the tag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogUtil } from './log_util';

function printed(text: string): string[] {
  const lines: string[] = [];
  LogUtil.d(text, (line) => lines.push(line));
  return lines;
}

afterEach(() => {
  LogUtil.init();
});

describe('LogUtil.d', () => {
  it('prints nothing after the start-up init', () => {
    LogUtil.init();
    expect(printed('hello')).toEqual([]);
  });

  it('frames the text between the start line and the end line', () => {
    LogUtil.init({ enabled: true });
    const { start, end } = LogUtil.frameLines;
    expect(printed('hello')).toEqual([start, '', 'hello', '', end]);
  });

  // Empty text still gives one empty piece, and 800 characters stay whole; the 801st starts a
  // second piece.
  it.each([
    [0, [0]],
    [799, [799]],
    [800, [800]],
    [801, [800, 1]],
    [1601, [800, 800, 1]],
  ])('splits %i characters into pieces of %j', (length, pieces) => {
    LogUtil.init({ enabled: true });
    const text = Array.from({ length }, (_, i) => String(i % 10)).join('');
    // Drops the start line, the end line and the blank line beside each.
    const body = printed(text).slice(2, -2);
    expect(body.map((p) => p.length)).toEqual(pieces);
    expect(body.join('')).toBe(text);
  });
});

describe('LogUtil frame lines', () => {
  it('counts each CJK ideograph of the tag twice in the end line', () => {
    LogUtil.init({ tag: '活动ab' });
    const { start, end } = LogUtil.frameLines;
    expect(start).toMatch(/^(.{1})\1{8}活动ab\1{9}$/u);
    // Here 9 + 4 + 9 = 22 characters, plus 2 for the ideographs, makes 24.
    expect(end).toBe('='.repeat(start.length + 2));
  });

  it('matches the start line width for an empty tag', () => {
    LogUtil.init();
    const { start, end } = LogUtil.frameLines;
    expect(start.length).toBe(18);
    expect(end).toBe('='.repeat(18));
  });
});
