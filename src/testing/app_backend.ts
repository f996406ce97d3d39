// Service tests talk to the stand-in back end over loopback: one server per
// test file, back to its seed and logged out before every test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing';
import { accessToken } from '../config/access_token';
import { appConf } from '../config/app_conf';

export function withAppBackend(): () => TestBackend {
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    await backend!.control.reset();
    appConf.apiHost = backend!.base;
    accessToken.value = undefined;
  });
  return () => backend!;
}
