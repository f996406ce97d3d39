// Frame times of a touch pan up and down over 500 markers.
import { swipe } from '../../e2e/touch.ts';
import { frameTimes, startFrames, stopFrames } from '../frame_probe.ts';
import { mapCentre, openMap, placeMarkers } from '../map_page.ts';
import type { Measurement } from '../measurement.ts';
import { median, percentile } from '../stats.ts';

const measurement: Measurement = {
  title: 'map: touch pan over 500 markers, frame',
  figures: [
    { name: 'median', unit: 'ms' },
    { name: '95th percentile', unit: 'ms', target: { text: '<= 20 ms', max: 20 } },
    { name: 'worst', unit: 'ms' },
  ],
  async run({ page }) {
    await openMap(page);
    await placeMarkers(page, 500);
    const [x, high, low] = [187, 200, 460];
    const before = await mapCentre(page);
    await startFrames(page);
    for (let i = 0; i < 3; i++) {
      await swipe(page, { x, y: low }, { x, y: high }, 40);
      if (i === 0 && (await mapCentre(page)).lat === before.lat) throw new Error('the pan did not move the map');
      await swipe(page, { x, y: high }, { x, y: low }, 40);
    }
    const frames = frameTimes(await stopFrames(page));
    return { median: median(frames), '95th percentile': percentile(frames, 0.95), worst: Math.max(...frames) };
  },
};

export default measurement;
