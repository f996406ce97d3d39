// `npm run bench`: builds the test build of the app, serves it from the
// stand-in on a free port, runs every file of bench/measurements/ several
// times in Debian's Chromium and prints each figure's median with its range,
// beside its target, and how long each file and the whole table took. Exits
// with 1 when a target is missed or a file fails.
// BENCH_RUNS sets the number of runs of every file (at least 3; otherwise the
// file's own, or 5), BENCH_ONLY a part of the file names to run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../backend/server.ts';
import { meets, type Figure, type Measurement } from './measurement.ts';
import { Phone } from './phone.ts';
import { median } from './stats.ts';

const minRuns = 3;
const defaultRuns = 5;
const askedRuns = Number(process.env.BENCH_RUNS) || undefined;
const runsOf = (m: Measurement): number => Math.max(minRuns, askedRuns ?? m.runs ?? defaultRuns);
const root = new URL('..', import.meta.url);
// BENCH_ONLY=feed runs only the files whose names hold "feed".
const only = process.env.BENCH_ONLY ?? '';

function buildApp(): void {
  const build = spawnSync('npx', ['vite', 'build'], {
    cwd: root,
    env: { ...process.env, VITE_TEST_HARNESS: '1' },
    encoding: 'utf8',
  });
  if (build.status !== 0) {
    process.stderr.write(build.stdout + build.stderr);
    throw new Error('the app did not build');
  }
}

async function measurements(): Promise<{ file: string; m: Measurement }[]> {
  const dir = new URL('measurements/', import.meta.url);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f.includes(only))
    .sort();
  return Promise.all(
    files.map(async (file) => ({ file, m: (await import(new URL(file, dir).href)).default as Measurement })),
  );
}

const nameWidth = 58;
const num = (v: number) => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(1)).padStart(8);

interface Row {
  name: string;
  figure: Figure;
  values: number[];
  file: string;
}

async function measure(phone: Phone, m: Measurement, file: string, dist: string, runs: number): Promise<Row[]> {
  const values = new Map<string, number[]>(m.figures.map((f) => [f.name, []]));
  for (let i = 0; i < runs; i++) {
    const page = await phone.newPage();
    try {
      const figures = await m.run({ page, baseURL: phone.baseURL, dist });
      for (const f of m.figures) {
        const value = figures[f.name];
        if (value === undefined || !Number.isFinite(value)) throw new Error(`${file} gave no "${f.name}"`);
        values.get(f.name)!.push(value);
      }
    } finally {
      await page.context().close();
    }
  }
  return m.figures.map((figure) => ({
    name: `${m.title}: ${figure.name}`,
    figure,
    values: values.get(figure.name)!,
    file,
  }));
}

function print(row: Row): boolean {
  const { values, figure } = row;
  const mid = median(values);
  const figures =
    [mid, Math.min(...values), Math.max(...values)].map(num).join(' ') + String(values.length).padStart(5);
  const met = !figure.target || meets(figure.target, mid);
  const target = figure.target ? `${figure.target.text.padEnd(12)} ${met ? 'met' : 'MISSED'}` : '';
  console.log(`${row.name.padEnd(nameWidth)} ${figure.unit.padEnd(3)}${figures}   ${target.padEnd(20)} ${row.file}`);
  return met;
}

const seconds = (since: number): string => `${((performance.now() - since) / 1000).toFixed(0)} s`;

/** A stand-in serving the built app on a free port, and a phone on it. */
async function standIn(): Promise<{ phone: Phone; close(): Promise<void> }> {
  const server = await buildServer();
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const phone = await Phone.launch(`http://127.0.0.1:${port}/`);
  return {
    phone,
    async close() {
      await phone.close();
      await server.close();
    },
  };
}

/** Each run of a `beside` file at once, on a stand-in of its own. */
async function measureBeside(m: Measurement, file: string, dist: string): Promise<Row[]> {
  const runs = await Promise.all(
    Array.from({ length: runsOf(m) }, async () => {
      const own = await standIn();
      try {
        return await measure(own.phone, m, file, dist, 1);
      } finally {
        await own.close();
      }
    }),
  );
  return runs[0]!.map((row, i) => ({ ...row, values: runs.flatMap((r) => r[i]!.values) }));
}

async function main(): Promise<number> {
  const started = performance.now();
  buildApp();
  const dist = fileURLToPath(new URL('dist/', root));
  const { phone, close } = await standIn();
  let missed = 0;
  let failed = 0;
  /** Measures one file and prints its rows, or that it failed. */
  const table = async (file: string, m: Measurement, rows: () => Promise<Row[]>): Promise<void> => {
    const since = performance.now();
    try {
      for (const row of await rows()) if (!print(row)) missed++;
      console.log(`${''.padEnd(nameWidth)} ${file} took ${seconds(since)}`);
    } catch (e) {
      // One file that breaks does not cost the rest of the table.
      failed++;
      const why = (e instanceof Error ? e.message : String(e)).split('\n')[0];
      console.log(`${m.title.padEnd(nameWidth)} FAILED after ${seconds(since)}: ${why}   ${file}`);
    }
  };
  try {
    console.log(`Chromium ${phone.version}, WebGL renderer: ${await phone.renderer()}`);
    const columns = ['median', 'min', 'max'].map((c) => c.padStart(8)).join(' ');
    console.log(`${''.padEnd(nameWidth)}    ${columns} runs   target`);
    const all = await measurements();
    const beside = all
      .filter(({ m }) => m.beside)
      .map(({ file, m }) => table(file, m, () => measureBeside(m, file, dist)));
    const inTurn = async (quiet: boolean): Promise<void> => {
      for (const { file, m } of all.filter(({ m }) => !m.beside && (m.quiet ?? false) === quiet)) {
        await table(file, m, () => measure(phone, m, file, dist, runsOf(m)));
      }
    };
    await inTurn(false);
    await Promise.all(beside);
    await inTurn(true);
    const verdict = missed + failed === 0 ? 'every target met' : `${missed} target(s) missed, ${failed} file(s) failed`;
    console.log(`${verdict}; the whole table took ${seconds(started)}`);
    return missed === 0 && failed === 0 ? 0 : 1;
  } finally {
    await close();
  }
}

process.exitCode = await main();
