// Prints "N passed, N failed" summed over the Vitest and Playwright reports.
import { existsSync, readFileSync } from 'node:fs';

function read(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

let passed = 0;
let failed = 0;

const vitest = read('reports/vitest.json') as { numPassedTests: number; numFailedTests: number } | undefined;
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
}

const playwright = read('reports/playwright.json') as { stats: { expected: number; unexpected: number; flaky: number } } | undefined;
if (playwright) {
  passed += playwright.stats.expected + playwright.stats.flaky;
  failed += playwright.stats.unexpected;
}

// A run that stopped before a runner finished (typecheck, lint, a crash) counts as a failure.
if (!vitest || !playwright) failed = Math.max(failed, 1);

console.log(`${passed} passed, ${failed} failed`);
