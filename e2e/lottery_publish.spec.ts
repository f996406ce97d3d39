// Publishing a prize draw from the publish page's "福利" tab by touch: the
// media strip, the checks, the claim place, the request the stand-in gets,
// the merchant question, and refusals and leaving during the uploads.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient, postForm, type RecordedRequest } from '../backend/testing';
import { users } from './chat_kit';
import { drawViewer, merchant, openDrawFromChat } from './lottery_kit';
import { png, webm, withDuration, type Fixture } from './media_fixtures';
import { md5Of, openPublishPage, publishTab, shownPictures } from './publish_kit';
import { centreOf, doubleTap, longPressDrag } from './touch';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

/**
 * Each picture has one channel far above the other two, so colourOf can still recognise it after
 * the app has converted it for upload.
 */
const red = png('red.png', 1200, 1300, [220, 30, 30]);
const green = png('green.png', 1100, 1200, [30, 200, 30]);
const blue = png('blue.png', 1300, 1100, [30, 30, 220]);

const form = (page: Page): Locator => page.getByTestId('lottory-publish');
const toast = (page: Page) => page.getByRole('status');
/**
 * Playwright matches names by substring unless told otherwise. With exact set, "发布" can't also
 * match a button whose longer name contains it.
 */
const publishButton = (page: Page) => form(page).getByRole('button', { name: '发布', exact: true });
const selector = (page: Page, label: string) => form(page).getByRole('button', { name: label, exact: true });
const field = (page: Page, label: string) => form(page).getByLabel(label, { exact: true });
const addTile = (page: Page) => form(page).getByRole('button', { name: '添加' });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local time parts, so the test process and the browser must share a time zone.
 * getMonth counts from 0, and pad turns 9:05 into "09:05".
 */
const minuteText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The selector shows the minute `msAhead` from now, or the minute before (the form set it a moment ago). */
async function expectMinute(target: Locator, msAhead: number): Promise<void> {
  // The clock is read once, after the form has set its own time. A form filled at 10:00:59 and
  // checked at 10:01:01 still shows 10:00, which the second alternative accepts.
  const now = Date.now() + msAhead;
  const shown = minuteText(new Date(now));
  const before = minuteText(new Date(now - 60_000));
  await expect(target).toHaveText(new RegExp(`^(${shown}|${before})$`));
}

/**
 * Pass another mobile to enter as someone other than the merchant. A personal user then meets the
 * authentication question over the form, and the test has to answer it before touching the fields.
 */
async function openDraws(page: Page, mobile: string = merchant.mobile): Promise<void> {
  await openPublishPage(page, control, mobile);
  await publishTab(page, '福利').tap();
  await expect(form(page)).toBeVisible();
}

async function pick(page: Page, files: Fixture[], tile: Locator = addTile(page)): Promise<void> {
  await tile.tap();
  // The wait is registered before the tap that opens the chooser and awaited after it. Awaiting it
  // here would block for ever, and registering it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册中选择' }).tap();
  await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: f.mimeType, buffer: f.buffer })));
  // A finger's pause: a tap right where the sheet's button was would count as its double tap.
  await page.waitForTimeout(350);
}

async function addPictures(page: Page, files: Fixture[]): Promise<void> {
  // Counting first lets this add to a strip that already holds pictures: 3 shown and 6 picked must
  // give 9. It suits pictures alone, since a video appears under another test id; use pick for
  // that.
  const before = await form(page).getByTestId('publish-picture').count();
  await pick(page, files);
  await expect(form(page).getByTestId('publish-picture')).toHaveCount(before + files.length);
}

/**
 * Fills just the fields that start without a valid value. Type, deadline and place keep what the
 * form set, so a test that needs others changes them itself.
 */
async function fillGift(page: Page): Promise<void> {
  await field(page, '名称').fill('咖啡券');
  await field(page, '数量(个)').fill('10');
  await field(page, '中奖率(%)').fill('20');
}

/** The seeded theatre chosen in the point picker. */
async function choosePlace(page: Page): Promise<void> {
  await selector(page, '领奖地址').tap();
  const picker = page.getByTestId('select-point');
  await expect(picker).toBeVisible();
  // A draw must have a claim place, so the picker may not offer the entry for choosing none.
  await expect(picker.getByText('不选择位置')).toHaveCount(0);
  // insertText types into whatever has the focus, so the search box has to be tapped first.
  await page.getByLabel('在此搜索').tap();
  await page.keyboard.insertText('慈溪大剧院');
  await page.getByRole('list', { name: '地点' }).getByRole('button').filter({ hasText: '慈溪大剧院' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(selector(page, '领奖地址')).toContainText('新城大道北路慈溪大剧院');
}

/**
 * Refused requests are listed too, in the order they were recorded. A test with a refusal and a
 * retry therefore gets both, the refused one first.
 */
const addRequests = async (): Promise<RecordedRequest[]> =>
  (await control.requests()).filter((r) => r.path === '/lottery/add');

/** The dominant colour channel of a stored picture, as the browser decodes it. */
async function colourOf(page: Page, path: string): Promise<'red' | 'green' | 'blue'> {
  return page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    const canvas = new OffscreenCanvas(1, 1);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, 1, 1);
    const [r, g, b] = canvas.getContext('2d')!.getImageData(0, 0, 1, 1).data;
    return r! > g! && r! > b! ? 'red' : g! > b! ? 'green' : 'blue';
  }, standInBase + path);
}

test('a fresh form: a gift, 90 days ahead, the current place, a grey "发布" that asks for pictures', async ({
  page,
}) => {
  await openDraws(page);
  await expect(selector(page, '类型')).toHaveText('礼品');
  // 90 * 86400_000 is 90 days in milliseconds.
  await expectMinute(selector(page, '兑奖截止日期'), 90 * 86400_000);
  await expect(selector(page, '领奖地址')).not.toHaveText('请选取');
  await expect(field(page, '详细地址')).toHaveAttribute('placeholder', '详细地址(选填)');
  // The grey is a matter of looks: the button still takes the tap below and answers with what is
  // missing.
  expect(await publishButton(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(217, 217, 217)');
  await publishButton(page).tap();
  await expect(toast(page)).toHaveText('请上传福利图片');
});

test('pictures: a long-press drop moves blue to the front, nine hide "添加", the menu views and removes', async ({
  page,
}) => {
  await openDraws(page);
  await addPictures(page, [red, green, blue]);
  const tiles = form(page).getByTestId('publish-picture');
  // Index 2 is blue and index 0 is red. The drop inserts rather than swaps: red, green, blue
  // becomes blue, red, green, where a swap would give blue, green, red.
  await longPressDrag(page, await centreOf(tiles.nth(2)), await centreOf(tiles.nth(0)));
  await expect.poll(() => shownPictures(form(page))).toEqual([blue, red, green].map(md5Of));
  // The cover is simply the first tile, so after the drop the "封面" button must hold blue alone.
  expect(await shownPictures(form(page).getByRole('button', { name: '封面' }))).toEqual([md5Of(blue)]);

  await form(page).getByRole('button', { name: '封面' }).tap();
  // Given an array, toHaveText checks the number and order of the buttons as well, so an extra
  // menu entry fails here.
  await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['查看大图', '移除此图片']);
  await page.getByRole('button', { name: '查看大图' }).tap();
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('gallery')).toHaveCount(0);

  // Six more on top of three reach the limit of nine. The red channel runs from 30 to 180 in steps
  // of 30, so no two of these files are alike.
  const more = [1, 2, 3, 4, 5, 6].map((i) => png(`p${i}.png`, 1100, 1200, [i * 30, 100, 100]));
  await addPictures(page, more);
  await expect(addTile(page)).toHaveCount(0);
  // Index 8 is the ninth and last tile. Removing it brings the strip to eight, below the limit,
  // and "添加" must return.
  await tiles.nth(8).tap();
  await page.getByRole('button', { name: '移除此图片' }).tap();
  await expect(tiles).toHaveCount(8);
  await expect(addTile(page)).toBeVisible();
});

test('the checks name what is missing, in order', async ({ page }) => {
  await openDraws(page);
  await addPictures(page, [red]);
  // Waiting for the toast to go matters as much as its text. Two checks in a row expect the same
  // words, and without the wait the second could pass on the first one's toast.
  const expectToast = async (text: string) => {
    await publishButton(page).tap();
    await expect(toast(page)).toHaveText(text);
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  };
  await expectToast('请填入名称');
  await field(page, '名称').fill('咖啡券');
  await field(page, '数量(个)').fill('0');
  await expectToast('发行数量需要大于0张');
  await field(page, '数量(个)').fill('10');
  await field(page, '中奖率(%)').fill('0');
  await expectToast('中奖率需要大于0%');
  // 5.5 is above 0 and still refused, with the same words as 0: the rate has to be a whole number.
  await field(page, '中奖率(%)').fill('5.5');
  await expectToast('中奖率需要大于0%');
  await field(page, '中奖率(%)').fill('20');
  await selector(page, '类型').tap();
  await page.getByRole('button', { name: '优惠券' }).tap();
  // This check belongs to the coupon type. The next test publishes a gift with the same 100 and 0.
  await field(page, '满').fill('100');
  await field(page, '减').fill('0');
  await expectToast('满减需要大于0');
  expect(await addRequests()).toHaveLength(0);
});

test('a gift published at a chosen place sends its 25 keys and closes the publish screen', async ({
  page,
  browser,
}) => {
  // Two phones: the merchant's publishes, the test user's opens the invitation.
  test.slow();
  await openDraws(page);
  await addPictures(page, [red, green, blue]);
  const tiles = form(page).getByTestId('publish-picture');
  await longPressDrag(page, await centreOf(tiles.nth(2)), await centreOf(tiles.nth(0)));
  await expect.poll(() => shownPictures(form(page))).toEqual([blue, red, green].map(md5Of));
  await fillGift(page);
  // A detour through the coupon type leaves 100 and 0 in its two fields. Back on gift they no
  // longer block publishing, yet they are still sent, as lottery_full and lottery_reduce below
  // show.
  await selector(page, '类型').tap();
  await page.getByRole('button', { name: '优惠券' }).tap();
  await field(page, '满').fill('100');
  await field(page, '减').fill('0');
  await selector(page, '类型').tap();
  await page.getByRole('button', { name: '礼品' }).tap();
  await choosePlace(page);
  // The delay keeps the overlay up long enough for its text to be read.
  await control.slow('/upload/image', 400);
  await publishButton(page).tap();
  await expect(page.getByTestId('progress-overlay')).toHaveText('上传图片中...');
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByTestId('publish-page')).toHaveCount(0);

  const requests = await control.requests();
  const uploads = requests.filter((r) => r.path === '/upload/image');
  // Files are named by their position in the strip, not after the picked file: blue.png goes up as
  // 0.jpg because it was dragged to the front.
  expect(uploads.map((u) => u.files[0]!.filename)).toEqual(['0.jpg', '1.jpg', '2.jpg']);
  const [add] = await addRequests();
  const f = add!.fields;
  // Both the names and the order of the first 25 keys are compared. Anything sent after them is
  // cut off by the slice and not judged.
  expect(Object.keys(f).slice(0, 25)).toEqual([
    'id', 'created_at', 'updated_at', 'deleted_at', 'activity_id', 'lottery_type', 'lottery_name', 'lottery_limit',
    'lottery_amount', 'lottery_begintime', 'lottery_endtime', 'lottery_rate', 'lottery_full', 'lottery_reduce',
    'content_pic', 'cover', 'lottery_address', 'lottery_address2', 'lottery_lng', 'lottery_lat', 'area_code',
    'city_code', 'province_code', 'video', 'videoThumb',
  ]); // prettier-ignore
  expect(f).toMatchObject({
    lottery_type: '2',
    lottery_name: '咖啡券',
    lottery_amount: '10',
    lottery_rate: '20',
    lottery_full: '100',
    lottery_reduce: '0',
    video: '',
    lottery_address: '新城大道北路慈溪大剧院',
    area_code: '330282',
    province_code: '330000',
  });
  // The cover travels in its own field and is not repeated here, so three pictures leave two
  // paths, joined by a comma.
  const further = String(f['content_pic']).split(',');
  expect(further).toHaveLength(2);
  // Colours are compared instead of checksums because the stored files are no longer the picked
  // bytes.
  expect(await colourOf(page, String(f['cover']))).toBe('blue');
  expect([await colourOf(page, further[0]!), await colourOf(page, further[1]!)]).toEqual(['red', 'green']);

  // The new draw's id is looked up in the merchant's home list, whose first entry is taken to be
  // the one just published.
  const home = await postForm(standInBase, 'v1/lottery/home', { user_id: String(merchant.id) });
  const made = (home.data!['lotterys'] as { id: number }[])[0]!;
  // The invitation arrives on a second phone, the test user's.
  const phone = await browser.newContext({ baseURL: standInBase, hasTouch: true, viewport: page.viewportSize()! });
  // A separate browser context has its own storage, so logging in the test user there leaves the
  // merchant's session on the first page alone.
  const other = await phone.newPage();
  await openDrawFromChat(other, control, made.id);
  await expect(
    drawViewer(other)
      .locator(`img[src*="${String(f['cover'])}"]`)
      .first(),
  ).toBeVisible();
  await phone.close();
});

test('a video shows "选封面" and no "添加", takes one cover, plays, and goes up with its cover', async ({ page }) => {
  await openDraws(page);
  const video = withDuration(await webm(page, 'clip.webm'), 500);
  // addPictures would wait for a picture tile that a video never adds, so pick is used directly.
  await pick(page, [video]);
  const videoTile = form(page).getByTestId('publish-video');
  await expect(videoTile).toBeVisible();
  await expect(videoTile.getByRole('button', { name: '选封面' })).toBeVisible();
  await expect(addTile(page)).toHaveCount(0);
  // The cover button opens the same sheet as "添加", so pick serves here too, with another tile to
  // tap.
  await pick(page, [red], videoTile.getByRole('button', { name: '选封面' }));
  await expect.poll(() => shownPictures(form(page))).toEqual([md5Of(red)]);

  await videoTile.getByRole('button', { name: '视频' }).tap();
  await page.getByRole('button', { name: '查看视频' }).tap();
  const player = page.getByTestId('video-area').locator('video');
  // A position above 0 shows that playback has really begun, not just that the player is on
  // screen. Both conditions are read in one call.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => !v.loop && v.currentTime > 0)).toBe(true);
  await page.goBack();

  await fillGift(page);
  await publishButton(page).tap();
  await expect(page.getByText('发布成功')).toBeVisible();
  const requests = await control.requests();
  const sentVideo = requests.find((r) => r.path === '/upload/video')!;
  expect(sentVideo.files[0]!.filename).toMatch(/^[^/]+\.webm$/);
  const [add] = await addRequests();
  // The one picture is the cover, so nothing is left for the further pictures.
  expect(add!.fields['content_pic']).toBe('');
  // The video is sent as a full URL, whereas the cover below is a path that colourOf joins to the
  // base.
  expect(String(add!.fields['video'])).toMatch(/^http.*\.webm$/);
  expect(await colourOf(page, String(add!.fields['cover']))).toBe('red');
});

test('"移除此视频" empties the strip; the clear icon resets pictures and deadline but keeps the type', async ({
  page,
}) => {
  await openDraws(page);
  await pick(page, [withDuration(await webm(page, 'clip.webm'), 500)]);
  await form(page).getByTestId('publish-video').getByRole('button', { name: '视频' }).tap();
  await page.getByRole('button', { name: '移除此视频' }).tap();
  await expect(form(page).getByTestId('publish-video')).toHaveCount(0);
  await expect(form(page).getByTestId('publish-picture')).toHaveCount(0);
  await expect(addTile(page)).toBeVisible();

  await addPictures(page, [red, green]);
  await selector(page, '类型').tap();
  await page.getByRole('button', { name: '优惠券' }).tap();
  await selector(page, '兑奖截止日期').tap();
  await expect(page.getByText('结束时间')).toBeVisible();
  // Confirming the picker untouched sets the present minute. That differs from the default of 90
  // days ahead, so the reset below can be seen.
  await page.getByRole('button', { name: '确定' }).tap();
  await expectMinute(selector(page, '兑奖截止日期'), 0);
  await form(page).getByRole('button', { name: '清除内容' }).tap();
  await expect(page.getByText('确定要清除内容?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(form(page).getByTestId('publish-picture')).toHaveCount(0);
  await expectMinute(selector(page, '兑奖截止日期'), 90 * 86400_000);
  await expect(selector(page, '类型')).toHaveText('优惠券');
});

test.describe('a personal user', () => {
  const question = 'A认证后才可发布福利，\n是否前去认证?';

  test('"暂不认证" keeps the form, whose "发布" shows the refusal once', async ({ page }) => {
    await openDraws(page, users.me.mobile);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('A认证后才可发布福利，');
    // innerText keeps the rendered line break, which toContainText would fold into a space, so the
    // "\n" in the question is compared too.
    expect(await dialog.getByText(/A认证/).evaluate((el) => (el as HTMLElement).innerText)).toBe(question);
    // The question can't be dismissed with the back key; one of its two buttons has to be chosen.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '暂不认证' }).tap();
    await expect(dialog).toHaveCount(0);
    await addPictures(page, [red]);
    await fillGift(page);
    await publishButton(page).tap();
    await expect(toast(page)).toHaveText('认证商家才可发布福利');
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    // After the first toast has gone, a short pause gives a repeated one time to appear. Without
    // it the next check would pass at once and prove nothing.
    await page.waitForTimeout(300);
    await expect(toast(page)).toHaveCount(0);
    await expect(form(page)).toBeVisible();
  });

  test('"去认证" closes the publish screen and opens the authentication pages', async ({ page }) => {
    await openDraws(page, users.me.mobile);
    await page.getByRole('dialog').getByRole('button', { name: '去认证' }).tap();
    await expect(page.getByTestId('publish-page')).toHaveCount(0);
    await expect(page.getByTestId('auth-pages')).toBeVisible();
  });
});

test('a refused upload or add, a retry with only its own paths, and leaving during the uploads', async ({ page }) => {
  await openDraws(page);
  await addPictures(page, [red, green]);
  await fillGift(page);
  // With two pictures, the first upload succeeds and the second is refused, so the attempt stops
  // halfway and must not reach "/lottery/add".
  await control.failNth('/upload/image', 2, { body: JSON.stringify({ code: 1, msg: '存储已满', data: null }) });
  await publishButton(page).tap();
  await expect(page.getByTestId('progress-overlay')).toHaveText('图片上传失败');
  expect(await addRequests()).toHaveLength(0);
  // The failure text has to clear before the next tap, or the overlay would still be on screen.
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);

  // This time both uploads succeed and the add itself is refused, so the refused request already
  // carries a full set of paths.
  await control.failNth('/lottery/add', 1, { body: JSON.stringify({ code: 1, msg: '稍后再试', data: null }) });
  await publishButton(page).tap();
  await expect(toast(page)).toHaveText('稍后再试');
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  await publishButton(page).tap();
  await expect(page.getByText('发布成功')).toBeVisible();
  // The first request is the refused one, the second its successful retry. The attempt that failed
  // during its uploads sent none.
  const [first, second] = await addRequests();
  const paths = (r: RecordedRequest) => [r.fields['cover'], ...String(r.fields['content_pic']).split(',')];
  // Two pictures give one cover and one further path. A longer list would mean that paths from an
  // earlier attempt had been carried over.
  expect(paths(second!)).toHaveLength(2);
  // No path is shared between the two requests: the retry uploads the pictures again instead of
  // reusing the stored ones.
  expect(paths(second!).filter((p) => paths(first!).includes(p))).toEqual([]);
});

test('the back key during the uploads asks; "退出" closes only the publish screen and the draw still goes out', async ({
  page,
}) => {
  await openDraws(page);
  await addPictures(page, [red]);
  await fillGift(page);
  // The upload must still be running when the back key is pressed, hence the long delay.
  await control.slow('/upload/image', 1500);
  await publishButton(page).tap();
  await expect(page.getByTestId('progress-overlay')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('您编辑的内容并未发布，是否退出发布界面?')).toBeVisible();
  await page.getByRole('button', { name: '退出', exact: true }).tap();
  await expect(page.getByTestId('publish-page')).toHaveCount(0);
  // The success message comes after the publish screen has gone, so the work must not depend on
  // that screen staying open.
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByTestId('gesture-view')).toBeVisible();
  expect(await addRequests()).toHaveLength(1);
});

test('a double tap on "发布" publishes once', async ({ page }) => {
  await openDraws(page);
  await addPictures(page, [red]);
  await fillGift(page);
  // The slow answer keeps the first publish under way while the second tap lands.
  await control.slow('/lottery/add', 800);
  await doubleTap(page, publishButton(page));
  await expect(page.getByText('发布成功')).toBeVisible();
  expect(await addRequests()).toHaveLength(1);
  // One picture, one upload: the second tap must not start the upload step again either.
  expect((await control.requests()).filter((r) => r.path === '/upload/image')).toHaveLength(1);
});

test('edit mode: only the quantity, the rate and the media change; nothing to clear, and leaving asks nothing', async ({
  page,
}) => {
  await page.goto('/?harness=lottery_edit');
  await page.getByRole('button', { name: '编辑福利' }).tap();
  await expect(form(page)).toBeVisible();
  // Logged out, so not a merchant: the form still opens behind the question.
  await page.getByRole('button', { name: '暂不认证' }).tap();
  for (const label of ['类型', '兑奖截止日期', '领奖地址']) await expect(selector(page, label)).toBeDisabled();
  await expect(selector(page, '领奖地址').locator('img')).toHaveCount(0);
  for (const label of ['名称', '满', '减', '详细地址']) await expect(field(page, label)).not.toBeEditable();
  await expect(field(page, '名称')).toHaveValue('咖啡券');
  await expect(form(page).getByRole('button', { name: '清除内容' })).toHaveCount(0);
  // "清除" is a different button from "清除内容" above; exact keeps the two checks apart.
  await expect(form(page).getByRole('button', { name: '清除', exact: true })).toHaveCount(0);

  // The quantity is really changed before leaving. An untouched form would not show that edit mode
  // skips the question.
  await field(page, '数量(个)').fill('12');
  await expect(field(page, '数量(个)')).toHaveValue('12');
  await page.goBack();
  // Waiting for the form to close first gives the absence of the question below its meaning.
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByText('您编辑的内容并未发布，是否退出发布界面?')).toHaveCount(0);
});

test('a current place without an address leaves "领奖地址" to choose, and "发布" asks for it', async ({ page }) => {
  // No location fix: the stored place, which has no address, is the current one.
  await page.context().clearPermissions();
  const place = {
    latlng: { lat: 30.197051, lng: 121.277008 },
    addr: '',
    poi: '',
    city: '宁波市',
    cityCode: '330200',
    district: '慈溪市',
    districtCode: '330282',
  };
  // An init script runs before the page's own scripts, so it has to be registered before openDraws
  // loads the app. The place is encoded twice, once here and once in the page, so the stored value
  // is a JSON string that itself contains JSON.
  await page.addInitScript(
    (stored) => localStorage.setItem('CapacitorStorage.location', JSON.stringify(stored)),
    JSON.stringify(place),
  );
  await openDraws(page);
  await expect(selector(page, '领奖地址')).toHaveText('请选取');
  await addPictures(page, [red]);
  // Pictures, name, quantity and rate are all valid, so the place is the one thing left for the
  // check to name.
  await fillGift(page);
  await publishButton(page).tap();
  await expect(toast(page)).toHaveText('请选择领奖地址');
  expect(await addRequests()).toHaveLength(0);
});
