// The device's one search history and how its entries show as chips.
import { preferences } from '../../platform/preferences';
import { userChars } from '../../utils/strings';

export const searchHistoryKey = 'searchhistory';
export const historyMax = 10;

const chipMaxChars = 14;
const chipCutChars = 12;

/** The history after a search of `text`: appended even when searched before, the 10 newest kept, oldest first. */
export function withSearch(history: readonly string[], text: string): string[] {
  return [...history, text].slice(-historyMax);
}

/** A chip's text: past 14 characters, the first 12 and "...". */
export function chipLabel(text: string): string {
  const chars = userChars(text);
  return chars.length > chipMaxChars ? chars.slice(0, chipCutChars).join('') + '...' : text;
}

/** The stored history; empty when none is stored. */
export async function readSearchHistory(): Promise<string[]> {
  return (await preferences.getStringList(searchHistoryKey)) ?? [];
}

/** Nobody waits for the write; a failed one is only logged and the page keeps its list. */
export async function storeSearchHistory(history: readonly string[]): Promise<void> {
  try {
    await preferences.setStringList(searchHistoryKey, history);
  } catch (e) {
    console.log(`search history not stored: ${String(e)}`);
  }
}
