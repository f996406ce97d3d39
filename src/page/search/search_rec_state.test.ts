/*
 * Drives the search entry's state without rendering it, using the preferences module and a test
 * back end. Outcomes are read in three places: the state's own lists, the stored history and the
 * pages pushed on the navigation stack. Preferences and the stack are shared between tests, so the
 * first is reset before each test and the second emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '../../platform/preferences';
import { navStack } from '../../route/nav_stack';
import { withAppBackend } from '../../testing/app_backend';
import { searchHistoryKey } from './search_history';
import { SearchRecState } from './search_rec_state';
import { type SearchResultPageProps } from './search_result_page';
import { registeredPageOf } from '@/route/page_registry';

const backend = withAppBackend();

/**
 * The state starts its writes and page pushes without returning their promises, so a test has
 * nothing to await and gives them a short fixed time instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * Attaching comes before waiting: until the reads have been started, loaded() waits on two
 * promises that are already resolved and would return with both lists empty.
 */
async function opened(keyword = '夜跑', usersOnly = false): Promise<SearchRecState> {
  const s = new SearchRecState(keyword, usersOnly);
  s.attach();
  await s.loaded();
  return s;
}

/** The results pages pushed so far, as what they were opened with. */
function resultsOpened(): SearchResultPageProps[] {
  // A route's node may have no registered page, hence the optional access; once the name has
  // matched, the page is there, which the later non-null assertion relies on.
  return navStack.routes
    .filter((r) => r.phase === 'in')
    .map((r) => registeredPageOf(r.node))
    .filter((page) => page?.name === 'SearchResultPage')
    .map((page) => page!.args as SearchResultPageProps);
}

const stored = () => preferences.getStringList(searchHistoryKey);

beforeEach(() => preferences.resetForTests());
afterEach(() => {
  for (const r of navStack.routes) navStack.pop(r.id);
});

describe('the search entry page', () => {
  it('starts with the stored history and the hot words, or no history when none is stored', async () => {
    const fresh = await opened();
    expect(fresh.history).toEqual([]);
    expect(fresh.hots.slice(0, 2)).toEqual(['徒步', '露营']);
    await preferences.setStringList(searchHistoryKey, ['b', 'a', 'b']);
    expect((await opened()).history).toEqual(['b', 'a', 'b']);
  });

  it('shows no hot words when they cannot be had', async () => {
    await backend().control.canned('/hotsearch/list', {
      body: JSON.stringify({ code: 1500, msg: '失败', data: null }),
    });
    // The failure has to end as an empty list, not a rejection: opened() awaits the hot-word read
    // and would throw before the comparison.
    expect((await opened()).hots).toEqual([]);
  });

  it.each([
    ['a typed text', '夜跑', false, '桌游', '桌游'],
    ['an empty field, as the hint', '夜跑', false, '', '夜跑'],
    ['an empty field without a hint, as an empty entry', '', false, '', ''],
    ['a text in users-only mode', '', true, '小悦', '小悦'],
  ])('submits %s: stored last and searched', async (_name, keyword, usersOnly, typed, searched) => {
    // The entry stored beforehand shows that a search is added after existing ones; an empty
    // history could not tell appending from replacing.
    await preferences.setStringList(searchHistoryKey, ['露营']);
    const s = await opened(keyword, usersOnly);
    await s.submit(typed);
    await settle();
    expect(s.history).toEqual(['露营', searched]);
    expect(await stored()).toEqual(['露营', searched]);
    expect(resultsOpened()).toEqual([{ keyword: searched, usersOnly }]);
  });

  it('keeps the ten newest searches across openings', async () => {
    const first = await opened();
    // Eleven searches, one after another, overflow the cap by one, so '1' drops out and '2'
    // becomes the oldest.
    for (const n of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]) await first.submit(String(n));
    await settle();
    const again = await opened();
    expect(again.history).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
  });

  it('adds a search made before the stored history arrived to that history', async () => {
    await preferences.setStringList(searchHistoryKey, ['徒步', '露营']);
    const s = new SearchRecState('', false);
    s.attach();
    // No loaded() before this call, so the read may still be running. submit waits for it itself;
    // otherwise only '桌游' would be stored and the two older entries lost.
    await s.submit('桌游');
    await settle();
    expect(await stored()).toEqual(['徒步', '露营', '桌游']);
  });

  it('searches a chip with its whole text over both kinds of result, leaving the history alone', async () => {
    // At 15 characters this is one past what a chip shows whole, so a search with the shortened
    // label would be noticed.
    const long = '上林湖环湖徒步寻访越窑青瓷遗址';
    await preferences.setStringList(searchHistoryKey, [long]);
    const s = await opened('', true);
    s.openChip(long);
    await settle();
    expect(resultsOpened()).toEqual([{ keyword: long, usersOnly: false }]);
    expect(await stored()).toEqual([long]);
  });

  it('clears the history without asking, storing an empty list even when it was empty', async () => {
    const empty = await opened();
    await empty.clearHistory();
    await settle();
    // Clearing writes an empty list instead of removing the key; readSearchHistory gives [] in
    // both cases, so the key is checked directly.
    expect(await preferences.containsKey(searchHistoryKey)).toBe(true);
    expect(await stored()).toEqual([]);
    await preferences.setStringList(searchHistoryKey, ['a', 'b']);
    const full = await opened();
    await full.clearHistory();
    await settle();
    expect([full.history, await stored()]).toEqual([[], []]);
  });
});
