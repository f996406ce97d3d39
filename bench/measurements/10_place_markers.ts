// 500 markers in one "markers#update", timed to the first frame that shows them.
import { openMap, placeMarkers } from '../map_page.ts';
import type { Measurement } from '../measurement.ts';

const count = 500;

const measurement: Measurement = {
  title: `map: place ${count} markers`,
  figures: [{ name: 'update to frame', unit: 'ms', target: { text: '<= 100 ms', max: 100 } }],
  async run({ page }) {
    await openMap(page);
    return { 'update to frame': await placeMarkers(page, count) };
  },
};

export default measurement;
