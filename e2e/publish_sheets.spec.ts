// The publish form's member-limit sheet, its number input, the category menu
// and the hashtag page, opened through the publish sheets harness of test
// builds, with a finger.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';

/**
 * Besides the reset, the last hashtag test uses this client to plant a canned answer and to read
 * which requests arrived.
 */
const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

async function openHarness(page: Page) {
  // The query opens the harness directly, so these tests need neither a login nor the publish
  // page.
  await page.goto('/?harness=publish_sheets');
  // Holds each test back until the harness reports its tags, so no sheet is opened before that.
  await expect(page.getByTestId('tags-ready')).toHaveText('tags');
}

const yellow = 'rgb(255, 219, 0)';
const textColour = 'rgb(26, 26, 26)';
const tagColour = 'rgb(235, 245, 246)';
const white = 'rgb(255, 255, 255)';
/**
 * The computed form of a colour with no opacity, which is how a chip without an outline reads.
 */
const transparent = 'rgba(0, 0, 0, 0)';

const opener = (page: Page, name: string) =>
  page.getByTestId('publish-sheets-harness').getByRole('button', { name, exact: true });
/**
 * Each list item is one answer as JSON, so null, true and spaces inside a string stay distinct.
 * The list grows during a test, so later expectations repeat the earlier answers. It is read once,
 * without retrying.
 */
const answers = async (page: Page): Promise<unknown[]> =>
  (await page.getByTestId('sheet-answers').locator('li').allInnerTexts()).map((a) => JSON.parse(a));
const backKey = (page: Page) => page.keyboard.press('Escape');
const colour = (target: Locator) => target.evaluate((el) => getComputedStyle(el).color);
const background = (target: Locator) => target.evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * One side is enough to tell the outline's colour, and the top side gives a single value to
 * compare.
 */
const outline = (target: Locator) => target.evaluate((el) => getComputedStyle(el).borderTopColor);

test.describe('the member-limit sheet', () => {
  const sheet = (page: Page) => page.getByTestId('limit-sheet');
  const option = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
  const input = (page: Page) => page.getByTestId('common-input-sheet');

  // Keyed by label, so a mismatch names the option that has the wrong colour.
  async function colours(page: Page): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const name of ['不限', '10人', '20人', '50人', '100人', '自定义'])
      out[name] = await colour(option(page, name));
    return out;
  }

  test('lights the last preset, hands over the chosen value once closed, and "自定义" asks for a number', async ({
    page,
  }) => {
    await openHarness(page);
    await opener(page, '人数').tap();
    await expect(sheet(page).getByRole('heading', { name: '人数' })).toBeVisible();
    // Before any choice "不限" is the lit one, and comparing the whole record shows that no second
    // option is lit with it.
    expect(await colours(page)).toEqual({
      不限: yellow,
      '10人': textColour,
      '20人': textColour,
      '50人': textColour,
      '100人': textColour,
      自定义: textColour,
    });
    await option(page, '50人').tap();
    await expect(sheet(page)).toHaveCount(0);
    // The answer is a code and not a head count: "50人" gives 2.
    expect(await answers(page)).toEqual([{ limit: 2 }]);

    await opener(page, '人数').tap();
    // A single read could catch the sheet before the light has moved, so the colours are read
    // again until "50人" is yellow and "不限" is not.
    await expect.poll(() => colours(page).then((c) => [c['50人'], c['不限']])).toEqual([yellow, textColour]);
    await option(page, '自定义').tap();
    // The limit sheet goes away before the number input is used; the two are separate sheets, and
    // each gives an answer of its own.
    await expect(sheet(page)).toHaveCount(0);
    const field = input(page).getByRole('textbox', { name: '自定义人数' });
    // The field starts with 100 filled in, so its placeholder shows only after it is cleared.
    await expect(field).toHaveValue('100');
    await expect(field).toHaveAttribute('placeholder', '输入人数');
    await expect(input(page).getByText('人', { exact: true })).toBeVisible();
    // Any text goes back as typed; the form decides what to keep.
    await field.fill(' 3a ');
    await input(page).getByRole('button', { name: '下一步' }).tap();
    await expect(input(page)).toHaveCount(0);
    // "自定义" adds two entries: -2 from the limit sheet, then the text from the input with its
    // spaces and letter intact.
    expect(await answers(page)).toEqual([{ limit: 2 }, { limit: -2 }, { input: ' 3a ' }]);

    // A custom number leaves the preset chosen before lit.
    await opener(page, '人数').tap();
    await expect.poll(() => colours(page).then((c) => [c['50人'], c['自定义']])).toEqual([yellow, textColour]);
  });

  test('closed by its icon or the back key, neither sheet answers; an empty number still goes back', async ({
    page,
  }) => {
    await openHarness(page);
    await opener(page, '人数').tap();
    await sheet(page).getByRole('button', { name: '关闭' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await opener(page, '人数').tap();
    await expect(sheet(page)).toBeVisible();
    await backKey(page);
    await expect(sheet(page)).toHaveCount(0);

    await opener(page, '人数').tap();
    await option(page, '自定义').tap();
    // Emptied before closing, so the same empty text is tried with "关闭" here and with "下一步" below.
    await input(page).getByRole('textbox').fill('');
    await input(page).getByRole('button', { name: '关闭' }).tap();
    await expect(input(page)).toHaveCount(0);
    // The two dismissed limit sheets and the closed input left nothing; the single entry comes
    // from tapping "自定义".
    expect(await answers(page)).toEqual([{ limit: -2 }]);

    // An empty field still goes back.
    await opener(page, '人数').tap();
    await option(page, '自定义').tap();
    await input(page).getByRole('textbox').fill('');
    await input(page).getByRole('button', { name: '下一步' }).tap();
    // The second round adds its own -2 and then an empty string, which is an answer, unlike a
    // closed input that adds none.
    expect(await answers(page)).toEqual([{ limit: -2 }, { limit: -2 }, { input: '' }]);
  });
});

test.describe('the category menu', () => {
  const menu = (page: Page) => page.getByTestId('tag-select-menu');
  const chip = (page: Page, name: string) => menu(page).getByRole('button', { name, exact: true });
  // A pair of fill and outline. The fill follows the lit chip and the outline the highlighted
  // title, so the two can change independently.
  const look = async (target: Locator) => [await background(target), await outline(target)];

  test('lights no chip at first, outlines the highlighted titles, and closes with the tapped category', async ({
    page,
  }) => {
    await openHarness(page);
    await opener(page, '分类').tap();
    await expect(menu(page).getByRole('heading', { name: '分类' })).toBeVisible();
    await expect(menu(page).locator('[data-lit="true"]')).toHaveCount(0);
    // 户外 and 美食 are the seeded tree's highlighted ones.
    expect(await look(chip(page, '美食'))).toEqual([white, yellow]);
    expect(await look(chip(page, '运动'))).toEqual([tagColour, transparent]);
    await chip(page, '美食').tap();
    await expect(menu(page)).toHaveCount(0);

    await opener(page, '分类').tap();
    await expect(menu(page).locator('[data-lit="true"]')).toHaveText(['美食']);
    // Chosen last time and highlighted too, so both parts are yellow; "运动", once chosen, gets the
    // yellow fill but still no outline.
    expect(await look(chip(page, '美食'))).toEqual([yellow, yellow]);
    await chip(page, '运动').tap();
    await opener(page, '分类').tap();
    expect(await look(chip(page, '运动'))).toEqual([yellow, transparent]);
    // A tap above the menu dismisses it without a category.
    await page.touchscreen.tap(187, 40);
    await expect(menu(page)).toHaveCount(0);
    // Dismissing this menu does give an answer, null, where a dismissed limit sheet gives none.
    expect(await answers(page)).toEqual([{ category: '美食' }, { category: '运动' }, { category: null }]);
  });
});

test.describe('the hashtag page', () => {
  const tagPage = (page: Page) => page.getByTestId('tag-input-page');
  const field = (page: Page) => tagPage(page).getByRole('textbox', { name: '标签' });
  // Suggestions and chosen tags are two lists told apart by their accessible names, so a tag that
  // is in both is not mixed up.
  const suggestions = (page: Page) => tagPage(page).getByRole('list', { name: '热门标签' }).getByRole('button');
  const chips = (page: Page) => tagPage(page).getByRole('list', { name: '已选标签' }).locator('li');

  test('offers the hot tags that hold the typed text, refuses a duplicate, and returns with the suggestion last', async ({
    page,
  }) => {
    await openHarness(page);
    await opener(page, '# 标签').tap();
    await expect(tagPage(page).getByRole('heading', { name: '标签' })).toBeVisible();
    await expect(suggestions(page)).toHaveCount(10);
    // The keys below go to whatever has focus, so typing without a tap depends on this.
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAttribute('placeholder', '请输入标签');

    // The space ends the tag and turns it into a chip; the comma further down does the same, which
    // is how the duplicate gets tried.
    await page.keyboard.type('露营 ');
    await expect(chips(page)).toHaveText(['#露营']);
    await expect(field(page)).not.toHaveAttribute('placeholder');
    await page.keyboard.type('露营,');
    await expect(tagPage(page).getByRole('alert')).toHaveText('标签已经存在');
    await expect(chips(page)).toHaveText(['#露营']);

    await page.keyboard.type('ALK');
    // Typing on clears the message. The alert element itself stays, so its text is checked and not
    // its presence.
    await expect(tagPage(page).getByRole('alert')).toHaveText('');
    // The typed "ALK" is lowered to "alk", which is found inside "citywalk".
    await expect(suggestions(page)).toHaveText(['#citywalk']);
    // Three presses take back the three letters of "ALK", so that "L" is matched alone.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('L');
    // Matched in lower case: the capitalised "Live" holds no "l".
    await expect(suggestions(page)).toHaveText(['#citywalk', '#vlog']);
    await suggestions(page).filter({ hasText: 'vlog' }).tap();
    await expect(tagPage(page)).toHaveCount(0);
    // Each tag is written with "#" before it and a space after it, the last one included.
    expect(await answers(page)).toEqual([{ tags: '#露营 #vlog ' }]);
  });

  test('a tag removed by its cancel stays out; done adds what is typed and returns', async ({ page }) => {
    await openHarness(page);
    await opener(page, '# 标签').tap();
    await expect(field(page)).toBeFocused();
    // "#" ends "a" and the space ends "b", while "c" has no separator after it and stays in the
    // field.
    await page.keyboard.type('a#b c');
    await expect(chips(page)).toHaveText(['#a', '#b']);
    await tagPage(page).getByRole('button', { name: '移除 #a' }).tap();
    await expect(chips(page)).toHaveText(['#b']);
    // Enter first adds the waiting "c" and then returns, so the answer holds "b" and "c" but not
    // the removed "a".
    await page.keyboard.press('Enter');
    await expect(tagPage(page)).toHaveCount(0);
    expect(await answers(page)).toEqual([{ tags: '#b #c ' }]);
  });

  test('without hot tags the field waits for a tap; the back arrow and the back key return no tags', async ({
    page,
  }) => {
    // Planted before the page is opened, so the harness cannot have fetched the ordinary list
    // first.
    await control.canned('/activity/hotTags', { body: JSON.stringify({ code: 1000, msg: '失败', data: null }) });
    await openHarness(page);
    await opener(page, '# 标签').tap();
    await expect(tagPage(page)).toBeVisible();
    // An empty list is also what shows before the request is made, so the count of 0 means little
    // until the request is known to have gone out.
    await expect.poll(async () => (await control.requests()).some((r) => r.path === '/activity/hotTags')).toBe(true);
    await expect(suggestions(page)).toHaveCount(0);
    await expect(field(page)).not.toBeFocused();
    // With no focus given, keys typed before this tap would not reach the field.
    await field(page).tap();
    await page.keyboard.type('x');
    await tagPage(page).getByRole('button', { name: '返回' }).tap();
    await expect(tagPage(page)).toHaveCount(0);

    await opener(page, '# 标签').tap();
    await expect(tagPage(page)).toBeVisible();
    await backKey(page);
    await expect(tagPage(page)).toHaveCount(0);
    // The two ways out differ: the arrow answers true and the back key null. The "x" left in the
    // field appears in neither.
    expect(await answers(page)).toEqual([{ tags: true }, { tags: null }]);
  });
});
