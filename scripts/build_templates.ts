// Draws the poster templates' pictures into public/templates/: for each
// template a picture to edit (background shapes and the frame of its picture
// slot) and a card picture that adds a bar where each of its texts will lie.
// No words are drawn: the editor places the texts as layers. Run it again when
// the catalogue changes: npx tsx scripts/build_templates.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { templateCatalogue, type TemplateMap } from '../src/page/template/template_catalogue.ts';
import { encodePng, Raster, type Rgb } from './raster.ts';

// Positions and sizes below are template points, two pixels each.
const pointPx = 2;

/**
 * Measures are in points and may lie outside the picture: one design puts a circle at y 720 on a
 * height of 667. A missing alpha is drawn as 1.
 */
interface Circle {
  kind: 'circle';
  x: number;
  y: number;
  r: number;
  color: Rgb;
  alpha?: number;
}

/**
 * The slot frame's sums take x and y as the top left corner. A missing radius gives square
 * corners.
 */
interface Box {
  kind: 'box';
  x: number;
  y: number;
  w: number;
  h: number;
  radius?: number;
  color: Rgb;
  alpha?: number;
}

/**
 * The kind field tells the two apart; draw treats whatever is not a circle as a box, so a third
 * kind needs its own branch there.
 */
type Shape = Circle | Box;

/**
 * A vertical gradient from top to bottom colour, with the shapes painted over it in list order, so
 * a later shape covers an earlier one.
 */
interface Design {
  /** Points across and down; 375 x 667 unless the picture is larger. */
  width?: number;
  height?: number;
  top: Rgb;
  bottom: Rgb;
  shapes: Shape[];
}

const circle = (x: number, y: number, r: number, color: Rgb, alpha?: number): Circle => ({
  kind: 'circle',
  x,
  y,
  r,
  color,
  alpha,
});
/**
 * The radius comes before alpha, so a translucent box with square corners must pass 0 explicitly,
 * as in the first design's band (0, then 0.9).
 */
const box = (x: number, y: number, w: number, h: number, color: Rgb, radius = 0, alpha?: number): Box => ({
  kind: 'box',
  x,
  y,
  w,
  h,
  radius,
  color,
  alpha,
});

/**
 * Splits a colour number into red, green and blue and drops its top byte: 0xfff6d79a gives [246,
 * 215, 154]. Opacity therefore has to travel separately, as a shape's alpha.
 */
const rgb = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

// By the edit picture's file name.
const designs: Record<string, Design> = {
  'huwai002edit.png': {
    top: rgb(0xfff6d79a),
    bottom: rgb(0xff2f6b5b),
    shapes: [
      circle(300, 90, 48, rgb(0xffffb347)),
      box(0, 118, 375, 98, rgb(0xff3b7f6c), 0, 0.9),
      circle(60, 720, 260, rgb(0xff24574a)),
      circle(330, 760, 240, rgb(0xff1d4a3f)),
    ],
  },
  'huwai001edit.png': {
    top: rgb(0xff16324f),
    bottom: rgb(0xff3d5a40),
    shapes: [
      circle(300, 80, 30, rgb(0xfff5f1d6)),
      box(220, 450, 150, 150, rgb(0xff0f2233), 12, 0.7),
      circle(110, 700, 230, rgb(0xff2c4430)),
    ],
  },
  'gongyi001edit.png': {
    top: rgb(0xffe6f4dc),
    bottom: rgb(0xffbfe3b0),
    shapes: [circle(187, 330, 120, rgb(0xff7cc47f), 0.8), box(160, 540, 200, 90, rgb(0xffffffff), 10, 0.7)],
  },
  'jiaoyu001edit.png': {
    top: rgb(0xfff3efe6),
    bottom: rgb(0xffd9d2ea),
    shapes: [circle(320, 120, 90, rgb(0xffc9bfe8)), box(20, 520, 230, 120, rgb(0xffffffff), 8, 0.6)],
  },
  'tiyu001edit.png': {
    top: rgb(0xfff7e3c4),
    bottom: rgb(0xffe8a65a),
    shapes: [box(0, 240, 375, 120, rgb(0xffc0392b)), box(125, 560, 240, 100, rgb(0xffffffff), 10, 0.6)],
  },
  'jieqing001edit.png': {
    top: rgb(0xffdff0fb),
    bottom: rgb(0xff8ec5ea),
    shapes: [
      box(100, 160, 180, 40, rgb(0xff2a6db5), 20),
      circle(70, 470, 60, rgb(0xffffffff), 0.6),
      box(125, 390, 240, 80, rgb(0xffffffff), 10, 0.6),
    ],
  },
  'jieri001edit.png': {
    top: rgb(0xffb3261e),
    bottom: rgb(0xfff4e6d4),
    shapes: [circle(320, 330, 70, rgb(0xff1e7b48)), box(125, 560, 240, 100, rgb(0xffffffff), 10, 0.7)],
  },
  'jieri002edit.png': {
    top: rgb(0xff1b1340),
    bottom: rgb(0xff5b2a86),
    shapes: [circle(80, 420, 50, rgb(0xfff9c74f), 0.8), circle(290, 520, 80, rgb(0xfff94144), 0.6)],
  },
  'meishi001edit.png': {
    top: rgb(0xff4a2c20),
    bottom: rgb(0xff8a5a3c),
    shapes: [circle(250, 330, 110, rgb(0xffc89f7b), 0.8), circle(250, 330, 70, rgb(0xff3b2218))],
  },
  'wenhua001edit.png': {
    top: rgb(0xfff4f1e8),
    bottom: rgb(0xffdfe6d5),
    shapes: [circle(150, 300, 110, rgb(0xffa7b89b), 0.7), box(10, 550, 250, 90, rgb(0xffffffff), 8, 0.5)],
  },
  'chuangye001edit.png': {
    top: rgb(0xfffdf2e4),
    bottom: rgb(0xff27445c),
    shapes: [box(40, 185, 320, 100, rgb(0xff27445c), 12), circle(300, 520, 110, rgb(0xffd05139), 0.8)],
  },
  'yule001edit.png': {
    top: rgb(0xff0f1c3f),
    bottom: rgb(0xffe07a5f),
    shapes: [box(10, 135, 250, 100, rgb(0xfff4f1de), 10, 0.9), circle(120, 520, 120, rgb(0xfff2cc8f), 0.6)],
  },
  '15.png': {
    top: rgb(0xfffff1d6),
    bottom: rgb(0xff8fd3e8),
    shapes: [circle(300, 170, 60, rgb(0xffcb592e), 0.5), circle(80, 560, 140, rgb(0xff0071a4), 0.4)],
  },
  '13.png': {
    top: rgb(0xffeef8e6),
    bottom: rgb(0xffcde8c0),
    shapes: [circle(187, 330, 130, rgb(0xffffffff), 0.6), box(125, 560, 240, 100, rgb(0xffffffff), 10, 0.7)],
  },
  '14.png': {
    top: rgb(0xffe3f4fc),
    bottom: rgb(0xfffff3c4),
    shapes: [circle(90, 330, 70, rgb(0xffffc857), 0.8), circle(290, 380, 90, rgb(0xff9bd3ec), 0.8)],
  },
  '16.png': {
    top: rgb(0xfffff5ee),
    bottom: rgb(0xffcfeccb),
    shapes: [circle(300, 420, 120, rgb(0xfff7c6b9), 0.7), circle(60, 640, 160, rgb(0xff9fd39a), 0.8)],
  },
  '17.png': {
    top: rgb(0xffe0702c),
    bottom: rgb(0xff3b1f0e),
    shapes: [circle(187, 320, 120, rgb(0xfff08a3c)), box(0, 315, 375, 10, rgb(0xff3b1f0e))],
  },
  // Wider than the others, as pictures of other phones are.
  '18.png': {
    width: 414,
    height: 736,
    top: rgb(0xff050a24),
    bottom: rgb(0xff1d3a7a),
    shapes: [
      circle(330, 420, 110, rgb(0xff4a6fc9), 0.8),
      circle(90, 560, 40, rgb(0xffd9e3ff), 0.7),
      box(160, 100, 240, 90, rgb(0xff0c1840), 10, 0.8),
    ],
  },
};

// The frame of the picture slot: a pale square with the finder squares of a QR code.
function slotShapes(t: TemplateMap): Shape[] {
  // Only the first slot is framed; a template without one gets no frame in either picture.
  const slot = t.template_replace[0];
  if (!slot) return [];
  // The width serves as both sides, which keeps the frame square.
  const { template_width: s, template_locationX: x, template_locationY: y } = slot;
  const grey = rgb(0xff9a9a9a);
  // For a width of 80 the finder is 20 points, and the right one starts at x + 54 (80 - 6 - 20).
  // The bottom right corner stays empty.
  const finder = s / 4;
  return [
    box(x, y, s, s, rgb(0xffd0d0d0), 4),
    box(x + 1.5, y + 1.5, s - 3, s - 3, rgb(0xfff7f7f7), 3),
    box(x + 6, y + 6, finder, finder, grey, 2),
    box(x + s - 6 - finder, y + 6, finder, finder, grey, 2),
    box(x + 6, y + s - 6 - finder, finder, finder, grey, 2),
  ];
}

// Where the words will lie: one bar per line, about as long as the line
// (wide characters a size across, others a little over half).
const lineLength = (line: string, size: number): number =>
  [...line].reduce((sum, ch) => sum + (/[\u3000-\uffff]/.test(ch) ? size : size * 0.55), 0);

/**
 * Lengths come from lineLength: at size 20 a line of one Chinese character and one Latin letter
 * gives a bar of 20 + 11 = 31 points.
 */
function textBars(t: TemplateMap): Shape[] {
  return t.template_text.flatMap((entry) =>
    entry.template_content.split('\r\n').flatMap((line, i) => {
      // A blank line draws no bar but still uses up its index, so the lines after it keep their
      // rows.
      if (line.trim() === '') return [];
      const size = entry.template_size;
      // Rows are 1.2 sizes apart and the bar, 0.9 high, is centred in its row. At size 20 and
      // locationY 100 the second line's bar runs from 127 to 145, and a third would start at 151.
      const y = entry.template_locationY + i * size * 1.2 + size * 0.15;
      const bar = box(
        entry.template_locationX,
        y,
        lineLength(line, size),
        size * 0.9,
        rgb(entry.template_color),
        size / 5,
        0.85,
      );
      return [bar];
    }),
  );
}

/**
 * Turns points into pixels in this one place; callers pass points, while colours and alpha go
 * through unscaled.
 */
function draw(design: Design, shapes: Shape[]): Raster {
  // The default 375 x 667 becomes 750 x 1334 pixels, and the 414 x 736 design 828 x 1472.
  const width = (design.width ?? 375) * pointPx;
  const height = (design.height ?? 667) * pointPx;
  const raster = new Raster(width, height);
  // The gradient is the ground and has to go down before any shape.
  raster.verticalGradient(design.top, design.bottom);
  // The design's own shapes come first so that the slot frame and the text bars lie on top of
  // them.
  for (const s of [...design.shapes, ...shapes]) {
    if (s.kind === 'circle') raster.circle(s.x * pointPx, s.y * pointPx, s.r * pointPx, s.color, s.alpha ?? 1);
    else
      raster.roundedBox(
        s.x * pointPx,
        s.y * pointPx,
        s.w * pointPx,
        s.h * pointPx,
        (s.radius ?? 0) * pointPx,
        s.color,
        s.alpha ?? 1,
      );
  }
  return raster;
}

/**
 * Leaves the bare file name, which is both the key into the designs and the name written to the
 * output directory.
 */
const assetName = (path: string): string => path.replace(/^templates\//, '');

/**
 * Returns the written names in order, the edit picture before the card picture of each template.
 * Files of the same name are overwritten and others stay in the directory.
 */
export function buildTemplatePictures(outDir: string): string[] {
  mkdirSync(outDir, { recursive: true });
  const written: string[] = [];
  for (const t of Object.values(templateCatalogue).flat()) {
    // Designs are looked up by the edit picture's name, or by the card picture's where a template
    // has no edit picture.
    const editName = assetName(t.template_image_edit ?? t.template_image_show);
    const design = designs[editName];
    // A catalogue entry without a design ends the run here; pictures of earlier templates are
    // already on disk by then.
    if (!design) throw new Error(`no design for ${editName}`);
    const slot = slotShapes(t);
    // Both pictures take the same slot shapes, so the frame sits at the same spot in each; only
    // the card adds the bars.
    const pictures: [string, Shape[]][] = [
      [editName, slot],
      [assetName(t.template_image_show), [...slot, ...textBars(t)]],
    ];
    for (const [name, shapes] of pictures) {
      // The write is synchronous, so a caller can read the files as soon as the function returns.
      writeFileSync(`${outDir}/${name}`, encodePng(draw(design, shapes)));
      written.push(name);
    }
  }
  return written;
}

// Draws into the shipped directory only when run as a script; a test that imports the module has
// another path in argv and picks its own directory.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Resolved from the module's location, so the working directory does not matter.
  const out = fileURLToPath(new URL('../public/templates', import.meta.url));
  console.log(`${buildTemplatePictures(out).length} pictures in ${out}`);
}
