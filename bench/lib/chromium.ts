/**
 * The shared Chromium driver: one headless browser for the run, and for every measurement a new
 * context and page (a cold start: empty cache, no cookies but the fixture choice), at the phone
 * viewport, optionally with the CPU slowed down.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/chromium';
import { fixtureCookies, type FixtureChoice } from './fixtures';
import { installProbe, type Drawn, type Expect, type InputStart, type ProbeConfig } from './probe';

export const viewport = { width: 390, height: 844 };

/** The one browser of a run, launched as the browser suites launch theirs. */
export const launchBrowser = launchChromium;

export interface PageOptions {
  /** CPU slow-down factor; 1 runs at full speed. */
  throttle: number;
  fixtures?: Partial<FixtureChoice>;
  probe?: ProbeConfig;
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

// the probe is serialized from a module compiled by tsx, whose output names functions through a
// helper that does not exist in the page
const nameShim =
  'var __name = globalThis.__name || (globalThis.__name = function (f) { return f; });';

export async function openPage(
  browser: Browser,
  origin: string,
  options: PageOptions,
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'zh-CN' });
  await context.addCookies(fixtureCookies(options.fixtures ?? {}, origin));
  await context.addInitScript({
    content: `${nameShim}\n(${installProbe.toString()})(${JSON.stringify(options.probe ?? {})});`,
  });
  const page = await context.newPage();
  if (options.throttle !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle });
  }
  return { context, page, close: () => context.close() };
}

/** Fails a measurement that never ends, with what it was waiting for. */
export async function within<T>(what: string, ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms: ${what}`)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export const stepTimeout = 30_000;

/** Opens `url` and waits for the launch expectation given to `openPage`. */
export async function launch(page: Page, url: string): Promise<Drawn> {
  await page.goto(url, { waitUntil: 'commit' });
  return within(
    `launch of ${url}`,
    stepTimeout,
    page.evaluate(() => window.__bench.launch()),
  );
}

async function timeInput(
  page: Page,
  expect: Expect,
  from: InputStart,
  act: () => Promise<void>,
): Promise<Drawn> {
  await page.evaluate(([e, f]) => window.__bench.arm(e, f), [expect, from] as const);
  await act();
  return within(
    `drawing of ${JSON.stringify(expect)}`,
    stepTimeout,
    page.evaluate(() => window.__bench.result()),
  );
}

/** Taps `target` and times its release until the frame that shows `expect` is drawn. */
export function timeTap(page: Page, expect: Expect, target: Locator): Promise<Drawn> {
  return timeInput(page, expect, 'release', () => target.click());
}

/**
 * Presses `key` in the focused element and times it until the frame that shows `expect`. The key
 * goes out right after a frame has begun, as a click does after Playwright's stability check, so
 * that taps and key presses meet the page at the same point of its frame.
 */
export function timeKey(page: Page, expect: Expect, key: string): Promise<Drawn> {
  return timeInput(page, expect, 'keydown', async () => {
    await page.evaluate(() => new Promise<void>(resolve => requestAnimationFrame(() => resolve())));
    await page.keyboard.press(key);
  });
}

/** Waits, without timing, until the page shows `expect` (the setup steps before an input). */
export async function waitShows(page: Page, expect: Expect): Promise<void> {
  await page.waitForFunction(e => window.__bench.shows(e), expect, { timeout: stepTimeout });
}

/**
 * Waits until `locator` stands still (the same box for several polls: a screen's slide-in has
 * ended) and the page then has an idle moment, so that a timed input starts from a quiet page.
 */
export async function settle(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: stepTimeout });
  let last = '';
  let same = 0;
  const started = Date.now();
  while (same < 4) {
    if (Date.now() - started > stepTimeout) {
      throw new Error('the page did not come to rest');
    }
    const box = JSON.stringify(await locator.boundingBox());
    same = box === last ? same + 1 : 0;
    last = box;
    await page.waitForTimeout(50);
  }
  await page.evaluate(
    () => new Promise<void>(resolve => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );
}
