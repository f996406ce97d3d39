// The user tab of the results: the users whose nicknames hold the keyword,
// each with a follow button that also follows changes made on other pages.
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { NotificationCenter, type FollowUpdate } from '../../config/notification_center';
import { UserConfig } from '../../config/user_config';
import type { UserModel } from '../../model/user/user_model';
import { UserSrv } from '../../srv/user/user_srv';
import type { ResearchController } from './research_controller';

/** A row's button: none on the logged-in user's own row. */
export function searchFollowLabel(user: UserModel): '已关注' | '关注' | undefined {
  if (UserConfig.instance.isLoggedInUser(user.id)) return undefined;
  return user.is_follow === 1 ? '已关注' : '关注';
}

export class SearchUserState extends BaseState {
  list: readonly UserModel[] = [];
  empty = false;
  private readonly srv = new UserSrv();
  private readonly pending = new Pending();
  private stopListening: (() => void) | undefined;

  constructor(
    public keyword: string,
    private readonly controller: ResearchController,
  ) {
    super();
  }

  override initState(): void {
    NotificationCenter.addObserver(this, 'follow_update', (update) => this.followUpdated(update));
    this.stopListening = this.controller.addListener(() => {
      this.keyword = this.controller.keyword;
      void this.search();
    });
    void this.search();
  }

  override dispose(): void {
    this.stopListening?.();
    super.dispose();
  }

  /** A failed search shows the empty picture. */
  async search(): Promise<void> {
    this.list = await this.srv.searchUser(this.keyword);
    this.empty = this.list.length === 0;
    this.refreshUI();
  }

  /** Follows or stops following; a refused request changes nothing. */
  async follow(user: UserModel): Promise<void> {
    const id = user.id;
    if (id === undefined) return;
    await this.pending.run(id, async () => {
      const res = await this.srv.addFollow(id, user.is_follow !== 1 ? 1 : 0);
      if (res.code !== 0) return;
      user.is_follow = user.is_follow === 1 ? 0 : 1;
      this.refreshUI();
    });
  }

  private followUpdated({ uid, follow }: FollowUpdate): void {
    for (const user of this.list) if (user.id === uid) user.is_follow = follow;
    this.refreshUI();
  }
}
