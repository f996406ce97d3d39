/*
 * Fetches three HTML documents from a test backend over HTTP and checks the status, the content
 * type, the title and the absence of scripts, frames and references to other resources.
 */
import { describe, expect, it } from 'vitest';
import { withTestBackend } from './test_backend.ts';

const backend = withTestBackend();

describe('agreement and privacy documents', () => {
  it.each([
    ['upload/html/agreement.html', '用户协议'],
    ['upload/html/privacyzavezaz.html', '隐私政策'],
    ['upload/html/gdprivacy.html', '地图服务隐私条款'],
  ])('%s is a self-contained page titled %s', async (path, title) => {
    const res = await fetch(new URL(path, backend().base));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    // Other words may stand around the expected title, but no tag.
    expect(html).toMatch(new RegExp(`<title>[^<]*${title}[^<]*</title>`));
    // Shown inside the app: nothing may run or load from elsewhere.
    expect(html).not.toMatch(/<script|<iframe|<link|\bsrc=|\bhref=|url\(/i);
  });
});
