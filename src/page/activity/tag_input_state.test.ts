/*
 * Tests the hashtag page's logic without rendering the page. The pure helpers are checked with
 * tables of input and output, and the state by typing, choosing and closing in sequence while the
 * results it closes with are collected. Only the hot tags test awaits a request, which the test
 * backend answers.
 */
import { describe, expect, it } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { duplicateTagError, extractWords, suggestionsFor, tagResult, TagInputState } from './tag_input_state';

const backend = withAppBackend();

describe('extractWords', () => {
  it.each([
    ['#a #b hello', ['a', 'b'], '  hello'],
    ['', [], ''],
    ['hello world', ['hello'], ' world'],
    ['#a#b', ['a', 'b'], ''],
    ['## #  x', [], '   x'],
    ['#Live #露营 ', ['Live', '露营'], '  '],
    ['#a ,b', ['a'], ' ,b'],
  ])('%j gives the tags %j and the rest %j', (text, words, rest) => {
    // For "#a #b hello" the pieces after each "#" are "a " and "b hello". The words end at the
    // first blank, and the leftovers " " and " hello" join into a rest with two blanks.
    expect(extractWords(text)).toEqual({ words, rest });
  });
});

describe('tagResult', () => {
  it.each([
    [['a', 'b'], '', '#a #b '],
    [[], '', ' '],
    [['x'], '  hello', '#x  hello '],
    [[], ' rest', ' rest '],
  ])('%j with the rest %j gives %j', (tags, rest, result) => {
    expect(tagResult(tags, rest)).toBe(result);
  });
});

describe('suggestionsFor', () => {
  const hot = ['徒步', 'citywalk', 'Live', 'vlog'];
  it.each([
    ['', hot],
    ['walk', ['citywalk']],
    ['ity', ['citywalk']],
    ['G', ['vlog']],
    ['li', []],
    ['徒', ['徒步']],
  ])('typing %j offers %j', (typed, offered) => {
    // Only the typed text is put in lower case: "G" finds "vlog", while "li" does not match
    // "Live".
    expect(suggestionsFor(hot, typed)).toEqual(offered);
  });
});

describe('TagInputState', () => {
  // The close callback collects its results in a list, so a test can check both the text and how
  // many times the page closed.
  const opened = (text = '') => {
    const closed: string[] = [];
    const s = new TagInputState(text, (result) => closed.push(result));
    return { s, closed };
  };

  it('makes a word a tag at a blank, a comma or a "#", keeping what follows typed', () => {
    const { s } = opened();
    s.edit('a b,c#d');
    expect([s.tags, s.typed]).toEqual([['a', 'b', 'c'], 'd']);
    s.edit('d ');
    expect([s.tags, s.typed]).toEqual([['a', 'b', 'c', 'd'], '']);
    // A lone blank splits into two empty pieces, and empty words are dropped without an error.
    s.edit(' ');
    expect(s.tags).toEqual(['a', 'b', 'c', 'd']);
  });

  it('refuses a duplicate with the error, which the next typing clears, and still closes on done with the tags it has', () => {
    const { s, closed } = opened();
    s.edit('x ');
    s.edit('x ');
    expect([s.tags, s.error]).toEqual([['x'], duplicateTagError]);
    s.edit('y');
    expect(s.error).toBeUndefined();
    s.edit('x');
    s.done();
    // done() submits the typed "x", which is refused as a duplicate, and closes all the same with
    // the one tag.
    expect([s.error, closed]).toEqual([duplicateTagError, ['#x ']]);
  });

  it('keeps the tags of the given text, removes one on its cancel, and closes with the rest after them', () => {
    const { s, closed } = opened('#a #b hi');
    expect(s.tags).toEqual(['a', 'b']);
    s.remove(0);
    s.edit('c');
    s.done();
    // The given text leaves the rest "  hi", one blank from after "#a" and " hi" from after "#b".
    // It follows the tags unchanged, and the closing blank is added last.
    expect(closed).toEqual(['#b #c  hi ']);
  });

  it('closes once with the chosen suggestion last, however often it is tapped', () => {
    const { s, closed } = opened();
    s.edit('a wal');
    // The unfinished "wal" is discarded, not made a tag. The two calls after this one find the
    // page closed and do nothing.
    s.choose('citywalk');
    s.choose('徒步');
    s.done();
    expect(closed).toEqual(['#a #citywalk ']);
  });

  it('closes with one blank when nothing was typed', () => {
    const { s, closed } = opened();
    s.done();
    expect(closed).toEqual([' ']);
  });

  it('asks for the focus once the hot tags came, and not when they failed', async () => {
    const { s } = opened();
    await s.loadHotTags();
    expect([s.hotTags.length, s.focusRequests]).toEqual([10, 1]);

    // An answer with an error code and no data must leave the list empty and the focus
    // unrequested.
    await backend().control.canned('/activity/hotTags', { body: JSON.stringify({ code: 1000, msg: 'x', data: null }) });
    const failed = opened().s;
    await failed.loadHotTags();
    expect([failed.hotTags, failed.focusRequests]).toEqual([[], 0]);
  });
});
