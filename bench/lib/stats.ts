/**
 * Summaries of repeated runs: the median with the smallest and largest value, and percentile
 * bootstrap intervals for a median, for the ratio of two medians of separate runs, and for the
 * ratio of two measurements run in the same rounds (module over floor, paired by round).
 */

export interface Summary {
  median: number;
  min: number;
  max: number;
  n: number;
}

export interface Interval {
  low: number;
  high: number;
}

export function median(values: number[]): number {
  if (values.length === 0) {
    return NaN;
  }
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function summarize(values: number[]): Summary {
  return {
    median: median(values),
    min: values.length ? Math.min(...values) : NaN,
    max: values.length ? Math.max(...values) : NaN,
    n: values.length,
  };
}

/** A small seeded generator (Park–Miller), so that the same runs always give the same interval. */
function generator(seed: number): () => number {
  const modulus = 2147483647;
  let state = (Math.abs(Math.floor(seed)) % (modulus - 1)) + 1;
  return () => {
    state = (state * 48271) % modulus;
    return (state - 1) / (modulus - 1);
  };
}

function resampledMedian(values: number[], random: () => number, into: number[]): number {
  for (let i = 0; i < values.length; i++) {
    into[i] = values[Math.floor(random() * values.length)];
  }
  return median(into);
}

/** The value at fraction `q` of sorted `values`, interpolated between neighbours. */
export function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export interface BootstrapOptions {
  /** Resamples drawn; 4,000 keeps the interval's ends steady to about 0.005 of a ratio. */
  resamples?: number;
  /** Two-sided coverage, 0.95 by default. */
  level?: number;
  seed?: number;
}

function percentileInterval(estimates: number[], level: number): Interval {
  estimates.sort((a, b) => a - b);
  const tail = (1 - level) / 2;
  return { low: quantile(estimates, tail), high: quantile(estimates, 1 - tail) };
}

/**
 * Interval of the ratio median(top) / median(bottom), each side resampled with replacement on
 * its own: the two sides are separate cold runs, not pairs. Null when a side has no runs.
 */
export function ratioInterval(
  top: number[],
  bottom: number[],
  { resamples = 4000, level = 0.95, seed = 1 }: BootstrapOptions = {},
): Interval | null {
  if (top.length === 0 || bottom.length === 0) {
    return null;
  }
  const random = generator(seed);
  const a: number[] = new Array(top.length);
  const b: number[] = new Array(bottom.length);
  const estimates = Array.from(
    { length: resamples },
    () => resampledMedian(top, random, a) / resampledMedian(bottom, random, b),
  );
  return percentileInterval(estimates, level);
}

/** Interval of the median of `values` itself (absolute limits such as "under 16 ms"). */
export function medianInterval(
  values: number[],
  { resamples = 4000, level = 0.95, seed = 1 }: BootstrapOptions = {},
): Interval | null {
  if (values.length === 0) {
    return null;
  }
  const random = generator(seed);
  const a: number[] = new Array(values.length);
  const estimates = Array.from({ length: resamples }, () => resampledMedian(values, random, a));
  return percentileInterval(estimates, level);
}

/** How far the interval reaches from the estimate on its wider side: "±0.05" is 0.05. */
export function halfWidth(estimate: number, interval: Interval): number {
  return Math.max(estimate - interval.low, interval.high - estimate);
}

/** A measurement's cold runs, each tagged with the round of the bench it ran in. */
export interface RoundRuns {
  values: number[];
  rounds: number[];
}

/**
 * Module over floor within each round both ran in, in round order. The measurements of a round
 * run one after the other, so the two runs of a pair share the machine's state of that moment
 * (another process busy, the CPU's clock); a ratio within a round cancels what they share.
 */
export function roundRatios(top: RoundRuns, bottom: RoundRuns): number[] {
  const floorOf = new Map<number, number>();
  bottom.rounds.forEach((round, i) => floorOf.set(round, bottom.values[i]));
  const ratios: number[] = [];
  top.rounds.forEach((round, i) => {
    const floor = floorOf.get(round);
    if (floor !== undefined && floor > 0) {
      ratios.push(top.values[i] / floor);
    }
  });
  return ratios;
}

export interface PairedRatio {
  /** The median of the rounds' ratios. */
  ratio: number;
  interval: Interval;
  /** Rounds both sides ran in. */
  pairs: number;
}

/**
 * The ratio of two measurements run round by round: the median of the per-round ratios, with a
 * percentile bootstrap interval that resamples whole rounds. Null when no round holds both.
 */
export function pairedRatio(
  top: RoundRuns,
  bottom: RoundRuns,
  options: BootstrapOptions = {},
): PairedRatio | null {
  const ratios = roundRatios(top, bottom);
  const interval = medianInterval(ratios, options);
  return interval ? { ratio: median(ratios), interval, pairs: ratios.length } : null;
}
