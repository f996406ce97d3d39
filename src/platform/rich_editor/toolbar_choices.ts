// The formatting choices a toolbar can offer, each with what it does to the
// editor and when it shows as active. Choices with several values open a
// panel of them under the toolbar.
import type { ChainedCommands, Editor } from '@tiptap/core';
import { directedNodes } from './rich_editor_schema';

/**
 * Describes each toolbar choice as data, so the toolbar can draw and run them all in one way. A
 * choice has either `run`, which adds steps to a command chain, or `panel`, which names a list in
 * `panelOptions` whose options add their steps likewise. Neither executes the chain: the caller
 * starts it, may put a focus step first, and calls `run()` at the end, so the steps land as one
 * transaction. The enum's values are the keys of `toolbarChoices`, so a new member without an
 * entry there does not compile.
 */
export enum ToolbarStyle {
  bold = 'bold',
  italic = 'italic',
  underline = 'underline',
  strikeThrough = 'strikeThrough',
  blockQuote = 'blockQuote',
  codeBlock = 'codeBlock',
  indentMinus = 'indentMinus',
  indentAdd = 'indentAdd',
  directionRtl = 'directionRtl',
  directionLtr = 'directionLtr',
  headerOne = 'headerOne',
  headerTwo = 'headerTwo',
  color = 'color',
  background = 'background',
  align = 'align',
  listNumbers = 'listNumbers',
  listBullets = 'listBullets',
  size = 'size',
  clearFormat = 'clearFormat',
}

/**
 * Names both the list in `panelOptions` and the kind of panel a choice opens.
 */
export type PanelKind = 'color' | 'background' | 'align' | 'size';

export interface PanelOption {
  /**
   * Unique within its panel, since the toolbar uses it as the React key; it is also the button's
   * accessible name.
   */
  label: string;
  /** A colour to show as a swatch; none for the option that takes the style away. */
  swatch?: string;
  /**
   * Has to return the chain without running it, because the caller runs it.
   */
  apply: (chain: ChainedCommands) => ChainedCommands;
}

export interface ToolbarChoice {
  label: string;
  glyph: string;
  /** The glyph's own look, so the button reads as what it does. */
  glyphStyle?: Record<string, string | number>;
  /**
   * Left out when `panel` is set: the toolbar looks at `panel` first and would never reach this.
   */
  run?: (chain: ChainedCommands) => ChainedCommands;
  panel?: PanelKind;
  /**
   * Left out for actions with no lasting state, such as indenting; the toolbar then gives the
   * button no pressed state at all.
   */
  isActive?: (editor: Editor) => boolean;
  /** Whether it can act where the cursor is; always, when absent. */
  can?: (editor: Editor) => boolean;
}

/**
 * `updateAttributes` touches one node type at a time, so the fold adds a step for each directed
 * type: 'rtl' gives a paragraph step and then a heading step. Null is the schema's default for
 * `dir` and renders no attribute.
 */
const setDirection = (chain: ChainedCommands, dir: 'rtl' | null): ChainedCommands =>
  directedNodes.reduce((c, type) => c.updateAttributes(type, { dir }), chain);

export const toolbarChoices: Record<ToolbarStyle, ToolbarChoice> = {
  bold: {
    label: '粗体',
    glyph: 'B',
    glyphStyle: { fontWeight: 700 },
    run: (c) => c.toggleBold(),
    isActive: (e) => e.isActive('bold'),
  },
  italic: {
    label: '斜体',
    glyph: 'I',
    glyphStyle: { fontStyle: 'italic' },
    run: (c) => c.toggleItalic(),
    isActive: (e) => e.isActive('italic'),
  },
  underline: {
    label: '下划线',
    glyph: 'U',
    glyphStyle: { textDecoration: 'underline' },
    run: (c) => c.toggleUnderline(),
    isActive: (e) => e.isActive('underline'),
  },
  strikeThrough: {
    label: '删除线',
    glyph: 'S',
    glyphStyle: { textDecoration: 'line-through' },
    run: (c) => c.toggleStrike(),
    isActive: (e) => e.isActive('strike'),
  },
  blockQuote: {
    label: '引用',
    glyph: '❝',
    run: (c) => c.toggleBlockquote(),
    isActive: (e) => e.isActive('blockquote'),
  },
  codeBlock: {
    label: '代码块',
    glyph: '{}',
    run: (c) => c.toggleCodeBlock(),
    isActive: (e) => e.isActive('codeBlock'),
  },
  indentMinus: {
    label: '减少缩进',
    glyph: '⇤',
    // Bulleted and numbered lists share the item type 'listItem', so one command serves both.
    // Lifting an item of the outermost list takes it out of the list.
    run: (c) => c.liftListItem('listItem'),
    can: (e) => e.can().liftListItem('listItem'),
  },
  indentAdd: {
    label: '增加缩进',
    glyph: '⇥',
    run: (c) => c.sinkListItem('listItem'),
    // `can()` tries the command without changing the document. It fails outside a list and for the
    // first item, which has none before it to go under.
    can: (e) => e.can().sinkListItem('listItem'),
  },
  directionRtl: {
    label: '从右到左',
    glyph: '⇠¶',
    run: (c) => setDirection(c, 'rtl'),
    // With attributes and no node name, this matches a paragraph and a heading alike.
    isActive: (e) => e.isActive({ dir: 'rtl' }),
  },
  directionLtr: { label: '从左到右', glyph: '¶⇢', run: (c) => setDirection(c, null) },
  headerOne: {
    label: '标题1',
    glyph: 'H1',
    run: (c) => c.toggleHeading({ level: 1 }),
    isActive: (e) => e.isActive('heading', { level: 1 }),
  },
  headerTwo: {
    label: '标题2',
    glyph: 'H2',
    // On a level 1 heading this changes the level to 2; on a level 2 heading it goes back to a
    // paragraph.
    run: (c) => c.toggleHeading({ level: 2 }),
    isActive: (e) => e.isActive('heading', { level: 2 }),
  },
  color: { label: '文字颜色', glyph: 'A', panel: 'color', isActive: (e) => !!e.getAttributes('textStyle')['color'] },
  background: {
    label: '背景颜色',
    glyph: 'A',
    glyphStyle: { background: '#ffeb3b' },
    panel: 'background',
    // The mark's attribute is spelled in camel case, unlike the background-color property it
    // renders.
    isActive: (e) => !!e.getAttributes('textStyle')['backgroundColor'],
  },
  align: {
    label: '对齐方式',
    glyph: '≡',
    panel: 'align',
    // Left is missing on purpose from this list: it is the ordinary look, so the button stays
    // unlit for it.
    isActive: (e) => ['center', 'right', 'justify'].some((a) => e.isActive({ textAlign: a })),
  },
  listNumbers: {
    label: '有序列表',
    glyph: '1.',
    run: (c) => c.toggleOrderedList(),
    isActive: (e) => e.isActive('orderedList'),
  },
  listBullets: {
    label: '无序列表',
    glyph: '•',
    run: (c) => c.toggleBulletList(),
    isActive: (e) => e.isActive('bulletList'),
  },
  size: { label: '字号', glyph: 'T', panel: 'size', isActive: (e) => !!e.getAttributes('textStyle')['fontSize'] },
  clearFormat: {
    label: '清除格式',
    glyph: 'T×',
    // Alignment and direction are node attributes, which `unsetAllMarks` does not reach, so each
    // has its own step. `clearNodes` turns headings, lists and quotes back into plain paragraphs.
    run: (c) => setDirection(c.unsetAllMarks().clearNodes().unsetTextAlign(), null),
  },
};

// Every colour is "#" and six hex digits: the body's renderer reads no other form.
const palette = [
  '#000000',
  '#e60000',
  '#ff9900',
  '#ffff00',
  '#008a00',
  '#0066cc',
  '#9933ff',
  '#ffffff',
  '#facccc',
  '#ffebcc',
  '#ffffcc',
  '#cce8cc',
  '#cce0f5',
  '#ebd6ff',
  '#bbbbbb',
  '#f06666',
  '#ffc266',
  '#ffff66',
  '#66b966',
  '#66a3e0',
  '#c285ff',
  '#888888',
  '#a10000',
  '#b26b00',
  '#b2b200',
  '#006100',
  '#0047b2',
  '#6b24b2',
  '#444444',
  '#5c0000',
  '#663d00',
  '#666600',
  '#003700',
  '#002966',
  '#3d1466',
];

/**
 * The options without a value, such as default colour or normal size, remove the style instead of
 * writing a default one, so the text carries no leftover span. Palette entries use the hex value
 * as label and swatch alike; options without a swatch are drawn as text.
 */
export const panelOptions: Record<PanelKind, readonly PanelOption[]> = {
  color: [
    { label: '默认颜色', apply: (c) => c.unsetColor() },
    ...palette.map((hex) => ({ label: hex, swatch: hex, apply: (c: ChainedCommands) => c.setColor(hex) })),
  ],
  background: [
    { label: '无背景', apply: (c) => c.unsetBackgroundColor() },
    ...palette.map((hex) => ({ label: hex, swatch: hex, apply: (c: ChainedCommands) => c.setBackgroundColor(hex) })),
  ],
  align: [
    { label: '左对齐', apply: (c) => c.setTextAlign('left') },
    { label: '居中', apply: (c) => c.setTextAlign('center') },
    { label: '右对齐', apply: (c) => c.setTextAlign('right') },
    { label: '两端对齐', apply: (c) => c.setTextAlign('justify') },
  ],
  size: [
    { label: '小', apply: (c) => c.setFontSize('12px') },
    { label: '正常', apply: (c) => c.unsetFontSize() },
    { label: '大', apply: (c) => c.setFontSize('20px') },
    { label: '特大', apply: (c) => c.setFontSize('28px') },
  ],
};
