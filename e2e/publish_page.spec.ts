// The publish page by touch: its six tabs, the camera and the album that
// replace it with a check-in or gallery form, the template form of tab 2,
// the prize-draw stand-in, and the back key.
import { createHash } from 'node:crypto';
import { merchant } from './lottery_kit';
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { png, type Fixture } from './media_fixtures';
import { md5Of, openPublishPage, openTemplates, publishTab, shownPictures, templatePage } from './publish_kit';
import { centreOf, fingerDown, liftFinger, swipe, tapAt } from './touch';

/**
 * One client serves the whole file: the reset uses it, and each test hands it to the kit, which
 * passes it on to the login.
 */
const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

const publishPage = (page: Page) => page.getByTestId('publish-page');
/**
 * Pages count from 0 in the order of tabNames, so 0 is "打卡", 2 "活动预告", 4 "相册" and 5 "福利".
 */
const pagerPage = (page: Page, index: number) => page.locator(`[data-publish-page="${index}"]`);
const shutter = (page: Page) => page.getByTestId('shutter');
const shell = (page: Page) => page.getByTestId('nav-bar');
const backKey = (page: Page) => page.keyboard.press('Escape');
/**
 * The exact match keeps "分类" from also finding "分类(选填)"; the form tests check the two labels
 * apart.
 */
const tile = (form: Locator, label: string) => form.getByRole('button', { name: label, exact: true });
/**
 * Reads the computed colour once, without retrying, so the tab's state has to be settled before
 * the call.
 */
const labelColour = (tab: Locator) =>
  tab
    .locator('span')
    .first()
    .evaluate((el) => getComputedStyle(el).color);

/**
 * Written just as getComputedStyle spells an opaque colour, since the comparison is between
 * strings.
 */
const white = 'rgb(255, 255, 255)';
const grey = 'rgb(153, 153, 153)';
const tabNames = ['打卡', '活动动态', '活动预告', '模板', '相册', '福利'];

async function cameraRunning(page: Page): Promise<void> {
  const preview = page.getByTestId('camera-preview');
  await expect(preview).toBeVisible();
  // A visible video element may still have no stream. Its videoWidth stays 0 until the picture's
  // size is known, so a shutter pressed after this has a running camera behind it.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
}

/** The one form that took the publish page's place, titled `title`. */
async function formInPlace(page: Page, title: string): Promise<Locator> {
  const form = page.getByTestId('activity-publish');
  // The heading is awaited first, so the count of publish pages is taken once the form is up. The
  // locator handed back is looked up afresh at each use.
  await expect(form.getByRole('heading', { name: title })).toBeVisible();
  await expect(publishPage(page)).toHaveCount(0);
  await expect(form).toHaveCount(1);
  return form;
}

/** Leaving the form by its back arrow shows the shell, not the publish page. */
async function leaveToShell(page: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: '返回' }).tap();
  // The form has to be gone before the publish page is counted; otherwise a page that came back
  // behind it could be missed.
  await expect(form).toHaveCount(0);
  await expect(publishPage(page)).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
}

test('"+" opens on "打卡" with the camera, its label white and the others grey; a sideways swipe changes nothing; the back key closes the page', async ({
  page,
}) => {
  await openPublishPage(page, control);
  await cameraRunning(page);
  for (const [i, name] of tabNames.entries()) {
    const tab = publishTab(page, name);
    // This check retries until the selection is right, which lets the label colour below be read
    // just once.
    await expect(tab).toHaveAttribute('aria-selected', String(i === 0));
    expect(await labelColour(tab)).toBe(i === 0 ? white : grey);
  }
  await expect(pagerPage(page, 0)).toBeVisible();

  // boundingBox gives null for an element that isn't shown; the visibility check above is what
  // makes the "!" hold.
  const box = (await pagerPage(page, 0).boundingBox())!;
  const y = box.y + box.height / 3;
  // The finger starts 20 px inside one edge and ends 20 px inside the other: on a page 375 wide
  // from x 0, it goes from 355 to 20.
  await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
  // From the left edge rightwards: the browser's gesture for going back.
  await swipe(page, { x: box.x + 20, y }, { x: box.x + box.width - 20, y });
  // The checks below already hold before any movement, so without this pause they would pass
  // before a late page change could show.
  await page.waitForTimeout(500);
  await expect(publishTab(page, '打卡')).toHaveAttribute('aria-selected', 'true');
  await expect(pagerPage(page, 0)).toBeVisible();
  // A page stuck partway through a slide still counts as visible; comparing x with the value from
  // before the swipes catches that.
  expect((await pagerPage(page, 0).boundingBox())!.x).toBe(box.x);
  for (const i of [1, 2, 3, 4, 5]) await expect(pagerPage(page, i)).toBeHidden();

  await backKey(page);
  await expect(publishPage(page)).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
});

test('a photo and "确定" replace the page with the "打卡" form holding it, without a category, time or limit', async ({
  page,
}) => {
  await openPublishPage(page, control);
  await cameraRunning(page);
  // A short touch takes a photo and opens the dialog "图片"; the video test holds the same button
  // and gets "视频".
  await tapAt(page, await centreOf(shutter(page)));
  const review = page.getByRole('dialog', { name: '图片' });
  await review.getByRole('button', { name: '确定' }).tap();

  const form = await formInPlace(page, '打卡');
  const picture = form.getByTestId('publish-picture');
  await expect(picture).toHaveCount(1);
  // An img whose source fails to load is still counted above, but its naturalWidth stays 0.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  for (const label of ['分类', '分类(选填)', '时间', '人数']) await expect(tile(form, label)).toHaveCount(0);
  await leaveToShell(page, form);
});

test('a video held on the shutter and "确定" become the "打卡" form holding that video', async ({ page }) => {
  await openPublishPage(page, control);
  await cameraRunning(page);
  // The finger stays down through the wait and is lifted after 1.5 seconds, which makes this a
  // hold and not the tap that takes a photo.
  await fingerDown(page, shutter(page));
  await page.waitForTimeout(1500);
  await liftFinger(page);
  const player = page.getByRole('dialog', { name: '视频' });
  await player.getByRole('button', { name: '确定' }).tap();

  const form = await formInPlace(page, '打卡');
  await expect(form.getByTestId('publish-video')).toBeVisible();
  await expect(form.getByRole('button', { name: '选封面' })).toBeVisible();
  // The video's thumbnail is its one picture; no room is offered for more.
  await expect(form.getByTestId('publish-picture')).toHaveCount(1);
  await expect(form.getByRole('button', { name: /上传图片|添加封面/ })).toHaveCount(0);
  // The back key leaves it as its arrow does.
  await backKey(page);
  await expect(form).toHaveCount(0);
  await expect(publishPage(page)).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
});

/**
 * The three differ in their numbers and colours, so their MD5s differ and each can be recognised
 * wherever it is shown.
 */
const red = png('red.png', 30, 20, [220, 30, 30]);
const green = png('green.png', 20, 30, [30, 200, 30]);
const blue = png('blue.png', 24, 24, [30, 30, 220]);
const fileOf = (f: Fixture) => ({ name: f.name, mimeType: f.mimeType, buffer: f.buffer });

test('"相册": three pictures tapped in an order and "确认 (3/9)" give the "相册" form holding them in that order', async ({
  page,
}) => {
  await openPublishPage(page, control);
  await publishTab(page, '相册').tap();
  const grid = pagerPage(page, 4);
  // The wait is started before the tap and awaited after it; begun later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await grid.getByRole('button', { name: '导入' }).tap();
  await (await chooser).setFiles([red, green, blue].map(fileOf));
  const cells = grid.getByTestId('asset-cell');
  // cells.all() below takes whatever is there without waiting, so all three cells must have
  // arrived first.
  await expect(cells).toHaveCount(3);
  // Newest first or not, the cells are told apart by the pictures they show.
  const cellOf = async (f: Fixture): Promise<Locator> => {
    // This works because the grid serves the imported bytes unchanged: a re-encoded thumbnail
    // would have another MD5 and end in the error below.
    for (const cell of await cells.all()) if ((await shownCell(cell)) === md5Of(f)) return cell;
    throw new Error(`no cell shows ${f.name}`);
  };
  // The tapping order, blue, red, green, is neither the import order (red, green, blue) nor its
  // reverse, so a form that sorted by the album's order either way would fail.
  for (const f of [blue, red, green]) await (await cellOf(f)).tap();
  // Found by the start of its name, because the count behind it changes with the selection.
  const confirm = grid.getByRole('button', { name: /^确认/ });
  await expect(confirm).toHaveText('确认 (3/9)');
  await confirm.tap();

  const form = await formInPlace(page, '相册');
  // shownPictures reads the form once, so the full count is awaited before it.
  await expect(form.getByTestId('publish-picture')).toHaveCount(3);
  expect(await shownPictures(form)).toEqual([blue, red, green].map(md5Of));
  await expect(tile(form, '分类(选填)')).toBeVisible();
  for (const label of ['时间', '人数']) await expect(tile(form, label)).toHaveCount(0);
  await leaveToShell(page, form);
});

/** The MD5 of the picture a grid cell shows. */
async function shownCell(cell: Locator): Promise<string> {
  // The fetch runs in the browser, where the image's own src can be resolved, and the bytes come
  // back as a plain number array that evaluate can carry over to Node for hashing.
  const bytes = await cell
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer())));
  return createHash('md5').update(Buffer.from(bytes)).digest('hex');
}

/** A template of the bar opened in the editor and handed on with "下一步". */
async function templateToForm(page: Page, index: number): Promise<void> {
  // Switching to "模板" first lets this run from whichever tab is showing, as the second call does
  // from tab 2. Cards count from 0.
  await publishTab(page, '模板').tap();
  await templatePage(page).getByTestId('template-card').nth(index).getByRole('button', { name: '使用' }).tap();
  const editor = page.getByTestId('image-editor');
  await expect(editor.getByTestId('editor-canvas')).toBeVisible();
  await editor.getByRole('button', { name: '下一步' }).tap();
  // Waits for the editor to go, but not for a tab: which one is then selected is left to the
  // caller to check.
  await expect(editor).toHaveCount(0);
}

test('"模板", "下一步": tab 2 shows a form with the poster; a second poster gives a fresh form, which tab 2 keeps', async ({
  page,
}) => {
  await openTemplates(page, control);
  // The locator is resolved at each use, so the same constant means the first form now and the
  // fresh one after the second poster.
  const form = pagerPage(page, 2).getByTestId('activity-publish');
  await templateToForm(page, 0);
  await expect(publishTab(page, '活动预告')).toHaveAttribute('aria-selected', 'true');
  await expect(form.getByTestId('publish-picture')).toHaveCount(1);
  const first = await shownPictures(form);
  // The typed title marks this form; if it were reused for the second poster, the title would
  // still be there.
  await form.getByLabel('标题').fill('第一张海报');

  await templateToForm(page, 1);
  await expect(publishTab(page, '活动预告')).toHaveAttribute('aria-selected', 'true');
  // The empty title also serves as a wait: once it is seen, the old form is gone and the picture
  // read below belongs to the new one.
  await expect(form.getByLabel('标题')).toHaveValue('');
  await expect(form.getByTestId('publish-picture')).toHaveCount(1);
  const second = await shownPictures(form);
  expect(second).not.toEqual(first);

  await form.getByLabel('标题').fill('第二张海报');
  // Going away and back must not build the form again: both the title and the poster's MD5 have to
  // survive.
  await publishTab(page, '相册').tap();
  await publishTab(page, '活动预告').tap();
  await expect(form.getByLabel('标题')).toHaveValue('第二张海报');
  expect(await shownPictures(form)).toEqual(second);
});

test('"福利" shows the prize-draw form without "清除", keeping what was typed; the back key there asks first', async ({
  page,
}) => {
  // The other tests leave the number out; here the login is made with the lottery kit's merchant.
  await openPublishPage(page, control, merchant.mobile);
  await publishTab(page, '福利').tap();
  const lottery = pagerPage(page, 5).getByTestId('lottory-publish');
  // Seen first, because the count of 0 below would also pass while the form had not yet been
  // drawn.
  await expect(lottery).toBeVisible();
  await expect(lottery.getByRole('button', { name: '清除', exact: true })).toHaveCount(0);
  await lottery.getByLabel('名称', { exact: true }).fill('咖啡券');
  await publishTab(page, '打卡').tap();
  await expect(lottery).toBeHidden();
  await publishTab(page, '福利').tap();
  // The form may be hidden or taken down while another tab shows; what counts is that the typed
  // name is back.
  await expect(lottery.getByLabel('名称', { exact: true })).toHaveValue('咖啡券');

  // On "打卡" the same key closes the page at once; here it takes a further tap on "退出".
  await backKey(page);
  await page.getByRole('button', { name: '退出', exact: true }).tap();
  await expect(publishPage(page)).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
});
