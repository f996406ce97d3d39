/*
 * Runs the downloads against the test backend: a missing image resolves with its 404 through
 * download but rejects through downloadBytes.
 */
import { describe, expect, it } from 'vitest';
import { withAppBackend } from '../testing/app_backend';
import { download, downloadBytes } from './download';

const backend = withAppBackend();

describe('downloads', () => {
  it('give the body of a 2xx reply and the status of any other', async () => {
    expect((await downloadBytes(`${backend().base}upload/img/icon/b1/1.png`)).length).toBeGreaterThan(0);
    const missing = `${backend().base}upload/img/icon/b1/999.png`;
    expect((await download(missing)).status).toBe(404);
    await expect(downloadBytes(missing)).rejects.toThrow(/404/);
  });

  // 'a/b.png' fails to parse without a base; the others parse but aren't http(s). Both error
  // messages contain "address".
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'data:image/png;base64,iVBO', 'ftp://127.0.0.1/a', 'a/b.png'])(
    'refuse %s before any request',
    async (url) => {
      await expect(download(url)).rejects.toThrow(/address/);
    },
  );
});
