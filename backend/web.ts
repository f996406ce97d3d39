// Everything that is not an API path: the content server's files, stored
// uploads and the built app (index.html for its own routes).
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { serveUnknownApi, type ServerDeps } from './api.ts';
import { uploadsUrlPath } from './upload_store.ts';

export const contentDir = join(import.meta.dirname, 'content');

export async function registerWeb(app: FastifyInstance, deps: ServerDeps, distDir: string): Promise<void> {
  // Content first, so the app's build can never shadow a content file.
  await app.register(fastifyStatic, { root: [contentDir, distDir], prefix: '/' });
  // The test hosts' web base serves the same points pages.
  await app.register(fastifyStatic, { root: join(contentDir, 'h5'), prefix: '/test/h5/', decorateReply: false });
  await app.register(fastifyStatic, {
    root: deps.uploadDir,
    prefix: '/' + uploadsUrlPath,
    decorateReply: false,
    // Stored uploads are client bytes: never let a browser guess them into a page.
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  });

  app.setNotFoundHandler((request, reply) => {
    const api = serveUnknownApi(deps, request, reply);
    if (api) return api;
    const pageRequest =
      (request.method === 'GET' || request.method === 'HEAD') && !/^\/(upload|__test)\//.test(request.url);
    if (pageRequest && existsSync(join(distDir, 'index.html'))) return reply.sendFile('index.html', distDir);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
}
