// A user's followers (type 1) or followed users (type 2): follow buttons, a
// search among them, and in pick mode tick boxes whose ids the page returns.
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { UserConfig } from '../../config/user_config';
import type { UserModel } from '../../model/user/user_model';
import type { PageArgs } from '../../route/page_args';
import { UserSrv } from '../../srv/user/user_srv';
import { CUtil } from '../../utils/click';

export type FollowPageArgs = PageArgs['FollowPage'];

/** How long the followers list holds back a second follow toast. */
const toastEverySeconds = 3;

/** The button of a row; `ownList`: the list is the logged-in user's own. */
export function followButtonLabel(type: number, isFollow: number | undefined, ownList: boolean): string {
  if (type === 2 && isFollow === 0) return '关注';
  if (type === 1 && isFollow === 0) return ownList ? '回关' : '关注';
  return '取消关注';
}

export class FollowState extends BaseState {
  keyword = '';
  readonly title: string;
  list: readonly UserModel[] = [];
  picked: number[] = [];
  // Kept for the page's life, so the followed list pages on.
  private readonly srv = new UserSrv();
  private readonly pending = new Pending();
  // Only the latest load is shown: one asked before a follow change may answer after it.
  private loadGen = 0;

  constructor(readonly args: FollowPageArgs) {
    super();
    const given = args.title?.trim();
    this.title = given ? args.title! : args.type === 1 ? '粉丝' : '关注';
  }

  get pickMode(): boolean {
    return this.args.mode === 1;
  }

  override initState(): void {
    void this.load();
  }

  /** The plain list: the followers at once, the followed users page by page. */
  async load(): Promise<void> {
    const userId = String(this.args.userId);
    const gen = ++this.loadGen;
    let list: readonly UserModel[];
    if (this.args.type === 2) {
      this.refreshUI();
      list = [...(await this.srv.getMeFollow(userId))];
    } else {
      list = await this.srv.getFollowMe(userId);
    }
    if (gen !== this.loadGen) return;
    this.list = list;
    this.refreshUI();
  }

  /** Neither button nor tick box on the logged-in user's own row. */
  hasControl(user: UserModel): boolean {
    return !UserConfig.instance.isLoggedInUser(user.id);
  }

  label(user: UserModel): string {
    return followButtonLabel(this.args.type, user.is_follow, UserConfig.instance.isLoggedInUser(this.args.userId));
  }

  isPicked(user: UserModel): boolean {
    return user.id !== undefined && this.picked.includes(user.id);
  }

  togglePick(user: UserModel): void {
    const id = user.id;
    if (id === undefined) return;
    this.picked = this.picked.includes(id) ? this.picked.filter((p) => p !== id) : [...this.picked, id];
    this.refreshUI();
  }

  /** Follows or stops following after the login check; a refusal is silent. */
  async follow(user: UserModel): Promise<void> {
    if (!UserConfig.instance.checkAndAskLogin()) return;
    const id = user.id;
    if (id === undefined) return;
    await this.pending.run(id, async () => {
      const follow = user.is_follow === 1 ? 0 : 1;
      const res = await this.srv.addFollow(id, follow);
      if (res.code !== 0) return;
      user.is_follow = follow;
      void this.load();
      if (this.args.type !== 1 || CUtil.checkClick(toastEverySeconds)) {
        TipsDialog.showToast(follow === 1 ? '关注成功' : '取关成功');
      }
      this.refreshUI();
    });
  }

  /** Searches among this user's followers or followed users; a later pull shows the plain list again. */
  async search(keyword: string): Promise<void> {
    this.keyword = keyword;
    const gen = ++this.loadGen;
    const found = await new UserSrv().searchUser(keyword, this.args.type, this.args.userId);
    if (gen !== this.loadGen) return;
    this.list = found;
    this.refreshUI();
  }
}
