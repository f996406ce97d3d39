// Three accessibility checks read from the page as an audit tool reads them:
// a name given by aria-label that drops the visible text, a scrolling box a
// keyboard cannot reach, and a heading with nothing in it.
import type { Page } from '@playwright/test';

export type Rule = 'label-content-name-mismatch' | 'scrollable-region-focusable' | 'empty-heading';

export interface Finding {
  rule: Rule;
  /** The start of the element's markup, to find it by. */
  element: string;
}

/** The findings on what the page shows now; an empty list when it passes. */
export function audit(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const found: { rule: Rule; element: string }[] = [];
    const report = (rule: Rule, el: Element) => found.push({ rule, element: el.outerHTML.slice(0, 160) });
    const tight = (s: string) => s.replace(/\s+/g, ' ').trim().toLowerCase();

    // What assistive technology is shown: rendered, and not hidden from it.
    const shown = (el: Element): boolean =>
      el.checkVisibility({ visibilityProperty: true }) && el.closest('[aria-hidden="true"], [inert]') === null;
    const all = [...document.querySelectorAll('body *')].filter(shown);

    /** The text a sighted user reads inside `el`, with the pictures' alt texts. */
    function visibleText(el: Element): string {
      const parts: string[] = [];
      const walk = (node: Node) => {
        if (node instanceof Text) {
          if (node.parentElement && shown(node.parentElement)) parts.push(node.data);
        } else if (node instanceof Element && shown(node)) {
          if (node instanceof HTMLImageElement) parts.push(node.alt);
          node.childNodes.forEach(walk);
        }
      };
      el.childNodes.forEach(walk);
      return tight(parts.join(' '));
    }

    // Roles whose name may come from their content.
    const namedFromContent =
      'button, a[href], summary, [role="button"], [role="link"], [role="tab"], [role="menuitem"], ' +
      '[role="checkbox"], [role="radio"], [role="switch"], [role="option"], [role="treeitem"]';
    for (const el of all) {
      if (!el.matches(namedFromContent)) continue;
      const label = el.getAttribute('aria-label');
      if (label === null) continue;
      const text = visibleText(el);
      // Lone letters and symbols (an "x", a "+") are icons, not words to say.
      if (!/[\p{L}\p{N}]/u.test(text) || ['x', 'i'].includes(text)) continue;
      // Spaces between the pieces of the text are the layout's, not words.
      if (!tight(label).replace(/ /g, '').includes(text.replace(/ /g, ''))) report('label-content-name-mismatch', el);
    }

    const focusable =
      'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex], [contenteditable]';
    const reachable = (el: Element) => el instanceof HTMLElement && el.matches(focusable) && el.tabIndex >= 0;
    for (const el of all) {
      if (el === document.scrollingElement || el === document.body) continue;
      const cs = getComputedStyle(el);
      const scrolls = (overflow: string, content: number, box: number) =>
        (overflow === 'auto' || overflow === 'scroll') && content > box;
      if (
        !scrolls(cs.overflowX, el.scrollWidth, el.clientWidth) &&
        !scrolls(cs.overflowY, el.scrollHeight, el.clientHeight)
      )
        continue;
      if (reachable(el) || [...el.querySelectorAll(focusable)].some((d) => shown(d) && reachable(d))) continue;
      report('scrollable-region-focusable', el);
    }

    for (const el of all) {
      if (!el.matches('h1, h2, h3, h4, h5, h6, [role="heading"]')) continue;
      if ((el.getAttribute('aria-label') ?? '').trim() === '' && visibleText(el) === '') report('empty-heading', el);
    }
    return found;
  });
}
