/*
 * Follows a poster template from the card grid through the editor to the publish form. Tests begin
 * with openTemplates, which logs in and leaves the template tab showing; useTemplate then opens a
 * chosen card and waits until the editor stands still, so that positions can be measured. Places
 * are given in template points and scaled by the canvas's width on screen, so the same arithmetic
 * serves templates of different widths. The last group exports a picture and compares its colours
 * with a screenshot taken just before, and with the bare template.
 */
import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { Template_viewLogic } from '../src/page/template/template_view_logic';
import { png, type Fixture } from './media_fixtures';
import { openTemplates, publishTab, templatePage } from './publish_kit';
import { centreOf, drag, tapAt } from './touch';

const control = controlClient(standInBase);

/**
 * Playwright accepts an upload from memory in this shape, so no file on disk is needed.
 */
const fileOf = (f: Fixture) => ({ name: f.name, mimeType: f.mimeType, buffer: f.buffer });

test.beforeEach(async () => {
  await control.reset();
});

/**
 * The grid and the one-card list use the same test id, so an index means the same card before and
 * after a picture is tapped.
 */
const cards = (page: Page) => templatePage(page).getByTestId('template-card');
/**
 * Reads the labels once, without waiting for cards to appear. Callers therefore first wait for a
 * card count or a selected tab.
 */
const cardNames = (page: Page) =>
  cards(page)
    .locator('button[aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
const category = (page: Page, name: string) =>
  templatePage(page).getByRole('tablist', { name: '分类' }).getByRole('tab', { name, exact: true });

// All templates in the order of the category bar, as the page's controller lists them.
const barOrder = new Template_viewLogic().state.shownTemplates.map((t) => t.template_display_name);

test('"+" then "模板": 18 cards in bar order; "节庆" shows its three; a picture opens the one-card list and back returns', async ({
  page,
}) => {
  await openTemplates(page, control);
  await expect(publishTab(page, '模板')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(18);
  expect(await cardNames(page)).toEqual(barOrder);
  expect(barOrder.at(0)).toBe('单车骑行计划');
  expect(barOrder.at(-1)).toBe('航空航天主题展览');
  await expect(cards(page).first()).toContainText('5213人使用');
  // Besides the size, this proves the picture has loaded, since an undecoded image has a natural
  // width of 0.
  await expect(cards(page).first().locator('img')).toHaveJSProperty('naturalWidth', 750);

  await category(page, '节庆').tap();
  await expect(category(page, '节庆')).toHaveAttribute('aria-selected', 'true');
  expect(await cardNames(page)).toEqual(['哈尔滨国际冰雪节', '圣诞狂欢季', '跨年派对']);
  await category(page, '全部').tap();
  await expect(cards(page)).toHaveCount(18);

  // The fifth card's picture: the list opens at it, the category bar hides.
  await cards(page).nth(4).locator('button[aria-label]').tap();
  const list = templatePage(page).getByTestId('template-list');
  await expect(list).toBeVisible();
  await expect(templatePage(page).getByRole('tablist', { name: '分类' })).not.toBeInViewport();
  const listTop = (await list.boundingBox())!.y;
  // Polled because the list may still be scrolling. The bound also accepts a card above the list's
  // top, which is why the viewport check follows.
  await expect.poll(async () => Math.round((await cards(page).nth(4).boundingBox())!.y - listTop)).toBeLessThan(20);
  await expect(cards(page).nth(4)).toBeInViewport();
  // In the list a picture opens its template in the editor.
  await cards(page).nth(4).locator('button[aria-label]').tap();
  // The first text layer carries the template's title, which shows that the fifth card opened its
  // own template and not a neighbour's.
  await expect(page.getByTestId('image-editor').locator('[data-kind="TextLayerData"]').first()).toHaveText(
    '圣诞狂欢季',
  );
  // Going back undoes one step at a time: editor to list, list to grid, and grid to a closed
  // publish page.
  await page.getByTestId('image-editor').getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('image-editor')).toHaveCount(0);
  await expect(list).toBeVisible();

  await templatePage(page).getByRole('button', { name: '返回' }).tap();
  await expect(templatePage(page).getByTestId('template-grid')).toBeVisible();
  await expect(cards(page)).toHaveCount(18);
  // A second back closes the publish page.
  await templatePage(page).getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('publish-page')).toHaveCount(0);
});

// The editor, as "使用" opens it.
const editor = (page: Page) => page.getByTestId('image-editor');
const editorCanvas = (page: Page) => editor(page).getByTestId('editor-canvas');
/**
 * Layers are told apart by their data-kind, and the search stays inside the canvas so the editor's
 * bars and panels cannot match.
 */
const layersOf = (page: Page, kind: string) => editorCanvas(page).locator(`[data-kind="${kind}"]`);
const tool = (page: Page, name: string) => editor(page).getByRole('button', { name, exact: true });

test('touch: in the one-card list the card\'s bottom row lies above the tab bar, and "使用" opens the editor', async ({
  page,
}) => {
  await openTemplates(page, control);
  await cards(page).nth(4).locator('button[aria-label]').tap();
  const list = templatePage(page).getByTestId('template-list');
  await expect(list).toBeVisible();
  const card = cards(page).nth(4);
  const use = card.getByRole('button', { name: '使用' });
  const bar = page.getByRole('tablist', { name: '发布' });
  await expect
    .poll(async () => Math.round((await card.boundingBox())!.y - (await list.boundingBox())!.y))
    .toBeLessThan(20);
  // Measured only after the poll above has seen the card settle at the list's top; during the
  // scroll the button would be somewhere else.
  const useBox = (await use.boundingBox())!;
  expect(useBox.y + useBox.height).toBeLessThanOrEqual((await bar.boundingBox())!.y);
  // A finger where the button is drawn, not a tap that finds the button wherever it lies.
  await tapAt(page, await centreOf(use));
  await expect(editorCanvas(page)).toBeVisible();
  // Had the tap landed on the tab bar, a tab could have become selected, so this backs up the
  // check that the editor opened.
  await expect(publishTab(page, '福利')).toHaveAttribute('aria-selected', 'false');
});

/** Opens a card of a category in the editor and waits until its page has slid in. */
async function useTemplate(page: Page, category: string, index: number): Promise<void> {
  await templatePage(page)
    .getByRole('tablist', { name: '分类' })
    .getByRole('tab', { name: category, exact: true })
    .tap();
  // The index counts within the chosen category, so 0 under one tab can be a different template
  // from 0 under another.
  await cards(page).nth(index).getByRole('button', { name: '使用' }).tap();
  await expect(editorCanvas(page)).toBeVisible();
  // A box read while the page is sliding would be shifted sideways, and callers measure right
  // after this returns. A missing box yields undefined, which keeps the poll going.
  await expect.poll(async () => (await editor(page).boundingBox())?.x).toBe(0);
}

/** A point of the canvas (template points: two pixels of the picture) on the screen. */
async function screenPoint(page: Page, x: number, y: number, pointsAcross: number): Promise<{ x: number; y: number }> {
  // For a template 414 points across on a canvas 375 wide, k is about 0.906, so point (60, 102)
  // lies about 54.3 right of and 92.4 below the canvas's corner.
  const box = (await editorCanvas(page).boundingBox())!;
  const k = box.width / pointsAcross;
  return { x: box.x + x * k, y: box.y + y * k };
}

test('"使用" opens the editor on the template picture with its texts as layers, v x 2 / ratio; the bar offers only text, stickers, replace and "下一步"', async ({
  page,
}) => {
  await openTemplates(page, control);
  await useTemplate(page, '全部', 0);

  // The edit picture, not the card's.
  const background = editorCanvas(page).locator('img').first();
  await expect(background).toHaveAttribute('src', /^blob:/);
  expect(await background.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    750, 1334,
  ]);
  const texts = layersOf(page, 'TextLayerData');
  await expect(texts).toHaveText(['单车骑行计划', '时间：9月23日晚19:00', '地点：啦啦啦啦啦啦', '电话：0214-3255646']);
  // At a pixel ratio of 2 a template point is one canvas unit, and the canvas fills the screen's width.
  const box = (await editorCanvas(page).boundingBox())!;
  // Zero digits in toBeCloseTo means a difference under half a pixel, which absorbs fractional
  // layout.
  expect(box.width).toBeCloseTo(375, 0);
  const title = texts.first().locator('div').first();
  // The computed size is the layout value before any transform, unlike the boxes measured below,
  // which are in screen pixels.
  expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe('60px');
  const titleBox = (await title.boundingBox())!;
  expect(titleBox.x - box.x).toBeCloseTo(16, 0);
  expect(titleBox.y - box.y).toBeCloseTo(36, 0);
  expect(
    await texts
      .nth(1)
      .locator('div')
      .first()
      .evaluate((el) => getComputedStyle(el).color),
  ).toBe('rgb(255, 255, 255)');

  for (const name of ['文字', '贴纸', '替换', '下一步']) await expect(tool(page, name)).toBeVisible();
  // A count of zero would also hold before the bar is drawn, so the visible tools are checked
  // first.
  for (const name of ['裁剪', '笔刷', '滤镜', '翻转', '左转', '右转', '模糊'])
    await expect(tool(page, name)).toHaveCount(0);
});

test('the wider template opens at its own pixel size, fitted to the screen width', async ({ page }) => {
  await openTemplates(page, control);
  await useTemplate(page, '会展', 0);
  const background = editorCanvas(page).locator('img').first();
  await expect(background).toHaveAttribute('src', /^blob:/);
  expect(await background.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    828, 1472,
  ]);
  const box = (await editorCanvas(page).boundingBox())!;
  expect(box.width).toBeCloseTo(375, 0);
  // 1472 / 828 x 375 is about 666.7, so the height must follow the picture's own proportions.
  expect(box.height).toBeCloseTo((1472 / 828) * 375, 0);
  // The title starts 33 points from the left, which is about 29.9 pixels at this scale.
  const title = layersOf(page, 'TextLayerData').first().locator('div').first();
  await expect(title).toHaveText('航空航天');
  // 40 points are 40 canvas units, shown at 375 / 414 of their size.
  expect((await title.boundingBox())!.x - box.x).toBeCloseTo((33 * 375) / 414, 0);
});

test('"贴纸" opens the panel titled "贴纸"; a tap places the emoji at (64, 64)', async ({ page }) => {
  await openTemplates(page, control);
  await useTemplate(page, '全部', 0);
  await tool(page, '贴纸').tap();
  const sheet = page.getByRole('dialog', { name: '贴纸' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('贴纸', { exact: true })).toBeVisible();
  // Playwright refuses to tap when a locator matches several elements; taking the first keeps this
  // working if the panel lists the emoji more than once.
  await sheet.getByRole('button', { name: '🐼', exact: true }).first().tap();
  await expect(sheet).toHaveCount(0);
  const sticker = layersOf(page, 'EmojiLayerData');
  await expect(sticker).toHaveText('🐼');
  const box = (await editorCanvas(page).boundingBox())!;
  const at = (await sticker.boundingBox())!;
  // This template is 375 points across on a canvas 375 wide, so the 64 points can be compared with
  // screen pixels directly.
  expect(at.x - box.x).toBeCloseTo(64, 0);
  expect(at.y - box.y).toBeCloseTo(64, 0);
});

test('leaving the editor by its back arrow gives the publish form nothing', async ({ page }) => {
  await openTemplates(page, control);
  await useTemplate(page, '全部', 0);
  await editor(page).getByRole('button', { name: '返回' }).tap();
  await expect(editor(page)).toHaveCount(0);
  await expect(templatePage(page)).toBeVisible();
  await publishTab(page, '活动预告').tap();
  // The form must be up before pictures are counted, as a count of zero would also pass on a page
  // not yet shown.
  await expect(page.locator('[data-publish-page="2"]').getByTestId('activity-publish')).toBeVisible();
  await expect(page.getByTestId('publish-picture')).toHaveCount(0);
});

/**
 * One rectangle describes the same spot in all three pictures; regionMeans converts it to the
 * pixels of each.
 */
interface Region {
  name: string;
  /** Left, top, width, height in template points. */
  at: [number, number, number, number];
}

/**
 * Red, green and blue from 0 to 255. Means are not rounded, so fractions occur.
 */
type Rgb = [number, number, number];

/** Mean colours of regions of the merged JPEG, the editor's screenshot and the bare template picture. */
async function regionMeans(
  page: Page,
  args: {
    /**
     * A blob URL, which can be fetched only from the origin that made it; hence the work is done
     * inside the page.
     */
    jpeg: string;
    /**
     * Plain base64 of the screenshot, without a data URL prefix, because it goes straight to atob.
     */
    shot: string;
    template: string;
    regions: Region[];
    /**
     * The canvas's top left corner in logical screen pixels, and k, the logical pixels per
     * template point.
     */
    canvas: { x: number; y: number; k: number };
  },
): Promise<{ size: [number, number]; head: number[]; means: { name: string; jpeg: Rgb; shot: Rgb; bare: Rgb }[] }> {
  // Arguments and result cross between the test process and the page as serialised values, so
  // bitmaps stay in here and only numbers and names come back.
  return page.evaluate(async ({ jpeg, shot, template, regions, canvas }) => {
    const bytesOf = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
    const jpegBytes = await bytesOf(jpeg);
    const bitmap = (bytes: Uint8Array) => createImageBitmap(new Blob([bytes as BlobPart]));
    // atob yields one character per byte, so the character codes are the bytes of the image file.
    const shotBytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
    const [merged, view, bare] = await Promise.all([
      bitmap(jpegBytes),
      bitmap(shotBytes),
      bitmap(await bytesOf(template)),
    ]);
    // Takes its rectangle in the image's own pixels; callers scale it beforehand, since the three
    // images differ in size.
    const mean = (image: ImageBitmap, [x, y, w, h]: number[]): [number, number, number] => {
      // The canvas has the image's full size, so drawing does not resample and coordinates map one
      // to one.
      const c = new OffscreenCanvas(image.width, image.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      // Rectangles scaled from the screen are fractional, so they are rounded to whole pixels.
      const d = ctx.getImageData(Math.round(x!), Math.round(y!), Math.round(w!), Math.round(h!)).data;
      const sum = [0, 0, 0];
      // Pixel data comes as four values a pixel; the inner loop stops at three and leaves alpha
      // out.
      for (let i = 0; i < d.length; i += 4) for (let ch = 0; ch < 3; ch++) sum[ch]! += d[i + ch]!;
      // A patch of 40 x 30 points in the JPEG is 80 x 60 pixels: 19200 values, hence 4800 pixels.
      const n = d.length / 4;
      return [sum[0]! / n, sum[1]! / n, sum[2]! / n];
    };
    // A template point is two pixels of the picture; the screenshot has two pixels a logical pixel.
    return {
      size: [merged.width, merged.height] as [number, number],
      head: [...jpegBytes.subarray(0, 3)],
      means: regions.map(({ name, at: [x, y, w, h] }) => ({
        name,
        jpeg: mean(merged, [x * 2, y * 2, w * 2, h * 2]),
        bare: mean(bare, [x * 2, y * 2, w * 2, h * 2]),
        shot: mean(view, [
          (canvas.x + x * canvas.k) * 2,
          (canvas.y + y * canvas.k) * 2,
          w * canvas.k * 2,
          h * canvas.k * 2,
        ]),
      })),
    };
  }, args);
}

/**
 * The largest difference in one channel, so a shift in a single colour is not averaged away: (220,
 * 30, 60) against (214, 33, 60) gives 6.
 */
const farthest = (a: Rgb, b: Rgb): number => Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));

/**
 * Sizes are in picture pixels; slot (left, top, width), text and background are in template
 * points. The points across must be half the pixel width, as in 750 / 2 = 375 and 828 / 2 = 414,
 * because regionMeans doubles points to reach pixels.
 */
const exports = [
  {
    name: 'the first template, 750 x 1334',
    category: '全部',
    edit: 'templates/huwai002edit.png',
    size: [750, 1334],
    points: 375,
    slot: [29, 363, 80],
    // The lower half of the title's letters (its top lies under the editor's top bar), and a clear patch.
    text: [20, 93, 340, 17],
    background: [300, 540, 40, 30],
  },
  {
    name: 'the wider exhibition template, 828 x 1472',
    category: '会展',
    edit: 'templates/18.png',
    size: [828, 1472],
    points: 414,
    slot: [60, 102, 86],
    text: [172, 111, 118, 16],
    background: [30, 420, 50, 40],
  },
] as const;

for (const t of exports) {
  test(`"下一步" on ${t.name}: tab 2 shows one JPEG of its size whose pixels match the editor's view`, async ({
    page,
  }) => {
    await openTemplates(page, control);
    await useTemplate(page, t.category, 0);

    // A solid picture into the slot: it takes the slot's width.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser was started before this tap; started afterwards, it could miss
    // the event.
    await tool(page, '替换').tap();
    // A single flat colour makes the expected mean known in advance, whatever size the picture is
    // scaled to.
    await (await chooser).setFiles(fileOf(png('qr.png', 50, 50, [220, 30, 60])));
    const placed = layersOf(page, 'ImageLayerData');
    await expect(placed).toHaveCount(1);
    const [sx, sy, sw] = t.slot;
    const slotOnScreen = await screenPoint(page, sx, sy, t.points);
    // Screen pixels per template point: 1 for the first template, about 0.906 for the wider one.
    const k = (await editorCanvas(page).boundingBox())!.width / t.points;
    // Polled until the picture has its final size: 80 pixels in the first template, about 77.9 (86
    // x 0.906) in the wider one.
    await expect.poll(async () => (await placed.locator('img').boundingBox())?.width).toBeCloseTo(sw * k, 0);
    // The extra drop expected below is 80 / 50 = 1.6 pixels for the first template, and 86 / 50 x
    // 0.906, about 1.56, for the wider one.
    const placedBox = (await placed.locator('img').boundingBox())!;
    expect(placedBox.x).toBeCloseTo(slotOnScreen.x, 0);
    // A picture layer is drawn its scale (here 2 x width / 50 / 2) lower than its offset.
    expect(placedBox.y).toBeCloseTo(slotOnScreen.y + (sw / 50) * k, 0);

    // A sticker, dragged by one finger to a clear place.
    await tool(page, '贴纸').tap();
    await page.getByRole('dialog', { name: '贴纸' }).getByRole('button', { name: '🐼', exact: true }).first().tap();
    const sticker = layersOf(page, 'EmojiLayerData');
    await expect(sticker).toBeVisible();
    const before = (await sticker.boundingBox())!;
    const from = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    await drag(page, from, { x: from.x + 150, y: from.y + 330 });
    // The sticker must follow the finger one to one on screen, whatever the canvas's scale.
    // Polling also makes sure the move is finished before its box is read again.
    await expect.poll(async () => Math.round((await sticker.boundingBox())!.x - before.x)).toBe(150);
    const moved = (await sticker.boundingBox())!;
    // The boxes are in screen pixels. Taking off the canvas's corner and dividing by k gives
    // template points; the 128 taken from the width and height is the 64 border on both sides.
    const canvasBox = (await editorCanvas(page).boundingBox())!;
    // The glyph inside the sticker's 64-wide empty border, in template points.
    const glyph: [number, number, number, number] = [
      (moved.x + 64 * k - canvasBox.x) / k,
      (moved.y + 64 * k - canvasBox.y) / k,
      moved.width / k - 128,
      moved.height / k - 128,
    ];

    // Must come before the next tap, which closes the editor. It captures the viewport only, so
    // the compared regions have to be in view.
    const shot = (await page.screenshot()).toString('base64');
    await tool(page, '下一步').tap();
    await expect(editor(page)).toHaveCount(0);
    await expect(publishTab(page, '活动预告')).toHaveAttribute('aria-selected', 'true');
    const pictures = page.locator('[data-publish-page="2"]').getByTestId('publish-picture');
    await expect(pictures).toHaveCount(1);
    await expect(pictures).toHaveAttribute('src', /^blob:/);

    // The order matters, as the last check picks the placed picture by index 1. Its region is the
    // middle half of the slot, away from the edges: for the slot at (29, 363) of width 80, a 40 x
    // 40 square at (49, 383).
    const regions: Region[] = [
      { name: 'background', at: [...t.background] },
      { name: 'placed picture', at: [sx + sw * 0.25, sy + sw * 0.25, sw * 0.5, sw * 0.5] },
      { name: 'text', at: [...t.text] },
      { name: 'emoji', at: glyph },
    ];
    const found = await regionMeans(page, {
      jpeg: (await pictures.getAttribute('src'))!,
      shot,
      template: '/' + t.edit,
      regions,
      canvas: { x: canvasBox.x, y: canvasBox.y, k },
    });
    // JPEG data begins with these three bytes, so a PNG handed over by the editor would fail here.
    expect(found.head).toEqual([0xff, 0xd8, 0xff]);
    expect(found.size).toEqual(t.size);
    // The margin of 8 leaves room for lossy compression and for the two pictures being drawn at
    // different scales.
    for (const m of found.means) expect(farthest(m.jpeg, m.shot), `${m.name}: ${m.jpeg} vs ${m.shot}`).toBeLessThan(8);
    // The texts, the picture and the sticker were drawn over the template, not left out.
    for (const m of found.means.filter((r) => r.name !== 'background')) {
      // A layer missing from the export would leave the template's own colours and a difference
      // near zero. The background is excluded because nothing is drawn there.
      expect(farthest(m.jpeg, m.bare), `${m.name} drawn`).toBeGreaterThan(20);
    }
    // Compares with the chosen file's own colour, so an error shared by the editor's view and the
    // export would still show.
    expect(farthest(found.means[1]!.jpeg, [220, 30, 60])).toBeLessThan(8);
  });
}
