// 500 markers in one "markers#update", timed to the first frame that shows them.
import { openMap, placeMarkers } from '../map_page.ts';
import type { Measurement } from '../measurement.ts';

const count = 500;

const measurement: Measurement = {
  title: `place ${count} markers`,
  async run({ page }) {
    await openMap(page);
    return { 'update to frame': await placeMarkers(page, count) };
  },
  targets: [{ figure: 'update to frame', text: `${count} markers in under 100 ms`, underMs: 100 }],
};

export default measurement;
