// The requests about one prize draw, and the current user's prizes won, 20 a
// page. A refusal or a lost connection comes back as null or false (with the
// back end's message where the request toasts); a successful reply whose
// records do not read throws, for the caller to catch. The prizes won are the
// exception: any failure there is null, so a page tells it from an empty page.
import { PagedSrv } from '../../common/paged_srv';
import type { JsonMap } from '../../model/json_read';
import { LotteryInfo } from '../../model/lottory/lottery_info';
import { type LotteryRecord, LotteryRecordsModel } from '../../model/lottory/lottery_records_model';
import { LotteryResultModel } from '../../model/lottory/lottery_replies';
import type { LotterySettingModel } from '../../model/lottory/lottery_setting_model';
import type { ReqData } from '../../net/http';
import type { ResBody } from '../../net/res_body';
import { LogUtil } from '../../platform/log_util';

export const lotteryRecordPageSize = 20;

/** The rows of a prizes-won page, or undefined when the reply does not read. */
function readRecordPage(data: JsonMap | undefined): LotteryRecord[] | undefined {
  try {
    return LotteryRecordsModel.fromJson(data).lottery_records;
  } catch (e) {
    LogUtil.d('unreadable prizes won: ' + String(e));
    return undefined;
  }
}

export class LottorySrv extends PagedSrv<LotteryRecord> {
  constructor() {
    super(lotteryRecordPageSize, true);
  }

  async detail(lotteryId: number): Promise<LotteryInfo | null> {
    const res = await this.req('/lottery/detail', { lottery_id: lotteryId });
    return res.code === 0 ? LotteryInfo.fromJson(res.data) : null;
  }

  /** The draw itself; whether it wins is the back end's alone. */
  async lottery(lotteryId: number): Promise<LotteryResultModel | null> {
    const res = await this.req('/lottery/draw', { lottery_id: lotteryId }, true);
    return res.code === 0 ? LotteryResultModel.fromJson(res.data) : null;
  }

  /** Sends all 25 keys of the settings, empty ones included; the caller reads the reply's code and msg. */
  lotteryAdd(setting: LotterySettingModel): Promise<ResBody> {
    return this.req('/lottery/add', setting.toJson() as ReqData, true);
  }

  /**
   * The prizes won on pages 1 to the current one; the page moves on after a
   * full page of 20. Null when the request failed or its reply did not read:
   * then the pages and the page number stay as they were.
   */
  async lotteryRecord(): Promise<LotteryRecord[] | null> {
    return (await this.tryLoadPage('/lottery/record', {}, readRecordPage)) ?? null;
  }

  async lotteryUse(recordId: number): Promise<boolean> {
    return this.done('/lottery/use', { lottery_record_id: recordId }, true);
  }

  like(lotteryId: number, add: boolean): Promise<boolean> {
    return this.done(add ? '/lottery/praise/add' : '/lottery/praise/del', { lottery_id: lotteryId }, true);
  }

  ban(lotteryId: number): Promise<boolean> {
    return this.done('/lottery/ban', { lottery_id: lotteryId }, false);
  }

  unban(lotteryId: number): Promise<boolean> {
    return this.done('/lottery/notban', { lottery_id: lotteryId }, false);
  }

  private async done(path: string, data: ReqData, autoTips: boolean): Promise<boolean> {
    return (await this.req(path, data, autoTips)).code === 0;
  }
}
