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
  max: number;
  /** ...unless the value must stay below it. */
  strict?: boolean;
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
  /** One run's value of each figure, by its name. */
  run(bench: BenchRun): Promise<Record<string, number>>;
}

export function meets(target: Target, value: number): boolean {
  return target.strict ? value < target.max : value <= target.max;
}
