// "个人资料" by touch: what the rows show, each change sent at once and read
// back, the hometown wheels and the avatar's prompt, crop and upload.
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient, type RecordedRequest } from '../backend/testing';
import { openOwnHome, settled } from './home_kit';
import { png } from './media_fixtures';
import { centreOf, doubleTap, pinch } from './touch';
import { turnWheel } from './wheel_kit';

/**
 * Drives the profile page in a touch browser and judges a change from two sides: what the row
 * shows and what the back end recorded. The control client resets and seeds the back end, and its
 * request log is what getones, modifies and uploads filter. The tests open the page through
 * openProfile, which also takes the baseline that readBack counts from, so readBack means nothing
 * before it. Seeding with setUserTexts comes earlier still, as the page shows what it read on
 * opening.
 */
const control = controlClient(standInBase);

test.beforeEach(async () => {
  // The exact comparisons on modifies take in the whole log, and several tests expect the seeded
  // name and sex, so changes left from an earlier test would break them.
  await control.reset();
});

const testUser = '13805741001';
/**
 * Goes to openOwnHome together with the number above, so the two have to change as a pair. The
 * avatar tests also expect this id in the stored picture's path, 10001.jpg.
 */
const testUserId = 10001;
/** Seeded without birthday, relationship or hometown. */
const blankUser = '13605740230';
const blankUserId = 10230;

const infoPage = (page: Page) => page.getByTestId('person-info-page');
/**
 * With exact, the button's accessible name has to be the title alone. The current value is
 * therefore not part of the name and is read from row-value inside the row.
 */
const row = (page: Page, title: string) => infoPage(page).getByRole('button', { name: title, exact: true });
const value = (page: Page, title: string) => row(page, title).getByTestId('row-value');
const toast = (page: Page) => page.getByRole('status');
/**
 * Searched on the whole page and not inside infoPage, unlike a row.
 */
const menuItem = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

/**
 * The count runs from the reset and so includes reads made by the home. Only its difference from
 * readsBefore says something about the profile page.
 */
const getones = async () => (await control.requests()).filter((r) => r.path === '/user/getone').length;
// The home's own reads of the record, before "编辑资料" opened.
let readsBefore = 0;

/** "我的" of the user of `mobile`, logged in on the way, with its "编辑资料" open. */
async function openProfile(page: Page, mobile = testUser, userId = testUserId): Promise<void> {
  const own = await openOwnHome(page, mobile, userId);
  // Taken before the tap on "编辑资料", so the read made on opening already counts as the first. That
  // is why readBack(2) stands for one change and readBack(3) for two.
  readsBefore = await settled(getones);
  await own.getByTestId('profile-header').getByRole('button', { name: '编辑资料' }).tap();
  await expect(row(page, '昵称')).toBeVisible();
}

/**
 * Fields that accompany a change without being part of it. A new accompanying field has to be
 * added here, or the exact comparisons on modifies fail.
 */
const commonFields = new Set(['marea_code', 'mprovince_code', 'mlat', 'mlng', 'channel', 'rand']);

/** The profile fields of every "/user/modify" since the reset, in order. */
async function modifies(): Promise<Record<string, unknown>[]> {
  const sent = (await control.requests()).filter((r) => r.path === '/user/modify');
  // Each request stays an object of its own and nothing is merged, so the order and number of
  // requests can be compared. A request with relationship "3" and a rand value comes back as {
  // relationship: '3' }.
  return sent.map((r) => Object.fromEntries(Object.entries(r.fields).filter(([k]) => !commonFields.has(k))));
}

/** Waits until the page has read the record back after the last change. */
async function readBack(count: number): Promise<void> {
  // At least, not exactly: extra reads do no harm. With readsBefore at 4 and a count of 2, this
  // waits until the log holds 6 reads.
  await expect.poll(async () => (await getones()) - readsBefore).toBeGreaterThanOrEqual(count);
}

/**
 * Takes the last input in document order, which relies on the dialog standing after any other
 * input on the page.
 */
const dialogInput = (page: Page) => page.locator('input').last();

/** Until a sheet has risen its wheels are not where a finger finds them. */
async function risen(sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  // A sheet is visible while it still moves, so visibility alone is not enough. The animations are
  // those of the enclosing dialog element itself, not of its descendants. An empty list also
  // passes, so a sheet that has no animation counts as risen at once.
  await expect
    .poll(() =>
      sheet.evaluate((el) =>
        el
          .closest('[role="dialog"]')!
          .getAnimations()
          .every((a) => a.playState === 'finished'),
      ),
    )
    .toBe(true);
}

test.describe('个人资料', () => {
  test('shows the stored record: the birthday\'s date, "去填写" for 0, the hometown by name', async ({ page }) => {
    // Stored with a time of day, to show that the row cuts "1996-05-01 08:30:00" down to its date.
    await control.setUserTexts(10001, { birthday: '1996-05-01 08:30:00' });
    await openProfile(page);
    await expect(value(page, '昵称')).toHaveText('悦途小宁');
    await expect(value(page, '性别')).toHaveText('女');
    await expect(value(page, '生日')).toHaveText('1996-05-01');
    await expect(value(page, '感情状况')).toHaveText('去填写');
    await expect(value(page, '家乡')).toHaveText('浙江省宁波市慈溪市');
    await expect(value(page, '签名')).toHaveText('周末约起来，慈溪徒步骑行都可以');
    await expect(row(page, '头像').getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      /upload\/img\/avatar\/10001\.jpg$/,
    );
  });

  test('a user without birthday, relationship and hometown: "不选" sends 0, then "去填写"; the stored choice sends nothing', async ({
    page,
  }) => {
    await openProfile(page, blankUser, blankUserId);
    // A missing relationship and a stored 0 are two states: the first reads "不选", the second
    // "去填写". Choosing "不选" moves the record from one to the other.
    await expect(value(page, '感情状况')).toHaveText('不选');
    await expect(value(page, '生日')).toHaveText('');
    await expect(value(page, '家乡')).toHaveText('');
    await expect(value(page, '性别')).toHaveText('');

    await row(page, '感情状况').tap();
    await menuItem(page, '不选').tap();
    await expect(value(page, '感情状况')).toHaveText('去填写');
    await expect.poll(modifies).toEqual([{ relationship: '0' }]);

    // That the second "不选" sends nothing cannot be waited for, so a different choice follows it.
    // The exact list then has "3" directly after "0"; a repeated "0" would stand between them as a
    // third entry.
    await row(page, '感情状况').tap();
    await menuItem(page, '不选').tap();
    await row(page, '感情状况').tap();
    await menuItem(page, '暗恋中').tap();
    await expect(value(page, '感情状况')).toHaveText('暗恋中');
    await expect.poll(modifies).toEqual([{ relationship: '0' }, { relationship: '3' }]);
    // The last of the eleven is within reach too.
    await row(page, '感情状况').tap();
    await menuItem(page, '丧偶').tap();
    await expect(value(page, '感情状况')).toHaveText('丧偶');
  });

  test('"性别" sends "0" or "1", the stored one again too', async ({ page }) => {
    await openProfile(page);
    await row(page, '性别').tap();
    await menuItem(page, '女').tap();
    // The record already holds "女", so this is the case of the stored choice being sent again,
    // which "感情状况" does not do.
    await expect.poll(modifies).toEqual([{ sex: '1' }]);
    await row(page, '性别').tap();
    await menuItem(page, '男').tap();
    await expect(value(page, '性别')).toHaveText('男');
    await expect.poll(modifies).toEqual([{ sex: '1' }, { sex: '0' }]);
  });

  test('"昵称": untouched or blank sends nothing, a new one shows after the reload, a refused one toasts and the row keeps the stored one', async ({
    page,
  }) => {
    await openProfile(page);
    const confirm = () => page.getByRole('button', { name: '确定' }).tap();

    // The untouched and the blank name are not checked on the spot. The list compared further down
    // has two entries only, so either of them being sent would make it longer.
    await row(page, '昵称').tap();
    await expect(dialogInput(page)).toHaveValue('悦途小宁');
    await confirm();
    await row(page, '昵称').tap();
    await dialogInput(page).fill('   ');
    await confirm();

    await row(page, '昵称').tap();
    // 21 characters, one more than the 20 the toast allows. The request does go out, as the list
    // below shows, so the refusal comes after sending and not from a check in the dialog.
    await dialogInput(page).fill('悦'.repeat(21));
    await confirm();
    await expect(toast(page)).toHaveText('昵称最多20个字');
    // Before the record has been read again the row could show the old name just because nothing
    // had updated it. Waiting first makes the next check about the stored name.
    await readBack(2);
    await expect(value(page, '昵称')).toHaveText('悦途小宁');

    await row(page, '昵称').tap();
    await dialogInput(page).fill('湾区徒步客');
    await confirm();
    await expect(value(page, '昵称')).toHaveText('湾区徒步客');
    expect(await modifies()).toEqual([{ nickname: '悦'.repeat(21) }, { nickname: '湾区徒步客' }]);

    // Opened again, the page reads the stored name.
    await infoPage(page).getByRole('button', { name: '返回' }).tap();
    // The old page has to be gone first, or the row lookup below could match it and pass on the
    // text it already showed.
    await expect(infoPage(page)).toHaveCount(0);
    // This time through the own avatar.
    await page.getByTestId('profile-header').getByRole('button', { name: '头像' }).tap();
    await expect(value(page, '昵称')).toHaveText('湾区徒步客');
  });

  test('"签名" sends the new text and shows it', async ({ page }) => {
    await openProfile(page);
    await row(page, '签名').tap();
    await dialogInput(page).fill('周六早上去上林湖');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(value(page, '签名')).toHaveText('周六早上去上林湖');
    await expect.poll(modifies).toEqual([{ sign: '周六早上去上林湖' }]);
  });

  test('"生日" opens at the stored day and sends yyyy-MM-dd', async ({ page }) => {
    await openProfile(page);
    await row(page, '生日').tap();
    const picker = page.getByTestId('date-picker');
    await expect(picker).toContainText('生日');
    await risen(picker);
    const chosen = (name: string) => page.getByTestId(`wheel-${name}`).getByRole('option', { selected: true });
    await expect(chosen('left')).toHaveText('1996年');
    await expect(chosen('middle')).toHaveText('5月');
    await expect(chosen('right')).toHaveText('1日');
    // A finger's turn lands a row or two on, as a busy machine delivers the moves.
    await turnWheel(page, page.getByTestId('wheel-right'), 2);
    await expect(chosen('right')).not.toHaveText('1日');
    // Pads the day to two digits: "3日" becomes "3", then "03", and slice keeps "03"; "12日" becomes
    // "012" and slice keeps "12". It is read before "确定", while the wheel is still there.
    const day = `0${(await chosen('right').textContent())!.replace('日', '')}`.slice(-2);
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect(value(page, '生日')).toHaveText(`1996-05-${day}`);
    await expect.poll(modifies).toEqual([{ birthday: `1996-05-${day}` }]);
  });
});

test.describe('家乡', () => {
  // The tests read three levels of it: provinces, their cities and the counties of those.
  interface Region {
    code: string;
    name: string;
    children: Region[];
  }
  // Expected names and codes come from the region data in the public folder, since the row a turn
  // lands on is not known beforehand. The path is resolved from this module, so the working
  // directory does not matter.
  const regions = JSON.parse(
    readFileSync(new URL('../public/data_202104noquanyu.json', import.meta.url), 'utf8'),
  ) as Region[];
  const wheel = (page: Page, name: string) => page.getByTestId(`city-wheel-${name}`);
  const chosen = (w: Locator) => w.getByRole('option', { selected: true });
  const picker = (page: Page) => page.getByTestId('city-picker');

  test('starts at the stored county; turning the province resets the others; "确定" sends the county and its province', async ({
    page,
  }) => {
    await openProfile(page);
    await row(page, '家乡').tap();
    await expect(chosen(wheel(page, 'province'))).toHaveText('浙江省');
    await expect(chosen(wheel(page, 'city'))).toHaveText('宁波市');
    await expect(chosen(wheel(page, 'county'))).toHaveText('慈溪市');
    // The selected options can be read while the sheet moves, but turning a wheel needs its final
    // position.
    await risen(picker(page));

    // Whichever row a finger's turn lands on, the wheels right of it start again at their first.
    await turnWheel(page, wheel(page, 'province'), 1);
    // Waits for the selection to leave "浙江省", because textContent on the next line reads once and
    // does not retry.
    await expect(chosen(wheel(page, 'province'))).not.toHaveText('浙江省');
    const provinceName = (await chosen(wheel(page, 'province')).textContent())!;
    const cities = regions.find((p) => p.name === provinceName)!.children;
    await expect(chosen(wheel(page, 'city'))).toHaveText(cities[0]!.name);
    await expect(chosen(wheel(page, 'county'))).toHaveText(cities[0]!.children[0]!.name);
    await turnWheel(page, wheel(page, 'city'), 1);
    await expect(chosen(wheel(page, 'city'))).not.toHaveText(cities[0]!.name);
    const cityName = (await chosen(wheel(page, 'city')).textContent())!;
    // Needs the chosen city to have at least one county in the data; with an empty list,
    // county.name would throw.
    const county = cities.find((c) => c.name === cityName)!.children[0]!;
    await expect(chosen(wheel(page, 'county'))).toHaveText(county.name);

    await picker(page).getByRole('button', { name: '确定' }).tap();
    await expect(picker(page)).toHaveCount(0);
    const names = provinceName + cityName + county.name;
    await expect(value(page, '家乡')).toHaveText(names);
    await expect.poll(modifies).toHaveLength(2);
    // County and province go out as two requests whose order is left open, so the length is
    // checked first and the members after. The province code is the county's first two digits with
    // four zeros: 330282 gives 330000.
    expect(await modifies()).toEqual(
      expect.arrayContaining([
        { home_area_code: county.code },
        { home_province_code: county.code.slice(0, 2) + '0000' },
      ]),
    );
    // The opening read and one for each of the two changes make 3. The row is compared once more
    // afterwards, as the earlier check could pass on the names just chosen rather than on the
    // stored codes.
    await readBack(3);
    await expect(value(page, '家乡')).toHaveText(names);
  });

  test('"取消" sends nothing; a user without a hometown starts at the first province', async ({ page }) => {
    await openProfile(page, blankUser, blankUserId);
    await row(page, '家乡').tap();
    await expect(chosen(wheel(page, 'province'))).toHaveText('北京市');
    await expect(chosen(wheel(page, 'city'))).toHaveText('北京城区');
    await expect(chosen(wheel(page, 'county'))).toHaveText('东城区');
    await picker(page).getByRole('button', { name: '取消' }).tap();
    await expect(picker(page)).toHaveCount(0);
    await expect(value(page, '家乡')).toHaveText('');
    expect(await modifies()).toEqual([]);
  });
});

test.describe('Avatar', () => {
  // The camera not granted yet, so the page explains first.
  test.use({ permissions: ['geolocation'] });
  const prompt = '选择头像需要开启相机、相册和录音权限，确认开启吗？';
  const cropper = (page: Page) => page.getByTestId('image-cropper-page');

  // Expects the avatar row to have been tapped. With explained true it answers the permission
  // question first; with the camera granted there is no such button, and the tap would wait in
  // vain.
  async function pickPicture(page: Page, { explained = true } = {}): Promise<void> {
    // exact is needed here: a substring match on "开启" would also find "不开启".
    if (explained) await page.getByRole('button', { name: '开启', exact: true }).tap();
    // Listening starts before the tap that opens the chooser and is awaited only after it.
    // Awaiting here would block, as nothing would have opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await menuItem(page, '相册中选择').tap();
    // Wider than high, so that a square crop has to cut something away.
    const picture = png('wide.png', 1600, 900, [40, 160, 90]);
    await (await chooser).setFiles({ name: picture.name, mimeType: picture.mimeType, buffer: picture.buffer });
    await expect(cropper(page).getByText('裁剪')).toBeVisible();
  }

  const uploads = async (): Promise<RecordedRequest[]> =>
    (await control.requests()).filter((r) => r.path === '/upload/image');

  test('"不开启" asks again; "完成" uploads the square JPEG and sends its address, which the row shows', async ({
    page,
  }) => {
    await openProfile(page);
    await row(page, '头像').tap();
    await expect(page.getByText(prompt)).toBeVisible();
    await page.getByRole('button', { name: '不开启' }).tap();
    await expect(page.getByText(prompt)).toHaveCount(0);
    await expect(menuItem(page, '相册中选择')).toHaveCount(0);

    await row(page, '头像').tap();
    await expect(page.getByText(prompt)).toBeVisible();
    await pickPicture(page);
    const ratios = cropper(page).getByRole('group', { name: '比例' }).getByRole('button');
    await expect(ratios).toHaveText(['原比例', '1:1', '3:2', '4:3', '16:9']);
    // Only the second ratio, "1:1", starts pressed.
    for (const [i, lit] of [false, true, false, false, false].entries()) {
      await expect(ratios.nth(i)).toHaveAttribute('aria-pressed', String(lit));
    }
    // A finger that taps twice uploads once.
    await doubleTap(page, cropper(page).getByRole('button', { name: '完成' }));
    await expect(cropper(page)).toHaveCount(0);

    await expect.poll(async () => (await uploads()).length).toBe(1);
    const [upload] = await uploads();
    expect(upload!.files).toEqual([{ field: 'image', filename: 'default.jpg', size: expect.any(Number) }]);
    // The largest square in 1600 x 900 has the shorter side, 900, as its edge. The numbers arrive
    // as strings, being form fields.
    expect(upload!.fields).toMatchObject({ img_type: 'avatar', width: '900', height: '900' });
    await expect
      .poll(modifies)
      .toEqual([{ avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/upload\/files\/\w+\.jpg$/) }]);
    // The poll above ends at the first upload. Counting again after the change has been recorded
    // gives a second upload more time to show up.
    expect(await uploads()).toHaveLength(1);
    const sent = (await modifies())[0]!['avatar'] as string;
    await expect(row(page, '头像').getByRole('img', { name: '头像' })).toHaveAttribute('src', sent);
  });

  test.describe('the camera granted', () => {
    // A nested list replaces the outer one instead of adding to it, so geolocation is named again.
    test.use({ permissions: ['geolocation', 'camera'] });

    test('no question; "取消" in the cropper sends the unchanged address', async ({ page }) => {
      await openProfile(page);
      await row(page, '头像').tap();
      await pickPicture(page, { explained: false });
      await expect(page.getByText(prompt)).toHaveCount(0);
      await cropper(page).getByRole('button', { name: '取消' }).tap();
      await expect(cropper(page)).toHaveCount(0);
      // "取消" still leads to a modify request, but with the address the record already had and
      // without an upload.
      await expect.poll(modifies).toEqual([{ avatar: expect.stringMatching(/\/upload\/img\/avatar\/10001\.jpg$/) }]);
      expect(await uploads()).toEqual([]);
    });

    test('two fingers zoom the picture in: the upload is the smaller square they framed', async ({ page }) => {
      await openProfile(page);
      await row(page, '头像').tap();
      await pickPicture(page, { explained: false });
      const area = cropper(page).getByTestId('crop-area');
      await expect(area.locator('img')).toBeVisible();
      await pinch(page, await centreOf(area), 60, 240);
      await cropper(page).getByRole('button', { name: '完成' }).tap();
      await expect.poll(async () => (await uploads()).length).toBe(1);
      const { width, height } = (await uploads())[0]!.fields as { width: string; height: string };
      expect(width).toBe(height);
      // Without zoom the square would measure 900, as in the test above. Staying under 600 takes a
      // zoom of more than 900 / 600 = 1.5, so a pinch without effect fails here.
      expect(Number(width)).toBeLessThan(600);
      await expect.poll(async () => (await modifies()).length).toBe(1);
    });
  });
});
