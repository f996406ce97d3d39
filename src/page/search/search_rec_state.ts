import { BaseState } from '../../common/base_state';
import { Routes } from '../../route/routes';
import { SearchSrv } from '../../srv/search/search_srv';
import { readSearchHistory, storeSearchHistory, withSearch } from './search_history';
import { pageNode } from '@/route/page_registry';

export class SearchRecState extends BaseState {
  history: string[] = [];
  hots: string[] = [];
  private readonly srv = new SearchSrv();
  private historyRead: Promise<void> = Promise.resolve();
  private hotsRead: Promise<void> = Promise.resolve();

  constructor(
    readonly keyword: string,
    readonly usersOnly: boolean,
  ) {
    super();
  }

  override initState(): void {
    this.historyRead = this.readHistory();
    this.hotsRead = this.loadHots();
  }

  /** Once the stored history and the hot words (or their failure) are in. */
  async loaded(): Promise<void> {
    await Promise.all([this.historyRead, this.hotsRead]);
  }

  private async readHistory(): Promise<void> {
    this.history = await readSearchHistory();
    this.refreshUI();
  }

  private async loadHots(): Promise<void> {
    this.hots = await this.srv.reqHotSearch();
    this.refreshUI();
  }

  /** The field's search key: an empty field searches the hint. */
  async submit(text: string): Promise<void> {
    const searched = text === '' ? this.keyword : text;
    // A search made before the stored history arrived adds to it rather than replacing it.
    await this.historyRead;
    this.history = withSearch(this.history, searched);
    void storeSearchHistory(this.history);
    this.refreshUI();
    void Routes.push(pageNode('SearchResultPage', { keyword: searched, usersOnly: this.usersOnly }));
  }

  /** A history or hot-word chip: its whole text, over both kinds of result; the history stays. */
  openChip(text: string): void {
    void Routes.push(pageNode('SearchResultPage', { keyword: text, usersOnly: false }));
  }

  async clearHistory(): Promise<void> {
    await this.historyRead;
    this.history = [];
    void storeSearchHistory(this.history);
    this.refreshUI();
  }
}
