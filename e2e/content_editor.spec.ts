// "编辑详情" through its harness, by touch: what the toolbar makes comes back
// as HTML that the details renderer draws, pictures are uploaded and embedded,
// and a hostile body runs nothing.
import { readFileSync } from 'node:fs';
import { controlClient } from '../backend/testing';
import { hostileMarks } from '../src/testing/markup_check';
import { logInThroughPage } from './feed_kit';
import { png } from './media_fixtures';
import { centreOf, tapAt } from './touch';
import { expect, standInBase, test, type Locator, type Page } from './stand_in';

const control = controlClient(standInBase);
const picture = png('body.png', 40, 30, [30, 120, 200]);

const editorPage = (page: Page) => page.getByTestId('activity-content-editor');
const field = (page: Page) => editorPage(page).getByRole('textbox', { name: '详情' });
const tool = (page: Page, name: string) => editorPage(page).getByRole('button', { name, exact: true });
/**
 * JSON keeps the body exact, quotes and spaces included. Empty text makes JSON.parse throw instead
 * of passing as an empty body. The text is read once, without polling for a newer value.
 */
const result = async (page: Page): Promise<string> =>
  JSON.parse((await page.getByTestId('content-editor-result').textContent()) ?? '') as string;
const preview = (page: Page) => page.getByRole('region', { name: '详情预览' });

async function tap(page: Page, target: Locator): Promise<void> {
  await tapAt(page, await centreOf(target));
}

async function openHarness(page: Page, html?: string): Promise<void> {
  // Encoding keeps characters such as & and # in the markup from cutting the query short. With no
  // argument the parameter is left out altogether, which differs from passing an empty body.
  await page.goto('/?harness=content_editor' + (html === undefined ? '' : '&html=' + encodeURIComponent(html)));
  await expect(page.getByTestId('content-editor-harness')).toBeVisible();
}

async function openEditor(page: Page): Promise<void> {
  await tap(page, page.getByRole('button', { name: '编辑详情' }));
  await expect(field(page)).toBeVisible();
  // Touches during the slide-in would land beside their targets.
  await expect.poll(async () => (await editorPage(page).boundingBox())?.x).toBe(0);
}

async function pickPicture(page: Page): Promise<void> {
  // The wait has to start before the tap and stay unawaited until after it, or the chooser could
  // open with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, tool(page, '插入图片'));
  await (await chooser).setFiles({ name: picture.name, mimeType: picture.mimeType, buffer: picture.buffer });
}

test.beforeEach(async () => {
  await control.reset();
});

test('touch: bold, a bullet list, a colour and a picture made with the toolbar come back, and the details renderer draws them', async ({
  page,
}) => {
  await openHarness(page);
  await tap(page, page.getByRole('button', { name: '先登录' }));
  await logInThroughPage(page, control);
  await openEditor(page);
  await expect(editorPage(page).getByText('请输入详情')).toBeVisible();

  await tap(page, field(page));
  // The keyboard types into whatever holds the focus, so the typing after each button also shows
  // that a toolbar tap leaves the cursor in the text.
  await tap(page, tool(page, '粗体'));
  await page.keyboard.type('粗体字');
  await tap(page, tool(page, '粗体'));
  await page.keyboard.press('Enter');
  await tap(page, tool(page, '无序列表'));
  await page.keyboard.type('一');
  await page.keyboard.press('Enter');
  // A styled run inside an item, as a user writes one.
  await tap(page, tool(page, '粗体'));
  await page.keyboard.type('二');
  await tap(page, tool(page, '粗体'));
  await page.keyboard.type('号');
  // The first Enter opens an empty third item and the second leaves the list from it. The coloured
  // text therefore lands outside the list, and the expected list ends after two items.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await tap(page, tool(page, '文字颜色'));
  await tap(page, editorPage(page).getByRole('button', { name: '#e60000' }));
  await page.keyboard.type('红色');
  await page.keyboard.press('Enter');
  await pickPicture(page);
  // A stored http address is demanded, so a blob: or data: preview of the picked file would not
  // pass.
  await expect(field(page).locator('img')).toHaveAttribute(
    'src',
    /^http:\/\/127\.0\.0\.1:\d+\/upload\/files\/[0-9a-f]+\.jpg$/,
  );

  await tap(page, editorPage(page).getByRole('button', { name: '返回' }));
  await expect(editorPage(page)).toHaveCount(0);
  const html = await result(page);
  expect(html).toContain('<p><strong>粗体字</strong></p>');
  expect(html).toContain('<ul><li><p>一</p></li><li><p><strong>二</strong>号</p></li></ul>');
  expect(html).toContain('<span style="color: #e60000;">红色</span>');
  expect(html).toMatch(/<img src="http:\/\/127\.0\.0\.1:\d+\/upload\/files\/[0-9a-f]+\.jpg">/);

  const view = preview(page);
  const runs = view.locator('span > span');
  await expect(runs.filter({ hasText: /^粗体字$/ })).toHaveCSS('font-weight', '700');
  // One bullet line per item, however its text is styled.
  const texts = await runs.allTextContents();
  // The second item is drawn as two runs, 二 in bold and 号 plain. A bullet for each run instead of
  // each item would give three here.
  expect(texts.filter((t) => t === '    • ')).toHaveLength(2);
  expect(texts.join('')).toContain('    • 一\n    • 二号\n');
  await expect(runs.filter({ hasText: /^红色$/ })).toHaveCSS('color', 'rgb(230, 0, 0)');
  const shown = view.getByRole('button', { name: '图片1' }).locator('img').first();
  // The natural width stays 0 until the picture has loaded, so a positive value shows that the
  // uploaded address really serves an image.
  await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});

test('touch: a numbered list numbers its items in the details renderer', async ({ page }) => {
  await openHarness(page);
  await openEditor(page);
  await tap(page, field(page));
  await tap(page, tool(page, '有序列表'));
  await page.keyboard.type('甲');
  await tap(page, tool(page, '斜体'));
  await page.keyboard.type('乙');
  await tap(page, tool(page, '斜体'));
  await page.keyboard.press('Enter');
  await page.keyboard.type('丙');
  await tap(page, editorPage(page).getByRole('button', { name: '返回' }));
  expect(await result(page)).toBe('<ol><li><p>甲<em>乙</em></p></li><li><p>丙</p></li></ol>');
  const texts = await preview(page).locator('span > span').allTextContents();
  // The first item consists of the runs 甲 and 乙 but takes one number, and 丙 gets 2. Comparing the
  // whole joined text also rules out stray lines before or after the list.
  expect(texts.join('')).toBe('    1. 甲乙\n    2. 丙\n');
});

test.describe('a body to edit', () => {
  // The markup is already in the form the editor writes, with a paragraph inside the list item, so
  // a round trip can be compared as an exact string.
  const body = '<p>原有<strong>详情</strong></p><ul><li><p>一项</p></li></ul>';

  test('touch: shows "载入详情中..." until the body arrives a second later, and the back key returns it edited', async ({
    page,
  }) => {
    await openHarness(page, body);
    await openEditor(page);
    await expect(editorPage(page).getByText('载入详情中...')).toBeVisible();
    await expect(field(page)).toHaveAttribute('contenteditable', 'false');
    await expect(field(page).getByText('详情')).toBeVisible();
    await expect(editorPage(page).getByText('载入详情中...')).toHaveCount(0);
    await expect(field(page)).toHaveAttribute('contenteditable', 'true');

    await tap(page, field(page).getByText('一项'));
    // The tap puts the cursor wherever the finger hit the word. End moves it behind 一项, so the
    // typed character is appended in any case.
    await page.keyboard.press('End');
    await page.keyboard.type('加');
    // The back key with the cursor still in the text.
    await page.keyboard.press('Escape');
    await expect(editorPage(page)).toHaveCount(0);
    expect(await result(page)).toBe('<p>原有<strong>详情</strong></p><ul><li><p>一项加</p></li></ul>');
  });

  test('touch: leaving before the body arrived returns it unchanged, by the back arrow or the back key', async ({
    page,
  }) => {
    await openHarness(page, body);
    await openEditor(page);
    await tap(page, editorPage(page).getByRole('button', { name: '返回' }));
    await expect(editorPage(page)).toHaveCount(0);
    // An editor that handed back its own document before the body was in it would wipe the details
    // here.
    expect(await result(page)).toBe(body);

    await openEditor(page);
    await page.goBack();
    await expect(editorPage(page)).toHaveCount(0);
    expect(await result(page)).toBe(body);
  });
});

test.describe('picture uploads', () => {
  // Runs after the file's own reset, so the login happens against a fresh back end. It leaves 文字
  // in the field with the cursor behind it, which the refused upload test builds on.
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
    await tap(page, page.getByRole('button', { name: '先登录' }));
    await logInThroughPage(page, control);
    await openEditor(page);
    await tap(page, field(page));
    await page.keyboard.type('文字');
  });

  test('touch: the editor takes no input while a picture uploads', async ({ page }) => {
    // Set before the picture is picked, so the upload stays open long enough for the locked state
    // to be observed.
    await control.slow('/upload/image', 1500);
    await pickPicture(page);
    await expect(field(page)).toHaveAttribute('contenteditable', 'false');
    await expect(tool(page, '粗体')).toBeDisabled();
    await expect(field(page).locator('img')).toHaveCount(1, { timeout: 10000 });
    await expect(field(page)).toHaveAttribute('contenteditable', 'true');
  });

  test('touch: a refused upload embeds nothing, shows nothing and leaves the editor editable', async ({ page }) => {
    await control.canned('/upload/image', {
      body: JSON.stringify({ code: 1, msg: '上传失败', data: null, error: null }),
    });
    await pickPicture(page);
    // Waits until the back end has seen the upload. Without this, the checks for an editable field
    // and no picture could pass before the request was even sent.
    await expect.poll(async () => (await control.requests()).some((r) => r.path.endsWith('/upload/image'))).toBe(true);
    await expect(field(page)).toHaveAttribute('contenteditable', 'true');
    await expect(field(page).locator('img')).toHaveCount(0);
    // No tap comes first: the text must continue right behind 文字, so the cursor has to survive the
    // lock and the refusal.
    await page.keyboard.type('还能写');
    await tap(page, editorPage(page).getByRole('button', { name: '返回' }));
    expect(await result(page)).toBe('<p>文字还能写</p>');
  });
});

test('touch: a hostile body runs nothing in the editor and comes back without what could run', async ({ page }) => {
  const corpus = (
    JSON.parse(readFileSync(new URL('./fixtures/markup_corpus.json', import.meta.url), 'utf8')) as {
      payloads: { text: string }[];
    }
  ).payloads;
  // The added picture cannot load from "x", so its error handler would set the marker read below.
  // The corpus payloads follow it in one body.
  const hostile = '<p>正文</p><img src=x onerror="window.__pwned=1">' + corpus.map((p) => p.text).join('\n');
  // Registered before the harness opens, so a dialog raised during loading is caught too.
  page.on('dialog', (dialog) => {
    throw new Error(`the body opened a dialog: ${dialog.message()}`);
  });
  await openHarness(page, hostile);
  await openEditor(page);
  await expect(field(page).getByText('正文')).toBeVisible();
  // Handlers of failed pictures fire once their loads end.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // The checker lives in the test process, so its source text is sent and called in the page. It
  // must therefore stay self-contained: imports or outer variables would be undefined there.
  expect(await page.evaluate(`(${hostileMarks.toString()})(document)`)).toEqual([]);

  await tap(page, editorPage(page).getByRole('button', { name: '返回' }));
  const html = await result(page);
  expect(html).toContain('<p>正文</p>');
  const marks = await page.evaluate(
    ([check, text]) => {
      // Template content is inert: parsing the result there loads no pictures and runs no
      // handlers, so the check itself cannot set anything off.
      const template = document.createElement('template');
      template.innerHTML = text;
      return (new Function(`return (${check})`)() as (root: ParentNode) => string[])(template.content);
    },
    [hostileMarks.toString(), html] as const,
  );
  expect(marks).toEqual([]);
  // The word boundary lets a tag like <article> through while <a> is caught. The second half
  // refuses any double-quoted src that does not start with http: or https:, so the src="x" picture
  // must be gone.
  expect(html).not.toMatch(/<(script|iframe|a|svg|math|object|embed)\b|src="(?!https?:)/i);
});
