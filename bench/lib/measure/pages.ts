/** Addresses of the bench pages on the bench server, and the one-page measurement shapes. */
import type { Page } from 'playwright-core';
import { apps } from '../build';
import { launch, openPage, type BenchPage } from '../chromium';
import type { Measurement, RunContext, Sample } from '../figure';
import type { FixtureChoice } from '../fixtures';
import type { Drawn, Expect } from '../probe';
import type { FairFigure } from '../../floor/fair/fairTexts';
import type { DrawnFigure } from '../../floor/drawn/drawnTexts';

let pageSuffix = '';

/** Serves the measurements from other builds of the module and floor pages (profiling). */
export function servePagesWithSuffix(suffix: string): void {
  pageSuffix = suffix;
}

/** The module page launched as the host would: `component` and `params`. */
export function moduleUrl(
  origin: string,
  component: string,
  params?: Record<string, unknown>,
): string {
  const query = new URLSearchParams({ component });
  if (params) {
    query.set('params', JSON.stringify(params));
  }
  return `${origin}/${apps.module.name}${pageSuffix}/?${query.toString()}`;
}

export function floorNavUrl(origin: string): string {
  return `${origin}/${apps.floorNav.name}${pageSuffix}/`;
}

export function floorFairUrl(origin: string, figure: FairFigure): string {
  return `${origin}/${apps.floorFair.name}${pageSuffix}/?figure=${figure}`;
}

/** The drawing floor (toolkit) or the plain-page floor, drawing a first screen's content. */
export function floorDrawnUrl(origin: string, page: 'drawn' | 'dom', figure: DrawnFigure): string {
  const app = page === 'drawn' ? apps.floorDrawn : apps.floorDom;
  return `${origin}/${app.name}${pageSuffix}/?figure=${figure}`;
}

export interface LaunchSpec {
  id: string;
  label: string;
  url(origin: string): string;
  expect: Expect;
  fixtures?: Partial<FixtureChoice>;
  /** The API path the launch waits for: its request and reply times become side metrics. */
  api?: string;
  /** Side metrics read once the launch is drawn; not part of the timed span. */
  after?(page: Page, drawn: Drawn): Promise<Record<string, number>>;
}

/**
 * When the launch's API request went out, and how long from its reply to the drawn frame: the
 * part of a launch before the server is asked, and the part after it has answered.
 */
async function requestTimes(
  page: Page,
  api: string,
  drawn: Drawn,
): Promise<Record<string, number>> {
  const call = await page.evaluate(
    p =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter(e => e.name.includes(p))
        .map(e => ({ start: e.startTime, end: e.responseEnd }))[0],
    api,
  );
  return call ? { requestAt: call.start, replyToDrawn: drawn.drawn - call.end } : {};
}

/** Navigation start to the frame that shows `expect`, on a cold page. */
export function launchMeasurement(spec: LaunchSpec): Measurement {
  return {
    id: spec.id,
    label: spec.label,
    unit: 'ms',
    async run(ctx) {
      const bench = await openPage(ctx.browser, ctx.origin, {
        throttle: ctx.throttle,
        fixtures: spec.fixtures,
        probe: { launch: spec.expect },
      });
      try {
        await ctx.hooks?.begin(bench.page);
        const drawn = await launch(bench.page, spec.url(ctx.origin));
        await ctx.hooks?.end(bench.page);
        const times = spec.api ? await requestTimes(bench.page, spec.api, drawn) : {};
        const more = spec.after ? await spec.after(bench.page, drawn) : {};
        return { value: drawn.ms, metrics: { nodes: drawn.nodes, ...times, ...more } };
      } finally {
        await bench.close();
      }
    },
  };
}

export interface InteractionSpec {
  id: string;
  label: string;
  fixtures?: Partial<FixtureChoice>;
  /** Opens the page and brings it to the state just before the input; not timed. */
  prepare(bench: BenchPage, ctx: RunContext): Promise<void>;
  /** The timed input and what it must draw. */
  measure(bench: BenchPage, ctx: RunContext): Promise<Sample>;
}

/** A timed input on a cold page brought to its starting state first. */
export function interactionMeasurement(spec: InteractionSpec): Measurement {
  return {
    id: spec.id,
    label: spec.label,
    unit: 'ms',
    async run(ctx) {
      const bench = await openPage(ctx.browser, ctx.origin, {
        throttle: ctx.throttle,
        fixtures: spec.fixtures,
      });
      try {
        await spec.prepare(bench, ctx);
        await ctx.hooks?.begin(bench.page);
        const sample = await spec.measure(bench, ctx);
        await ctx.hooks?.end(bench.page);
        return sample;
      } finally {
        await bench.close();
      }
    },
  };
}
