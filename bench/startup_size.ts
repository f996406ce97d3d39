// The JavaScript that loads before the splash: the entry script of the built
// index.html and the chunks it preloads, with their gzip sizes and, from the
// build's source maps, what they hold.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

export const startupLimitKb = 100;
export const tabFirstOpenLimitKb = 60;
export const detailsFirstOpenLimitKb = 15;

export function startupScripts(dist: string): { src: string; gzipBytes: number }[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1]!);
  return [...new Set(sources)].map((src) => ({
    src,
    gzipBytes: gzipSync(readFileSync(join(dist, src.replace(/^\//, ''))), { level: 9 }).length,
  }));
}

/** A package's name, or a path from the project's root. */
function sourceName(source: string): string {
  const inPackage = source.lastIndexOf('node_modules/');
  if (inPackage < 0) return source.replace(/^(\.\.\/)+/, '');
  const parts = source.slice(inPackage + 'node_modules/'.length).split('/');
  return parts.slice(0, parts[0]!.startsWith('@') ? 2 : 1).join('/');
}

/**
 * What the start-up scripts hold, by source file (npm packages as one row
 * each), from the source maps of a `vite build --sourcemap`: each source's
 * share of its script's characters, applied to the script's gzip size.
 */
export function startupSources(dist: string): { source: string; gzipBytes: number }[] {
  const totals = new Map<string, number>();
  for (const { src, gzipBytes } of startupScripts(dist)) {
    const path = join(dist, src.replace(/^\//, ''));
    const code = readFileSync(path, 'utf8');
    const lineStarts = [0];
    for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
    // Whatever comes before the first mapping is the bundler's own.
    const starts: { at: number; source: string }[] = [{ at: 0, source: '' }];
    new SourceMapConsumer(JSON.parse(readFileSync(path + '.map', 'utf8'))).eachMapping((m) => {
      starts.push({ at: lineStarts[m.generatedLine - 1]! + m.generatedColumn, source: m.source ?? '' });
    });
    starts.sort((a, b) => a.at - b.at);
    const share = gzipBytes / code.length;
    starts.forEach(({ at, source }, i) => {
      const name = source === '' ? '(no source: bundler glue)' : sourceName(source);
      const end = starts[i + 1]?.at ?? code.length;
      totals.set(name, (totals.get(name) ?? 0) + (end - at) * share);
    });
  }
  return [...totals].map(([source, gzipBytes]) => ({ source, gzipBytes })).sort((a, b) => b.gzipBytes - a.gzipBytes);
}

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  imports?: string[];
  isEntry?: boolean;
}

type Manifest = Record<string, ManifestChunk>;

function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/**
 * The manifest key of the chunk holding a source file. A page that another
 * page also imports statically can be bundled into a shared chunk, which has
 * no key of its own file but is named after it.
 */
function keyOf(manifest: Manifest, source: string): string {
  if (manifest[source]) return source;
  const name = basename(source).replace(/\.[^.]+$/, '');
  const shared = Object.keys(manifest).filter((key) => manifest[key]!.name === name && !manifest[key]!.src);
  if (shared.length !== 1) throw new Error(`no chunk for ${source} in the build's manifest`);
  return shared[0]!;
}

/** The files a chunk needs before it runs: itself and its static imports, all the way down. */
function staticClosure(manifest: Manifest, sources: readonly string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk for ${key} in the build's manifest`);
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  sources.forEach((source) => visit(keyOf(manifest, source)));
  return files;
}

const gzipOf = (dist: string, files: Iterable<string>): number =>
  [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length, 0);

/**
 * What a first open downloads beyond what is already there (gzip bytes of the
 * JavaScript): each tab beyond start-up and the shell, the details page
 * opened from the feed beyond the feed tab. The map library, which the map
 * loads with its first map, is not counted.
 */
export function firstOpenSizes(dist: string): { mapTab: number; feedTab: number; details: number } {
  const manifest = readManifest(dist);
  const entry = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  const shell = staticClosure(manifest, [...entry, 'src/page/nav_bar/nav_bar.tsx']);
  const beyond = (have: Set<string>, pages: string[]): Set<string> =>
    new Set([...staticClosure(manifest, pages)].filter((file) => !have.has(file)));
  const mapTab = beyond(shell, ['src/page/home_map_page/home_map_page.tsx']);
  // The feed tab draws its pager of cards, a page of its own.
  const feedPages = ['src/page/gestureview/gesture_view.tsx', 'src/page/home/home_preview_page.tsx'];
  const feedTab = beyond(shell, feedPages);
  const details = beyond(new Set([...shell, ...feedTab]), ['src/page/activity/activity_details.tsx']);
  return { mapTab: gzipOf(dist, mapTab), feedTab: gzipOf(dist, feedTab), details: gzipOf(dist, details) };
}
