// The members of one activity: every load fetches the whole list and replaces
// it (the list is never paged); a refused or unreadable reply keeps the list.
import { BaseState } from '../../common/base_state';
import type { ActivityInfo, Members } from '../../model/activity/activity_info';
import { ActSrv } from '../../srv/activity/act_srv';

export class ActivityUserState extends BaseState {
  members: readonly Members[] = [];

  constructor(readonly activity: ActivityInfo) {
    super();
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const id = this.activity.id;
    if (id === undefined) return;
    const members = await new ActSrv().members(id);
    if (members === undefined) return;
    this.members = members;
    this.refreshUI();
  }

  isPublisher(member: Members): boolean {
    return member.id === this.activity.userId;
  }
}
