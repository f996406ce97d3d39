// The map rows, each at a number of markers: placing them in one update, and
// a touch pan over them.
import { swipe } from '../e2e/touch.ts';
import { frameTimes, startFrames, stopFrames } from './frame_probe.ts';
import { mapCentre, openMap, placeMarkers } from './map_page.ts';
import type { Measurement } from './measurement.ts';
import { median, percentile } from './stats.ts';

/** `count` markers in one "markers#update", timed to the first frame that shows them. */
export function placeMarkersRow(count: number, maxMs: number): Measurement {
  return {
    title: `map: place ${count} markers`,
    quiet: true,
    figures: [{ name: 'update to frame', unit: 'ms', target: { text: `<= ${maxMs} ms`, max: maxMs } }],
    async run({ page }) {
      await openMap(page);
      return { 'update to frame': await placeMarkers(page, count) };
    },
  };
}

/** Frame times of a touch pan up and down over `count` markers. */
export function panFramesRow(count: number): Measurement {
  return {
    title: `map: touch pan over ${count} markers, frame`,
    quiet: true,
    figures: [
      { name: 'median', unit: 'ms' },
      { name: '95th percentile', unit: 'ms', target: { text: '<= 20 ms', max: 20 } },
      { name: 'worst', unit: 'ms' },
    ],
    async run({ page }) {
      await openMap(page);
      await placeMarkers(page, count);
      const [x, high, low] = [187, 200, 460];
      const upAndDown = async () => {
        await swipe(page, { x, y: low }, { x, y: high }, 40);
        await swipe(page, { x, y: high }, { x, y: low }, 40);
      };
      // Checked before the frames count: the host's test controls describe every marker, a long task at 5,000.
      const before = await mapCentre(page);
      await swipe(page, { x, y: low }, { x, y: high }, 40);
      if ((await mapCentre(page)).lat === before.lat) throw new Error('the pan did not move the map');
      await swipe(page, { x, y: high }, { x, y: low }, 40);
      await startFrames(page);
      for (let i = 0; i < 3; i++) await upAndDown();
      const frames = frameTimes(await stopFrames(page));
      return { median: median(frames), '95th percentile': percentile(frames, 0.95), worst: Math.max(...frames) };
    },
  };
}
