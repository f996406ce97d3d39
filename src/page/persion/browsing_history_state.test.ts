/*
 * Checks the browsing history's state without a page: first the pure grouping by date, then
 * marking and deleting against a test back end. The marking and deleting tests start from
 * loaded(), which logs in, loads a page of ten records and enters edit mode. They then drive the
 * state as taps would and compare three things: the marks shown, the ids kept for deletion and the
 * requests the back end received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { ActivityInfo } from '../../model/activity/activity_info';
import { logInAs, withAppBackend } from '../../testing/app_backend';
import { BrowsingHistoryState, groupByFootmarkDate } from './browsing_history_state';

/**
 * A function, not the back end itself; the tests call it when they need the running one.
 */
const backend = withAppBackend();
// The toast is a shared value outside the state, so one left by an earlier test could satisfy a
// later expectation.
beforeEach(() => {
  currentToast.value = undefined;
});

describe('grouping by footmark date', () => {
  const record = (title: string, date: string) => ActivityInfo.fromJson({ title, footmark_createdate: date });
  // The Map is spread into an array of pairs so that toEqual also compares the order of the
  // groups, which matters here as much as their contents.
  const grouped = (list: ActivityInfo[]) =>
    [...groupByFootmarkDate(list)].map(([date, group]) => [date, group.map((r) => r.title)]);

  // In the first case the walk starts at C, which opens d1; B then opens d2 and A joins it, giving
  // d1 [C], d2 [B, A]. In the second, C opens d2, B opens d1, and A goes back into the existing d2
  // group without moving it.
  it.each<[string, [string, string][], [string, string[]][]]>([
    [
      'A, B on d2 then C on d1',
      [
        ['A', 'd2'],
        ['B', 'd2'],
        ['C', 'd1'],
      ],
      [
        ['d1', ['C']],
        ['d2', ['B', 'A']],
      ],
    ],
    [
      'a date that comes back later joins its group',
      [
        ['A', 'd2'],
        ['B', 'd1'],
        ['C', 'd2'],
      ],
      [
        ['d2', ['C', 'A']],
        ['d1', ['B']],
      ],
    ],
    ['nothing', [], []],
  ])('%s', (_name, list, groups) => {
    expect(grouped(list.map(([title, date]) => record(title, date)))).toEqual(groups);
  });
});

/**
 * Builds the state directly, so initState is not relied on to load; the confirmation says yes
 * unless a test passes its own.
 */
async function loaded(confirm = vi.fn(async () => true)): Promise<BrowsingHistoryState> {
  await logInAs(backend(), 10001);
  const s = new BrowsingHistoryState(10001, confirm);
  // Awaited so that the records are there before a test marks them; markAll on an empty list would
  // collect no ids.
  await s.load();
  s.toggleEditMode();
  return s;
}

/**
 * One entry for each deletion request, holding its ids as the comma-joined text that was sent, so
 * the length tells how many deletions went out.
 */
const sentIds = async () =>
  (await backend().control.requests())
    .filter((r) => r.path === '/activity/footmark/del')
    .map((r) => r.fields['footmark_ids']);

/** Whether every record shows marked exactly when its footmark is to be deleted. */
const marksMatchDeletion = (s: BrowsingHistoryState) =>
  s.list.every((r) => s.isMarked(r) === s.deleteList.includes(r.footmark_id!));

describe('marking footmarks', () => {
  it('select-all marks every record and lists each id once; a second tap clears both', async () => {
    const s = await loaded();
    s.toggleSelectAll();
    expect(s.list).toHaveLength(10);
    expect(s.list.every((r) => s.isMarked(r))).toBe(true);
    // Both sides are sorted, so this compares which ids are listed and not their order; a
    // duplicate would still make the lengths differ.
    expect([...s.deleteList].sort()).toEqual(s.list.map((r) => r.footmark_id).sort());
    s.toggleSelectAll();
    expect(s.list.some((r) => s.isMarked(r))).toBe(false);
    expect(s.deleteList).toEqual([]);
  });

  it('a tap while select-all is on turns it off and unmarks only that record', async () => {
    const s = await loaded();
    s.toggleSelectAll();
    const tapped = s.list[3]!;
    // Select-all had set isSelect on every record, so this tap flips one flag to false and takes
    // its id out: 10 ids become 9 and the others stay marked.
    s.tapRecord(tapped);
    expect(s.selectAll).toBe(false);
    expect(s.isMarked(tapped)).toBe(false);
    expect(s.deleteList).toHaveLength(9);
    expect(marksMatchDeletion(s)).toBe(true);
  });

  it('a record tapped twice is marked, then not', async () => {
    const s = await loaded();
    const [a, b] = s.list;
    s.tapRecord(a!);
    s.tapRecord(b!);
    // The ids go from [a] to [a, b] to [b]: the second tap on a removes just its own entry.
    s.tapRecord(a!);
    expect(s.deleteList).toEqual([b!.footmark_id]);
    expect(marksMatchDeletion(s)).toBe(true);
  });
});

describe('deleting', () => {
  it('after the confirmation sends the marked ids; on success reloads page 1 without them and marks nothing', async () => {
    const confirm = vi.fn(async () => true);
    const s = await loaded(confirm);
    const [a, , c] = s.list;
    s.tapRecord(a!);
    s.tapRecord(c!);
    await s.deleteSelected();
    expect(confirm).toHaveBeenCalledWith('是否要删除足迹');
    expect(await sentIds()).toEqual([`${a!.footmark_id},${c!.footmark_id}`]);
    expect(currentToast.value).toBe('删除成功');
    // deleteSelected starts the reload without awaiting it, so the old list may still be there
    // when it returns; hence the wait.
    await vi.waitFor(() => expect(s.list.map((r) => r.footmark_id)).not.toContain(a!.footmark_id));
    expect(s.list).toHaveLength(10);
    // Edit mode survives a deletion; only the marks and select-all are reset.
    expect([s.selectAll, s.deleteList, s.editMode]).toEqual([false, [], true]);
  });

  // Both states talk to the same back end, so the single empty text comes from the first one, and
  // the declined deletion adds no request.
  it('with nothing marked sends an empty text; a "no" sends nothing', async () => {
    const s = await loaded(vi.fn(async () => true));
    await s.deleteSelected();
    const no = await loaded(vi.fn(async () => false));
    no.toggleSelectAll();
    await no.deleteSelected();
    expect(await sentIds()).toEqual(['']);
  });

  it("a refusal toasts the back end's message and keeps the list and the marks", async () => {
    const s = await loaded();
    s.toggleSelectAll();
    // A copy, because tapRecord changes deleteList in place and a plain reference would follow
    // such changes.
    const before = [...s.deleteList];
    // The refusal is carried by the code in the body: anything but 0 takes the toast branch, which
    // neither reloads nor clears.
    await backend().control.canned('/activity/footmark/del', {
      body: JSON.stringify({ code: 1003, msg: '无权操作', data: null }),
    });
    await s.deleteSelected();
    expect(currentToast.value).toBe('无权操作');
    expect([s.selectAll, s.deleteList, s.list.length]).toEqual([true, before, 10]);
  });

  it('a second tap while the first deletion is on its way sends nothing more', async () => {
    const s = await loaded();
    s.toggleSelectAll();
    // Both calls start before either finishes, so the second meets the first still pending under
    // the 'delete' key.
    await Promise.all([s.deleteSelected(), s.deleteSelected()]);
    expect(await sentIds()).toHaveLength(1);
  });
});
