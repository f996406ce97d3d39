// "群管理", the owner's page: the administrators, and dismissing the group.
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { AlertDialog } from '../../common/pupdialog/alert_dialog';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { openPage } from '../../route/page_registry';
import { useRoute } from '../../route/page_route';
import { NavContext } from '../../route/routes';
import { GroupSrv } from '../../srv/group/group_srv';
import type { PageArgs } from '@/route/page_args';
import { ListMenuItem, RedTextButton } from './item/list_menu_item';
import styles from './group_pages.module.css';

/**
 * The confirm dialog asks this, and only the answer 'ok' lets the dismissal go ahead.
 */
export const dismissQuestion = '确认解散该群?';

/** This page, the information page and the group chat: the page below the chat shows after a dismissal. */
const pagesToClose = 3;

class GroupAdminSettingState extends BaseState {
  private readonly pending = new Pending();

  constructor(
    readonly args: PageArgs['GroupAdminSettingPage'],
    readonly context: NavContext,
  ) {
    super();
  }

  async _dismiss(): Promise<void> {
    // The question is asked inside the pending run, not before it, so a second tap while the
    // dialog is open or the request is running starts nothing.
    await this.pending.run('dismiss', async () => {
      if ((await AlertDialog.show(this.context, dismissQuestion)) !== 'ok') return;
      // On a falsy result all pages stay open and no success toast appears.
      if (!(await new GroupSrv().dismissGroup(this.args.groupId))) return;
      const { stack } = this.context;
      // filter builds a separate array before the first pop, so removing entries does not disturb
      // the loop. With root, list, chat, information page and this page all 'in', slice(-3) picks
      // the last three and leaves the list on top. Each is popped by its own id, so the loop need
      // not start from the top.
      for (const entry of stack.routes.filter((e) => e.phase === 'in').slice(-pagesToClose)) stack.pop(entry.id);
      TipsDialog.showToast('已经解散群');
    });
  }
}

export function GroupAdminSettingPage(args: PageArgs['GroupAdminSettingPage']) {
  const route = useRoute();
  const s = useBaseState(() => new GroupAdminSettingState(args, route.context));
  const t = currentTheme.data;
  // The member list receives args.members itself, not a copy, so a change made there in place also
  // shows to the pages that hold the same array.
  return (
    <div className={styles.page} style={{ background: argbToCss(t.pageColor) }} data-testid="group-admin-setting-page">
      {AppTitleBar.createCommon('群管理')}
      <div className={styles.card} style={{ background: argbToCss(t.whiteColor) }}>
        <ListMenuItem
          title="群管理员"
          onTap={() =>
            void openPage(
              'GroupMemberList',
              { mode: 4, title: '设置管理员', members: args.members, groupId: args.groupId },
              route.context,
            )
          }
        />
        <RedTextButton label="解散该群" onTap={() => void s._dismiss()} />
      </div>
    </div>
  );
}
