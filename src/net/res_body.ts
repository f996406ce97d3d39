import type { JsonMap } from '../model/json_read';

/** The result of every back-end call: code 0 success, 500 a local failure, 998/1001 login needed. */
export class ResBody {
  code = 0;
  data: JsonMap | undefined = undefined;
  msg: string | undefined = undefined;
  error: string | undefined = undefined;

  static of(fields: Partial<Pick<ResBody, 'code' | 'data' | 'msg' | 'error'>>): ResBody {
    return Object.assign(new ResBody(), fields);
  }

  /** For diagnostics only. */
  toJson(): string {
    return JSON.stringify({ code: this.code, msg: this.msg ?? null, error: this.error ?? null, data: this.data ?? null });
  }
}
