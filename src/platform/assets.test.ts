/*
 * Runs readAsset against a real local HTTP server instead of a mocked fetch, so status codes,
 * content types and URL resolution all take part. The server must be listening before `origin` is
 * known, and the stubbed `location` is built from that origin, since readAsset resolves its paths
 * against the current page. The cases cover files that are served, answers that mean a file is
 * missing, and path forms refused before any request.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readAsset } from './assets';

// An app origin that, like a single-page-app host, answers unknown paths with its page.
let server: Server;
let origin = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/images/tagicons/1/3.png' || req.url === '/templates/15(1).png') {
      res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([137, 80, 78, 71]));
    } else if (req.url === '/agreement.html') {
      // An HTML answer is accepted here only because the requested path itself ends in .html.
      res.writeHead(200, { 'content-type': 'text/html' }).end('<p>ok</p>');
    } else if (req.url?.startsWith('/data/')) {
      res.writeHead(404).end();
    } else {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><div id="root">');
    }
  });
  // Port 0 lets the system choose a free port, which is read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubGlobal('location', { href: `${origin}/home` });
});
afterAll(() => {
  vi.unstubAllGlobals();
  server.close();
});

describe('readAsset', () => {
  it('reads a packaged file from the app origin', async () => {
    expect(await readAsset('images/tagicons/1/3.png')).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(await readAsset('templates/15(1).png')).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(new TextDecoder().decode(await readAsset('agreement.html'))).toBe('<p>ok</p>');
  });

  // Paths are functions because the table is built while tests are collected, before beforeAll has
  // filled `origin`; a plain template string would hold an empty origin.
  it.each([
    ['a 404', () => 'data/geoinfo-all.json'],
    ['the app page sent for an unknown file', () => 'images/tagicons/1/999.png'],
    // The next three name a file that is there, in forms no packaged path takes.
    ['a path with a parent step', () => 'images/../images/tagicons/1/3.png'],
    ['an absolute path', () => '/images/tagicons/1/3.png'],
    ['a full address', () => `${origin}/images/tagicons/1/3.png`],
    ['a parent step beside a bracketed name', () => 'templates/../templates/15(1).png'],
    ['a current-directory step', () => 'templates/./15(1).png'],
    ['a scheme-relative address', () => '//127.0.0.1/templates/15(1).png'],
    ['a data address', () => 'data:image/png;base64,iVBORw0KGgo='],
  ])('yields nothing for %s', async (_name, path) => {
    // Undefined shows the pattern check at work: "templates/../templates/15(1).png" would
    // otherwise resolve to a file this server does send.
    expect(await readAsset(path())).toBeUndefined();
  });
});
