// "群信息": the group and its members, the avatar, do-not-disturb, leaving the
// group, and invitations to the logged-in user's fans.
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { AlertDialog } from '../../common/pupdialog/alert_dialog';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { UserConfig } from '../../config/user_config';
import type { GroupInfo } from '../../model/group/group_info';
import type { GroupMemberInfo } from '../../model/group/group_member_model';
import { LogUtil } from '../../platform/log_util';
import { openPage } from '../../route/page_registry';
import { NavContext } from '../../route/routes';
import { uploadPictureQuietly } from '../../srv/app/upload_images';
import { GroupSrv } from '../../srv/group/group_srv';
import { InviteJoinActivity, InviteType } from '../../srv/im/invite_join_activity';
import { MediaPicker } from '../../utils/media_picker/media_picker';
import { changesAvatar, removeMode, thumbCount } from './group_roles';

export const exitQuestion = '确定退出该群?';
export const invitedText = '已发送邀请';
export const inviteFailedText = '邀请发送失败';

/**
 * What the state needs from the page that shows it, kept this small so that the state does not
 * depend on a component.
 */
export interface GroupInfoHost {
  context: NavContext;
  /** Closes the information page. */
  pop(): void;
}

/**
 * Holds one group record and one member array for as long as the page lives. Other pages receive
 * these same objects and change them in place, which draws nothing by itself, so the methods that
 * open such pages await their closing and then call refreshUI.
 */
export class GroupInfoState extends BaseState {
  info: GroupInfo | null = null;
  /** Handed to the member pages, which change it in place. */
  readonly members: GroupMemberInfo[] = [];
  private readonly pending = new Pending();

  /**
   * Without a host the state uses the root context and its pop does nothing, so it can be built
   * from the IM id alone.
   */
  constructor(
    readonly groupEasemobId: string,
    private readonly host: GroupInfoHost = { context: NavContext.root, pop: () => {} },
  ) {
    super();
  }

  override initState(): void {
    void this._getGroupInfo();
  }

  async _getGroupInfo(): Promise<void> {
    const srv = new GroupSrv();
    try {
      // If this throws, the assignment does not happen and info keeps its earlier value, which on
      // the first load is null.
      this.info = await srv.infoByEasemob(this.groupEasemobId);
    } catch (e) {
      LogUtil.d('group info: ' + String(e));
    }
    // Drawn once before the members are asked for, so the name, avatar and role entries need not
    // wait for the second request.
    this.refreshUI();
    const id = this.info?.id;
    if (id === undefined) return;
    try {
      // Replaces the contents and not the array, since pages opened earlier may hold the same
      // reference. If the request throws, splice does not run and the list stays as it was.
      this.members.splice(0, this.members.length, ...(await srv.getGroupMember(id)));
    } catch (e) {
      LogUtil.d('group members: ' + String(e));
    }
    this.refreshUI();
  }

  /** The members that get a thumbnail; none without a record. */
  thumbMembers(): GroupMemberInfo[] {
    return this.info ? this.members.slice(0, thumbCount(this.info.memberType)) : [];
  }

  async openMembers(mode: number, title: string): Promise<void> {
    const groupId = this.info?.id;
    if (groupId === undefined) return;
    await openPage('GroupMemberList', { mode, members: this.members, groupId, title }, this.host.context);
    // The list page may have changed members in place, and the thumbnails follow only after this
    // refresh.
    this.refreshUI();
  }

  openRemove(): Promise<void> {
    // The role decides which mode the list opens in. Without a record the role is undefined, but
    // openMembers then returns before the mode is used.
    return this.openMembers(removeMode(this.info?.memberType), '移除成员');
  }

  async openManagement(): Promise<void> {
    const groupId = this.info?.id;
    if (groupId === undefined) return;
    await openPage('GroupAdminSettingPage', { members: this.members, groupId }, this.host.context);
    this.refreshUI();
  }

  /** The name or notice page, which writes the record it is given; rebuilt when it closes. */
  async openEditor(name: 'GroupNamePage' | 'GroupNoticePage'): Promise<void> {
    if (!this.info) return;
    await openPage(name, { info: this.info }, this.host.context);
    this.refreshUI();
  }

  openQrcode(): void {
    const g = this.info;
    if (!g) return;
    // This page gets three single values and not the record, so it has nothing to write back and
    // no refresh follows its closing.
    void openPage(
      'GroupQrcodePage',
      { easemobGroupId: g.easemobGroupid, name: g.name, avatar: g.avatar },
      this.host.context,
    );
  }

  openReport(): void {
    const g = this.info;
    if (!g) return;
    void openPage('ComplimentPage', { sourceId: g.id, type: 4, name: g.name, text: '' }, this.host.context);
  }

  pickAvatar(): void {
    new MediaPicker(this.host.context, false, 1).show((list) => {
      const path = list[0]?.path;
      if (path) void this._changeAvatar(path);
    });
  }

  async _changeAvatar(path: string): Promise<void> {
    const g = this.info;
    if (!g || g.id === undefined || !changesAvatar(g.memberType)) return;
    // Fixed before the first await, so the upload's result goes to the group that was shown when
    // the picture was chosen.
    const groupId = g.id;
    await this.pending.run('avatar', async () => {
      const uploaded = await uploadPictureQuietly(path, 'avatar');
      if (!uploaded?.path) return;
      // The edit sends the forbid flag, name and notice along with the new avatar. They are read
      // from the record after the upload, so a name changed in the meantime goes out in its new
      // form.
      if (await new GroupSrv().editGroup(groupId, uploaded.path, g.isForbid, g.name, g.notice)) {
        // The back end was sent the stored path, while the record keeps the address, because that
        // is what the page displays.
        g.avatar = uploaded.url;
      }
      this.refreshUI();
    });
  }

  /** `on`: do-not-disturb is on now, as the record says. */
  async _setDisturb(on: boolean): Promise<void> {
    const g = this.info;
    if (!g || g.id === undefined) return;
    const groupId = g.id;
    await this.pending.run('disturb', async () => {
      const srv = new GroupSrv();
      // The record changes only after the back end has agreed. On a refusal disturb keeps its
      // value, and the refresh draws the switch as before.
      if (on) {
        if (await srv.setCancelDisturb(groupId)) g.disturb = 0;
      } else if (await srv.setDisturb(groupId)) {
        g.disturb = 1;
      }
      this.refreshUI();
    });
  }

  async _exit(): Promise<void> {
    const groupId = this.info?.id;
    if (groupId === undefined) return;
    await this.pending.run('exit', async () => {
      if ((await AlertDialog.show(this.host.context, exitQuestion, { keepOnOutsideTap: true })) !== 'ok') return;
      if (!(await new GroupSrv().dismissGroup(groupId))) return;
      this.host.pop();
      TipsDialog.showToast('已经退出该群');
    });
  }

  /** Invites the fans the user ticks; "已发送邀请" once every invitation went out, none picked included. */
  async invite(): Promise<void> {
    const user = UserConfig.instance;
    const me = user.userId;
    // The fan list is opened for the user's own id, so without a login there is nobody to list and
    // nothing happens.
    if (!user.logined || me === undefined) return;
    await this.pending.run('invite', async () => {
      const picked = await openPage<'FollowPage', number[]>(
        'FollowPage',
        { type: 1, mode: 1, title: '分享群', userId: me },
        this.host.context,
      );
      // Read after the fan page has closed, not at the tap, so the invitation carries the record
      // as it is by then, including one that finished loading meanwhile.
      const g = this.info;
      // Closing the fan page without a result gives no array and ends without a toast. An empty
      // array passes, sends nothing and still reports success.
      if (!Array.isArray(picked) || !g) return;
      const invitation = new InviteJoinActivity(g.avatar, g.name, {
        groupId: g.id,
        groupEasemobId: g.easemobGroupid,
      });
      let allSent = true;
      for (const id of picked) {
        // Invitations go out one after another, and a failure does not stop the rest. With 5, 6
        // and 7 picked and 6 failing, all three are tried, and the single toast at the end reports
        // the failure.
        if (!(await invitation.sentInviteTo(InviteType.Group, String(id)))) allSent = false;
      }
      TipsDialog.showToast(allSent ? invitedText : inviteFailedText);
    });
  }
}
