// The check icon of a tool page: the busy overlay while the result is made,
// one result per page however often it is tapped, and none once the page has gone.
import { useEffect, useRef } from 'react';
import { useRoute } from '../../route/page_route';
import { loadingScreen } from '../loading_screen';

export const captureDelayMs = 20;

/** A tool page's answer when it could not make its picture; the editor then says so. */
export const toolFailed = 'failed' as const;
export type ToolAnswer = Uint8Array | typeof toolFailed;

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `produce` answers the picture, or undefined to close with nothing; a failure or empty bytes close with `toolFailed`. */
export function useToolConfirm(
  produce: () => Promise<Uint8Array | undefined | typeof toolFailed>,
): () => Promise<void> {
  const route = useRoute();
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return async () => {
    if (running.current) return;
    running.current = true;
    const handle = loadingScreen.show();
    let result: ToolAnswer | undefined;
    try {
      result = await produce();
      if (result instanceof Uint8Array && result.length === 0) result = toolFailed;
    } catch {
      result = toolFailed;
    } finally {
      loadingScreen.hide(handle);
      running.current = false;
    }
    if (shown.current) route.pop(result);
  };
}
