// A group's members as the member pages show them: owners, then
// administrators, then everyone else, searched by nickname; and what a tap on
// a member does in each mode.
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { AlertDialog } from '../../common/pupdialog/alert_dialog';
import { BottomMenuDialog } from '../../common/pupdialog/pop_menus';
import { UserConfig } from '../../config/user_config';
import type { GroupMemberInfo } from '../../model/group/group_member_model';
import type { PageArgs } from '../../route/page_args';
import { NavContext } from '../../route/routes';
import { GroupSrv } from '../../srv/group/group_srv';
import { roleAdmin, roleMember, roleOwner } from './group_roles';

export type GroupMemberListArgs = PageArgs['GroupMemberList'];

export const memberListMode = { list: 1, remove: 2, removeNone: 3, admins: 4 } as const;

/**
 * The members whose nickname holds `search` (case-sensitive; "" holds for all):
 * every owner first, then the administrators, then the rest, each in list order.
 */
export function shownMembers(members: readonly GroupMemberInfo[], search: string): GroupMemberInfo[] {
  const owners: GroupMemberInfo[] = [];
  const admins: GroupMemberInfo[] = [];
  const others: GroupMemberInfo[] = [];
  for (const m of members) {
    if (!(m.userInfo.nickname ?? '').includes(search)) continue;
    (m.type === roleOwner ? owners : m.type === roleAdmin ? admins : others).push(m);
  }
  return [...owners, ...admins, ...others];
}

export const removeQuestion = (nickname: string): string => `确定把成员“${nickname}”移出?`;

export class GroupMemberState extends BaseState {
  search = '';
  shown: GroupMemberInfo[] = [];
  private readonly pending = new Pending();

  constructor(
    readonly args: GroupMemberListArgs,
    readonly context: NavContext = NavContext.root,
  ) {
    super();
    this._initMembers();
  }

  _initMembers(): void {
    this.shown = shownMembers(this.args.members, this.search);
    this.refreshUI();
  }

  _searchMember(text: string): void {
    this.search = text;
    this._initMembers();
  }

  async tap(m: GroupMemberInfo): Promise<void> {
    const { mode } = this.args;
    if (mode === memberListMode.admins && m.type !== roleOwner) {
      const isAdmin = m.type === roleAdmin;
      BottomMenuDialog.showCommonMenu(this.context, [isAdmin ? '取消管理员' : '设置成管理员'], () => {
        void (isAdmin ? this._remAdmin(m) : this._setAdmin(m));
      });
      return;
    }
    if (mode !== memberListMode.remove || m.type === roleOwner) return;
    if (UserConfig.instance.isLoggedInUser(m.userInfo.id)) return;
    const answer = await AlertDialog.show(this.context, removeQuestion(m.userInfo.nickname ?? ''));
    if (answer === 'ok') await this._remMember(m);
  }

  _setAdmin(m: GroupMemberInfo): Promise<void> {
    return this.changeRole(m, roleAdmin);
  }

  _remAdmin(m: GroupMemberInfo): Promise<void> {
    return this.changeRole(m, roleMember);
  }

  async _remMember(m: GroupMemberInfo): Promise<void> {
    const userId = m.userInfo.id;
    if (userId === undefined) return;
    const done = await this.pending.run(m, () => new GroupSrv().remFromGroup(this.args.groupId, userId));
    if (!done) return;
    // The information page holds the same list, so it loses the member too.
    const at = this.args.members.indexOf(m);
    if (at >= 0) this.args.members.splice(at, 1);
    this._initMembers();
  }

  /** The one request makes and unmakes an administrator; only the page knows which it meant. */
  private async changeRole(m: GroupMemberInfo, type: number): Promise<void> {
    const userId = m.userInfo.id;
    if (userId === undefined) return;
    const done = await this.pending.run(m, () => new GroupSrv().setAdmin(this.args.groupId, userId));
    if (!done) return;
    m.type = type;
    this._initMembers();
  }
}
