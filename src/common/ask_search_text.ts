// The search of a list: the input bar over the page, its text as the start,
// "确定" shown even while empty. Undefined when the bar is closed without sending.
import type { PopInputResult } from '../route/page_args';
import { openSheet } from '../route/page_registry';
import type { NavContext } from '../route/routes';

export async function askSearchText(text: string, context?: NavContext): Promise<string | undefined> {
  const result = await openSheet<'PopInputBar', PopInputResult>(
    'PopInputBar',
    {
      replyId: 0,
      text,
      hintText: '',
      showPic: false,
      textInputAction: 'done',
      sendText: '确定',
      alwaysShowSend: true,
    },
    context,
  );
  return result?.content;
}
