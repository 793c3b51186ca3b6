/**
 * What a run records: each figure's result as the table and the chart show it, and every cold
 * run's values. The report and the chart both read it, so it lives apart from either.
 */
import type { Interval, Summary } from './stats';

export interface LimitResult {
  label: string;
  value: number;
  /** 95% interval of the median; null for a single value. */
  interval?: Interval | null;
  below: number;
  unit: string;
  met: boolean;
}

export interface DetailResult {
  label: string;
  unit: string;
  value: Summary;
}

export interface CompanionResult {
  id: string;
  label: string;
  module: Summary | null;
  /** Over the figure's floor, paired by round like the figure's own ratio. */
  ratio: number | null;
  interval?: Interval | null;
  error?: string;
}

export interface FigureResult {
  id: string;
  label: string;
  /** CPU slow-down of the row; null for a figure measured once (sizes). */
  throttle: number | null;
  unit: string;
  module: Summary | null;
  floor: Summary | null;
  ratio: number | null;
  /**
   * Timed figures: the median of module over floor within each round, and its 95% bootstrap
   * interval over rounds; sizes: one size over the other, without an interval.
   */
  interval?: Interval | null;
  /** Rounds that hold a run of both sides. */
  pairs?: number;
  maxRatio: number;
  limits: LimitResult[];
  details: DetailResult[];
  companions: CompanionResult[];
  /** null when a side could not be measured. */
  met: boolean | null;
  error?: string;
}

export interface MeasurementRecord {
  label: string;
  unit: string;
  /** By CPU slow-down ("1", "4"; "once" for sizes): every cold run's value and side metrics. */
  runs: Record<
    string,
    {
      values: number[];
      /** The round each value ran in (timed measurements). */
      rounds?: number[];
      metrics?: Record<string, number[]>;
      error?: string;
    }
  >;
}

export interface RunRecord {
  startedAt: string;
  finishedAt: string;
  /** Cold runs every measurement gets; more follow while a ratio's interval is wide. */
  runsPerFigure: number;
  maxRunsPerFigure?: number;
  /** The interval's reach either side of the ratio that ends the extra rounds. */
  precision?: number;
  machine: {
    cores: number;
    cpu: string;
    memoryGiB: number;
    platform: string;
    node: string;
    chromium: string;
  };
  figures: FigureResult[];
  measurements: Record<string, MeasurementRecord>;
  notes: string[];
}
