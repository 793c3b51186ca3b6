/**
 * The longest main-thread task of the page between two user-timing marks, from a Chromium
 * performance trace (the same "Task" blocks the DevTools performance panel shows).
 */
import type { Browser, Page } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  /**
   * Microseconds, as is `dur`.
   */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
];

const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * A failure of `work` is held in `outcome` and rethrown once tracing has stopped, so the caller
 * gets either the result with its events or the original error.
 */
export async function traced<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  await browser.startTracing(page, { categories });
  let outcome: { ok: true; value: T } | { ok: false; error: unknown };
  try {
    outcome = { ok: true, value: await work() };
  } catch (error) {
    outcome = { ok: false, error };
  }
  // always stopped, or the next trace of the run could not start
  const trace = await browser.stopTracing();
  if (!outcome.ok) {
    throw outcome.error;
  }
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  return { result: outcome.value, events };
}

export function longestTaskBetween(
  events: TraceEvent[],
  startMark: string,
  endMark: string,
): number {
  // `find` takes the first event of that name, so a mark set twice in one trace counts from its
  // first occurrence.
  const start = events.find(e => e.name === startMark);
  const end = events.find(e => e.name === endMark);
  if (!start || !end) {
    throw new Error('the trace holds no marks of the measured work');
  }
  // Keyed by process and thread together, since a thread id alone need not be unique across the
  // trace's processes.
  const mains = new Set(
    events
      .filter(e => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(e => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    // A task that merely overlaps the span counts with its whole length: with marks at 10000 and
    // 50000, one starting at 4000 with `dur` 60000 gives 60 ms.
    if (
      e.ph === 'X' &&
      taskNames.has(e.name) &&
      mains.has(`${e.pid}:${e.tid}`) &&
      e.dur !== undefined &&
      e.ts + e.dur >= start.ts &&
      e.ts <= end.ts
    ) {
      longest = Math.max(longest, e.dur / 1000);
    }
  }
  // Stays 0 when no main-thread task touches the span.
  return longest;
}
