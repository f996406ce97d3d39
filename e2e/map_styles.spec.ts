/*
 * Compares several views of one choice: the lit button, the style id the map host reports, the
 * share of pixels in that style's ground colour, and the id in local storage. The expected colours
 * are computed from the style files and the barrier colour, then matched against a screenshot.
 * Each test starts on "huanyinglan" and relies on storage to carry the later choice through a
 * fresh load. Most checks poll, because the map redraws some time after the tap.
 */
import { expect, test, type Locator, type Page } from './stand_in';
import { barrierColor } from '../src/decoration/toolkit_defaults';
import { mapStyles } from '../src/page/home_map_page/map_style_catalogue';
import { groundColour, readStylePair, type Rgb } from '../src/testing/map_style_files';
import { centreOf, tapAt } from './touch';

// The map-style dialog over the app's map view ("/?harness=map_styles"): a tap
// on a style lights it and the map redraws in it at once; the choice outlives
// a reload. What the map draws is read from the host's test controls (the
// style document's "name") and from the screen's pixels.

const title = 'Hello，今天选择哪种地图风格呢～';
/**
 * Written the way getComputedStyle reports a colour, since expectLit compares the strings exactly.
 */
const lit = 'rgb(255, 219, 0)';
const unlit = 'rgb(255, 255, 255)';

/**
 * Joins the extra layers after the base layers, so the ground colour is looked up over the whole
 * style.
 */
function styleGround(id: string): Rgb {
  const { style, extra } = readStylePair(id);
  return groundColour([...style.layers, ...extra]);
}

/** A colour as seen under the dialog's dimmed barrier. */
function underBarrier(colour: Rgb): Rgb {
  // The top byte of the colour is its alpha. An alpha of 0x80 gives 128 / 255, about 0.5, so a
  // channel of 200 is expected at about 100. Nothing is added for the barrier's own colour, which
  // is right only for a black barrier.
  const barrier = (barrierColor >>> 24) / 255;
  return colour.map((c) => c * (1 - barrier)) as Rgb;
}

/** The share of the screen's pixels within a few steps of `colour`. */
async function shareNear(page: Page, colour: Rgb): Promise<number> {
  const png = await page.screenshot();
  // The callback runs inside the page and cannot see this module's variables, so the picture and
  // the colour are passed in as arguments.
  return page.evaluate(
    async ({ b64, colour }) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + b64;
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [img.width, img.height];
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, img.width, img.height).data;
      let near = 0;
      // The data holds four bytes a pixel: red, green, blue, alpha. The step of 4 skips from pixel
      // to pixel, and alpha is not compared because the colour has three channels.
      for (let i = 0; i < d.length; i += 4) {
        if (colour.every((c, k) => Math.abs(d[i + k]! - c) <= 4)) near++;
      }
      // The byte count divided by 4 is the pixel count, so the result lies between 0 and 1.
      return near / (d.length / 4);
    },
    { b64: png.toString('base64'), colour },
  );
}

const drawnStyle = (page: Page) =>
  page.evaluate(() => {
    const host = (window as unknown as { __mapHost?: { maps(): { style: string; viewId: number }[] } }).__mapHost;
    // Null means that the host or its first map is not there yet. The ?? operator lets an empty
    // style name through, which a test below waits for.
    return host?.maps()[0]?.style ?? null;
  });

const tap = async (page: Page, target: Locator) => tapAt(page, await centreOf(target));

async function openHarness(page: Page, expectedStyle: string) {
  await page.goto('/?harness=map_styles');
  // Waiting for the style also proves that the map exists before anything is tapped.
  await expect.poll(() => drawnStyle(page), { timeout: 20000 }).toBe(expectedStyle);
}

async function openDialog(page: Page): Promise<Locator> {
  await tap(page, page.getByRole('button', { name: '地图风格' }));
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** The background of every style button: exactly the named one is lit. */
async function expectLit(dialog: Locator, name: string) {
  const backgrounds = await Promise.all(
    mapStyles.map((s) =>
      dialog
        .getByRole('button', { name: s.name, exact: true })
        .evaluate((b) => [b.textContent, getComputedStyle(b).backgroundColor]),
    ),
  );
  // The text is compared along with the colour, so a failure names the button that is wrong.
  expect(backgrounds).toEqual(mapStyles.map((s) => [s.name, s.name === name ? lit : unlit]));
}

const storedStyle = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.Change_Map_Style'));

test('touch: each tap on a style lights it and redraws the map in it; a tap outside keeps the dialog; a reload keeps the last', async ({
  page,
}) => {
  test.setTimeout(120000);
  await openHarness(page, 'huanyinglan');
  const dialog = await openDialog(page);
  await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
  await expectLit(dialog, '幻影蓝');

  for (const style of mapStyles) {
    await tap(page, dialog.getByRole('button', { name: style.name, exact: true }));
    await expectLit(dialog, style.name);
    await expect.poll(() => drawnStyle(page), { message: style.name }).toBe(style.id);
    // The dialog is still open here, so the ground is looked for in its dimmed shade. A fifth of
    // the screen is enough, as the dialog and other map features cover the rest.
    await expect
      .poll(() => shareNear(page, underBarrier(styleGround(style.id))), {
        message: `${style.name} drawn`,
        timeout: 10000,
      })
      .toBeGreaterThan(0.2);
    expect(await storedStyle(page)).toBe(JSON.stringify(style.id));
  }

  // Outside the white box, above and below it.
  await tapAt(page, { x: 20, y: 40 });
  await tapAt(page, { x: 340, y: 630 });
  // A visibility check passes at once, so without this pause a dialog that was just starting to
  // close would go unnoticed.
  await page.waitForTimeout(400);
  await expect(dialog).toBeVisible();

  await tap(page, dialog.getByRole('button', { name: '关闭' }));
  await expect(dialog).toBeHidden();
  // The loop ended on the last entry of mapStyles, so this id has to change if the catalogue's
  // order does.
  expect(await drawnStyle(page)).toBe('yinghuafen');

  await openHarness(page, 'yinghuafen');
  await expectLit(await openDialog(page), '樱花粉');
});

test('touch: "灰色" stores the empty id, its files come from "data/" after a reload; confirm and back close the dialog', async ({
  page,
}) => {
  test.setTimeout(60000);
  await openHarness(page, 'huanyinglan');
  let dialog = await openDialog(page);
  await tap(page, dialog.getByRole('button', { name: '暗影黑', exact: true }));
  await tap(page, dialog.getByRole('button', { name: '马卡龙', exact: true }));
  await tap(page, dialog.getByRole('button', { name: '灰色', exact: true }));
  await expect.poll(() => storedStyle(page)).toBe('""');
  await tap(page, dialog.getByRole('button', { name: '确定' }));
  await expect(dialog).toBeHidden();
  await expect.poll(() => drawnStyle(page)).toBe('');

  const styleFiles: string[] = [];
  // Attached only now, so that files fetched for the earlier styles are not counted.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.data')) styleFiles.push(path);
  });
  await page.reload();
  await expect.poll(() => drawnStyle(page), { timeout: 20000 }).toBe('');
  // Sorted because the two requests may go out in either order.
  expect(styleFiles.sort()).toEqual(['/data/style.data', '/data/style_extra.data']);
  // No dialog covers the map after the reload, so the plain colour is expected, over a larger
  // share.
  await expect.poll(() => shareNear(page, styleGround(''))).toBeGreaterThan(0.3);

  dialog = await openDialog(page);
  await expectLit(dialog, '灰色');
  await page.goBack();
  await expect(dialog).toBeHidden();
  expect(await drawnStyle(page)).toBe('');
});
