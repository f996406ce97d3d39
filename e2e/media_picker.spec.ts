/*
 * Checks which files a picker hands back, in what order and of what type, whether they are chosen
 * in the browser's file dialog or in a grid embedded in the page. A test loads the harness page,
 * sets its options, taps an entry button and feeds small generated files to the file chooser. The
 * page then shows how often the picker called back, the result as JSON and one element per
 * delivered file, whose MD5 is compared with the fixture's. Wait for the call count or the file
 * count before reading, because the helpers that read results take whatever is on the page at that
 * moment.
 */
import { expect, test, type FileChooser, type Locator, type Page } from './stand_in';
import { md5, png, wav, webm, type Fixture } from './media_fixtures';

/**
 * Size and colour differ, so each picture has its own MD5 and can be recognised after it has been
 * renamed. Choosing B before A also tells the order of choice from the order of names.
 */
const pictureB = png('b.png', 3, 2, [200, 40, 40]);
const pictureA = png('a.png', 2, 3, [40, 200, 40]);
const pictureC = png('c.png', 4, 4, [40, 40, 200]);

const section = (page: Page) => page.getByRole('region', { name: 'picker' });
const calls = (page: Page) => page.getByTestId('picker-calls');
const grid = (page: Page) => page.getByTestId('picker-embedded');

/**
 * In the results below type is 1 for a video and 0 for a picture or a sound, and thumb is a path
 * for the video only.
 */
interface Param {
  path: string;
  thumb: string | null;
  type: number;
}

async function result(page: Page): Promise<Param[]> {
  return JSON.parse((await page.getByTestId('picker-result').textContent()) ?? '[]') as Param[];
}

/** The MD5s of the files the result names, in order (a video's thumbnail after it). */
async function resultFiles(page: Page): Promise<{ md5: string; head: string; path: string }[]> {
  const items = page.getByTestId('picker-file');
  // evaluateAll does not wait for elements, so callers first expect the right number of them. The
  // head value is the start of the file in hex, enough to tell a JPEG.
  return items.evaluateAll((els) =>
    els.map((el) => ({ md5: el.dataset['md5']!, head: el.dataset['head']!, path: el.dataset['path']! })),
  );
}

async function openHarness(page: Page, { allowVideo = false, maxCount = 9 } = {}): Promise<void> {
  await page.goto('/?harness=media');
  await expect(section(page)).toBeVisible();
  // The box is only ever ticked, never cleared, so allowVideo false relies on the fresh page
  // having it off.
  if (allowVideo) await section(page).getByLabel('allowVideo').check();
  await section(page).getByLabel('maxCount').fill(String(maxCount));
}

/** Taps `target` and hands back the file chooser it opens. */
async function chooserFrom(page: Page, target: Locator): Promise<FileChooser> {
  // Listening starts before the tap, otherwise the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await target.tap();
  return chooser;
}

/**
 * The exact match matters, because "show" is also the beginning of "showAlbum".
 */
const entry = (page: Page, name: string) => section(page).getByRole('button', { name, exact: true });
const fileOf = (f: Fixture) => ({ name: f.name, mimeType: f.mimeType, buffer: f.buffer });

test.describe('album', () => {
  test('show offers "相册中选择" and "拍摄"; dismissing it calls nothing back', async ({ page }) => {
    await openHarness(page);
    await entry(page, 'show').tap();
    const menu = page.getByRole('dialog');
    await expect(menu.getByRole('button')).toHaveText(['相册中选择', '拍摄']);
    // This point lies outside the menu, so the tap dismisses it without choosing anything.
    await page.touchscreen.tap(187, 80);
    await expect(menu).toHaveCount(0);

    await entry(page, 'show').tap();
    const chooser = await chooserFrom(page, page.getByRole('button', { name: '相册中选择' }));
    expect(chooser.isMultiple()).toBe(true);
    // The zero covers both the dismissed menu and a chooser that was opened but given no files.
    await expect(calls(page)).toHaveText('0');
  });

  test('pictures chosen as B then A arrive as [B, A], under names of the app', async ({ page }) => {
    await openHarness(page);
    const chooser = await chooserFrom(page, entry(page, 'showAlbum'));
    await chooser.setFiles([fileOf(pictureB), fileOf(pictureA)]);
    await expect(calls(page)).toHaveText('1');
    const params = await result(page);
    expect(params.map((p) => [p.type, p.thumb])).toEqual([
      [0, null],
      [0, null],
    ]);
    await expect(page.getByTestId('picker-file')).toHaveCount(2);
    const found = await resultFiles(page);
    expect(found.map((f) => f.md5)).toEqual([md5(pictureB), md5(pictureA)]);
    // The chosen name is gone: 36 characters of hex digits and dashes replace it, and only the
    // extension is kept.
    for (const p of params) expect(p.path).toMatch(/^\/cache\/picked\/[0-9a-f-]{36}\.png$/);
  });

  test('with allowVideo a video arrives alone, with a JPEG thumbnail', async ({ page }) => {
    await openHarness(page, { allowVideo: true });
    const video = await webm(page, 'clip.webm');
    const chooser = await chooserFrom(page, entry(page, 'showAlbum'));
    // The picture is sent along with the video to show that it is dropped: the result has one
    // entry, the video.
    await chooser.setFiles([fileOf(video), fileOf(pictureA)]);
    await expect(calls(page)).toHaveText('1');
    const [param, ...rest] = await result(page);
    expect(rest).toEqual([]);
    expect(param?.type).toBe(1);
    expect(param?.thumb).toMatch(/\.jpg$/);
    // One result entry stands for two files here, the video and then its thumbnail.
    await expect(page.getByTestId('picker-file')).toHaveCount(2);
    const [videoFile, thumbFile] = await resultFiles(page);
    expect(videoFile?.md5).toBe(md5(video));
    expect(thumbFile?.path).toBe(param?.thumb);
    expect(thumbFile?.head.startsWith('ffd8ff')).toBe(true);
  });

  test('with maxCount 1 a second picture cannot come through; with 2 a third is cut', async ({ page }) => {
    await openHarness(page, { maxCount: 1 });
    const single = await chooserFrom(page, entry(page, 'showAlbum'));
    // The limit of 1 already applies in the dialog, which does not allow several files.
    expect(single.isMultiple()).toBe(false);
    await single.setFiles([fileOf(pictureB)]);
    await expect(calls(page)).toHaveText('1');

    await section(page).getByLabel('maxCount').fill('2');
    const chooser = await chooserFrom(page, entry(page, 'showAlbum'));
    await chooser.setFiles([fileOf(pictureB), fileOf(pictureA), fileOf(pictureC)]);
    // The count runs on from the first pick, as the page was not loaded again. Of B, A and C the
    // first two are kept, in the order chosen.
    await expect(calls(page)).toHaveText('2');
    await expect(page.getByTestId('picker-file')).toHaveCount(2);
    expect((await resultFiles(page)).map((f) => f.md5)).toEqual([md5(pictureB), md5(pictureA)]);
  });
});

test.describe('grid', () => {
  const tab = (page: Page, name: string) => grid(page).getByRole('tab', { name });
  const cells = (page: Page) => grid(page).getByTestId('asset-cell');
  // The label changes with the selection, from "确认" to "确认 (3/9)", so only its beginning is
  // matched.
  const confirm = (page: Page) => grid(page).getByRole('button', { name: /^确认/ });

  async function importInto(page: Page, files: Fixture[]): Promise<void> {
    const chooser = await chooserFrom(page, grid(page).getByRole('button', { name: '导入' }));
    await chooser.setFiles(files.map(fileOf));
  }

  test('counts per tab; confirming hands over the selection and the grid stays open', async ({ page }) => {
    await openHarness(page);
    await entry(page, 'selectPicAsWidget').tap();
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    await expect(confirm(page)).toHaveText('确认');

    await tab(page, '照片').tap();
    await importInto(page, [pictureA, pictureB, pictureC]);
    // The count is awaited first because all() takes the cells present at that moment and would
    // miss any still being added.
    await expect(cells(page)).toHaveCount(3);
    for (const cell of await cells(page).all()) await cell.tap();
    await expect(confirm(page)).toHaveText('确认 (3/9)');

    await tab(page, '视频').tap();
    // The selection belongs to the tab: the three pictures do not count here, and they are back as
    // 3/9 when the photo tab is opened again.
    await expect(confirm(page)).toHaveText('确认');
    await importInto(page, [await webm(page, 'clip.webm')]);
    await expect(cells(page)).toHaveCount(1);
    await cells(page).tap();
    // The video tab has a limit of its own, 1, while the photo tab uses the 9 set as maxCount.
    await expect(confirm(page)).toHaveText('确认 (1/1)');
    await confirm(page).tap();
    await expect(calls(page)).toHaveText('1');
    const [video] = await result(page);
    expect(video?.type).toBe(1);
    expect(video?.thumb).toMatch(/\.jpg$/);
    // Confirming neither clears the selection nor leaves the tab, so the same items could be
    // confirmed again.
    await expect(confirm(page)).toHaveText('确认 (1/1)');
    await expect(tab(page, '视频')).toHaveAttribute('aria-selected', 'true');

    await tab(page, '照片').tap();
    await expect(confirm(page)).toHaveText('确认 (3/9)');
    await confirm(page).tap();
    await expect(calls(page)).toHaveText('2');
    expect((await result(page)).map((p) => p.type)).toEqual([0, 0, 0]);
  });

  test('an audio file confirmed in "全部" arrives as a picture without a thumbnail', async ({ page }) => {
    await openHarness(page);
    await entry(page, 'selectPicAsWidget').tap();
    const chooser = await chooserFrom(page, grid(page).getByRole('button', { name: '导入' }));
    expect(chooser.isMultiple()).toBe(true);
    expect(await chooser.element().getAttribute('accept')).toBe('image/*,video/*,audio/*');
    await chooser.setFiles([fileOf(wav('tone.wav')), fileOf(pictureA)]);
    // Both files were imported but only the sound is tapped, hence 1/9 and a result without the
    // picture.
    await grid(page).getByRole('button', { name: '音频' }).tap();
    await expect(confirm(page)).toHaveText('确认 (1/9)');
    await confirm(page).tap();
    await expect(calls(page)).toHaveText('1');
    const params = await result(page);
    // Comparing the whole array rules out further entries. The sound has the type of a picture, so
    // only its extension tells them apart.
    expect(params).toEqual([{ path: expect.stringMatching(/\.wav$/), thumb: null, type: 0 }]);
  });
});
