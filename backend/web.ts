// Everything that is not an API path: the content server's files, stored
// uploads and the built app.
import fastifyStatic from '@fastify/static';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { serveUnknownApi, type ServerDeps } from './api.ts';
import { uploadsUrlPath } from './upload_store.ts';

export const contentDir = join(import.meta.dirname, 'content');

/** Vite names the files under assets/ by their content, so one address never changes its bytes. */
const hashedDir = 'assets';

/**
 * Hashed files are kept for a year; everything else (index.html above all)
 * is checked against its ETag or date on every use, so a new build shows at once.
 */
function builtFileHeaders(distDir: string, path: string): Record<string, string> {
  const inHashedDir = relative(distDir, path).split(sep)[0] === hashedDir;
  const headers: Record<string, string> = {
    'Cache-Control': inHashedDir ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  // The same address answers Brotli, gzip or plain bytes, as the request accepts.
  const plain = path.replace(/\.(br|gz)$/, '');
  if (plain !== path || existsSync(plain + '.br') || existsSync(plain + '.gz')) headers['Vary'] = 'Accept-Encoding';
  return headers;
}

export async function registerWeb(app: FastifyInstance, deps: ServerDeps, distDir: string): Promise<void> {
  // The built app at "/", with the Brotli and gzip files the build made beside its own.
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      for (const [name, value] of Object.entries(builtFileHeaders(distDir, path))) res.setHeader(name, value);
    },
  });
  // The content server's folders each on their own prefix, which comes before the app's "/": the
  // app's build can never shadow a content file (the plugin serves no compressed files from several roots).
  for (const entry of readdirSync(contentDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    await app.register(fastifyStatic, {
      root: join(contentDir, entry.name),
      prefix: `/${entry.name}/`,
      decorateReply: false,
    });
  }
  // The test hosts' web base serves the same points pages.
  await app.register(fastifyStatic, { root: join(contentDir, 'h5'), prefix: '/test/h5/', decorateReply: false });
  await app.register(fastifyStatic, {
    root: deps.uploadDir,
    prefix: '/' + uploadsUrlPath,
    decorateReply: false,
    // Stored uploads are client bytes: never let a browser guess them into a page.
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  });

  // The app has no address of its own but "/": any other unknown path is a plain 404, never the app's page.
  app.setNotFoundHandler((request, reply) => {
    const api = serveUnknownApi(deps, request, reply);
    if (api) return api;
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
}
