// "浏览记录": the first page of a user's footmarks, grouped by date, and the
// edit mode that marks footmarks and deletes them. What shows marked is what
// "删除" sends.
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import type { ActivityInfo } from '../../model/activity/activity_info';
import { openPage } from '../../route/page_registry';
import { ActSrv } from '../../srv/activity/act_srv';
import { ActivityHomeSrv, ActivityHomeType } from '../../srv/activity/activity_home_srv';

/**
 * Groups by footmark date, walking the list from its end: groups come in the
 * order their dates first appear from the end, and each group's records run
 * opposite to the list's order.
 */
export function groupByFootmarkDate(list: readonly ActivityInfo[]): Map<string, ActivityInfo[]> {
  const groups = new Map<string, ActivityInfo[]>();
  for (let i = list.length - 1; i >= 0; i--) {
    const record = list[i]!;
    const date = record.footmarksCreated ?? '';
    let group = groups.get(date);
    if (!group) {
      group = [];
      groups.set(date, group);
    }
    group.push(record);
  }
  return groups;
}

export class BrowsingHistoryState extends BaseState {
  private readonly srv = new ActivityHomeSrv();
  private readonly pending = new Pending();
  list: readonly ActivityInfo[] = [];
  groups = new Map<string, ActivityInfo[]>();
  editMode = false;
  selectAll = false;
  /** The footmark ids of the marked records, each once. */
  deleteList: number[] = [];

  constructor(
    readonly userId: number,
    private readonly confirm: (text: string) => Promise<boolean>,
  ) {
    super();
  }

  override initState(): void {
    void this.load();
  }

  /** Without a page the service's next one. */
  async load(page = -1): Promise<void> {
    this.list = await this.srv.getActivity(ActivityHomeType.history, this.userId, { page });
    this.groups = groupByFootmarkDate(this.list);
    this.refreshUI();
  }

  isMarked(record: ActivityInfo): boolean {
    return this.selectAll || record.isSelect;
  }

  toggleEditMode(): void {
    this.editMode = !this.editMode;
    this.refreshUI();
  }

  toggleSelectAll(): void {
    this.selectAll = !this.selectAll;
    this.markAll(this.selectAll);
    this.refreshUI();
  }

  /** In edit mode; while select-all is on, the tap also turns it off, so the record shows unmarked. */
  tapRecord(record: ActivityInfo): void {
    this.selectAll = false;
    record.isSelect = !record.isSelect;
    const id = record.footmark_id;
    if (id !== undefined) {
      const at = this.deleteList.indexOf(id);
      if (record.isSelect && at < 0) this.deleteList.push(id);
      if (!record.isSelect && at >= 0) this.deleteList.splice(at, 1);
    }
    this.refreshUI();
  }

  /** The viewer over the record's date block, at the record; it gets nothing past the block. */
  openViewer(group: ActivityInfo[], record: ActivityInfo): void {
    void openPage('HomeGesturePage', {
      startIndex: group.indexOf(record),
      list: group,
      loadNext: () => {
        this.refreshUI();
        return Promise.resolve(group);
      },
    });
  }

  /** Asks first; a repeated tap while one deletion is under way does nothing. */
  async deleteSelected(): Promise<void> {
    await this.pending.run('delete', async () => {
      if (!(await this.confirm('是否要删除足迹'))) return;
      const res = await new ActSrv().footMarkDel(this.deleteList.join(','));
      if (res.code !== 0) {
        TipsDialog.showToast(res.msg ?? '');
      } else {
        void this.load(1);
        this.selectAll = false;
        this.markAll(false);
        TipsDialog.showToast('删除成功');
      }
      this.refreshUI();
    });
  }

  private markAll(marked: boolean): void {
    for (const record of this.list) record.isSelect = marked;
    const ids = this.list.flatMap((r) => (marked && r.footmark_id !== undefined ? [r.footmark_id] : []));
    this.deleteList = [...new Set(ids)];
  }
}
