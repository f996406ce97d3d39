// The join pages' data: the group's card with its first members, and the
// application, sent one at a time. A page that has applied closes once.
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import type { GroupInfo } from '../../model/group/group_info';
import type { GroupMemberInfo } from '../../model/group/group_member_model';
import { LogUtil } from '../../platform/log_util';
import { GroupSrv } from '../../srv/group/group_srv';

/** The most members the join page shows. */
export const applyThumbCount = 15;

export class GroupApplyState extends BaseState {
  group: GroupInfo | undefined;
  members: GroupMemberInfo[] = [];
  private readonly pending = new Pending();

  constructor(readonly groupEasemobId: string) {
    super();
  }

  override initState(): void {
    void this.load();
  }

  get thumbs(): GroupMemberInfo[] {
    return this.members.slice(0, applyThumbCount);
  }

  /** Opens the application once at a time; does nothing until the group is loaded. */
  openApply(open: (groupId: number) => Promise<unknown>): void {
    const id = this.group?.id;
    if (id !== undefined) void this.pending.run('open', () => open(id));
  }

  async load(): Promise<void> {
    await this._getGroupInfo();
    const id = this.group?.id;
    if (id !== undefined) await this._getMembers(id);
  }

  // A reply that breaks the records' rules stops the load; the page keeps what it shows.
  async _getGroupInfo(): Promise<void> {
    try {
      this.group = (await new GroupSrv().infoByEasemob(this.groupEasemobId)) ?? undefined;
    } catch (e) {
      LogUtil.d('group to join: ' + String(e));
    }
    this.refreshUI();
  }

  async _getMembers(groupId: number): Promise<void> {
    try {
      this.members = await new GroupSrv().getGroupMember(groupId);
    } catch (e) {
      LogUtil.d('members of the group to join: ' + String(e));
    }
    this.refreshUI();
  }
}

export const applyTextMax = 50;

export class GroupApplyState2 extends BaseState {
  private readonly pending = new Pending();
  private applied = false;

  constructor(
    readonly groupId: number,
    private readonly close: () => void,
  ) {
    super();
  }

  /** On a refusal the request has shown the back end's message, and the page stays. */
  async _apply(): Promise<void> {
    if (this.applied) return;
    await this.pending.run('apply', async () => {
      if (!(await new GroupSrv().apply(this.groupId))) return;
      this.applied = true;
      this.close();
      TipsDialog.showToast('已申请加入');
    });
  }
}
