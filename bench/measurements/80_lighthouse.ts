// Lighthouse 12 mobile on the first page as `npm start` serves it. The splash
// stays two seconds by design, so the paint is also given after it.
import { failingAudits, lighthouseRun, score } from '../lighthouse.ts';
import type { Measurement } from '../measurement.ts';

const splashMs = 2000;
/**
 * Each key names both a figure and its score in `run`; bench/run.ts matches them by name and fails
 * the file when one is absent.
 */
const categories = {
  Performance: { id: 'performance', target: { text: '>= 90', min: 90 } },
  Accessibility: { id: 'accessibility', target: { text: '>= 95', min: 95 } },
  'Best Practices': { id: 'best-practices', target: { text: '= 100', min: 100 } },
  SEO: { id: 'seo', target: { text: '>= 90', min: 90 } },
};

/**
 * `quiet` puts this file after the ones measured side by side, so their load does not slow the
 * page.
 */
const measurement: Measurement = {
  title: 'Lighthouse mobile, first page',
  quiet: true,
  runs: 3,
  figures: [
    ...Object.entries(categories).map(([name, { target }]) => ({ name, unit: '', target })),
    { name: 'LCP', unit: 'ms' },
    { name: 'LCP after the splash', unit: 'ms', target: { text: '<= 2500 ms', max: 2500 } },
    { name: 'total bytes', unit: 'KB', target: { text: '<= 450 KB', max: 450 } },
  ],
  async run() {
    const report = await lighthouseRun();
    const failing = Object.values(categories)
      .map(({ id }) => `${id}: ${failingAudits(report, id).join(', ') || 'none'}`)
      .join('; ');
    console.log(`  Lighthouse audits below full score, ${failing}`);
    // An audit without a number becomes NaN, which bench/run.ts rejects as a missing figure, so it
    // never enters a median.
    const lcp = report.audits['largest-contentful-paint']?.numericValue ?? NaN;
    // An LCP of 4300 ms gives 2300 after the splash; 460800 bytes give 450 KB.
    return {
      ...Object.fromEntries(Object.entries(categories).map(([name, { id }]) => [name, score(report, id)])),
      LCP: lcp,
      'LCP after the splash': lcp - splashMs,
      'total bytes': (report.audits['total-byte-weight']?.numericValue ?? NaN) / 1024,
    };
  },
};

export default measurement;
