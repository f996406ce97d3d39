// The shape of every list that grows page by page: a page number from 1, the
// records of each page as its last reply gave them, and the joined list.
import { localFailureCode, requestFailedMsg, type ReqData } from '../net/http';
import { ResBody } from '../net/res_body';
import type { JsonMap } from '../model/json_read';
import { Server } from './server';

/** Reads a page's records from the reply's data; undefined fails the call. */
export type PageReader<T> = (data: JsonMap | undefined) => T[] | undefined;

export abstract class PagedSrv<T> extends Server {
  /** The page the next request asks for; its owner may set it. */
  page = 1;
  private readonly pages = new Map<number, T[]>();
  // A new frozen list on every change, so a caller holding the old one never
  // sees it change under it and cannot change the service's own.
  private joined: T[] = Object.freeze([]) as unknown as T[];

  /** `autoTips`: whether a refused page request shows the back end's message. */
  constructor(
    protected readonly pageSize: number,
    private readonly autoTips = false,
  ) {
    super();
  }

  /** Pages 1 to the last one loaded, in page order. */
  get list(): T[] {
    return this.joined;
  }

  /** Back to page 1 with nothing loaded. */
  protected clearPages(): void {
    this.page = 1;
    this.pages.clear();
    this.joined = Object.freeze([]) as unknown as T[];
  }

  /** The joined list of the stored pages 1 to the page asked, in page order; a subclass may lead with records of its own. */
  protected join(pages: T[][]): T[] {
    return pages.flat();
  }

  /**
   * Posts "page" first, then the given fields. An explicit page (not -1) sets
   * the number first. A failed call (any code but 0, or data the reader
   * refuses) answers the list unchanged and leaves the reply in `failure`.
   */
  protected async loadPage(path: string, fields: ReqData, read: PageReader<T>, explicitPage = -1): Promise<T[]> {
    return (await this.tryLoadPage(path, fields, read, explicitPage)) ?? this.joined;
  }

  /** As `loadPage`, but a failed call answers undefined, so that it is told from an empty page. */
  protected async tryLoadPage(
    path: string,
    fields: ReqData,
    read: PageReader<T>,
    explicitPage = -1,
  ): Promise<T[] | undefined> {
    if (explicitPage !== -1) this.page = explicitPage;
    const asked = this.page;
    const res = await this.req(path, { page: asked, ...fields }, this.autoTips);
    if (res.code !== 0) return undefined;
    const records = read(res.data);
    if (!records) {
      this.failure = ResBody.of({ code: localFailureCode, msg: requestFailedMsg, error: 'unreadable page of ' + path });
      return undefined;
    }
    this.pages.set(asked, records);
    const stored: T[][] = [];
    for (let p = 1; p <= asked; p++) stored.push(this.pages.get(p) ?? []);
    this.joined = Object.freeze(this.join(stored)) as T[];
    // From the page this request named, so two overlapping loads of one page
    // move on by one page, not two.
    if (records.length === this.pageSize) this.page = asked + 1;
    return this.joined;
  }
}
