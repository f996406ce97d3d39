// A first version: the page and its title bar; its content comes later.
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { PageArgs } from '@/route/page_args';

export function GroupMemberList(_props: PageArgs['GroupMemberList']) {
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: argbToCss(currentTheme.data.pageColor) }}
      data-testid="group-member-list"
    >
      {AppTitleBar.createCommon('成员列表')}
    </div>
  );
}
