// `npm run bench`: builds the test build of the app, serves it from the
// stand-in on a free port, runs every file of bench/measurements/ several
// times in Debian's Chromium and prints each figure's median with its range,
// beside its target. Exits with 1 when a target is missed.
// BENCH_RUNS sets the number of runs (at least 5), BENCH_ONLY a part of the
// file names to run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../backend/server.ts';
import { meets, type Figure, type Measurement } from './measurement.ts';
import { Phone } from './phone.ts';
import { median } from './stats.ts';

const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5);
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

async function measure(phone: Phone, m: Measurement, file: string, dist: string): Promise<Row[]> {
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
  const figures = [mid, Math.min(...values), Math.max(...values)].map(num).join(' ');
  const met = !figure.target || meets(figure.target, mid);
  const target = figure.target ? `${figure.target.text.padEnd(12)} ${met ? 'met' : 'MISSED'}` : '';
  console.log(`${row.name.padEnd(nameWidth)} ${figure.unit.padEnd(3)}${figures}   ${target.padEnd(20)} ${row.file}`);
  return met;
}

async function main(): Promise<number> {
  buildApp();
  const server = await buildServer();
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const phone = await Phone.launch(`http://127.0.0.1:${port}/`);
  const dist = fileURLToPath(new URL('dist/', root));
  try {
    console.log(`Chromium ${phone.version}, WebGL renderer: ${await phone.renderer()}`);
    console.log(`median, min and max of ${runs} runs`);
    console.log(
      `${''.padEnd(nameWidth)}    ${'median'.padStart(8)} ${'min'.padStart(8)} ${'max'.padStart(8)}   target`,
    );
    let missed = 0;
    for (const { file, m } of await measurements()) {
      for (const row of await measure(phone, m, file, dist)) if (!print(row)) missed++;
    }
    console.log(missed === 0 ? 'every target met' : `${missed} target(s) missed`);
    return missed === 0 ? 0 : 1;
  } finally {
    await phone.close();
    await server.close();
  }
}

process.exitCode = await main();
