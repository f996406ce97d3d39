// 50 touch swipes from card to card through the feed: the frame times and
// the long tasks from each swipe's first touch until the pager rests.
import { openFeed, swipeToNext } from '../feed_page.ts';
import { frameTimes, longestTaskIn, longTasks, startFrames, stopFrames, type Span } from '../frame_probe.ts';
import type { Measurement } from '../measurement.ts';
import { median, percentile } from '../stats.ts';

const swipes = 50;

const measurement: Measurement = {
  title: `feed: ${swipes} touch swipes`,
  // Near a minute a run, and its frames barely vary: three runs keep the whole table within 15 minutes.
  runs: 3,
  quiet: true,
  figures: [
    { name: 'longest long task', unit: 'ms', target: { text: '<= 50 ms', max: 50 } },
    { name: 'frame, 95th percentile', unit: 'ms', target: { text: '<= 20 ms', max: 20 } },
    { name: 'frame, median', unit: 'ms' },
  ],
  async run({ page, baseURL }) {
    await openFeed(page, baseURL, swipes + 10);
    const spans: Span[] = [];
    await startFrames(page);
    for (let i = 1; i <= swipes; i++) spans.push(await swipeToNext(page, i));
    const frames = frameTimes(await stopFrames(page), spans);
    return {
      'longest long task': longestTaskIn(await longTasks(page), spans),
      'frame, 95th percentile': percentile(frames, 0.95),
      'frame, median': median(frames),
    };
  },
};

export default measurement;
