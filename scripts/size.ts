// Prints the gzip size of the JavaScript that loads before the splash; with
// --by-source, after `vite build --sourcemap`, what it holds by source file.
import {
  detailsFirstOpenLimitKb,
  firstOpenSizes,
  startupLimitKb,
  startupScripts,
  startupSources,
  tabFirstOpenLimitKb,
} from '../bench/startup_size.ts';

/**
 * Sizes are divided by 1024 and padded to seven characters so the columns line up: 1536 bytes
 * prints as 1.5 behind four spaces.
 */
const kb = (bytes: number): string => (bytes / 1024).toFixed(1).padStart(7) + ' KB';

let total = 0;
for (const { src, gzipBytes } of startupScripts('dist')) {
  total += gzipBytes;
  console.log(`${kb(gzipBytes)}  ${src}`);
}
if (process.argv.includes('--by-source')) {
  for (const { source, gzipBytes } of startupSources('dist')) console.log(`  ${kb(gzipBytes)}  ${source}`);
}
console.log(`start-up JavaScript: ${(total / 1024).toFixed(1)} KB gzip (limit ${startupLimitKb} KB)`);
// The unrounded bytes are compared, so a total slightly over the limit fails even if the line
// above prints the limit itself. Setting exitCode, unlike calling process.exit, lets the figures
// below still print.
if (total > startupLimitKb * 1024) process.exitCode = 1;

const { mapTab, feedTab, details } = firstOpenSizes('dist');
console.log(`first open of the map tab, beyond start-up and the shell: ${(mapTab / 1024).toFixed(1)} KB gzip (limit ${tabFirstOpenLimitKb} KB)`);
console.log(`first open of the feed tab, beyond start-up and the shell: ${(feedTab / 1024).toFixed(1)} KB gzip (limit ${tabFirstOpenLimitKb} KB)`);
console.log(`the details page opened from the feed, beyond the feed tab: ${(details / 1024).toFixed(1)} KB gzip (limit ${detailsFirstOpenLimitKb} KB)`);
// Both tabs share one limit, so the larger decides. Nothing here sets the code back to 0, so a
// start-up failure stands.
if (Math.max(mapTab, feedTab) > tabFirstOpenLimitKb * 1024 || details > detailsFirstOpenLimitKb * 1024) process.exitCode = 1;
