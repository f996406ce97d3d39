// Lighthouse on the first page as `npm start` serves it: the production build
// (not the test build the other rows use) from the stand-in. Lighthouse is
// installed on first use into a cache folder: as a dev dependency it would
// slow every `npm ci` of the project.
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { buildServer } from '../backend/server.ts';
import { chromiumPath } from './phone.ts';

const version = '12.2.3';
const root = fileURLToPath(new URL('..', import.meta.url));
const home = join(root, 'node_modules', '.cache', `lighthouse-${version}`);
const cli = join(home, 'node_modules', 'lighthouse', 'cli', 'index.js');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const done = spawnSync(command, args, { cwd: root, env, encoding: 'utf8' });
  if (done.status !== 0) {
    process.stderr.write(done.stdout + done.stderr);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

function installLighthouse(): void {
  if (existsSync(cli)) return;
  run('npm', ['install', '--prefix', home, '--no-audit', '--no-fund', `lighthouse@${version}`]);
}

let startBuild: string | undefined;

/** The production build, once per bench, in a folder of its own (dist/ holds the test build being served). */
function productionBuild(): string {
  if (startBuild) return startBuild;
  const outDir = mkdtempSync(join(tmpdir(), 'bench-start-build-'));
  process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
  const env = { ...process.env };
  delete env.VITE_TEST_HARNESS;
  run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], env);
  startBuild = outDir;
  return outDir;
}

interface Audit {
  id: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
}

interface Category {
  score: number | null;
  auditRefs: { id: string; weight: number }[];
}

/** What one Lighthouse run found: Lighthouse's report, in the parts read here. */
export interface LighthouseReport {
  categories: Record<string, Category>;
  audits: Record<string, Audit>;
}

/** One mobile run (Lighthouse's defaults: simulated slow 4G, 4x CPU) on a fresh stand-in. */
export async function lighthouseRun(): Promise<LighthouseReport> {
  installLighthouse();
  const server = await buildServer({ distDir: productionBuild() });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const out = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const report = join(out, 'report.json');
    // Not spawnSync: the stand-in answering Lighthouse runs in this process.
    await promisify(execFile)(
      process.execPath,
      [
        cli,
        `http://127.0.0.1:${port}/`,
        '--quiet',
        '--output=json',
        `--output-path=${report}`,
        `--chrome-path=${chromiumPath()}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      { cwd: root, timeout: 180_000 },
    );
    return JSON.parse(readFileSync(report, 'utf8')) as LighthouseReport;
  } finally {
    rmSync(out, { recursive: true, force: true });
    await server.close();
  }
}

/** A category's score out of 100. */
export const score = (report: LighthouseReport, category: string): number =>
  (report.categories[category]?.score ?? 0) * 100;

/** The audits that cost a category points: weighted ones below a full score. */
export function failingAudits(report: LighthouseReport, category: string): string[] {
  return (report.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => report.audits[ref.id])
    .filter((a): a is Audit => a !== undefined && a.score !== null && a.score < 1)
    .map((a) => a.id);
}
