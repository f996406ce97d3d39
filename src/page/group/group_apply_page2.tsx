// A first version: the page and its title bar; its content comes later.
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { PageArgs } from '@/route/page_args';

export function GroupApplyPage2(_props: PageArgs['GroupApplyPage2']) {
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: argbToCss(currentTheme.data.pageColor) }}
      data-testid="group-apply-page-2"
    >
      {AppTitleBar.createCommon('申请加入')}
    </div>
  );
}
