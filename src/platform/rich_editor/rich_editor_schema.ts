// The editor's schema: only what its toolbar makes. A direction is kept only
// where it was set, so plain text carries no attribute for it.
import { Extension, type AnyExtension } from '@tiptap/core';
import Image from '@tiptap/extension-image';
import TextAlign from '@tiptap/extension-text-align';
import { BackgroundColor, Color, FontSize, TextStyle } from '@tiptap/extension-text-style';
import StarterKit from '@tiptap/starter-kit';

/**
 * Decides what the editor can hold: formats that no extension here parses are lost when HTML is
 * loaded. The toolbar walks this list to set `dir`, and Direction registers the attribute on the
 * same types, so the two stay in step.
 */
export const directedNodes = ['paragraph', 'heading'] as const;
export const alignedNodes = ['paragraph', 'heading'] as const;

const Direction = Extension.create({
  name: 'direction',
  addGlobalAttributes() {
    return [
      {
        types: [...directedNodes],
        attributes: {
          dir: {
            default: null,
            parseHTML: (el: HTMLElement) => {
              const dir = el.getAttribute('dir');
              // Another value, such as "auto", is read as null and so is not written out again.
              return dir === 'rtl' || dir === 'ltr' ? dir : null;
            },
            renderHTML: (attrs: Record<string, unknown>) => (attrs['dir'] ? { dir: attrs['dir'] } : {}),
          },
        },
      },
    ];
  },
});

/**
 * An extension set to false is left out of the kit; with heading levels 1 and 2, an h3 loads as a
 * paragraph.
 */
export function richEditorExtensions(): AnyExtension[] {
  return [
    StarterKit.configure({
      code: false,
      horizontalRule: false,
      link: false,
      dropcursor: false,
      heading: { levels: [1, 2] },
    }),
    TextStyle,
    Color,
    BackgroundColor,
    FontSize,
    TextAlign.configure({ types: [...alignedNodes] }),
    Image.configure({ inline: false, allowBase64: false }),
    Direction,
  ];
}
