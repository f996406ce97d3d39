// `npm run bench:map`: builds the test build of the app, serves it from the
// stand-in on a free port, runs every file of bench/measurements/ several
// times in Debian's Chromium and prints each figure's median with its range,
// beside its target. Exits with 1 when a target is missed.
// BENCH_RUNS sets the number of runs (at least 5).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../backend/server.ts';
import type { Measurement } from './measurement.ts';
import { Phone } from './phone.ts';
import { median } from './stats.ts';

const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5);
const root = new URL('..', import.meta.url);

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
    .filter((f) => f.endsWith('.ts'))
    .sort();
  return Promise.all(
    files.map(async (file) => ({ file, m: (await import(new URL(file, dir).href)).default as Measurement })),
  );
}

const ms = (v: number) => v.toFixed(1).padStart(8);
const nameWidth = 56;

interface Row {
  name: string;
  values: number[];
  target?: { text: string; met: boolean };
}

async function measure(phone: Phone, m: Measurement): Promise<Row[]> {
  const byFigure = new Map<string, number[]>();
  for (let i = 0; i < runs; i++) {
    const page = await phone.newPage();
    try {
      for (const [figure, value] of Object.entries(await m.run({ page }))) {
        byFigure.set(figure, [...(byFigure.get(figure) ?? []), value]);
      }
    } finally {
      await page.context().close();
    }
  }
  return [...byFigure].map(([figure, values]) => {
    const target = m.targets?.find((t) => t.figure === figure);
    return {
      name: `${m.title}: ${figure}`,
      values,
      target: target && { text: target.text, met: median(values) < target.underMs },
    };
  });
}

async function main(): Promise<number> {
  buildApp();
  const server = await buildServer();
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const phone = await Phone.launch(`http://127.0.0.1:${port}/`);
  try {
    console.log(`Chromium ${phone.version}, WebGL renderer: ${await phone.renderer()}`);
    console.log(`${runs} runs of each, in ms`);
    console.log(`${''.padEnd(nameWidth)} ${'median'.padStart(8)} ${'min'.padStart(8)} ${'max'.padStart(8)}`);
    let missed = 0;
    for (const { file, m } of await measurements()) {
      for (const row of await measure(phone, m)) {
        const figures = [median(row.values), Math.min(...row.values), Math.max(...row.values)].map(ms).join(' ');
        const target = row.target ? `   target: ${row.target.text}: ${row.target.met ? 'met' : 'MISSED'}` : '';
        if (row.target && !row.target.met) missed++;
        console.log(`${row.name.padEnd(nameWidth)} ${figures}${target}   (${file})`);
      }
    }
    console.log(missed === 0 ? 'every target met' : `${missed} target(s) missed`);
    return missed === 0 ? 0 : 1;
  } finally {
    await phone.close();
    await server.close();
  }
}

process.exitCode = await main();
