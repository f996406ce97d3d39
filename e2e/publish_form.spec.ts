// The publish page's two forms by touch: "动态" (a moment) and "预告" (an
// announced activity) — checks, pictures, publishing, the draft on leaving,
// and a back end that is down.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient, postForm } from '../backend/testing';
import { logInThroughPage, preset } from './feed_kit';
import { png, webm, withDuration, type Fixture } from './media_fixtures';
import { md5Of, openPublishPage as openEntry, publishTab, shownPictures } from './publish_kit';
import { centreOf, doubleTap, longPressDrag } from './touch';

/**
 * Fills the two publish forms by touch and checks what the page shows against the requests the
 * back end recorded. A test usually opens a tab with openPublishPage, takes that tab's form from
 * formOn, adds media and taps "发布". Locators are looked up anew at each use, so a form can be
 * named before it exists and still works after a reload. The control client also brings the back
 * end down and slows it, and the reset before each test keeps the request log to that test's own
 * posts.
 */
const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

/**
 * The three differ in colour and size, so their MD5 sums differ too, and the order of the pictures
 * can be checked by comparing sums.
 */
const red = png('red.png', 30, 20, [220, 30, 30]);
const green = png('green.png', 20, 30, [30, 200, 30]);
const blue = png('blue.png', 24, 24, [30, 30, 220]);

/**
 * Both forms carry the same test id, so the number of the surrounding page tells them apart: 1 is
 * "活动动态", 2 is "活动预告".
 */
const formOn = (page: Page, tab: 1 | 2): Locator =>
  page.locator(`[data-publish-page="${tab}"]`).getByTestId('activity-publish');
/**
 * exact keeps the forms' labels apart: the category tile is "分类(选填)" on the first form and "分类" on
 * the second.
 */
const tile = (form: Locator, label: string) => form.getByRole('button', { name: label, exact: true });
const publishButton = (form: Locator) => form.getByRole('button', { name: '发布', exact: true });
const toast = (page: Page) => page.getByRole('status');

async function openPublishPage(page: Page, tab: '活动动态' | '活动预告'): Promise<void> {
  await openEntry(page, control);
  await publishTab(page, tab).tap();
}

/**
 * The final count compares all pictures in the form with those just added, so this works only on a
 * form that has none yet.
 */
async function addPictures(page: Page, form: Locator, pictures: Fixture[]): Promise<void> {
  await form.getByRole('button', { name: /上传图片/ }).tap();
  // The wait is set up before the tap that opens the chooser, so that the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册中选择' }).tap();
  await (await chooser).setFiles(pictures.map((f) => ({ name: f.name, mimeType: f.mimeType, buffer: f.buffer })));
  await expect(form.getByTestId('publish-picture')).toHaveCount(pictures.length);
}


test('"预告" starts fresh at the current place without a limit over a year; "发布" empty asks for a cover', async ({
  page,
}) => {
  await openPublishPage(page, '活动预告');
  const form = formOn(page, 2);
  await expect(tile(form, '你的位置')).not.toContainText('请选择');
  await expect(tile(form, '人数')).toContainText('不限制');
  const today = new Date();
  const day = (d: Date) =>
    `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
  // The end lies 365 days ahead, not on the same date of the next year: 2026.06.10 gives
  // 2027.06.10, but 2028.01.01 gives 2028.12.31, as that is a leap year.
  const later = new Date(today.getTime() + 365 * 86400_000);
  await expect(tile(form, '时间')).toContainText(`${day(today)} - ${day(later)}`);
  await expect(tile(form, '详情')).toContainText('未填写');

  // The form reports one gap at a time. Empty, it asks for the cover; once a picture is there, for
  // the title. A later test reaches the category as the next one.
  await publishButton(form).tap();
  await expect(toast(page)).toHaveText('请选择封面');
  await addPictures(page, form, [red]);
  await publishButton(form).tap();
  await expect(toast(page)).toHaveText('请添加标题');
});

test('"动态" without a category goes out as type 2 with "big_tag_id" 100, and the page closes', async ({ page }) => {
  await openPublishPage(page, '活动动态');
  const form = formOn(page, 1);
  await expect(tile(form, '分类(选填)')).toBeVisible();
  await expect(tile(form, '时间')).toHaveCount(0);
  // Reads the computed colour in the browser. The button is grey on the untouched form and turns
  // yellow once pictures and a title are in, which is polled because the colour may take a moment
  // to change.
  const look = () => publishButton(form).evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await look()).toBe('rgb(217, 217, 217)');
  await addPictures(page, form, [red, green]);
  await form.getByLabel('标题').fill('湖边的早晨');
  await expect.poll(look).toBe('rgb(255, 219, 0)');
  await publishButton(form).tap();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByTestId('publish-page')).toHaveCount(0);
  const add = (await control.requests()).find((r) => r.path === '/activity/add')!;
  expect(add.fields).toMatchObject({ type: '2', big_tag_id: '100', title: '湖边的早晨', is_video: 'false' });
  // The chosen files were PNGs, yet the path ends in .jpg. The anchors also allow just one path,
  // although two pictures were added.
  expect(String(add.fields['content_pic'])).toMatch(/^upload\/files\/[0-9a-f]+\.jpg$/);
});

test('the back key on a changed "预告" form saves a draft whose pictures return in order after a reload', async ({
  page,
}) => {
  await openPublishPage(page, '活动预告');
  const form = formOn(page, 2);
  await addPictures(page, form, [red, green, blue]);
  await page.goBack();
  await expect(page.getByText('您编辑的内容并未保存，是否保存草稿?')).toBeVisible();
  await page.getByRole('button', { name: '保存', exact: true }).tap();
  await expect(page.getByText('草稿已保存')).toBeVisible();
  await expect(page.getByTestId('publish-page')).toHaveCount(0);

  // The reload drops whatever the page held in memory, so the pictures can only come back from
  // what was stored.
  await page.reload();
  await expect(page.getByTestId('gesture-view')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('nav-bar').getByRole('navigation').getByRole('button', { name: '+' }).tap();
  await publishTab(page, '活动预告').tap();
  await expect(form.getByTestId('publish-picture')).toHaveCount(3);
  expect(await shownPictures(form)).toEqual([red, green, blue].map(md5Of));
});

test('with the back end down "发布" fails and keeps the form; a double tap posts once', async ({ page }) => {
  await openPublishPage(page, '活动动态');
  const form = formOn(page, 1);
  await addPictures(page, form, [red]);
  await form.getByLabel('标题').fill('夜跑');
  // Set after the form is filled, so the failure falls on the upload that "发布" starts.
  await control.outage(true);
  await publishButton(form).tap();
  await expect(page.getByTestId('progress-overlay')).toHaveText('图片上传失败');
  // The error closes by itself.
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(form.getByTestId('publish-picture')).toHaveCount(1);
  await expect(form.getByLabel('标题')).toHaveValue('夜跑');

  await control.outage(false);
  // The slowed answer keeps the first post pending while the second tap lands. With a quick one
  // the page could close before that tap, and the single request would prove nothing.
  await control.slow('/activity/add', 800);
  await doubleTap(page, publishButton(form));
  await expect(page.getByText('发布成功')).toBeVisible();
  expect((await control.requests()).filter((r) => r.path === '/activity/add')).toHaveLength(1);
});

test('the embedded form’s back arrow closes the publish page at once', async ({ page }) => {
  await openPublishPage(page, '活动预告');
  const form = formOn(page, 2);
  await addPictures(page, form, [red]);
  // The arrow leaves without the draft question, while the back key on a changed form asks it, as
  // the draft test shows.
  await form.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('publish-page')).toHaveCount(0);
  await expect(page.getByText('您编辑的内容并未保存，是否保存草稿?')).toHaveCount(0);
});

test('a picture tile offers "查看大图" and "移除此图片"; removing the cover makes the next one the cover', async ({
  page,
}) => {
  await openPublishPage(page, '活动动态');
  const form = formOn(page, 1);
  await addPictures(page, form, [red, green]);
  await form.getByRole('button', { name: '封面' }).tap();
  await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['查看大图', '移除此图片']);
  await page.getByRole('button', { name: '移除此图片' }).tap();
  // The count is awaited first, because shownPictures on the next line is compared once without
  // retrying.
  await expect(form.getByTestId('publish-picture')).toHaveCount(1);
  expect(await shownPictures(form)).toEqual([md5Of(green)]);
});

test('"预告": a hashtag joins the title, a custom limit takes only numbers, a category, then "发布成功"', async ({
  page,
}) => {
  await openPublishPage(page, '活动预告');
  const form = formOn(page, 2);
  await addPictures(page, form, [red]);
  await form.getByLabel('标题').fill('周末露营');

  await form.getByRole('button', { name: '# 标签' }).tap();
  const tagPage = page.getByTestId('tag-input-page');
  await expect(tagPage.getByRole('heading', { name: '标签' })).toBeVisible();
  const hot = tagPage.getByRole('list', { name: '热门标签' }).getByRole('button');
  // The hot tags have to be there before typing, so that the list shrinking to "#vlog" is the
  // effect of the filter.
  await expect(hot.first()).toBeVisible();
  // Nothing is tapped first: the tag page has to take the focus by itself for the keys to arrive.
  await page.keyboard.type('vl');
  await expect(hot).toHaveText(['#vlog']);
  await hot.first().tap();
  await expect(tagPage).toHaveCount(0);
  // The tag is set off by a space on both sides, and the trailing one is sent with the title too,
  // as the request below shows.
  await expect(form.getByLabel('标题')).toHaveValue('周末露营 #vlog ');

  const custom = async (text: string) => {
    await tile(form, '人数').tap();
    await page.getByTestId('limit-sheet').getByRole('button', { name: '自定义', exact: true }).tap();
    const input = page.getByTestId('common-input-sheet');
    await input.getByRole('textbox', { name: '自定义人数' }).fill(text);
    await input.getByRole('button', { name: '下一步' }).tap();
    await expect(input).toHaveCount(0);
  };
  await custom('abc');
  await expect(tile(form, '人数')).toContainText('不限制');
  await custom('30');
  await expect(tile(form, '人数')).toContainText('30');
  // Entered after 30 on purpose: a number below zero does not leave the old limit in place but
  // puts the tile back to "不限制".
  await custom('-3');
  await expect(tile(form, '人数')).toContainText('不限制');

  await publishButton(form).tap();
  await expect(toast(page)).toHaveText('请选择类别');
  await tile(form, '分类').tap();
  await page.getByTestId('tag-select-menu').getByRole('button', { name: '户外', exact: true }).tap();
  await expect(tile(form, '分类')).toContainText('户外');
  await publishButton(form).tap();
  await expect(page.getByText('发布成功')).toBeVisible();
  const add = (await control.requests()).find((r) => r.path === '/activity/add')!;
  // "不限制" travels as max_member "-1". An announced activity goes out as type "1", where a moment
  // is type "2".
  expect(add.fields).toMatchObject({ type: '1', big_tag_id: '2', max_member: '-1', title: '周末露营 #vlog ' });
});

test('a video makes the video variant with "选封面" and goes up with the post', async ({ page }) => {
  await openPublishPage(page, '活动动态');
  const form = formOn(page, 1);
  const video = withDuration(await webm(page, 'clip.webm'), 500);
  await form.getByRole('button', { name: /上传图片/ }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册中选择' }).tap();
  await (await chooser).setFiles([{ name: video.name, mimeType: video.mimeType, buffer: video.buffer }]);
  await expect(form.getByTestId('publish-video')).toBeVisible();
  await expect(form.getByRole('button', { name: '选封面' })).toBeVisible();
  // The video brings one picture with it, its cover, and the buttons for adding more disappear.
  await expect(form.getByTestId('publish-picture')).toHaveCount(1);
  await expect(form.getByRole('button', { name: /上传图片|添加封面/ })).toHaveCount(0);

  await form.getByLabel('标题').fill('一段小视频');
  await publishButton(form).tap();
  await expect(page.getByText('发布成功')).toBeVisible();
  const requests = await control.requests();
  const sent = requests.find((r) => r.path === '/upload/video')!;
  expect(sent.files[0]!.filename).toMatch(/\.webm$/);
  // The size of the recorded clip, sent as strings. This video goes up in its own dimensions,
  // unlike the large one further down.
  expect(sent.fields).toMatchObject({ width: '64', height: '48' });
  const add = requests.find((r) => r.path === '/activity/add')!;
  expect(add.fields).toMatchObject({ is_video: 'true' });
  // The video is named by a full address starting with http, whereas content_pic holds a path
  // without a host.
  expect(String(add.fields['video'])).toMatch(/^http.*\.webm$/);
});

test('"移除此视频" leaves an empty picture variant', async ({ page }) => {
  await openPublishPage(page, '活动动态');
  const form = formOn(page, 1);
  const video = withDuration(await webm(page, 'clip.webm'), 500);
  await form.getByRole('button', { name: /上传图片/ }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册中选择' }).tap();
  await (await chooser).setFiles([{ name: video.name, mimeType: video.mimeType, buffer: video.buffer }]);
  await form.getByRole('button', { name: '视频' }).tap();
  await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['查看视频', '移除此视频']);
  await page.getByRole('button', { name: '移除此视频' }).tap();
  await expect(form.getByTestId('publish-video')).toHaveCount(0);
  // The cover goes together with the video it belonged to, so the form is back to offering "上传图片".
  await expect(form.getByTestId('publish-picture')).toHaveCount(0);
  await expect(form.getByRole('button', { name: /上传图片/ })).toBeVisible();
});

test('the place tile opens the point picker; the chosen place fills the tile and the detail field takes the focus', async ({
  page,
}) => {
  await openPublishPage(page, '活动动态');
  const form = formOn(page, 1);
  await tile(form, '你的位置').tap();
  const picker = page.getByTestId('select-point');
  // Waits until the picker's left edge has reached 0, so that the taps meet it at rest.
  // boundingBox gives null for an element that is not visible, hence the optional access.
  await expect.poll(async () => (await picker.boundingBox())?.x).toBe(0);
  await page.getByLabel('在此搜索').tap();
  // insertText puts the characters in as one input without key presses, which suits text that has
  // no keys of its own.
  await page.keyboard.insertText('慈溪大剧院');
  await picker
    .getByRole('list', { name: '地点' })
    .getByRole('button', { name: /慈溪大剧院/ })
    .first()
    .tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(picker).toHaveCount(0);
  await expect(tile(form, '你的位置')).toContainText('新城大道北路慈溪大剧院');
  await expect(form.getByLabel('详细地址')).toBeFocused();

  await addPictures(page, form, [red]);
  await form.getByLabel('标题').fill('看演出');
  await publishButton(form).tap();
  await expect(page.getByText('发布成功')).toBeVisible();
  const add = (await control.requests()).find((r) => r.path === '/activity/add')!;
  // One choice in the picker fills all three fields. The codes belong together: 330282 is the
  // county, 330000 its province.
  expect(add.fields).toMatchObject({ address: '新城大道北路慈溪大剧院', area_code: '330282', province_code: '330000' });
});

test('a long-press drag of the third picture onto the first makes it the cover, the others shifting', async ({
  page,
}) => {
  await openPublishPage(page, '活动预告');
  const form = formOn(page, 2);
  await addPictures(page, form, [red, green, blue]);
  const pictures = form.getByTestId('publish-picture');
  // Both centres are measured before the finger goes down, so the tiles shifting during the drag
  // do not move the target.
  await longPressDrag(page, await centreOf(pictures.nth(2)), await centreOf(pictures.nth(0)));
  // The picture is moved, not swapped. From red, green, blue the result is blue, red, green; a
  // swap would have given blue, green, red.
  await expect.poll(() => shownPictures(form)).toEqual([blue, red, green].map(md5Of));
  await expect(form.getByRole('button', { name: '封面' }).getByTestId('publish-picture')).toHaveCount(1);
  expect(await shownPictures(form.getByRole('button', { name: '封面' }))).toEqual([md5Of(blue)]);
  // The long press must not count as a tap, which would open the tile's menu.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

/** A second and a half of noise at 1280 x 720, recorded at a high bitrate: well over 1 MB. */
async function heavyVideo(page: Page): Promise<Fixture> {
  // Runs in the browser, where canvas and MediaRecorder exist. What evaluate returns has to be
  // serialisable, so the recording comes back as base64 text and is decoded at the end.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1280;
    canvas.height = 720;
    const g = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(30), {
      mimeType: 'video/webm',
      videoBitsPerSecond: 30_000_000,
    });
    const parts: Blob[] = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    // The handler is in place before stop is called, so the event cannot slip by unheard.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const noise = g.createImageData(1280, 720);
    // A view on the image's own bytes, four to a word, so that one write sets a whole pixel.
    const words = new Uint32Array(noise.data.buffer);
    for (let frame = 0; frame < 45; frame++) {
      // The OR sets the top byte, which is alpha on little-endian machines, so each pixel is
      // opaque. Random colours compress badly, and that is what makes the file large.
      for (let i = 0; i < words.length; i++) words[i] = (Math.random() * 0xffffffff) | 0xff000000;
      g.putImageData(noise, 0, 0);
      // The recorder works in real time, so the frames have to be spread out: 45 frames at 33 ms
      // make about 1.5 seconds.
      await new Promise((resolve) => setTimeout(resolve, 33));
    }
    recorder.stop();
    // Started without a time slice, the recorder hands over its data when it stops, before the
    // stop event. Reading parts any earlier would give an empty file.
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let binary = '';
    // One byte at a time, since spreading over a million values into a single call could exceed
    // the limit on arguments.
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  });
  return { name: 'heavy.webm', mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
}

test('for a user whose limit is 1 MB a larger video is made 960 x 540 before it goes up', async ({ page }) => {
  await preset(page, { protocol_agree: true, local_agree: false, navbarphoto: true });
  await page.goto('/');
  await expect(page.getByTestId('gesture-view')).toBeVisible({ timeout: 8000 });
  const video = await heavyVideo(page);
  // A guard for the test itself: a file under the limit would not need shrinking, and the sizes
  // below would say nothing.
  expect(video.buffer.length).toBeGreaterThan(1024 * 1024);
  const plus = page.getByTestId('nav-bar').getByRole('navigation').getByRole('button', { name: '+' });
  // The first tap on "+" leads to the login and the one after it to the publish page. The number
  // given to the login picks the user with the small limit.
  await plus.tap();
  await logInThroughPage(page, control, '13605746006');
  await plus.tap();
  await publishTab(page, '活动动态').tap();
  const form = formOn(page, 1);
  await form.getByRole('button', { name: /上传图片/ }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册中选择' }).tap();
  await (await chooser).setFiles([{ name: video.name, mimeType: video.mimeType, buffer: video.buffer }]);
  await expect(form.getByRole('button', { name: '选封面' })).toBeVisible();
  await form.getByLabel('标题').fill('大视频');
  await publishButton(form).tap();
  // Shrinking the video happens before the upload and takes far longer than the usual wait.
  await expect(page.getByText('发布成功')).toBeVisible({ timeout: 60_000 });
  const sent = (await control.requests()).find((r) => r.path === '/upload/video')!;
  expect(sent.files[0]!.filename).toMatch(/_960x540\.\w+$/);
  expect(sent.files[0]!.size).toBeLessThan(2 * 1024 * 1024);
  // 1280 x 720 scaled by 0.75 on both sides, so the shape is kept. The file name carries the same
  // size.
  expect(sent.fields).toMatchObject({ width: '960', height: '540' });
});

test('"预告" with a body of bold, a bullet list, a colour and a picture: the details page draws them', async ({
  page,
}) => {
  await openPublishPage(page, '活动预告');
  const form = formOn(page, 2);
  await addPictures(page, form, [red]);
  await form.getByLabel('标题').fill('湖边读诗会');
  await tile(form, '分类').tap();
  await page.getByTestId('tag-select-menu').getByRole('button', { name: '文艺', exact: true }).tap();

  await tile(form, '详情').tap();
  const editor = page.getByTestId('activity-content-editor');
  const field = editor.getByRole('textbox', { name: '详情' });
  const tool = (name: string) => editor.getByRole('button', { name, exact: true });
  await expect(field).toBeVisible();
  await expect.poll(async () => (await editor.boundingBox())?.x).toBe(0);
  await field.tap();
  await tool('粗体').tap();
  await page.keyboard.type('粗体字');
  // Switched off again, so that only the first line is bold.
  await tool('粗体').tap();
  await page.keyboard.press('Enter');
  await tool('无序列表').tap();
  await page.keyboard.type('一');
  await page.keyboard.press('Enter');
  await page.keyboard.type('二');
  // The first Enter opens a third, empty item and the second one on that empty item leaves the
  // list. The check for two bullets below depends on it.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await tool('文字颜色').tap();
  await editor.getByRole('button', { name: '#e60000' }).tap();
  await page.keyboard.type('红色');
  await page.keyboard.press('Enter');
  const chooser = page.waitForEvent('filechooser');
  await tool('插入图片').tap();
  await (await chooser).setFiles({ name: blue.name, mimeType: blue.mimeType, buffer: blue.buffer });
  // The picture goes up as soon as it is inserted, not with "发布", so the editor already shows an
  // uploaded address.
  await expect(field.locator('img')).toHaveAttribute('src', /\/upload\/files\/[0-9a-f]+\.jpg$/);
  await editor.getByRole('button', { name: '返回' }).tap();
  await expect(editor).toHaveCount(0);
  await expect(tile(form, '详情')).toContainText('已填写');

  await publishButton(form).tap();
  await expect(page.getByText('发布成功')).toBeVisible();
  // The new activity's id is not known to the test, so it is looked up by the title, which has to
  // be one that no other activity matches first.
  const found = await postForm(standInBase, 'v1/activity/search', { keyword: '湖边读诗会', page: '1' });
  const id = (found.data as { activitys: { id: number }[] }).activitys[0]!.id;
  // Opens the details page directly for that id, in a fresh load, so what is drawn comes from the
  // stored body and not from the editor.
  await page.goto('/?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: id })));
  const details = page.getByTestId('activity-details');
  await expect(details).toBeVisible({ timeout: 8000 });
  const runs = details.locator('span > span');
  await expect(runs.filter({ hasText: /^粗体字$/ })).toHaveCSS('font-weight', '700');
  const texts = await runs.allTextContents();
  // Bullets are drawn as text runs of their own, four spaces, the dot and a space, one for each
  // list item.
  expect(texts.filter((t) => t === '    • ')).toHaveLength(2);
  // The chosen "#e60000" in decimal: e6 is 14 x 16 + 6 = 230.
  await expect(runs.filter({ hasText: /^红色$/ })).toHaveCSS('color', 'rgb(230, 0, 0)');
  const shown = details.getByRole('button', { name: /^图片\d+$/ }).locator('img');
  // An img element exists even if its file fails to load. A natural width above 0 shows that at
  // least one of the pictures was really decoded.
  await expect
    .poll(() => shown.evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
});

test.describe('the time tile', () => {
  // The fixed moment below is given for +08:00; the page has to be in that zone to see it as
  // 10:00.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('opens "活动开始时间", then "活动结束时间"; both chosen, the tile shows the span', async ({ page }) => {
    // Wednesday 10 June 2026, 10:00 in Shanghai: the start wheel opens at 11:00 today.
    await page.clock.setFixedTime(Date.parse('2026-06-10T10:00:00+08:00'));
    await openPublishPage(page, '活动预告');
    const form = formOn(page, 2);
    await tile(form, '时间').tap();
    const picker = page.getByTestId('date-picker');
    await expect(picker).toContainText('活动开始时间');
    await expect(picker.getByTestId('wheel-left').getByRole('option', { selected: true })).toHaveText('今天');
    await expect(picker.getByTestId('wheel-middle').getByRole('option', { selected: true })).toHaveText('11');
    // The sheet is visible while it still rises, and "确定" moves with it. The wait is repeated for
    // the second step, whose sheet has its own rise.
    await expect
      .poll(() => picker.evaluate((el) => el.parentElement!.getAnimations().every((a) => a.playState === 'finished')))
      .toBe(true);
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect(picker).toContainText('活动结束时间');
    await expect
      .poll(() => picker.evaluate((el) => el.parentElement!.getAnimations().every((a) => a.playState === 'finished')))
      .toBe(true);
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect(picker).toHaveCount(0);
    // Both steps were confirmed without turning a wheel, so start and end fall on the same day.
    await expect(tile(form, '时间')).toContainText('2026.06.10 - 2026.06.10');
  });
});
