// The draw behind the card's gift box: two seconds of the loading bar, then
// the back end draws and its answer shows in the result dialog. A refusal, a
// lost connection or an unreadable reply shows no dialog and changes nothing.
import { Pending } from '../../common/pending';
import { openLoadingHud } from '../../common/pupdialog/loading_hud';
import { LottoryDialog, LottoryDialogType, type LottoryDialogValues } from '../../common/pupdialog/lottory_dialog';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { UserConfig } from '../../config/user_config';
import type { LotteryInfo } from '../../model/lottory/lottery_info';
import type { LotteryResultModel } from '../../model/lottory/lottery_replies';
import { requestFailedMsg } from '../../net/http';
import { Routes, type NavContext } from '../../route/routes';
import { LottorySrv } from '../../srv/lottery/lottory_srv';
import { LogUtil } from '../../platform/log_util';
import { RQDateUtils } from '../../utils/time';
import { pageNode } from '@/route/page_registry';

/** What the draw needs of the card that runs it. */
export interface LottoryHost {
  readonly context?: NavContext;
  /** The card's shown record; a win lowers its residue. */
  readonly record: LotteryInfo;
  refreshUI(): void;
}

/** The loading bar's fixed show before the draw is asked for. */
export const lottoryHudMs = 2000;
/** The draw's kind of loading bar. */
const lottoryHudType = 2;

/** The dialog's values; only the back end's "is_win" and "lottery_type" make it a win. */
export function lottoryDialogValues(result: LotteryResultModel): LottoryDialogValues {
  const l = result.lottery;
  return {
    endTime: RQDateUtils.formatSeconds(l.lottery_endtime),
    full: l.lottery_full,
    name: l.lottery_name,
    rate: String(l.lottery_rate),
    reduce: l.lottery_reduce,
    type: result.is_win === 1 ? l.lottery_type : LottoryDialogType.none,
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A second tap while a draw of the same prize is under way sends nothing.
const drawing = new Pending();

export async function lottory(host: LottoryHost): Promise<void> {
  await drawing.run(host.record.id, () => draw(host));
}

async function draw(host: LottoryHost): Promise<void> {
  if (!UserConfig.instance.checkAndAskLogin()) return;
  const hud = openLoadingHud(host.context, lottoryHudType);
  await wait(lottoryHudMs);
  hud.hide();
  const result = await askDraw(host.record.id);
  if (!result) return;
  const v = lottoryDialogValues(result);
  const look = await LottoryDialog.show(host.context, v.endTime, v.full, v.name, v.rate, v.reduce, v.type);
  if (look === true) void Routes.push(pageNode('LottoryRecordPage', {}), host.context);
  if (result.is_win === 1) host.record.lottery_residue = Math.max(0, host.record.lottery_residue - 1);
  host.refreshUI();
}

/** The back end's answer, or null when it refused (its message toasted), was not reached, or did not read. */
async function askDraw(lotteryId: number): Promise<LotteryResultModel | null> {
  try {
    return await new LottorySrv().lottery(lotteryId);
  } catch (e) {
    LogUtil.d('unreadable draw reply: ' + String(e));
    // The user hears of it as of any failed request.
    TipsDialog.showToast(requestFailedMsg);
    return null;
  }
}
