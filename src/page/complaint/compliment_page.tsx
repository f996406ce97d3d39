// "投诉": reports an activity, a comment, a chat partner or a group with one of
// ten reasons and an optional explanation. The name and the quoted text come
// from other users, so they are only ever shown as text.
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import { ComplimentPageState, complaintSuffix, explanationMax } from './compliment_state';
import styles from './compliment_page.module.css';
import type { PageArgs } from '@/route/page_args';

export type ComplimentPageProps = PageArgs['ComplimentPage'];

/**
 * `type` picks the words after the name: 1 adds 的活动, 2 adds 的评论, and any other value adds nothing.
 * The explanation box is uncontrolled: `setExplanation` stores the text without a refresh and no
 * value is passed back, so changing `explanation` in the state would not change what the box
 * shows. Its `maxLength` is the only limit on the length, as the state checks none.
 */
export function ComplimentPage({ sourceId, type, name, text }: ComplimentPageProps) {
  const route = useRoute();
  // `route.pop` runs only when the report is answered with code 0; after a refusal the page stays
  // with its choice and text. `sourceId` may be undefined, and the report is still sent.
  const s = useBaseState(() => new ComplimentPageState(sourceId, type, () => route.pop()));
  const t = currentTheme.data;
  // One background shared by the three sections, worked out again on each render from the current
  // theme.
  const card = { background: argbToCss(t.whiteColor) };
  return (
    <div className={styles.page} data-testid="compliment-page" style={{ background: argbToCss(t.pageColor) }}>
      {AppTitleBar.commonActivityAppBar('投诉')}
      <div className={styles.body}>
        <section className={styles.card} style={card}>
          <p className={styles.header} style={textCss(withColor(t.text28Style, t.textColor))}>
            {'投诉 '}
            <span style={{ color: argbToCss(t.warnColor) }}>{name}</span>
            {complaintSuffix(type)}
          </p>
          <p
            className={styles.quote}
            data-testid="compliment-quote"
            style={textCss(withColor(t.text24Style, t.hintTextColor))}
          >
            {text}
          </p>
        </section>
        <section className={styles.card} style={card}>
          <h2 className={styles.cardTitle} style={textCss(withColor(t.title32Style, t.textColor))}>
            请选择你想投诉的类型
          </h2>
          <div className={styles.reasons}>
            {s.reasons.map((reason) => {
              // The state holds a single string, so choosing another reason moves the highlight,
              // and tapping the chosen one again keeps it. It starts as '', which matches no
              // reason, so nothing is highlighted at first. Reasons must be unique: the text is
              // the React key, and its position gives the number sent, as with 不实信息, third in the
              // list and sent as 3.
              const chosen = reason === s.chosen;
              return (
                <button
                  key={reason}
                  type="button"
                  aria-pressed={chosen}
                  className={styles.reason}
                  style={{
                    ...textCss(withColor(t.text24Style, chosen ? t.whiteColor : t.textColor)),
                    background: argbToCss(chosen ? t.menuTextColor : t.chipColor),
                  }}
                  onClick={() => s.choose(reason)}
                >
                  {reason}
                </button>
              );
            })}
          </div>
        </section>
        <section className={styles.card} style={card}>
          <h2 className={styles.cardTitle} style={textCss(withColor(t.title32Style, t.textColor))}>
            需要补充的投诉说明
            <span style={textCss(withColor(t.text24Style, t.hintTextColor))}>（选填）</span>
          </h2>
          <textarea
            className={styles.explanation}
            style={{ ...textCss(withColor(t.text28Style, t.textColor)), background: argbToCss(t.chipColor) }}
            aria-label="需要补充的投诉说明"
            placeholder="请输入"
            maxLength={explanationMax}
            rows={5}
            onChange={(e) => s.setExplanation(e.target.value)}
          />
        </section>
        <button
          type="button"
          className={styles.submit}
          style={{ ...textCss(withColor(t.text32Style, t.whiteColor)), background: argbToCss(t.menuTextColor) }}
          onClick={() => void s.submit()}
        >
          提交
        </button>
      </div>
    </div>
  );
}
