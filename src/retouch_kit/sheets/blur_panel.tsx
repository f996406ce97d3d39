// The blur tool's panel: the veil's tint, radius and opacity.
import type { NavContext } from '../../route/routes';
import type { BackgroundBlurLayerData } from '../layer';

/** Shows the panel for `layer`; `onUpdate` runs after every change. */
export async function openBlurPanel(
  _layer: BackgroundBlurLayerData,
  _onUpdate: () => void,
  _context: NavContext | undefined,
): Promise<void> {}
