// One user's published prize draws, 10 a page, for their home page.
import { PagedSrv } from '../../common/paged_srv';
import type { JsonMap } from '../../model/json_read';
import type { LotteryInfo } from '../../model/lottory/lottery_info';
import { LotterySearchModel } from '../../model/lottory/lottery_replies';

export const lotteryHomePageSize = 10;

/** Throws when the reply does not read: one bad draw fails the whole page. */
const readDraws = (data: JsonMap | undefined): LotteryInfo[] => LotterySearchModel.fromJson(data).lotterys;

export class LotteryHomeSrv extends PagedSrv<LotteryInfo> {
  constructor() {
    super(lotteryHomePageSize);
  }

  /** Page -1 asks for the service's next page, 1 starts afresh. Answers the joined list, unchanged on a refusal. */
  getLottery(page: number, userId: number): Promise<LotteryInfo[]> {
    return this.loadPage('/lottery/home', { user_id: userId }, readDraws, page);
  }
}
