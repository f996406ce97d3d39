// Gzip bytes a first open downloads beyond what is already loaded: each tab
// beyond start-up and the shell, the details page beyond the feed tab.
import type { Measurement } from '../measurement.ts';
import { detailsFirstOpenLimitKb, firstOpenSizes, tabFirstOpenLimitKb } from '../startup_size.ts';

const tab = { text: `<= ${tabFirstOpenLimitKb} KB`, max: tabFirstOpenLimitKb };

const measurement: Measurement = {
  title: 'first open, JavaScript gzip',
  figures: [
    { name: 'map tab', unit: 'KB', target: tab },
    { name: 'feed tab', unit: 'KB', target: tab },
    {
      name: 'details from the feed',
      unit: 'KB',
      target: { text: `<= ${detailsFirstOpenLimitKb} KB`, max: detailsFirstOpenLimitKb },
    },
  ],
  async run({ dist }) {
    const { mapTab, feedTab, details } = firstOpenSizes(dist);
    return { 'map tab': mapTab / 1024, 'feed tab': feedTab / 1024, 'details from the feed': details / 1024 };
  },
};

export default measurement;
