// What every benchmark file under bench/measurements/ exports as its default.
import type { Page } from '@playwright/test';

export interface BenchRun {
  /** A fresh phone page (its own profile) on the built app. */
  page: Page;
  /** Where the stand-in back end serves the built app, ending in "/". */
  baseURL: string;
  /** The built app's folder. */
  dist: string;
}

/** A bar that the median of a figure over the runs must stay within. */
export interface Target {
  text: string;
  /** The largest value that meets the target... */
  max?: number;
  /** ...unless the value must stay below it. */
  strict?: boolean;
  /** The smallest value that meets it. */
  min?: number;
}

export interface Figure {
  /** Its row's name after the measurement's title. */
  name: string;
  /** "ms", "KB", "MB", "%"... */
  unit: string;
  target?: Target;
}

export interface Measurement {
  /** What is measured; the first words of its rows. */
  title: string;
  figures: Figure[];
  /** How many runs its medians are of, at least three; five when not given. */
  runs?: number;
  /**
   * Its figures do not depend on time (bytes, not milliseconds), so its runs
   * go all at once, each in a browser and a stand-in of its own, beside the
   * rest of the table.
   */
  beside?: boolean;
  /**
   * Its figures are times that the `beside` runs, sharing the machine, would
   * stretch: it runs once they are done.
   */
  quiet?: boolean;
  /** One run's value of each figure, by its name. */
  run(bench: BenchRun): Promise<Record<string, number>>;
}

export function meets({ max, min, strict }: Target, value: number): boolean {
  if (min !== undefined && value < min) return false;
  if (max === undefined) return true;
  return strict ? value < max : value <= max;
}
