/*
 * Checks the start-up size figures against small built apps written into new temporary folders.
 * The first suite gives its scripts hand-made source maps, so each source's share of the gzip
 * bytes can be worked out from character positions. The second writes a manifest and plain files,
 * then compares the totals with sums it compresses itself. No bundler runs, so file names, maps
 * and manifest keys have to be kept in step by hand.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapGenerator } from 'source-map-js';
import { describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { firstOpenSizes, startupScripts, startupSources } from '../bench/startup_size';

// A built app of one entry script and one preload, each with its source map.
function fixtureDist(): string {
  const dist = mkdtempSync(join(tmpdir(), 'size-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(
    join(dist, 'index.html'),
    '<script type="module" crossorigin src="/assets/entry.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/shared.js">',
  );
  // A span marks where a source starts in the generated code, lines counted from 1 and columns
  // from 0, and lasts until the next span or the end of the file.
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
    // The relative prefixes are gone, and a package goes by its name without the inner path, a
    // scoped one keeping its scope.
    expect(Object.keys(rows).sort()).toEqual(['(no source: bundler glue)', '@scope/pkg', 'react-dom', 'src/app.tsx']);
    // The script is 100 characters, a line break and 100 more, so 201; the 6 before the first
    // mapping are glue.
    expect(rows['(no source: bundler glue)']).toBeCloseTo((entry * 6) / 201);
    // 94 characters and the line break of line one, then 50 of line two.
    expect(rows['src/app.tsx']).toBeCloseTo((entry * 145) / 201);
    expect(rows['@scope/pkg']).toBeCloseTo((entry * 50) / 201);
    // The single mapping starts at column 0, so the whole file goes to one source and adds no
    // glue.
    expect(rows['react-dom']).toBeCloseTo(sizes['/assets/shared.js']!);
  });
});

describe('first-open sizes', () => {
  it('finds a page bundled into a shared chunk, and counts only what the shell has not loaded', () => {
    const dist = mkdtempSync(join(tmpdir(), 'size-'));
    mkdirSync(join(dist, '.vite'));
    mkdirSync(join(dist, 'assets'));
    const files: Record<string, string> = {
      'entry.js': 'e'.repeat(300),
      'nav.js': 'n'.repeat(200),
      'common.js': 'c'.repeat(500),
      'map.js': 'm'.repeat(700),
      'feed.js': 'f'.repeat(900),
      'preview.js': 'p'.repeat(1100) + 'q'.repeat(50),
      'details.js': 'd'.repeat(1300),
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dist, 'assets', name), code);
    // Imports hold manifest keys, not file names, so each must match a key below.
    const chunk = (file: string, imports: string[], extra: object = {}) => ({
      file: 'assets/' + file,
      imports,
      ...extra,
    });
    const manifest = {
      'index.html': chunk('entry.js', [], { isEntry: true }),
      'src/page/nav_bar/nav_bar.tsx': chunk('nav.js', ['index.html']),
      _common: chunk('common.js', ['index.html']),
      'src/page/home_map_page/home_map_page.tsx': chunk('map.js', ['index.html', '_common']),
      'src/page/gestureview/gesture_view.tsx': chunk('feed.js', ['index.html', '_common']),
      // The feed's card page, imported statically by another page too: a shared chunk without a key of its own.
      '_home_preview_page-X.js': chunk('preview.js', ['index.html', '_common'], { name: 'home_preview_page' }),
      'src/page/activity/activity_details.tsx': chunk('details.js', ['index.html', '_common']),
    };
    writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
    // Files are compressed one by one and then added up; the exact comparison below needs the
    // measured code to arrive at the same byte counts.
    const gz = (...names: string[]) =>
      names.reduce((sum, n) => sum + gzipSync(Buffer.from(files[n]!), { level: 9 }).length, 0);
    // entry.js and nav.js count nowhere, being the shell's. common.js counts in both tabs, each
    // measured on its own, but not in details, which imports it too. preview.js belongs to the
    // feed tab although feed.js does not import it.
    expect(firstOpenSizes(dist)).toEqual({
      mapTab: gz('map.js', 'common.js'),
      feedTab: gz('feed.js', 'preview.js', 'common.js'),
      details: gz('details.js'),
    });
  });
});
