// A first version: the page and its title bar; its content comes later.
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { PageArgs } from '@/route/page_args';

export function GroupAdminSettingPage(_props: PageArgs['GroupAdminSettingPage']) {
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: argbToCss(currentTheme.data.pageColor) }}
      data-testid="group-admin-setting-page"
    >
      {AppTitleBar.createCommon('群管理')}
    </div>
  );
}
