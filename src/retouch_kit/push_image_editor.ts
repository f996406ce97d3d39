// Opening the editor. The editor and its fonts live in their own chunk, loaded
// on the first opening, so nothing of it weighs on start-up.
import { createElement } from 'react';
import { Routes, type NavContext } from '../route/routes';
import type { ImageEditorProps } from './options';

/** Pushes the editor page; resolves with the merged picture, undefined when left without one. */
export async function pushImageEditor(props: ImageEditorProps, context?: NavContext): Promise<Uint8Array | undefined> {
  const { ImageEditor } = await import('./image_editor');
  const result = await Routes.push<Uint8Array>(createElement(ImageEditor, props), context);
  return result instanceof Uint8Array ? result : undefined;
}
