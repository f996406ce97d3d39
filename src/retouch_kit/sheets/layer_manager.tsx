// The layer list, opened by the editor's layers button.
import type { NavContext } from '../../route/routes';

/** Shows the list; resolves when it closes. `onUpdate` runs after every change. */
export async function openLayerManager(_onUpdate: () => void, _context: NavContext | undefined): Promise<void> {}
