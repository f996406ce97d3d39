// The replies of a draw and of a user's list of draws.
import { type JsonMap, readInt, readStrictRecords, required, requireMap } from '../json_read';
import { LotteryInfo } from './lottery_info';

/** The reply of a draw: whether it was won, and the draw as the back end now holds it. */
export class LotteryResultModel {
  constructor(
    /** 1 won; any other value not won. */
    readonly is_win: number,
    readonly lottery: LotteryInfo,
  ) {}

  static fromJson(json: unknown): LotteryResultModel {
    const j = requireMap(json);
    return new LotteryResultModel(required(readInt(j, 'is_win'), 'is_win'), LotteryInfo.fromJson(j['lottery']));
  }

  toJson(): JsonMap {
    return { is_win: this.is_win, lottery: this.lottery.toJson() };
  }
}

/** One user's draws; a null is skipped, any other bad element fails the whole reply. */
export class LotterySearchModel {
  constructor(readonly lotterys: LotteryInfo[]) {}

  static fromJson(json: unknown): LotterySearchModel {
    return new LotterySearchModel(readStrictRecords(json, 'lotterys', LotteryInfo.fromJson));
  }

  toJson(): JsonMap {
    return { lotterys: this.lotterys.map((l) => l.toJson()) };
  }
}
