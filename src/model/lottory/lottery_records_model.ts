// The prizes won, as "/lottery/record" answers them, read strictly: a null is
// skipped, any other bad element fails the whole reply.
import { type JsonMap, readInt, readStrictRecords, required, requireMap } from '../json_read';
import { LotteryInfo } from './lottery_info';

export class LotteryRecord {
  constructor(
    /** Sent as "lottery_record_id" to confirm the collection. */
    readonly id: number,
    /** Seconds since the epoch. */
    readonly lottery_endtime: number,
    readonly lottery_id: number,
    readonly lottery_info: LotteryInfo,
    /** 1 not yet collected, 2 collected. */
    public status: number,
    readonly user_id: number,
  ) {}

  static fromJson(json: unknown): LotteryRecord {
    const j = requireMap(json);
    const int = (key: string): number => required(readInt(j, key), key);
    return new LotteryRecord(
      int('id'),
      int('lottery_endtime'),
      int('lottery_id'),
      LotteryInfo.fromJson(j['lottery_info']),
      int('status'),
      int('user_id'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      lottery_endtime: this.lottery_endtime,
      lottery_id: this.lottery_id,
      lottery_info: this.lottery_info.toJson(),
      status: this.status,
      user_id: this.user_id,
    };
  }
}

export class LotteryRecordsModel {
  constructor(readonly lottery_records: LotteryRecord[]) {}

  static fromJson(json: unknown): LotteryRecordsModel {
    return new LotteryRecordsModel(readStrictRecords(json, 'lottery_records', LotteryRecord.fromJson));
  }

  toJson(): JsonMap {
    return { lottery_records: this.lottery_records.map((r) => r.toJson()) };
  }
}
