// Knows where the documents live on the content server; it sends no request.
import { Server } from '../../common/server';
import { hosts } from '../../config/hosts';

export class HtmlSrv extends Server {
  /** Ends with "/". */
  readonly contentBase = hosts.content;

  async getPrivacy(): Promise<string> {
    return this.contentBase + 'upload/html/privacyzavezaz.html';
  }

  async getAgreement(): Promise<string> {
    return this.contentBase + 'upload/html/agreement.html';
  }

  async getAmapPrivacy(): Promise<string> {
    return this.contentBase + 'upload/html/gdprivacy.html';
  }
}
