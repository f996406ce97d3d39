// The results of one keyword: "活动" and "用户" side by side, swiped or picked
// by their labels; a keyword submitted at the top searches both again.
import { useEffect, useRef, useState } from 'react';
import { BackButton } from '../../decoration/app_title_bar';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import { ResearchController } from './research_controller';
import { SearchActivityPage } from './search_activity_page';
import { SearchBox } from './search_box';
import { SearchUserPage } from './search_user_page';
import styles from './search_result_page.module.css';
import type { PageArgs } from '@/route/page_args';

export type SearchResultPageProps = PageArgs['SearchResultPage'];

/** A label's move to its page. */
const moveMs = 200;

/** Moves the pager to `page` at an even speed; snapping waits until it is there. */
function moveTo(el: HTMLElement, page: number, done: () => void): void {
  const from = el.scrollLeft;
  // Pages are one pager width apart: at 375 px, page 1 lies at 375, and a move there from 0 stands
  // at 187.5 after 100 ms.
  const to = page * el.clientWidth;
  const start = performance.now();
  // With snapping on, the browser could pull the in-between positions to a page edge and fight the
  // animation.
  el.style.scrollSnapType = 'none';
  const step = (now: number) => {
    // Capped at 1 so that a late frame, say at 216 ms, lands exactly on the target instead of past
    // it.
    const t = Math.min(1, (now - start) / moveMs);
    el.scrollLeft = from + (to - from) * t;
    if (t < 1) {
      requestAnimationFrame(step);
    } else {
      // An empty value drops the inline style, which lets the stylesheet's own snapping rule apply
      // again.
      el.style.scrollSnapType = '';
      done();
    }
  };
  requestAnimationFrame(step);
}

export function SearchResultPage({ keyword, usersOnly }: SearchResultPageProps) {
  const route = useRoute();
  const [current, setCurrent] = useState(keyword);
  // Kept in state so that one instance lasts as long as the page; a new one on each render would
  // leave the tabs listening to an old controller.
  const [controller] = useState(() => new ResearchController());
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The page in view, as the pager last crossed a half; a label's own move does not count.
  const inView = useRef(0);
  const moving = useRef(false);
  const t = currentTheme.data;
  // The order must match the pager's children, since one index serves both: users are page 1
  // normally, but page 0 when they are alone.
  const labels = usersOnly ? ['用户'] : ['活动', '用户'];

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      // A pager without width, such as one not laid out yet, would make the division below
      // meaningless.
      if (moving.current || el.clientWidth === 0) return;
      // Rounding switches the label at the half: at 375 px wide, an offset of 187 is still page 0
      // and 188 is page 1.
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (page !== inView.current) {
        inView.current = page;
        setSelected(page);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const pick = (index: number) => {
    // The label lights up at once, before the pager has moved.
    setSelected(index);
    const el = pager.current;
    if (!el) return;
    moving.current = true;
    moveTo(el, index, () => {
      moving.current = false;
      // Scroll events were ignored during the move, so the page is recorded here. Otherwise, after
      // picking page 1 from page 0, a swipe back would compare 0 with a stale 0 and leave the
      // second label lit.
      inView.current = index;
    });
  };

  // The new text reaches the tabs through the controller, whose listeners run within this call;
  // their keyword prop keeps the first keyword. The state set here only changes the search box's
  // hint.
  const submit = (text: string) => {
    setCurrent(text);
    controller.research(text);
  };

  return (
    <div
      className={styles.page}
      data-testid="search-result-page"
      data-users-only={usersOnly}
      style={{ background: argbToCss(t.whiteColor) }}
    >
      <div className={styles.top}>
        <BackButton onPressed={() => route.pop()} />
        <SearchBox hint={current} initialText={keyword} borderColor={t.mainColor} onSubmit={submit} />
      </div>
      <div className={styles.labels} role="tablist">
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={styles.label}
            style={textCss(
              i === selected ? withColor(t.title32Style, t.textColor) : withColor(t.text32Style, t.hintTextColor),
            )}
            onClick={() => pick(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div ref={pager} className={styles.pager} data-testid="search-result-pager">
        {!usersOnly && <SearchActivityPage keyword={keyword} controller={controller} />}
        <SearchUserPage keyword={keyword} controller={controller} />
      </div>
    </div>
  );
}
