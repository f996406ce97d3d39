// The IM client's failures: the relay's own error codes and the client's.
import { wireErrors } from '../../../protocol/im_wire';

/** A failure the IM service reports, or the client itself (no connection, no answer). */
export class ImError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(`IM error ${code}: ${description}`);
    this.name = 'ImError';
  }
}

export const clientErrors = {
  ...wireErrors,
  noConnection: 300,
  timeout: 301,
  /** The message was deleted before it went out. */
  cancelled: 302,
  uploadFailed: 400,
  notInitialised: 1,
} as const;

/** A failure that the next connection may not have: the message is worth sending again. */
export function isConnectionLoss(e: unknown): boolean {
  return (
    e instanceof ImError &&
    (e.code === clientErrors.noConnection || e.code === clientErrors.timeout || e.code === clientErrors.notLoggedIn)
  );
}
