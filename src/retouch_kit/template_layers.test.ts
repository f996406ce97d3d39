/*
 * Checks how loosely typed template entries become text layers and how the first picture slot
 * places a picture. Both halves feed raw values to the converters at one fixed ratio and collect
 * the log lines in an array, so a test can compare the result and the complaints together. The
 * tables rest on one distinction: a missing key takes its default silently, while a wrong size,
 * width or coordinate is logged. Wrong content or colour falls back without a line.
 */
import { describe, expect, it } from 'vitest';
import { slotPlacement, templateTextLayers } from './template_layers';

const ratio = 2.75;
/**
 * The expected conversion, written out apart from the code under test: 20 becomes 40 / 2.75, about
 * 14.545.
 */
const at = (v: number) => (v * 2) / ratio;

/**
 * Passing a log function replaces the `console.log` default, so the lines can be compared exactly.
 */
function place(entries: unknown[]) {
  const lines: string[] = [];
  const made = templateTextLayers(entries, ratio, (l) => lines.push(l));
  return { made, lines };
}

describe('template texts as text layers, at pixel ratio 2.75', () => {
  const good = {
    template_content: '植树节',
    template_size: 62.0,
    template_color: 0xff297a66,
    template_locationX: 94.5,
    template_locationY: 56.0,
  };

  it('turns a good entry into a text at v x 2 / ratio, silently', () => {
    const { made, lines } = place([good]);
    expect(made.map((l) => [l.text, l.size, l.color, l.offset])).toEqual([
      ['植树节', at(62), 0xff297a66, { dx: at(94.5), dy: at(56) }],
    ]);
    expect(lines).toEqual([]);
  });

  // A default is converted only when its key was present. Without `template_size` the size stays
  // 20, but with the text '20' the default 20 goes through the formula and gives about 14.545.
  // Positions work alike: (100, 100) stays as it is when either key is missing, and a bad y
  // becomes at(100). Infinity is logged as null because JSON has no infinity.
  it.each([
    ['a size of 20.0', { template_size: 20.0 }, { size: 14.545454545454545 }, []],
    ['a whole-number size, which JavaScript cannot tell from 20.0', { template_size: 20 }, { size: at(20) }, []],
    ['no size: 20, unconverted', {}, { size: 20 }, []],
    ['a size given as text', { template_size: '20' }, { size: at(20) }, ['template has wrong template_size key:20']],
    ['an infinite size', { template_size: Infinity }, { size: at(20) }, ['template has wrong template_size key:null']],
    [
      'a real x and a text y',
      { template_locationX: 10.5, template_locationY: 'top' },
      { offset: { dx: at(10.5), dy: at(100) } },
      ['template has wrong template_locationX/template_locationY key:10.5/top'],
    ],
    [
      'a wrong x, which ends the reading before y',
      { template_locationX: null, template_locationY: 40.0 },
      { offset: { dx: at(100), dy: at(100) } },
      ['template has wrong template_locationX/template_locationY key:null/40'],
    ],
    ['only an x: (100, 100) unconverted', { template_locationX: 10.0 }, { offset: { dx: 100, dy: 100 } }, []],
    ['no content: "活动悦途" in white', {}, { text: '活动悦途', color: 0xffffffff }, []],
    ['a content that is no text', { template_content: 12 }, { text: '活动悦途' }, []],
    ['a colour above 0xFFFFFFFF', { template_color: 0x1ffffffff }, { color: 0xffffffff }, []],
    ['a negative colour', { template_color: -1 }, { color: 0xffffffff }, []],
    ['a colour given as text', { template_color: '0xFF000000' }, { color: 0xffffffff }, []],
    ['markup in the content, kept as plain words', { template_content: '<b>x</b>' }, { text: '<b>x</b>' }, []],
  ])('%s', (_name, entry, expected, expectedLines) => {
    // Only the fields a row names are compared, so a row says nothing about the others; the log
    // lines must match in full.
    const { made, lines } = place([entry]);
    expect(made[0]).toMatchObject(expected);
    expect(lines).toEqual(expectedLines);
  });

  // The array `[1]` is in the list because `typeof` calls it an object too; it needs its own check
  // to be skipped, as null does.
  it('keeps list order, the first entry lowest, and skips entries that are no map', () => {
    const { made } = place([{ template_content: 'a' }, 'b', null, [1], { template_content: 'c' }]);
    expect(made.map((l) => l.text)).toEqual(['a', 'c']);
  });

  it('gives every text the creation values of its other fields', () => {
    const [layer] = place([good]).made;
    expect(layer).toMatchObject({
      background: 0,
      backgroundOpacity: 0,
      align: 'left',
      rotation: 0,
      scale: 1,
      opacity: 1,
    });
  });
});

describe('the first picture slot', () => {
  const slot = {
    template_content: '二维码',
    template_width: 80.0,
    template_locationX: 29.0,
    template_locationY: 363.0,
  };

  // The picture is 400 pixels wide unless a test says otherwise; the scale depends on that width,
  // the offset does not.
  function placeIn(slots: unknown[] | undefined, pixelWidth = 400) {
    const lines: string[] = [];
    return { placed: slotPlacement(slots, pixelWidth, ratio, (l) => lines.push(l)), lines };
  }

  // The scale is 160 / 400 / 2.75, about 0.145, and 400 times that is about 58.18, the slot's 80
  // points on the canvas. The second slot, of width 10, must have no effect.
  it('scales the picture to the slot width and puts it at the slot', () => {
    const { placed, lines } = placeIn([slot, { template_width: 10 }]);
    expect(placed.scale).toBeCloseTo((80 * 2) / 400 / ratio);
    // Drawn at its pixel width times its scale: exactly the slot's width on the canvas.
    expect(400 * placed.scale).toBeCloseTo(at(80));
    expect(placed.offset).toEqual({ dx: at(29), dy: at(363) });
    expect(lines).toEqual([]);
  });

  // Width and position fail separately: a bad width leaves the scale at 1 while the offset is
  // still read, and a bad y keeps the good x. Without a usable slot the offset is (100, 100)
  // unconverted and nothing is logged.
  it.each([
    ['no slot list', undefined, { offset: { dx: 100, dy: 100 }, scale: 1 }, []],
    ['an empty slot list', [], { offset: { dx: 100, dy: 100 }, scale: 1 }, []],
    ['a slot that is no map', ['slot'], { offset: { dx: 100, dy: 100 }, scale: 1 }, []],
    [
      'a width given as text',
      [{ ...slot, template_width: 'wide' }],
      { scale: 1, offset: { dx: at(29), dy: at(363) } },
      ['template has wrong template_width key:wide'],
    ],
    [
      'a slot y that is no number',
      [{ ...slot, template_locationY: {} }],
      { offset: { dx: at(29), dy: at(100) } },
      ['template has wrong template_locationX/template_locationY key:29/{}'],
    ],
  ])('%s', (_name, slots, expected, expectedLines) => {
    const { placed, lines } = placeIn(slots);
    expect(placed).toMatchObject(expected);
    expect(lines).toEqual(expectedLines);
  });
});
