// "群聊": one user's activity group chats, or every group of the logged-in
// user; a row opens the chat or, for a group the viewer is not in, its join page.
import { BaseState } from '../../common/base_state';
import { UserConfig } from '../../config/user_config';
import type { GroupInfo } from '../../model/group/group_info';
import { LogUtil } from '../../platform/log_util';
import type { PageArgs } from '../../route/page_args';
import { openPage, pageNode } from '../../route/page_registry';
import { Routes, type NavContext } from '../../route/routes';
import { GroupSrv } from '../../srv/group/group_srv';

export class GroupListState extends BaseState {
  list: GroupInfo[] = [];
  // Only the latest load is shown: the one after a creation may overtake the first.
  private loadGen = 0;

  constructor(
    readonly args: PageArgs['GroupListPage'],
    readonly context: NavContext | undefined,
  ) {
    super();
  }

  override initState(): void {
    void this._getList();
  }

  /** "创建群" is only on the logged-in user's own list. */
  get canCreate(): boolean {
    return UserConfig.instance.isLoggedInUser(this.args.userId);
  }

  async _getList(): Promise<void> {
    const gen = ++this.loadGen;
    let list: GroupInfo[];
    try {
      const srv = new GroupSrv();
      list = this.args.all ? await srv.getAlls(this.args.userId) : await srv.getList(this.args.userId);
    } catch (e) {
      // A reply whose records break their rules leaves the list as it was.
      LogUtil.d('group list: ' + String(e));
      return;
    }
    if (gen !== this.loadGen) return;
    // The logged-in user's own groups are all theirs, whatever a record says.
    if (this.args.all) for (const g of list) g.ismember = 1;
    this.list = list;
    this.refreshUI();
  }

  /** However the creation page closes, the list is read again. */
  async create(): Promise<void> {
    await openPage('GroupCreatePage', {}, this.context);
    await this._getList();
  }

  open(group: GroupInfo): void {
    if (group.ismember === 1) {
      const chat = { title: group.name, conversationId: group.easemobGroupid, chatType: 1 } as const;
      void Routes.pushReplace(this.context, pageNode('ImChatPage', chat));
    } else {
      void openPage('GroupApplyPage', { groupEasemobId: group.easemobGroupid }, this.context);
    }
  }
}
