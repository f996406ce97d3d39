/*
 * Draws the whole catalogue into a fresh temporary directory and compares the result with the
 * shipped pictures by name, bytes and size. Drawing happens while the describe body runs, so both
 * cases find the files ready, and the directory is removed after the last one.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { templateCatalogue } from '../src/page/template/template_catalogue';
import { buildTemplatePictures } from './build_templates';

const shipped = fileURLToPath(new URL('../public/templates', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'templates-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * A PNG has an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so the
 * big-endian width starts at byte 16 and the height at 20.
 */
const pngSize = (bytes: Buffer): [number, number] => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe('template pictures', () => {
  const written = buildTemplatePictures(out);

  it('gives every picture the catalogue names, as shipped', () => {
    const named = Object.values(templateCatalogue)
      .flat()
      .flatMap((t) => [t.template_image_show, t.template_image_edit!].map((p) => p.replace('templates/', '')));
    // Sets ignore order and repeats; the count below does include repeats.
    expect(new Set(written)).toEqual(new Set(named));
    expect(written).toHaveLength(36);
    for (const name of written)
      expect(readFileSync(join(out, name)).equals(readFileSync(join(shipped, name)))).toBe(true);
  });

  it('draws for two pixels a point: 750 x 1334, and 828 x 1472 for the exhibition', () => {
    const sizes = new Map(written.map((name) => [name, pngSize(readFileSync(join(out, name)))]));
    expect(sizes.get('18.png')).toEqual([828, 1472]);
    expect(sizes.get('18(1).png')).toEqual([828, 1472]);
    const others = written.filter((n) => !n.startsWith('18'));
    for (const name of others) expect(sizes.get(name)).toEqual([750, 1334]);
  });
});
