import { LogUtil } from '../platform/log_util';

/** Runs fn and swallows any error into the debug log; models guard list elements with it. */
export function tryCatch(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    LogUtil.d(String(e));
    LogUtil.d(e instanceof Error && e.stack ? e.stack : '');
  }
}
