// Prints the gzip size of the JavaScript that loads before the splash.
import { startupLimitKb, startupScripts } from '../bench/startup_size.ts';

let total = 0;
for (const { src, gzipBytes } of startupScripts('dist')) {
  total += gzipBytes;
  console.log(`${(gzipBytes / 1024).toFixed(1).padStart(7)} KB  ${src}`);
}
console.log(`start-up JavaScript: ${(total / 1024).toFixed(1)} KB gzip (limit ${startupLimitKb} KB)`);
if (total > startupLimitKb * 1024) process.exitCode = 1;
