import { expect, test, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { png } from './media_fixtures';
import {
  boxOf,
  canvas,
  centre,
  editor,
  fingers,
  layerOfKind,
  layerViews,
  looks,
  meanColours,
  openTemplate,
  pivotSteps,
  replaceWith,
  textLayer,
  toolButtons,
  type Rect,
} from './editor_kit';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

// The phone viewport's pixel ratio: a template value v lies at v x 2 / 2 on the canvas.
const ratio = 2;

test('"使用": the picture with its texts at v x 2 / ratio, and a bar of 文字, 贴纸, 替换 and 下一步 only', async ({
  page,
}) => {
  await openTemplate(page, control, '单车骑行计划', 4);
  // Placements below are differences from this box, so they hold wherever the canvas lies on the
  // page. At ratio 2 a template of 750 x 1334 measures 375 x 667, and x 16 lands 16 units from the
  // canvas's left edge.
  const c = await boxOf(canvas(page));
  expect([c.width, c.height]).toEqual([750 / ratio, 1334 / ratio]);
  const placed = [
    ['单车骑行计划', 60, 16, 36],
    ['时间：9月23日晚19:00', 14, 26, 132],
    ['地点：啦啦啦啦啦啦', 14, 26, 157],
    ['电话：0214-3255646', 14, 26, 182],
  ] as const;
  for (const [text, size, x, y] of placed) {
    // Position and font size are read from the layer's direct child div; rotation, in the finger
    // test, is read from the layer element itself.
    const box = textLayer(page, text).locator(':scope > div');
    const b = await boxOf(box);
    expect([b.x - c.x, b.y - c.y]).toEqual([(x * 2) / ratio, (y * 2) / ratio]);
    expect((await looks(box)).fontSize).toBe((size * 2) / ratio);
  }
  // Texts are words, never markup, and the first entry lies lowest.
  await expect(layerViews(page).first()).toHaveText('单车骑行计划');
  // An array makes toHaveText check the number and order of the buttons too, so an extra tool
  // fails here even if its name is missing from the list below.
  await expect(toolButtons(page)).toHaveText(['文字', '贴纸', '替换', '下一步']);
  for (const hidden of ['裁剪', '笔刷', '滤镜', '翻转', '左转', '右转', '模糊']) {
    await expect(editor(page).getByRole('button', { name: hidden })).toHaveCount(0);
  }
});

test('"文字" adds a white text at (64, 64), and "贴纸" places the tapped emoji', async ({ page }) => {
  await openTemplate(page, control, '单车骑行计划', 4);
  const c = await boxOf(canvas(page));
  await editor(page).getByRole('button', { name: '文字' }).tap();
  // If the input were inserted as HTML, a b element would appear and the layer would lose its
  // literal tags; the two checks after closing the sheet cover both.
  await page.getByRole('textbox', { name: '文字' }).fill('你好 <b>poster</b>');
  await page.getByRole('button', { name: '完成' }).last().tap();
  const added = textLayer(page, '你好 <b>poster</b>');
  await expect(added).toHaveCount(1);
  await expect(added.locator('b')).toHaveCount(0);
  const box = added.locator(':scope > div');
  const b = await boxOf(box);
  expect([b.x - c.x, b.y - c.y]).toEqual([64, 64]);
  await expect(box).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(box).toHaveCSS('font-size', '32px');

  await editor(page).getByRole('button', { name: '贴纸' }).tap();
  const panel = page.getByRole('dialog', { name: '贴纸' });
  await expect(panel).toBeVisible();
  // nth counts from 0, so this taps the 23rd tile; the emoji expected below depends on the order
  // of the tiles.
  await panel.getByTestId('emoji-tile').nth(22).tap();
  await expect(panel).toHaveCount(0);
  const sticker = layerOfKind(page, 'EmojiLayerData');
  await expect(sticker).toHaveText('🤔');
  const s = await boxOf(sticker);
  expect([s.x - c.x, s.y - c.y]).toEqual([64, 64]);
  // The newest layer lies on top.
  await expect(layerViews(page).last()).toHaveText('🤔');
});

test('fingers on layers: a drag moves, a pinch grows a text and turns it, a sticker by 5 x s an update, a picture to s; three fingers do nothing; Ctrl+wheel zooms', async ({
  page,
}) => {
  await openTemplate(page, control, '单车骑行计划', 4);
  await editor(page).getByRole('button', { name: '贴纸' }).tap();
  await page.getByRole('dialog', { name: '贴纸' }).getByTestId('emoji-tile').first().tap();
  const sticker = layerOfKind(page, 'EmojiLayerData');
  await expect(sticker).toHaveCount(1);

  const before = await boxOf(sticker);
  const from = centre(before);
  // Five moves of a single finger, each given as a distance from the start: the last is 8 x 5 = 40
  // across and 12 x 5 = 60 down, which is the whole shift expected below.
  await fingers(
    page,
    [from],
    [1, 2, 3, 4, 5].map((i) => [{ x: from.x + 8 * i, y: from.y + 12 * i }]),
  );
  const moved = await boxOf(sticker);
  expect([moved.x - before.x, moved.y - before.y]).toEqual([40, 60]);

  // One finger stays and the other moves, so every step is one update: s = 1.1, 1.2, 1.3.
  const at = centre(moved);
  // The resting finger is 30 left of the centre and the gap is counted from it, so the pinch
  // starts 60 wide. Gaps of 66, 72 and 78 over 60 give s = 1.1, 1.2 and 1.3.
  const spread = (gap: number) => ({ x: at.x - 30 + gap, y: at.y });
  await fingers(
    page,
    [{ x: at.x - 30, y: at.y }, spread(60)],
    pivotSteps({ x: at.x - 30, y: at.y }, [66, 72, 78].map(spread)),
  );
  // Each update adds 5 x s to the size instead of multiplying it: 32 + 5.5 + 6 + 6.5 = 50.
  // Splitting the same pinch into another number of updates would give another size, hence the
  // exact steps.
  expect((await looks(sticker)).fontSize).toBeCloseTo(32 + 5 * (1.1 + 1.2 + 1.3), 3);

  // Three fingers change nothing.
  const still = await boxOf(sticker);
  const three = [at, { x: at.x + 20, y: at.y }, { x: at.x, y: at.y + 20 }];
  // All three fingers travel together and far enough that a drag or a pinch would show; the box
  // must stay exactly equal and the font size must stay at the 50 reached above.
  await fingers(page, three, [
    three.map((p) => ({ x: p.x + 30, y: p.y + 10 })),
    three.map((p) => ({ x: p.x + 60, y: p.y + 40 })),
  ]);
  expect(await boxOf(sticker)).toEqual(still);
  expect((await looks(sticker)).fontSize).toBeCloseTo(50, 3);

  // A text grows by s each update and turns with the fingers.
  const text = textLayer(page, '时间：9月23日晚19:00');
  const t = await boxOf(text);
  // The pivot finger rests 20 in from the text's left edge at half its height, and the other
  // starts 60 to its right. Gaps of 66, 72 and 78 again give s = 1.1, 1.2 and 1.3, while the
  // angles are in radians.
  const pivot = { x: t.x + 20, y: t.y + t.height / 2 };
  const turned = [
    [66, 0.1],
    [72, 0.2],
    [78, 0.3],
  ].map(([gap, angle]) => ({ x: pivot.x + gap! * Math.cos(angle!), y: pivot.y + gap! * Math.sin(angle!) }));
  await fingers(page, [pivot, { x: pivot.x + 60, y: pivot.y }], pivotSteps(pivot, turned));
  const textLooks = await looks(text.locator(':scope > div'));
  // A text adds s itself, without the sticker's factor of 5: 14 + 3.6 = 17.6. The rotation ends at
  // the last angle, 0.3, not at the sum of the three.
  expect(textLooks.fontSize).toBeCloseTo(14 + 1.1 + 1.2 + 1.3, 3);
  expect((await looks(text)).rotation).toBeCloseTo(0.3, 2);

  // Ctrl+wheel over the picture zooms the canvas.
  const c = await boxOf(canvas(page));
  await page.mouse.move(c.x + 300, c.y + 500);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -120);
  await page.keyboard.up('Control');
  // Zooming changes the canvas's own measured width, so the box is read again until it has grown
  // past 1.3 times the width taken before the wheel turned.
  await expect.poll(async () => (await boxOf(canvas(page))).width).toBeGreaterThan(c.width * 1.3);
});

test('"替换" puts a picture across the slot\'s width, a pinch scales it to s, and a text file adds nothing', async ({
  page,
}) => {
  await openTemplate(page, control, '单车骑行计划', 4);
  const c = await boxOf(canvas(page));
  await replaceWith(page, png('qr.png', 300, 200, [20, 120, 220]));
  const picture = layerOfKind(page, 'ImageLayerData');
  await expect(picture).toHaveCount(1);
  // The slot: 80 wide at (29, 363) template points, the picture that much lower as its scale.
  const scale = (80 * 2) / 300 / ratio;
  // With the numbers put in, scale is 160 / 300 / 2 = 0.267, so the 300 x 200 picture shows as 80
  // x 53.3 with its corner at (29, 363.267) on the canvas.
  const b = await boxOf(picture);
  expect(b.x - c.x).toBeCloseTo((29 * 2) / ratio, 3);
  expect(b.y - c.y).toBeCloseTo((363 * 2) / ratio + scale, 3);
  expect(b.width).toBeCloseTo((80 * 2) / ratio, 3);
  expect(b.height).toBeCloseTo((((80 * 2) / ratio) * 200) / 300, 3);

  const pivot = { x: b.x + 10, y: b.y + b.height / 2 };
  const second = (gap: number) => ({ x: pivot.x + gap, y: pivot.y });
  // The pinch starts 40 wide, so the steps give s = 1.1, 1.3 and 1.5. Only the last counts for the
  // width: 300 x 1.5 = 450, with no trace of the slot's 0.267.
  await fingers(page, [pivot, second(40)], pivotSteps(pivot, [44, 52, 60].map(second)));
  // The scale is the pinch's own, not added to the slot's.
  expect((await boxOf(picture)).width).toBeCloseTo(300 * 1.5, 3);

  await replaceWith(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await expect(page.getByRole('status')).toHaveText('无法读取这张图片');
  // Still one picture: the unreadable file neither adds a layer nor removes the one placed before
  // it.
  await expect(layerOfKind(page, 'ImageLayerData')).toHaveCount(1);
});

test('undo and redo move the top layer; adding after an undo greys redo; a sheet\'s "删除" is undone on top', async ({
  page,
}) => {
  await openTemplate(page, control, '单车骑行计划', 4);
  const undo = editor(page).getByRole('button', { name: '撤销' });
  const redo = editor(page).getByRole('button', { name: '重做' });
  const white = 'rgb(255, 255, 255)';
  const grey = 'rgb(158, 158, 158)';
  // Grey is the only sign of an empty redo list that this test reads, and it sits on the icon's
  // svg, not on the button.
  await expect(redo.locator('svg')).toHaveCSS('color', grey);

  await undo.tap();
  await expect(layerViews(page)).toHaveCount(3);
  await expect(redo.locator('svg')).toHaveCSS('color', white);
  await redo.tap();
  await expect(layerViews(page).last()).toHaveText('电话：0214-3255646');

  await undo.tap();
  await editor(page).getByRole('button', { name: '贴纸' }).tap();
  await page.getByRole('dialog', { name: '贴纸' }).getByTestId('emoji-tile').first().tap();
  await expect(redo.locator('svg')).toHaveCSS('color', grey);
  // Tapping the grey redo must do nothing. Three texts and the new emoji make 4 layers; had the
  // undone text come back, there would be 5.
  await redo.tap();
  await expect(layerViews(page)).toHaveCount(4);
  await expect(layerOfKind(page, 'EmojiLayerData')).toHaveCount(1);

  // A text goes by its sheet's "删除" and comes back on top with undo, before any layer is taken off.
  const text = textLayer(page, '时间：9月23日晚19:00');
  // A tap near the layer's corner opens the sheet of this text; the default would be the middle of
  // its box.
  await text.tap({ position: { x: 10, y: 10 } });
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: '删除' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(text).toHaveCount(0);
  await undo.tap();
  await expect(layerViews(page).last()).toHaveText('时间：9月23日晚19:00');
  // The deletion left 3 layers, so 4 shows that undo restored the text. Had undo taken off the top
  // layer instead, 2 would remain.
  await expect(layerViews(page)).toHaveCount(4);
});

// One test per template, because their sizes differ and the export must keep each one's own;
// `texts` is handed to openTemplate along with the name.
for (const [name, size, texts] of [
  ['单车骑行计划', [750, 1334], 4],
  ['航空航天主题展览', [828, 1472], 5],
] as const) {
  test(`"下一步" on ${name}: tab 2 shows one JPEG of ${size.join(' x ')} whose pixels match the editor's view`, async ({
    page,
  }) => {
    await openTemplate(page, control, name, texts);
    await editor(page).getByRole('button', { name: '贴纸' }).tap();
    await page.getByRole('dialog', { name: '贴纸' }).getByTestId('emoji-tile').first().tap();
    await replaceWith(page, png('qr.png', 300, 300, [20, 120, 220]));
    await expect(layerOfKind(page, 'ImageLayerData')).toHaveCount(1);

    // A one-finger drag on the picture pans it down, out from under the top bar; the export ignores the pan.
    const empty = { x: 300, y: 450 };
    await fingers(
      page,
      [empty],
      [1, 2, 3, 4].map((i) => [{ x: empty.x, y: empty.y + 30 * i }]),
    );

    // Regions on screen, clear of the bars drawn over the canvas.
    const c = await boxOf(canvas(page));
    // Shrinks a box by `inset` on each side and keeps its top at 60 or lower, below the top bar.
    // For y 20, height 100 and inset 8, the top moves from 28 to 60 and the height becomes 20 +
    // 100 - 8 - 60 = 52, so the bottom edge stays where the inset put it.
    const inner = (b: Rect, inset: number): Rect => ({
      x: b.x + inset,
      y: Math.max(b.y + inset, 60),
      width: b.width - 2 * inset,
      height: b.y + b.height - inset - Math.max(b.y + inset, 60),
    });
    // Texts and the emoji in cells small enough that a glyph out of place shows.
    const cells = (b: Rect, side: number): Rect[] => {
      // Only whole cells are kept and the rest at the right and bottom is dropped: a box of 30 x
      // 25 with side 12 gives two columns and two rows.
      const out: Rect[] = [];
      for (let y = b.y; y + side <= b.y + b.height; y += side)
        for (let x = b.x; x + side <= b.x + b.width; x += side) out.push({ x, y, width: side, height: side });
      return out;
    };
    // Measured after the pan and just before the screenshot, with no gesture between, so the boxes
    // match what the screenshot shows. Large areas suit the plain picture and the base; text and
    // emoji are cut up because an average over a big area would hide a small shift.
    const regions: Rect[] = [
      { x: c.x + 250, y: c.y + 420, width: 20, height: 20 },
      inner(await boxOf(layerOfKind(page, 'ImageLayerData')), 8),
      ...cells(inner(await boxOf(layerViews(page).first().locator(':scope > div')), 0), 12),
      ...cells(inner(await boxOf(layerOfKind(page, 'EmojiLayerData')), 64), 12),
    ];
    const shot = `data:image/png;base64,${(await page.screenshot()).toString('base64')}`;
    const dpr = 2;
    // Regions are in page units while the screenshot has two pixels to the unit, so all four
    // numbers are doubled.
    const view = await meanColours(
      page,
      shot,
      regions.map((r) => ({ x: r.x * dpr, y: r.y * dpr, width: r.width * dpr, height: r.height * dpr })),
    );

    await editor(page).getByRole('button', { name: '下一步' }).tap();
    await expect(editor(page)).toHaveCount(0);
    await expect(page.getByRole('tablist', { name: '发布' }).getByRole('tab', { selected: true })).toHaveAccessibleName(
      '活动预告',
    );
    const shown = page.getByTestId('publish-picture');
    await expect(shown).toHaveCount(1);
    const src = (await shown.getAttribute('src'))!;
    // The picture is fetched inside the page, where its address is valid, and only two bytes are
    // returned: FF D8 opens every JPEG.
    const head = await page.evaluate(
      async (s) => [...new Uint8Array(await (await fetch(s)).arrayBuffer()).slice(0, 2)],
      src,
    );
    expect(head).toEqual([0xff, 0xd8]);

    // Export pixels per unit on screen. A canvas 375 wide with a 750 export gives 2, so the first
    // region, at (250, 420) on the canvas, is read at (500, 840). Subtracting c, measured after
    // the pan, takes the pan out.
    const k = size[0] / c.width;
    const exported = await meanColours(
      page,
      src,
      regions.map((r) => ({ x: (r.x - c.x) * k, y: (r.y - c.y) * k, width: r.width * k, height: r.height * k })),
    );
    expect(exported.size).toEqual(size);
    // The largest difference in a single colour channel over all regions, so one bad cell fails
    // the test however well the others match.
    const worst = Math.max(
      ...exported.means.flatMap((mean, i) => mean.map((v, ch) => Math.abs(v - view.means[i]![ch]!))),
    );
    // The views and the export differ by under 10 here; a text drawn 3 pixels off makes some cell differ by 40 and more.
    expect(worst).toBeLessThan(25);
  });
}
