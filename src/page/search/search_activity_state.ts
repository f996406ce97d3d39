// The activity tab of the results: 20 a page from the activity search, the
// next page asked for as the cards come into view.
import { BaseState } from '../../common/base_state';
import type { ActivityInfo } from '../../model/activity/activity_info';
import { ActivitySearchSrv } from '../../srv/activity/activity_search_srv';
import type { ResearchController } from './research_controller';

/** Nearest first, as the search page always asks. */
const orderType = '3';

/**
 * Whether building card `index` asks for the next page: the service is on page
 * ceil(index / 10) + 1, no load runs and the last reply held a full page.
 */
export function loadsNextPage(index: number, page: number, loading: boolean, lastFull: boolean): boolean {
  return page === Math.ceil(index / 10) + 1 && !loading && lastFull;
}

export class SearchActivityState extends BaseState {
  list: readonly ActivityInfo[] = [];
  loading = false;
  empty = false;
  private lastFull = false;
  private readonly srv = new ActivitySearchSrv();
  private stopListening: (() => void) | undefined;

  constructor(
    public keyword: string,
    private readonly controller: ResearchController,
  ) {
    super();
  }

  override initState(): void {
    this.stopListening = this.controller.addListener(() => {
      this.keyword = this.controller.keyword;
      void this.load(true);
    });
    void this.load(false);
  }

  override dispose(): void {
    this.stopListening?.();
    super.dispose();
  }

  /** From page 1, or (`fromFirst` false) the page the service is on. Resolves with the list shown after it. */
  async load(fromFirst: boolean): Promise<readonly ActivityInfo[]> {
    this.loading = true;
    const asked = fromFirst ? 1 : this.srv.page;
    const list = await this.srv.search(orderType, { keyword: this.keyword, page: fromFirst ? 1 : undefined });
    // The service moves on a page only after a full one.
    this.lastFull = this.srv.page > asked;
    this.list = list;
    this.empty = list.length === 0;
    this.refreshUI();
    this.loading = false;
    return list;
  }

  /** Card `index` has come into view. */
  cardBuilt(index: number): void {
    if (loadsNextPage(index, this.srv.page, this.loading, this.lastFull)) void this.load(false);
  }
}
