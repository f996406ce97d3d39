// The prize-draw publish form, a stand-in until draws can be published: the
// prize's name and a note. The publish page is its only host so far: it hands
// that page its clear and exit handlers once and shows no "清除" of its own,
// and the page keeps it mounted, so what was typed stays while another tab shows.
import { BaseState } from '../../common/base_state';
import { useBaseState } from '../../common/use_base_state';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import type { PageArgs } from '@/route/page_args';
import styles from './lottory_publish_page.module.css';

type Args = PageArgs['LottoryPublishPage'];

class LottoryPublishState extends BaseState {
  prize = '';

  constructor(
    readonly args: Args,
    readonly close: () => void,
  ) {
    super();
  }

  override initState(): void {
    this.args.operateInParentPage?.(() => this.setPrize(''), this.close);
  }

  setPrize(text: string): void {
    this.prize = text;
    this.refreshUI();
  }
}

export function LottoryPublishPage(args: Args) {
  const route = useRoute();
  const s = useBaseState(() => new LottoryPublishState(args, () => route.pop()));
  const t = currentTheme.data;
  return (
    <div className={styles.page} data-testid="lottory-publish" style={{ padding: w(30) }}>
      <input
        className={styles.input}
        style={{ height: w(88), fontSize: w(28), color: argbToCss(0xff2e2f33) }}
        value={s.prize}
        placeholder="请输入奖品名称"
        aria-label="奖品名称"
        enterKeyHint="done"
        onChange={(e) => s.setPrize(e.target.value)}
      />
      <p style={{ ...textCss(withColor(t.text28Style, 0xff999999)), marginTop: w(20) }}>发布福利即将开放</p>
    </div>
  );
}
