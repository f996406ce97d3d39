// A first version: the page and its title bar; its content comes later.
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { PageArgs } from '@/route/page_args';

export function SystemMessagePage(_props: PageArgs['SystemMessagePage']) {
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: argbToCss(currentTheme.data.pageColor) }}
      data-testid="system-message-page"
    >
      {AppTitleBar.createCommon('系统消息')}
    </div>
  );
}
