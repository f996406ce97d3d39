// "黑名单": the users the logged-in user blocked, each unblocked with a tap.
import { BaseState } from '../../common/base_state';
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { UserModel } from '../../model/user/user_model';
import type { PageArgs } from '../../route/page_args';
import { UserSrv } from '../../srv/user/user_srv';
import { ImageView } from '../../utils/image/image_view';
import styles from './band_user_page.module.css';

export class BandUserState extends BaseState {
  list: UserModel[] = [];
  private readonly srv = new UserSrv();
  private readonly unblocking = new Set<number>();

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.list = await this.srv.loadBandList();
    this.refreshUI();
  }

  /** A refusal is toasted by the service and the row stays; a second tap meanwhile sends nothing. */
  async unband(userId: number): Promise<void> {
    if (this.unblocking.has(userId)) return;
    this.unblocking.add(userId);
    try {
      if (await this.srv.unbandUser(userId)) await this.load();
    } finally {
      this.unblocking.delete(userId);
    }
  }
}

function BandRow({ user, onUnband }: { user: UserModel; onUnband: () => void }) {
  const t = currentTheme.data;
  return (
    <div className={styles.row} data-testid="band-row">
      <ImageView url={user.avatar ?? ''} className={styles.avatar} />
      <div className={styles.texts}>
        <div className={styles.nickname}>{user.nickname ?? ''}</div>
        {user.sign ? (
          <div className={styles.sign} style={{ color: argbToCss(t.hintTextColor) }}>
            {user.sign}
          </div>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.unband}
        style={{ borderColor: argbToCss(t.dividerColor) }}
        onClick={onUnband}
      >
        取消拉黑
      </button>
    </div>
  );
}

export function BandUserPage(_: PageArgs['BandUserPage']) {
  const s = useBaseState(() => new BandUserState());
  const t = currentTheme.data;
  return (
    <div className={styles.page} style={{ background: argbToCss(t.whiteColor) }} data-testid="band-user-page">
      {AppTitleBar.createCommon('黑名单', { backgroundColor: t.whiteColor })}
      <div className={styles.list}>
        {s.list.map((u) => (
          <BandRow key={u.id} user={u} onUnband={() => u.id !== undefined && void s.unband(u.id)} />
        ))}
      </div>
    </div>
  );
}
