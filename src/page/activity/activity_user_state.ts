// The members of one activity: every load fetches the whole list and replaces
// it (the list is never paged); a refused or unreadable reply keeps the list.
import { BaseState } from '../../common/base_state';
import { MemberModel, type ActivityInfo, type Members } from '../../model/activity/activity_info';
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
    const res = await new ActSrv().activityMemberGetall(id);
    if (res.code !== 0) return;
    try {
      this.members = MemberModel.fromJson(res.data).members;
    } catch {
      return;
    }
    this.refreshUI();
  }

  isPublisher(member: Members): boolean {
    return member.id === this.activity.userId;
  }
}
