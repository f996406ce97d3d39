/*
 * Hands the whole reply on; callers check its code themselves.
 */
import { Server } from '../../common/server';
import type { ResBody } from '../../net/res_body';

export class AppSrv extends Server {
  appVersion(): Promise<ResBody> {
    return this.req('/base/system/update');
  }
}
