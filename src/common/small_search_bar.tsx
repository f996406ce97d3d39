// The search bar whose hot words take turns, one every 10 s. It has no tap
// handling of its own: its owner wraps it in a tap area.
import { useEffect } from 'react';
import { imageUrl } from '../decoration/images';
import { textCss, withColor } from '../decoration/text_css';
import { argbToCss, currentTheme } from '../decoration/theme';
import { BaseState } from './base_state';
import { useBaseState } from './use_base_state';
import styles from './small_search_bar.module.css';

export const hotWordMs = 10_000;

const borderColor = 0xffc0c0c0;

export interface SmallSearchBarProps {
  hots: readonly string[];
  /** Told the word now shown. */
  onHotChanged?: (word: string) => void;
  showBorder: boolean;
  /** The chip's background; the theme's chip colour when absent. */
  hotColor?: number;
}

export class SmallSearchBarState extends BaseState {
  page = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private hots: readonly string[] = [];
  private onHotChanged: ((word: string) => void) | undefined;
  private reported: string | undefined;

  /** After each build: the tick reads the newest words and callback. */
  built(hots: readonly string[], onHotChanged: ((word: string) => void) | undefined): void {
    this.hots = hots;
    this.onHotChanged = onHotChanged;
    if (hots.length === 0 || this.timer !== undefined) return;
    // Without a timer the bar stays on its first word; say it once per word, not once per build.
    const first = hots[0]!;
    if (first !== this.reported) this.report(first);
    if (hots.length > 1) this.timer = setInterval(() => this.tick(), hotWordMs);
  }

  private tick(): void {
    const hots = this.hots;
    if (hots.length === 0) return;
    const next = (Math.trunc(this.page) + 1) % hots.length;
    this.report(hots[next]!);
    this.page = next;
    this.refreshUI();
  }

  private report(word: string): void {
    this.reported = word;
    this.onHotChanged?.(word);
  }

  override dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}

export function SmallSearchBar({ hots, onHotChanged, showBorder, hotColor }: SmallSearchBarProps) {
  const s = useBaseState(() => new SmallSearchBarState());
  const t = currentTheme.data;
  useEffect(() => s.built(hots, onHotChanged));
  const chip = { background: argbToCss(hotColor ?? t.chipColor), ...textCss(withColor(t.text20Style, t.textColor)) };
  return (
    <div
      className={styles.bar}
      style={{
        background: argbToCss(t.whiteColor),
        borderColor: showBorder ? argbToCss(borderColor) : 'transparent',
      }}
    >
      {hots.length > 0 && (
        <div className={styles.carousel}>
          <div className={styles.pages} style={{ transform: `translateY(calc(var(--dp) * ${-78 * s.page}))` }}>
            {hots.map((word, i) => (
              <div key={i} className={styles.page} aria-hidden={i !== s.page}>
                <span className={styles.chip} style={chip}>
                  {word}
                </span>
              </div>
            ))}
          </div>
        </div>
      )}
      <img
        className={styles.icon}
        src={imageUrl('map-icon-search.png')}
        srcSet={`${imageUrl('map-icon-search.png')} 2x`}
        alt="搜索"
      />
    </div>
  );
}
