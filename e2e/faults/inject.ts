/**
 * Network faults for the browser suites: one API request of a page answered badly, on purpose,
 * through playwright's routing, and a page that records everything the module throws or logs.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, Page, Route } from 'playwright-core';
import type { ApiUser } from '../harness';

export const SLOW_REPLY_MS = 3000;
export const TRANSPORT_MESSAGE = '网络连接失败，请稍后重试';
export const UNREADABLE_MESSAGE = '系统返回异常';
export const BAD_GATEWAY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';
export const NOT_AN_ENVELOPE = '{"status":"ok","result":{"list":[]}}';
export const BUSY_MESSAGE = '服务繁忙，请稍后再试';

export interface Fault {
  name: string;
  answer(route: Route): Promise<void>;
  /** the toast the user must see, or null when the reply counts as a success in the end */
  toast: string | null;
  /** the reply comes late: the screen is still waiting for a while */
  slow?: boolean;
}

/** The server's own answer, as JSON, with `edit` applied. */
async function realEnvelope(route: Route, edit: (e: Record<string, unknown>) => unknown) {
  const response = await route.fetch();
  const envelope = (await response.json()) as Record<string, unknown>;
  await route.fulfill({ response, body: JSON.stringify(edit(envelope)) });
}

const json = (route: Route, status: number, body: string, type = 'application/json') =>
  route.fulfill({ status, contentType: `${type}; charset=utf-8`, body });

/** The faults every screen that talks to the server must live through. */
export const faults: Fault[] = [
  {
    name: 'no connection',
    answer: route => route.abort('connectionrefused'),
    toast: TRANSPORT_MESSAGE,
  },
  {
    name: `a reply that takes ${SLOW_REPLY_MS / 1000} s`,
    answer: async route => {
      const response = await route.fetch();
      await sleep(SLOW_REPLY_MS);
      await route.fulfill({ response });
    },
    toast: null,
    slow: true,
  },
  {
    name: 'an HTML error page with status 502',
    answer: route => json(route, 502, BAD_GATEWAY_PAGE, 'text/html'),
    toast: BAD_GATEWAY_PAGE,
  },
  {
    name: 'an empty body',
    answer: route => json(route, 200, ''),
    toast: UNREADABLE_MESSAGE,
  },
  {
    name: 'JSON that is not an envelope',
    answer: route => json(route, 200, NOT_AN_ENVELOPE),
    toast: NOT_AN_ENVELOPE,
  },
  {
    name: 'errCode "5" as text',
    answer: route =>
      json(route, 200, JSON.stringify({ errCode: '5', errMsg: BUSY_MESSAGE, data: null })),
    toast: BUSY_MESSAGE,
  },
  {
    name: 'errCode "0" as text',
    answer: route => realEnvelope(route, e => ({ ...e, errCode: String(e.errCode) })),
    toast: null,
  },
];

/** A successful reply whose data is `data`, or what `data` makes of the server's own. */
export function successWith(data: unknown | ((real: unknown) => unknown)): Fault['answer'] {
  return route =>
    typeof data === 'function'
      ? realEnvelope(route, e => ({
          ...e,
          errCode: 0,
          data: (data as (r: unknown) => unknown)(e.data),
        }))
      : json(route, 200, JSON.stringify({ errCode: 0, errMsg: '', data }));
}

export interface Deferred<T = void> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(r => (resolve = r));
  return { promise, resolve };
}

/**
 * Answers the first request to `path` with `answer`; every later one reaches the server.
 * `hit` resolves when that request has been sent.
 */
export async function injectOnce(
  page: Page,
  path: string,
  answer: Fault['answer'],
): Promise<{ hit: Promise<void> }> {
  const hit = deferred();
  await page.route(
    url => url.pathname === path,
    async route => {
      hit.resolve();
      // a page closed while its reply was held makes the answer fail: nothing is left to answer.
      // The context may still be closing when the answer fails (its fetched reply disposed)
      await answer(route).catch(error => {
        if (!page.isClosed() && !/has been disposed|has been closed/.test(String(error))) {
          throw error;
        }
      });
    },
    { times: 1 },
  );
  return { hit: hit.promise };
}

/** Holds the first request to `path` until `release` is called, then lets the server answer. */
export async function holdOnce(page: Page, path: string) {
  const gate = deferred();
  const answered = deferred();
  const { hit } = await injectOnce(page, path, async route => {
    await gate.promise;
    const response = await route.fetch();
    await route.fulfill({ response }).catch(() => {});
    answered.resolve();
  });
  return {
    hit,
    /** lets the reply through and waits until the page has it */
    async release() {
      gate.resolve();
      await answered.promise;
    },
  };
}

export interface WatchedPage {
  page: Page;
  /** page errors and console errors, in order */
  problems: string[];
}

/**
 * Opens the module in a context of its own as the given user, with `prepare` run before the
 * first request (so that a load on opening can be faulted), and every error of the page kept.
 */
export async function openWatched(
  browser: Browser,
  url: string,
  component: string,
  params: Record<string, unknown>,
  user: ApiUser,
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<WatchedPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  context.setDefaultTimeout(10_000);
  await context.addCookies(user.browserCookies());
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', error => problems.push(`page error: ${error.message}`));
  page.on('console', message => {
    // the browser's own line for a refused or failed request is what the fault is, not a fault
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      problems.push(`console error: ${message.text()}`);
    }
  });
  await prepare(page);
  // the tap gate stays open: after each fault's message the suite presses the same control
  // again ("保存", a retry) at once, sooner than a phone's double-tap timeout
  const query = new URLSearchParams({ component, params: JSON.stringify(params), tapGap: '0' });
  await page.goto(`${url}/?${query}`);
  return { page, problems };
}
