// Every test worker has a stand-in back end of its own, on a port of its own, so that
// no test sees another worker's data, sessions or canned answers.
import { test as base } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../backend/server.ts';

export * from '@playwright/test';

/** The first worker's port; worker N listens on the next N. */
const firstPort = Number(process.env.E2E_PORT ?? 8799);
const workerIndex = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

/** The address of this worker's stand-in, with its trailing slash. */
export const standInBase = `http://127.0.0.1:${firstPort + workerIndex}/`;

/**
 * The same stand-in under the loopback's other name: the app's web base (the
 * points pages) lives there, on an origin of its own as on a phone.
 */
export const standInWebBase = `http://localhost:${firstPort + workerIndex}/`;

export const test = base.extend<{ baseURL: string }, { standIn: FastifyInstance }>({
  standIn: [
    // Playwright reads which fixtures a fixture needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const app = await buildServer();
      await app.listen({ host: '127.0.0.1', port: firstPort + workerIndex });
      await provide(app);
      await app.close();
    },
    { scope: 'worker', auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(standInBase),
});
