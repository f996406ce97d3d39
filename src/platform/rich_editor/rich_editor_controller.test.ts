// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RichEditorController } from './rich_editor_controller';
import { panelOptions, toolbarChoices, ToolbarStyle } from './toolbar_choices';

/**
 * Drives the editor through its controller in jsdom: HTML goes in through setHtml, a toolbar
 * choice or panel option acts on the selected text, and getHtml gives what leaves the editor. This
 * shared variable holds a newly attached controller for each test, so no content carries over.
 * Results are compared as exact strings, so a change in the schema, in a command or in the
 * outbound rewriting of styles shows up here. Markup made by a choice is also loaded again,
 * because making a format and parsing it are separate steps that can disagree.
 */
let controller: RichEditorController;

beforeEach(() => {
  controller = new RichEditorController();
  const host = document.body.appendChild(document.createElement('div'));
  controller.attach(host, {});
});

afterEach(() => {
  // The editor is destroyed while its element is still in the document; only then is the body
  // emptied.
  controller.detach();
  document.body.replaceChildren();
});

const roundTrip = (html: string) => {
  controller.setHtml(html);
  return controller.getHtml();
};

/** `html` with all of its text selected, after `style` was pressed. */
function pressed(style: ToolbarStyle, html = '<p>字</p>'): string | undefined {
  controller.setHtml(html);
  const editor = controller.tiptap!;
  // A mark toggled at a bare cursor would only apply to text typed next and leave the HTML as it
  // was, so the text is selected first.
  editor.commands.selectAll();
  // `run` exists only on choices without a panel; a style such as `color` would throw here.
  toolbarChoices[style].run!(editor.chain()).run();
  return controller.getHtml();
}

describe('the editor keeps what its toolbar makes', () => {
  it.each([
    [ToolbarStyle.bold, '<p><strong>字</strong></p>'],
    [ToolbarStyle.italic, '<p><em>字</em></p>'],
    [ToolbarStyle.underline, '<p><u>字</u></p>'],
    [ToolbarStyle.strikeThrough, '<p><s>字</s></p>'],
    [ToolbarStyle.blockQuote, '<blockquote><p>字</p></blockquote>'],
    [ToolbarStyle.codeBlock, '<pre><code>字</code></pre>'],
    [ToolbarStyle.directionRtl, '<p dir="rtl">字</p>'],
    [ToolbarStyle.headerOne, '<h1>字</h1>'],
    [ToolbarStyle.headerTwo, '<h2>字</h2>'],
    [ToolbarStyle.listNumbers, '<ol><li><p>字</p></li></ol>'],
    [ToolbarStyle.listBullets, '<ul><li><p>字</p></li></ul>'],
  ])('%s makes markup that comes back unchanged', (style, markup) => {
    expect(pressed(style)).toBe(markup);
    // The line above tests the command; this one tests that the parser accepts the same markup.
    expect(roundTrip(markup)).toBe(markup);
  });

  it.each([
    ['color', '#ff9900', '<p><span style="color: #ff9900;">字</span></p>'],
    ['background', '#000000', '<p><span style="background-color: #000000;">字</span></p>'],
    ['size', '大', '<p><span style="font-size: 20px;">字</span></p>'],
    ['align', '居中', '<p style="text-align: center;">字</p>'],
  ] as const)('the %s panel makes markup that comes back unchanged', (panel, label, markup) => {
    controller.setHtml('<p>字</p>');
    const editor = controller.tiptap!;
    editor.commands.selectAll();
    // Options are found by their visible label, so renaming a label in panelOptions breaks the
    // lookup.
    panelOptions[panel]
      .find((o) => o.label === label)!
      .apply(editor.chain())
      .run();
    expect(controller.getHtml()).toBe(markup);
    expect(roundTrip(markup)).toBe(markup);
  });

  it('writes several styles of one run as closed declarations, colours in hex', () => {
    const markup = '<p><span style="color: #e60000; background-color: #ffff00; font-size: 12px;">字</span></p>';
    expect(roundTrip(markup)).toBe(markup);
    // 230 is e6 in hex and each 0 is padded to 00, which gives #e60000; the missing closing ";" is
    // added as well.
    expect(roundTrip('<p><span style="color: rgb(230, 0, 0)">字</span></p>')).toBe(
      '<p><span style="color: #e60000;">字</span></p>',
    );
  });

  it('indents and outdents list items, and does nothing to a paragraph', () => {
    controller.setHtml('<ul><li><p>一</p></li><li><p>二</p></li></ul>');
    const editor = controller.tiptap!;
    let second = 0;
    editor.state.doc.descendants((node, pos) => {
      // `pos` lies just before the text node, so `pos + 1` is the place after its single
      // character, inside the second item.
      if (node.text === '二') second = pos + 1;
    });
    editor.commands.setTextSelection(second);
    // An item can only sink under one that precedes it in the list, which is why the cursor is in
    // the second item.
    toolbarChoices.indentAdd.run!(editor.chain()).run();
    expect(controller.getHtml()).toBe('<ul><li><p>一</p><ul><li><p>二</p></li></ul></li></ul>');
    toolbarChoices.indentMinus.run!(editor.chain()).run();
    expect(controller.getHtml()).toBe('<ul><li><p>一</p></li><li><p>二</p></li></ul>');
    // A paragraph outside a list has no item to sink, so the command fails and the document stays
    // as it was.
    expect(pressed(ToolbarStyle.indentAdd)).toBe('<p>字</p>');
  });

  it('clears every format, and left-to-right takes a direction away', () => {
    expect(pressed(ToolbarStyle.clearFormat, '<h1 style="text-align: right;"><strong><u>字</u></strong></h1>')).toBe(
      '<p>字</p>',
    );
    // The direction goes back to null, so the attribute disappears instead of turning into
    // dir="ltr".
    expect(pressed(ToolbarStyle.directionLtr, '<p dir="rtl">字</p>')).toBe('<p>字</p>');
  });

  it.each([
    ['a link', '<p><a href="https://x.cn">链</a></p>', '<p>链</p>'],
    ['inline code', '<p><code>c</code></p>', '<p>c</p>'],
    ['a rule', '<p>a</p><hr><p>b</p>', '<p>a</p><p>b</p>'],
    ['a third-level heading', '<h3>三</h3>', '<p>三</p>'],
    ['a font family', '<p><span style="font-family: serif">字</span></p>', '<p>字</p>'],
  ])('drops %s, which no choice makes', (_, html, kept) => {
    // Only the wrapping is lost: the parser keeps the text inside tags it has no rule for.
    expect(roundTrip(html)).toBe(kept);
  });

  it('gives the empty text for an empty editor and drops the empty line kept after a last list', () => {
    expect(roundTrip('')).toBe('');
    expect(roundTrip('<ul><li><p>一</p></li></ul>')).toBe('<ul><li><p>一</p></li></ul>');
  });

  it('runs every entering body through its filter, pasted ones too', () => {
    const seen: string[] = [];
    // The comma expression records the input and then returns a fixed body, so the test can tell
    // filtered content from the original.
    const filtered = new RichEditorController({ filterHtml: (h) => (seen.push(h), '<p>换</p>') });
    filtered.attach(document.body.appendChild(document.createElement('div')), {});
    filtered.setHtml('<p>原</p>');
    expect(filtered.getHtml()).toBe('<p>换</p>');
    // Calls the paste hook directly, without a clipboard event, so this proves that the filter is
    // connected and not how a whole paste runs.
    filtered.tiptap!.view.someProp('transformPastedHTML', (f) => f('<p>贴</p>', filtered.tiptap!.view));
    expect(seen).toEqual(['<p>原</p>', '<p>贴</p>']);
    filtered.detach();
  });
});
