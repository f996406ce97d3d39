// Prints the gzip size of the JavaScript that loads before the splash; with
// --by-source, after `vite build --sourcemap`, what it holds by source file.
import { startupLimitKb, startupScripts, startupSources } from '../bench/startup_size.ts';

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
if (total > startupLimitKb * 1024) process.exitCode = 1;
