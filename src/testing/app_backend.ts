// Service tests talk to the stand-in back end over loopback: one server per
// test file, back to its seed and logged out before every test.
import { beforeEach } from 'vitest';
import { withTestBackend } from '../../backend/test_backend';
import type { TestBackend } from '../../backend/testing';
import { accessToken } from '../config/access_token';
import { appConf } from '../config/app_conf';
import { hosts } from '../config/hosts';

export function withAppBackend(): () => TestBackend {
  const backend = withTestBackend();
  beforeEach(() => {
    appConf.apiHost = backend().base;
    hosts.mapWebService = backend().base;
    accessToken.value = undefined;
  });
  return backend;
}

/** The fields the request layer adds to every request. */
const commonFields = new Set(['marea_code', 'mprovince_code', 'mlat', 'mlng', 'channel', 'rand']);

/** A recorded request's own fields, in the order sent, without the common ones. */
export function ownFields(fields: Record<string, unknown>): [string, unknown][] {
  return Object.entries(fields).filter(([k]) => !commonFields.has(k));
}

/** Logs a seeded user in, as the request layer holds a login. */
export async function logInAs(backend: TestBackend, userId: number): Promise<void> {
  accessToken.value = (await backend.control.login(userId)).access_token;
}

/** The last API request the stand-in received. */
export async function lastRequest(backend: TestBackend) {
  return (await backend.control.requests()).at(-1)!;
}
