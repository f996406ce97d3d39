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
