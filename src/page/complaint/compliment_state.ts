// The report page's data and sending. One request at a time: a second tap on
// "提交" while the first is on its way would file the report twice.
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { UserSrv } from '../../srv/user/user_srv';

/** Sent as "source_type": the position in this list, from 1. */
export const complaintReasons: readonly string[] = [
  '垃圾营销',
  '涉黄信息',
  '不实信息',
  '人身攻击',
  '有害信息',
  '内容抄袭',
  '违法信息',
  '违规有奖活动',
  '诈骗信息',
  '宣扬丑恨',
];

/** What the header says after the name, by report type. */
export function complaintSuffix(type: number): string {
  if (type === 1) return '的活动';
  if (type === 2) return '的评论';
  return '';
}

export const explanationMax = 200;

export class ComplimentPageState extends BaseState {
  readonly reasons = complaintReasons;
  chosen = '';
  /** Undefined until the user types. */
  explanation: string | undefined = undefined;
  private readonly pending = new Pending();

  constructor(
    readonly sourceId: number | undefined,
    readonly type: number,
    private readonly close: () => void,
  ) {
    super();
  }

  choose(reason: string): void {
    this.chosen = reason;
    this.refreshUI();
  }

  setExplanation(text: string): void {
    this.explanation = text;
  }

  async submit(): Promise<void> {
    if (this.chosen === '') {
      TipsDialog.showToast('请选择投诉类型');
      return;
    }
    await this.pending.run('submit', async () => {
      const res = await new UserSrv().complient({
        type: this.type,
        source_type: this.reasons.indexOf(this.chosen) + 1,
        source_id: this.sourceId,
        content: this.explanation,
      });
      if (res.code !== 0) return;
      TipsDialog.showToast('投诉成功');
      this.close();
    });
  }
}
