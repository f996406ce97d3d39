// What every benchmark file under bench/measurements/ exports as its default.
import type { Page } from '@playwright/test';

export interface BenchRun {
  /** A fresh phone page (its own profile) on the built app. */
  page: Page;
}

/** A bar that the median of one figure over the runs must stay under. */
export interface Target {
  figure: string;
  text: string;
  underMs: number;
}

export interface Measurement {
  /** What is measured; the first words of its rows. */
  title: string;
  /** One run's figures in milliseconds, by name; each name becomes a row. */
  run(bench: BenchRun): Promise<Record<string, number>>;
  targets?: Target[];
}
