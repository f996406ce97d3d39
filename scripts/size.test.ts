import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapGenerator } from 'source-map-js';
import { describe, expect, it } from 'vitest';
import { startupScripts, startupSources } from '../bench/startup_size';

// A built app of one entry script and one preload, each with its source map.
function fixtureDist(): string {
  const dist = mkdtempSync(join(tmpdir(), 'size-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(
    join(dist, 'index.html'),
    '<script type="module" crossorigin src="/assets/entry.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/shared.js">',
  );
  const script = (name: string, code: string, spans: [line: number, column: number, source: string][]) => {
    const map = new SourceMapGenerator({ file: name });
    for (const [line, column, source] of spans) {
      map.addMapping({ generated: { line, column }, original: { line: 1, column: 0 }, source });
    }
    writeFileSync(join(dist, 'assets', name), code);
    writeFileSync(join(dist, 'assets', name + '.map'), map.toString());
  };
  // Glue, then two lines of our own code, then a scoped package.
  script('entry.js', 'var a;' + 'x'.repeat(94) + '\n' + 'y'.repeat(100), [
    [1, 6, '../../src/app.tsx'],
    [2, 50, '../../node_modules/@scope/pkg/dist/index.js'],
  ]);
  script('shared.js', 'z'.repeat(40), [[1, 0, '../../node_modules/react-dom/cjs/client.js']]);
  return dist;
}

describe('start-up size by source', () => {
  it('shares each script among the sources its map names, from the glue before the first mapping to its end', () => {
    const dist = fixtureDist();
    const sizes = Object.fromEntries(startupScripts(dist).map((s) => [s.src, s.gzipBytes]));
    const rows = Object.fromEntries(startupSources(dist).map((r) => [r.source, r.gzipBytes]));
    const entry = sizes['/assets/entry.js']!;
    expect(Object.keys(rows).sort()).toEqual(['(no source: bundler glue)', '@scope/pkg', 'react-dom', 'src/app.tsx']);
    expect(rows['(no source: bundler glue)']).toBeCloseTo((entry * 6) / 201);
    // 94 characters and the line break of line one, then 50 of line two.
    expect(rows['src/app.tsx']).toBeCloseTo((entry * 145) / 201);
    expect(rows['@scope/pkg']).toBeCloseTo((entry * 50) / 201);
    expect(rows['react-dom']).toBeCloseTo(sizes['/assets/shared.js']!);
  });
});
