// The handle a page holds on its rich-text editor: the HTML in and out, a
// picture at the cursor, and whether it takes input. The editor itself
// exists only while its view is mounted; before that there is no HTML to give.
import { Editor } from '@tiptap/core';
import { outboundHtml } from './outbound_html';
import { richEditorExtensions } from './rich_editor_schema';

export interface RichEditorOptions {
  /** Every HTML that enters the editor, set or pasted, passes this first. */
  filterHtml?: (html: string) => string;
}

export class RichEditorController {
  private editor: Editor | undefined;
  private editable = true;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly options: RichEditorOptions = {}) {}

  /** The live editor, for the toolbar's commands; none while no view is mounted. */
  get tiptap(): Editor | undefined {
    return this.editor;
  }

  /** Grows on every change of content, selection or input state, for views that draw from them. */
  readonly snapshot = (): number => this.version;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed = (): void => {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  };

  /** Called by the view: the editor lives inside `element` until `detach`. */
  attach(element: HTMLElement, attributes: Record<string, string>): void {
    this.detach();
    const filter = this.options.filterHtml ?? ((html: string) => html);
    this.editor = new Editor({
      element,
      extensions: richEditorExtensions(),
      editable: this.editable,
      editorProps: {
        attributes,
        transformPastedHTML: filter,
        // Escape is the back key on a keyboard; the editor would take it and stop it there.
        handleDOMEvents: { keydown: (_view, e) => e.key === 'Escape' },
      },
      onTransaction: this.changed,
      onFocus: this.changed,
      onBlur: this.changed,
    });
    this.changed();
  }

  detach(): void {
    this.editor?.destroy();
    this.editor = undefined;
  }

  /** The content as HTML, the empty text when there is none; undefined while no editor exists. */
  getHtml(): string | undefined {
    const editor = this.editor;
    if (!editor) return undefined;
    // The empty line kept after a last list or picture, for the cursor, is no content.
    return editor.isEmpty ? '' : outboundHtml(editor.getHTML()).replace(/(<p><\/p>)+$/, '');
  }

  /** Replaces the content; false while no editor exists. */
  setHtml(html: string): boolean {
    const editor = this.editor;
    if (!editor) return false;
    const filter = this.options.filterHtml ?? ((h: string) => h);
    editor.commands.setContent(filter(html), { emitUpdate: false });
    return true;
  }

  /** Puts a picture at the cursor; false while no editor exists. */
  insertImage(src: string): boolean {
    if (!this.editor) return false;
    return this.editor.chain().focus().setImage({ src }).run();
  }

  get isEmpty(): boolean {
    return this.editor?.isEmpty ?? true;
  }

  get isEditable(): boolean {
    return this.editable;
  }

  setEditable(editable: boolean): void {
    this.editable = editable;
    this.editor?.setEditable(editable, false);
    this.changed();
  }
}
