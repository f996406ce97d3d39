// The share sheet's data and targets. A share without any activity id builds
// no address or points report with "null" in it: it keeps the download page
// and reports nothing.
import { type ReactNode } from 'react';
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { hosts } from '../../config/hosts';
import { UserConfig } from '../../config/user_config';
import type { SendTo } from '../../decoration/dialogs';
import type { UserModel } from '../../model/user/user_model';
import { copyText } from '../../platform/clipboard';
import { shareToSystem } from '../../platform/share';
import { InviteJoinActivity, InviteType } from '../../srv/im/invite_join_activity';
import { PointsSrv } from '../../srv/points/points_srv';
import { UserSrv } from '../../srv/user/user_srv';
import { LocalImageCache } from '../../utils/cache/local_image_cache';
import { WxSdk } from '../../utils/vxshare/wx_sdk';
import type { PageArgs } from '@/route/page_args';
import { pageNode } from '@/route/page_registry';

/**
 * The sheet's props are taken from the route's argument map, so a field added for this page there
 * reaches the state and the helpers below by type.
 */
export type ActivitysharePupProps = PageArgs['ActivitysharePup'];
export type ShareWindowOptions = Omit<ActivitysharePupProps, 'title' | 'cover' | 'type'>;

/** What the sheet hands its state: closing itself and the ways it asks the user. */
export interface ShareHost {
  close(): void;
  /**
   * notInterested() runs the caller's onHide after a true answer; false leaves everything as it
   * was.
   */
  confirm(text: string): Promise<boolean>;
  /**
   * A false answer ends sendInvitation() before any invitation is built or sent.
   */
  sendTo(to: SendTo): Promise<boolean>;
  push(page: ReactNode): Promise<unknown>;
}

/**
 * The tuple gives both the runtime values and the ShareTarget union. A new entry also needs a case
 * in open(), which has no default branch.
 */
export const shareTargets = ['微信', '朋友圈', '其他', '拷贝链接', '举报', '不感兴趣'] as const;
export type ShareTarget = (typeof shareTargets)[number];

export function downloadPage(): string {
  return hosts.downloadSite + '/index.html';
}

/**
 * The query stands behind the '#', so a browser keeps it out of the request and the page's own
 * script has to read it. Type 1 with activity 42 ends in "/share/#/?type=1&activity_id=42".
 */
export function sharePage(type: number, activityId: number): string {
  return hosts.shareSite + '/share/#/' + '?type=' + String(type) + '&activity_id=' + String(activityId);
}

/** The activity the share is about: the id, else the first of the ids. */
export function sourceIdOf(p: Pick<ShareWindowOptions, 'id' | 'ids'>): number | undefined {
  // With no id and ids [7, 9] the result is 7; an absent or empty list gives undefined. An id of 0
  // still counts as an id, because ?? passes over null and undefined alone.
  return p.id ?? p.ids?.[0];
}

/**
 * A single id wins over the list. With no id, ids [7, 9] and type 2 give
 * "/Apages/pages/video?type=2&ids=7,9"; other types use the "/pages/video/video" path with the
 * same query.
 */
export function miniProgramPath(p: Pick<ActivitysharePupProps, 'id' | 'ids' | 'type'>): string {
  if (p.id !== undefined) return '/pages/activityInfo/activityInfo?types=2&id=' + String(p.id);
  // An absent or empty list yields an empty path, so no address ends in a bare "ids=".
  if (!p.ids?.length) return '';
  const page = p.type === 2 ? '/Apages/pages/video?type=2&ids=' : '/pages/video/video?type=2&ids=';
  return page + p.ids.join(',');
}

export function shareText(title: string, address: string): string {
  return '#活动悦途，活动分享，' + title + ',链接：' + address;
}

/**
 * Holds the share address and the followed users, and runs one action per tapped target. The three
 * share actions finish with forward(), which reports the points; copying, reporting and hiding do
 * not.
 */
export class ActivitysharePupState extends BaseState {
  /**
   * Starts as the download page so that there is a usable address before start() finishes, and it
   * stays so when there is no source id.
   */
  shareUrl = downloadPage();
  follows: UserModel[] = [];
  readonly userSrv = new UserSrv();
  /**
   * Fixed in the constructor and read by the address, the report page, the invitation and the
   * points report, so they agree on one activity.
   */
  readonly sourceId: number | undefined;
  // Each target, and the invitation, once at a time: a share reports a forward.
  private readonly pending = new Pending();

  constructor(
    readonly props: ActivitysharePupProps,
    private readonly host: ShareHost,
  ) {
    super();
    this.sourceId = sourceIdOf(props);
  }

  get heading(): string {
    return this.props.showtitle !== undefined ? '邀请' : '分享';
  }

  override initState(): void {
    // Nothing waits for start(); it redraws through refreshUI() when its data is in.
    void this.start();
  }

  async start(): Promise<void> {
    const me = UserConfig.instance;
    // The loaded profile's id comes first, the separately kept userId stands in when there is no
    // profile.
    const myId = me.userInfo?.id ?? me.userId;
    // The follow list is requested for a logged-in user with a known id; otherwise follows stays
    // empty. The spread makes an array of the state's own.
    if (me.logined && myId !== undefined) this.follows = [...(await this.userSrv.getMeFollow(String(myId)))];
    if (this.sourceId !== undefined) this.shareUrl = sharePage(this.props.type, this.sourceId);
    this.refreshUI();
  }

  async tap(target: ShareTarget): Promise<void> {
    // The target is the key, so different targets are tracked apart from each other.
    await this.pending.run(target, () => this.open(target));
  }

  private open(target: ShareTarget): Promise<void> {
    switch (target) {
      case '微信':
        return this.shareWechat();
      case '朋友圈':
        return this.shareTimeline();
      case '其他':
        return this.shareOther();
      case '拷贝链接':
        return this.copyLink();
      case '举报':
        return this.report();
      case '不感兴趣':
        return this.notInterested();
    }
  }

  async shareWechat(): Promise<void> {
    const { cover, title } = this.props;
    // The points report comes after this await, so a rejected share reports nothing.
    await WxSdk.ShareMiniProgram(cover, miniProgramPath(this.props), title, this.shareUrl);
    await this.forward();
  }

  async shareTimeline(): Promise<void> {
    const { cover, title } = this.props;
    // ShareUrl is not awaited here, so the report begins right after the call. The title fills two
    // arguments, the second and the fourth.
    WxSdk.ShareUrl(this.shareUrl, title, cover, title);
    await this.forward();
  }

  /** A cover that cannot be fetched leaves the picture out; the text still goes. */
  async shareOther(): Promise<void> {
    const { cover, title } = this.props;
    // The '.jpg' ending goes with the fixed image/jpeg type handed to the system share below.
    const path = await LocalImageCache.instance.getAndDownload(cover, '.jpg');
    await shareToSystem({
      text: shareText(title, this.shareUrl),
      subject: title,
      file: path === undefined ? undefined : { path, mimeType: 'image/jpeg' },
    });
    await this.forward();
  }

  async copyLink(): Promise<void> {
    // The toast follows the clipboard's answer, so a refused copy is shown as a failure.
    const copied = await copyText(this.shareUrl);
    TipsDialog.showToast(copied ? '链接已经拷贝到剪切板' : '复制失败');
  }

  async report(): Promise<void> {
    // Without an activity id the page receives source 0, and a missing nickname becomes an empty
    // name.
    await this.host.push(
      pageNode('ComplimentPage', {
        sourceId: this.sourceId ?? 0,
        type: 1,
        name: this.props.nickname ?? '',
        text: this.props.title,
      }),
    );
  }

  async notInterested(): Promise<void> {
    // The sheet closes before the question is asked, so the host's confirm() must work without the
    // sheet being open.
    this.host.close();
    if (await this.host.confirm('屏蔽后将不会再出现在列表上')) this.props.onHide?.();
  }

  async invite(user: UserModel): Promise<void> {
    // One key serves all users, so the limit covers inviting as a whole and not each friend
    // separately.
    await this.pending.run('invite', () => this.sendInvitation(user));
  }

  private async sendInvitation(user: UserModel): Promise<void> {
    if (user.id === undefined) return;
    // The user confirms the recipient first; a missing avatar or nickname is shown as empty text.
    if (!(await this.host.sendTo({ avatarUrl: user.avatar ?? '', name: user.nickname ?? '' }))) return;
    const { cover, title, type, lotteryId } = this.props;
    const invitation = new InviteJoinActivity(cover, title, { activityId: this.sourceId ?? 0, lotteryId });
    // Type 1 sends an activity invitation, any other type a lottery one.
    const sent = await invitation.sentInviteTo(type === 1 ? InviteType.activity : InviteType.Lottery, String(user.id));
    // A failed invitation returns before close(), which leaves the sheet open for another try.
    if (!sent) {
      TipsDialog.showToast('邀请失败');
      return;
    }
    TipsDialog.showToast('邀请成功');
    this.host.close();
  }

  private async forward(): Promise<void> {
    // The check keeps the text "undefined" from being sent as an activity id.
    if (this.sourceId !== undefined) await new PointsSrv().pointsEventForward(String(this.sourceId));
  }
}
