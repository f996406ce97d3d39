// The draw behind the card's gift box.
import type { LotteryInfo } from '../../model/lottory/lottery_info';
import type { NavContext } from '../../route/routes';

/** What the draw needs of the card that runs it. */
export interface LottoryHost {
  readonly context?: NavContext;
  /** The card's shown record; a win lowers its residue. */
  readonly record: LotteryInfo;
  refreshUI(): void;
}

export async function lottory(_host: LottoryHost): Promise<void> {}
