// Gzip bytes of the entry script and the chunks it preloads.
import type { Measurement } from '../measurement.ts';
import { startupLimitKb, startupScripts } from '../startup_size.ts';

const measurement: Measurement = {
  title: 'start-up JavaScript, gzip',
  figures: [
    { name: 'entry and preloads', unit: 'KB', target: { text: `<= ${startupLimitKb} KB`, max: startupLimitKb } },
  ],
  async run({ dist }) {
    const bytes = startupScripts(dist).reduce((sum, s) => sum + s.gzipBytes, 0);
    return { 'entry and preloads': bytes / 1024 };
  },
};

export default measurement;
