// The name and notice pages' one action: the text goes to the back end as
// typed, with the record's other values unchanged, and on success into the
// record the information page shows.
import { BaseState } from '../../common/base_state';
import { Observable } from '../../common/observable';
import { Pending } from '../../common/pending';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import type { GroupInfo } from '../../model/group/group_info';
import { GroupSrv } from '../../srv/group/group_srv';

export type GroupText = 'name' | 'notice';

export class GroupTextState extends BaseState {
  readonly controller: Observable<string>;
  private readonly pending = new Pending();

  constructor(
    readonly info: GroupInfo,
    readonly field: GroupText,
    /** Closes the page. */
    private readonly close: () => void,
  ) {
    super();
    this.controller = new Observable(info[field]);
  }

  /** "提交": one request at a time, so a double tap sends once and the page closes once. */
  async _submit(): Promise<void> {
    await this.pending.run('submit', async () => {
      const { info } = this;
      const text = this.controller.value;
      const name = this.field === 'name' ? text : info.name;
      const notice = this.field === 'notice' ? text : info.notice;
      // A refusal has been toasted; the record keeps its value.
      if (info.id === undefined || !(await new GroupSrv().editGroup(info.id, info.avatar, info.isForbid, name, notice)))
        return;
      info[this.field] = text;
      this.close();
      TipsDialog.showToast('修改成功');
    });
  }
}
