// The prizes won: loaded page by page by one LottorySrv kept for the page's
// life; a failed load keeps what is shown and lets the footer offer a retry.
import { BaseState } from '../../common/base_state';
import { LoadStatus } from '../../common/refresh_footer';
import type { LotteryRecord } from '../../model/lottory/lottery_records_model';
import type { NavContext } from '../../route/routes';
import { LottorySrv } from '../../srv/lottery/lottory_srv';

/** Asks before the collection is confirmed: "ok" goes on. */
export type ConfirmCollection = (text: string) => Promise<boolean>;

export class LottoryRecordState extends BaseState {
  records: readonly LotteryRecord[] = [];
  status = LoadStatus.idle;
  private readonly srv = new LottorySrv();
  // A prize whose confirmation is under way takes no second tap.
  private readonly confirming = new Set<number>();

  constructor(
    private readonly confirm: ConfirmCollection,
    readonly context?: NavContext,
  ) {
    super();
  }

  override initState(): void {
    void this.getList();
  }

  async getList(): Promise<void> {
    if (this.status === LoadStatus.loading) return;
    this.status = LoadStatus.loading;
    this.refreshUI();
    const rows = await this.srv.lotteryRecord();
    if (rows === null) {
      this.status = LoadStatus.failed;
    } else {
      this.records = rows;
      this.status = LoadStatus.idle;
    }
    this.refreshUI();
  }

  /** Only an uncollected prize, and only after the winner confirms having it. */
  async lotteryUse(record: LotteryRecord): Promise<void> {
    if (record.status !== 1 || this.confirming.has(record.id)) return;
    this.confirming.add(record.id);
    try {
      if (!(await this.confirm('需要从商家取货后，才能确认'))) return;
      if (await new LottorySrv().lotteryUse(record.id)) record.status = 2;
      this.refreshUI();
    } finally {
      this.confirming.delete(record.id);
    }
  }
}
