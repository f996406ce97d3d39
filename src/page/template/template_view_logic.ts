// The template page's controller: its state, and the catalogue filtered by
// the chosen category.
import { Observable } from '../../common/observable';
import { templateCatalogue, type TemplateMap } from './template_catalogue';

export const templateCategories: readonly string[] = [
  '全部',
  '户外',
  '教育',
  '节庆',
  '体育',
  '美食',
  '娱乐',
  '公益',
  '文化',
  '创业',
  '健康',
  '亲子',
  '见闻',
  '赛事',
  '会展',
];

/** Drives the one-card list: jumps it so that a card lies at its top. */
export class IndexScroller {
  private target: HTMLElement | null = null;

  attach = (element: HTMLElement | null): void => {
    this.target = element;
  };

  jumpTo(index: number): void {
    const list = this.target;
    const card = list?.children[index];
    if (!list || !(card instanceof HTMLElement)) return;
    // The card's space above it belongs to it.
    const above = parseFloat(getComputedStyle(card).marginTop) || 0;
    list.scrollTop = card.offsetTop - list.offsetTop - above;
  }
}

export class Template_viewState {
  /** "" and "全部" both mean every category. */
  readonly currentCategory = new Observable('');
  readonly gridMode = new Observable(true);
  readonly listScroller = new IndexScroller();
  /** The card the one-card list opens at. */
  selectedIndex = 0;
  readonly categories = templateCategories;
  shownTemplates: TemplateMap[] = [];
}

export class Template_viewLogic {
  readonly state = new Template_viewState();
  private listeners = new Set<() => void>();
  private version = 0;

  constructor() {
    this.filterCategory();
  }

  filterCategory(): void {
    const s = this.state;
    const chosen = s.currentCategory.value;
    const labels = chosen === '' || chosen === '全部' ? s.categories : [chosen];
    s.shownTemplates = labels.flatMap((label) => templateCatalogue[label] ?? []);
    this.notify();
  }

  /** A tap on a category tab. */
  chooseCategory(index: number): void {
    const label = this.state.categories[index];
    if (label === undefined) return;
    this.state.currentCategory.value = label;
    this.filterCategory();
  }

  /** A grid card's picture: the one-card list opens at that card. */
  openList(index: number): void {
    this.state.selectedIndex = index;
    this.state.gridMode.value = false;
  }

  backToGrid(): void {
    this.state.gridMode.value = true;
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** @internal for the page's hook */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal for the page's hook */
  shownVersion = (): number => this.version;
}
