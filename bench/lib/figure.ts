/**
 * The vocabulary of a bench run. A measurement is one thing timed (or sized) on one page, run
 * cold N times per CPU speed; a figure sets a module measurement against its floor measurement
 * from the same run, with its target ratio and any absolute limits.
 */
import type { Browser, Page } from 'playwright-core';

/** Called around the timed span of a run (profiling). */
export interface RunHooks {
  begin(page: Page): Promise<void>;
  end(page: Page): Promise<void>;
}

/** One cold run of a measurement: `value` in the measurement's unit, plus named side metrics. */
export interface Sample {
  value: number;
  /** e.g. `nodes` (elements when the measured state was first drawn), `longestTask` (ms). */
  metrics?: Record<string, number>;
}

export interface RunContext {
  browser: Browser;
  /** The bench server's origin, e.g. http://127.0.0.1:40123 */
  origin: string;
  /** CPU slow-down factor: 1 or 4. */
  throttle: number;
  hooks?: RunHooks;
}

export interface Measurement {
  id: string;
  label: string;
  unit: 'ms' | 'KiB';
  /** Measured once per bench run rather than per CPU speed and repeat (sizes of built files). */
  once?: boolean;
  run(ctx: RunContext): Promise<Sample>;
}

export interface Limit {
  /** `value`, or a side metric of the module measurement. */
  metric: string;
  /** The median must stay strictly below this (the upper end of its 95% interval). */
  below: number;
  unit: string;
  label: string;
  /** Judged only at full CPU speed. */
  unthrottledOnly?: boolean;
}

/** A side metric shown under the figure, without a target. */
export interface Detail {
  metric: string;
  unit: string;
  label: string;
  /** Whose metric: the module measurement's (the default) or the floor's. */
  of?: 'module' | 'floor';
}

export interface Figure {
  id: string;
  label: string;
  module: Measurement;
  floor: Measurement;
  /**
   * Target: module median over floor median at most this, judged by the upper end of the
   * ratio's 95% interval.
   */
  maxRatio: number;
  /** The CPU slow-downs this figure is measured at, when not every one of the run's. */
  cpus?: number[];
  limits?: Limit[];
  details?: Detail[];
  /** Further module measurements shown under the figure against the same floor, for context. */
  companions?: Measurement[];
}
