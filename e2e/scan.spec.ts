/*
 * Drives the QR scanner from the profile's scan action to the group page it ends on, with codes
 * coming from the album or the camera. Album pictures are made in the test, from a text by `code`
 * or in one plain colour by `png`, and handed to the file chooser. What the app asked of the back
 * end is read afterwards from the control client's request log, so a test can tell a code looked
 * up once from one looked up twice or not at all. The control client is reset before each test,
 * which those exact comparisons depend on.
 */
import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { scanGroupEasemobId, scanGroupName } from '../scripts/draw_scan_codes';
import { png } from './media_fixtures';
import { code, openOwnProfile as openProfile, openScanner, pickFromAlbum, scanPage } from './scan_kit';

const control = controlClient(standInBase);
const cameraAsk = '扫码需要开启相机和麦克风权限，确认开启吗？';
const albumAsk = '二维码识别需要开启相册权限，确认开启吗？';
/**
 * Binds the kit's helper to this file's control client, so a test passes just the page and, where
 * the album permission must still be asked for, a query.
 */
const openOwnProfile = (page: Page, query?: string) => openProfile(page, control, query);

test.beforeEach(async () => {
  await control.reset();
});

/**
 * Gives the group ids sent to the lookup route, in request order. Comparing the whole list checks
 * the id and the number of lookups together: a code read twice would give two entries.
 */
const groupLookups = async () =>
  (await control.requests()).filter((r) => r.path === '/group/infobyeasemob').map((r) => r.fields['easemob_groupid']);

test.describe('the profile scan action, camera not granted yet', () => {
  // Replaces the granted permissions for this block with geolocation alone, so the camera is not
  // granted and the scan action has to ask.
  test.use({ permissions: ['geolocation'] });

  test('asks first; "不开启" opens nothing and asks again, "开启" opens the scanner', async ({ page }) => {
    await openOwnProfile(page);
    const scan = page.getByRole('button', { name: '扫一扫' });
    await scan.tap();
    await expect(page.getByText(cameraAsk)).toBeVisible();
    await page.getByRole('button', { name: '不开启' }).tap();
    await expect(page.getByText(cameraAsk)).toHaveCount(0);
    // The check after this passes as soon as no scanner is there, so the pause gives a wrongly
    // opened one time to appear.
    await page.waitForTimeout(350);
    await expect(scanPage(page)).toHaveCount(0);

    await scan.tap();
    await expect(page.getByText(cameraAsk)).toBeVisible();
    // Role names match by substring, so without `exact` this would also find "不开启" and the tap
    // would fail on two matches.
    await page.getByRole('button', { name: '开启', exact: true }).tap();
    await expect(scanPage(page)).toBeVisible();
  });
});

test('the scanner: the scan area, its line, the three buttons, and the flash icon swapping', async ({ page }) => {
  await openOwnProfile(page);
  await openScanner(page);
  const box = (await scanPage(page).boundingBox())!;
  const area = (await page.getByTestId('scan-area').boundingBox())!;
  // Two digits allow an error of 0.005: on a page 400 px wide the area may measure about 278 to
  // 282 px.
  expect(area.width / box.width).toBeCloseTo(0.7, 2);
  // Zero digits allow half a pixel. `area.x` counts from the viewport, so the comparison relies on
  // the scanner page starting at x = 0.
  expect(area.x + area.width / 2).toBeCloseTo(box.width / 2, 0);
  await expect(page.getByTestId('scan-line')).toHaveCSS('background-color', 'rgb(102, 187, 106)');
  await expect(page.getByTestId('camera-preview')).toBeVisible();

  const back = (await scanPage(page).getByRole('button', { name: '返回' }).boundingBox())!;
  const album = (await scanPage(page).getByRole('button', { name: '相册' }).boundingBox())!;
  const flash = scanPage(page).getByRole('button', { name: '闪光灯' });
  const flashBox = (await flash.boundingBox())!;
  // Each pair puts a horizontal position next to a vertical test, so a failure prints both. Back
  // touches the left edge and the album button the right one, both in the top quarter; the flash
  // is in the bottom quarter.
  expect([back.x, back.y < box.height / 4]).toEqual([0, true]);
  expect([Math.round(album.x + album.width), album.y < box.height / 4]).toEqual([Math.round(box.width), true]);
  expect(flashBox.y > (box.height * 3) / 4).toBe(true);

  await expect(flash).toHaveAttribute('data-icon', 'flashOn');
  // The drawing is compared as well as the attribute, so a `data-icon` that changes over an
  // unchanged picture fails.
  const before = await flash.innerHTML();
  await flash.tap();
  await expect(flash).toHaveAttribute('data-icon', 'flashOff');
  expect(await flash.innerHTML()).not.toBe(before);
  await flash.tap();
  await expect(flash).toHaveAttribute('data-icon', 'flashOn');

  await scanPage(page).getByRole('button', { name: '返回' }).tap();
  await expect(scanPage(page)).toHaveCount(0);
  await expect(page.getByTestId('persion-info-page')).toBeVisible();
});

test("the album's group code replaces the scanner with the page of the group it names", async ({ page }) => {
  await openOwnProfile(page);
  await openScanner(page);
  // The permission is granted: no prompt before the chooser.
  await pickFromAlbum(page, code(`group_${scanGroupEasemobId}_x`));
  const group = page.getByTestId('group-apply-page');
  await expect(group).toBeVisible();
  // The code's text was the id between `group_` and `_x`; the page must carry the id alone,
  // without that tail.
  await expect(group).toHaveAttribute('data-group', scanGroupEasemobId);
  await expect(group.getByText(scanGroupName)).toBeVisible();
  expect(await groupLookups()).toEqual([scanGroupEasemobId]);

  // The scanner is gone: back leads to the profile.
  await expect(scanPage(page)).toHaveCount(0);
  await group.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('persion-info-page')).toBeVisible();
  await expect(page.getByTestId('group-apply-page')).toHaveCount(0);
});

test('the album prompt: "不开启" asks again, "开启" opens the album and is not asked again', async ({ page }) => {
  // The query starts the app with the album permission still to be asked for.
  await openOwnProfile(page, '?photos=ask');
  await openScanner(page);
  const album = scanPage(page).getByRole('button', { name: '相册' });
  let choosers = 0;
  // Counts choosers from here on, so one opened behind the prompt or after the refusal shows up in
  // the zero check below.
  page.on('filechooser', () => choosers++);
  await album.tap();
  await expect(page.getByText(albumAsk)).toBeVisible();
  await page.getByRole('button', { name: '不开启' }).tap();
  await expect(page.getByText(albumAsk)).toHaveCount(0);
  await page.waitForTimeout(350);
  await album.tap();
  await expect(page.getByText(albumAsk)).toBeVisible();
  expect(choosers).toBe(0);

  // The wait is set up before the tap, since the event could otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '开启', exact: true }).tap();
  // A white picture holds no code, so the scanner stays open for the second pick.
  await (await chooser).setFiles([png('blank.png', 120, 120, [255, 255, 255])]);
  await page.waitForTimeout(350);

  // No prompt is answered this time: if one came up, the tap would open no chooser and this wait
  // would time out.
  const again = page.waitForEvent('filechooser');
  await album.tap();
  await (await again).setFiles([code(`group_${scanGroupEasemobId}`)]);
  await expect(page.getByTestId('group-apply-page')).toBeVisible();
  await expect(page.getByText(albumAsk)).toHaveCount(0);
});

test('other texts and a picture without a code open, load, show and run nothing; later codes are ignored', async ({
  page,
}) => {
  const dialogs: string[] = [];
  // With a listener registered Playwright leaves dialogs to it, so each one has to be dismissed
  // here or the page would stay blocked.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openOwnProfile(page);
  const address = page.url();
  // The first two contain "group" without being group codes, and the third would raise a dialog if
  // it were run.
  const texts = ['https://a.example/groups_1', 'mygroup', 'javascript:alert(1)', '悦途活动，周末见'];
  for (const text of texts) {
    await openScanner(page);
    await pickFromAlbum(page, code(text));
    // A decoded text that names no group still pauses the scanner, and another pick does not wake
    // it. That is why each text gets a newly opened scanner.
    await expect(scanPage(page)).toHaveAttribute('data-phase', 'paused');
    await expect(page.getByText(text)).toHaveCount(0);
    // A group code after that is ignored too.
    await pickFromAlbum(page, code(`group_${scanGroupEasemobId}`));
    await page.waitForTimeout(500);
    await expect(scanPage(page)).toHaveAttribute('data-phase', 'paused');
    await scanPage(page).getByRole('button', { name: '返回' }).tap();
    await expect(scanPage(page)).toHaveCount(0);
  }

  // A picture without a code leaves the scanner scanning.
  await openScanner(page);
  await pickFromAlbum(page, png('plain.png', 160, 160, [40, 120, 200]));
  await page.waitForTimeout(500);
  await expect(scanPage(page)).toHaveAttribute('data-phase', 'scanning');

  // Four group codes were picked while the scanner was paused, one per text, and none may have
  // reached the back end.
  expect(await groupLookups()).toEqual([]);
  await expect(page.getByTestId('group-apply-page')).toHaveCount(0);
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe(address);
});

test("the camera reading a group code replaces the scanner with that group's page @group-code-camera", async ({
  page,
}) => {
  await openOwnProfile(page);
  // No prompt is answered and no picture is picked, so this test needs a run with the camera
  // granted and showing the group code.
  await page.getByRole('button', { name: '扫一扫' }).tap();
  const group = page.getByTestId('group-apply-page');
  await expect(group).toBeVisible({ timeout: 10000 });
  await expect(group.getByText(scanGroupName)).toBeVisible();
  await expect(scanPage(page)).toHaveCount(0);
  // Read once, opened once, though the camera keeps showing the code.
  await page.waitForTimeout(800);
  expect(await groupLookups()).toEqual([scanGroupEasemobId]);
  await group.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('persion-info-page')).toBeVisible();
});

test('@camera-refused with the camera refused the scanner says so and still reads the album', async ({ page }) => {
  await openOwnProfile(page);
  await page.getByRole('button', { name: '扫一扫' }).tap();
  // Agreeing to the app's own prompt is not enough here: the camera itself is still refused, and
  // the scanner stays open with a message.
  await page.getByRole('button', { name: '开启', exact: true }).tap();
  await expect(scanPage(page).getByText('相机无法打开')).toBeVisible();
  await pickFromAlbum(page, code(`group_${scanGroupEasemobId}`));
  await expect(page.getByTestId('group-apply-page').getByText(scanGroupName)).toBeVisible();
});
