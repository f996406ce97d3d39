// MapLibre paints the sky as a pass over the whole view in every frame, even
// the transparent sky a style without one gets, which leaves no pixel
// changed. A software renderer spends half of a plain frame on that pass,
// so a map here skips it while both sky colours are transparent.
import type { Map as LibreMap } from 'maplibre-gl';

type SkyDrawing = LibreMap['painter']['drawFunctions']['sky'];

export function skipClearSky(map: LibreMap): void {
  const painter = map.painter as Partial<LibreMap['painter']> | undefined;
  const draw = painter?.drawFunctions?.sky;
  // A later MapLibre without this hook draws as it always did.
  if (!painter?.drawFunctions || typeof draw !== 'function') return;
  const drawUnlessClear: SkyDrawing = (mesh, frame) => {
    const sky = frame.data.sky;
    if (sky && sky['sky-color'].a === 0 && sky['horizon-color'].a === 0) return;
    draw(mesh, frame);
  };
  painter.drawFunctions = { ...painter.drawFunctions, sky: drawUnlessClear };
}
