/**
 * The browser suites' harness: the dev app server on a free port with a fresh data folder,
 * Debian's Chromium driven by playwright-core (never a downloaded browser), the module opened
 * through the playground's address, and a Node client of the API to make data with.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { after, before } from 'node:test';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import type { HostCall } from '../src/shell/hostTypes';
import { DEFAULT_TAP_GAP_MS } from '../src/hooks/tapGate';
import type { ApiUser, SeededVideo } from '../server/testing/apiUser';

export { ApiUser, PHOTO_JPEG, jobTitle, type SeededVideo } from '../server/testing/apiUser';
export { chromiumExecutable, launchChromium } from './chromium';

/** A seeded video as the host hands it to a detail in scene 2, not yet liked. */
export function hostVideo(v: SeededVideo) {
  return { id: v.id, content: v.content, cover: v.cover, placeId: v.placeId, loved: false };
}

export const projectRoot = resolve(__dirname, '..');

const LISTENING = /Dev app server listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;

export interface DevServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts `server/main.ts` as its own process on a free port, with an empty data folder. */
export function startDevServer(): Promise<DevServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'jobs-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, PUBLIC_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>(done => child.once('exit', () => done()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(killer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  return new Promise((resolveStart, rejectStart) => {
    let stdout = '';
    let stderr = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      stop().finally(() => rejectStart(new Error(`dev server ${why}\n${stdout}${stderr}`)));
    };
    const timer = setTimeout(() => fail('did not start in time'), START_TIMEOUT_MS);
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
      const found = LISTENING.exec(stdout);
      if (found) {
        clearTimeout(timer);
        resolveStart({ url: found[1], dataDir, stop });
      }
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.once('exit', code => fail(`exited with ${code}`));
  });
}

export interface OpenOptions {
  /** be this API user in the page: its session cookie goes into the browser context */
  user?: ApiUser;
  /**
   * the tap gate's double-tap timeout in ms; by default the module's own, a phone's. 0 opens
   * the gate, for a suite that must click faster than any thumb (say why where it does)
   */
  tapGap?: number;
  /** draw the module's text at this many times its size, as a phone's text size setting does */
  fontScale?: number;
}

/**
 * Opens the module on one of its first screens, as the host would launch it, in a phone-sized
 * page of its own browser context (its own cookies). Close it with `page.context().close()`.
 */
export async function openModule(
  browser: Browser,
  url: string,
  component: string,
  params: Record<string, unknown> = {},
  options: OpenOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  // a text that never shows should fail the test in seconds, not in half a minute
  context.setDefaultTimeout(10_000);
  if (options.user) {
    await context.addCookies(options.user.browserCookies());
  }
  const page = await context.newPage();
  const query = new URLSearchParams({ component, params: JSON.stringify(params) });
  if (options.tapGap !== undefined) {
    query.set('tapGap', String(options.tapGap));
  }
  if (options.fontScale !== undefined) {
    query.set('fontScale', String(options.fontScale));
  }
  await page.goto(`${url}/?${query}`);
  return page;
}

/**
 * A person's pause before tapping again: after a screen has closed, or on the same control. A
 * tap sooner than the phone's double-tap timeout counts as the second tap of the one before,
 * and the module's tap gate drops it.
 */
export function personPause(page: Page): Promise<void> {
  return page.waitForTimeout(DEFAULT_TAP_GAP_MS);
}

/** Every call the module made to the host so far, in order. */
export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as { hostCalls?: HostCall[] }).hostCalls ?? []);
}

/**
 * One dev server on a fresh database and one browser for a test file: started before its first
 * test, stopped after its last. Read the fields inside tests, once `before` has run.
 */
export function devSuite(): { readonly server: DevServer; readonly browser: Browser } {
  const suite = {} as { server: DevServer; browser: Browser };
  before(async () => {
    [suite.server, suite.browser] = await Promise.all([startDevServer(), launchChromium()]);
  });
  after(async () => {
    await suite.browser?.close();
    await suite.server?.stop();
  });
  return suite;
}

/** Retries a check until it passes: the module does not wait for what it posts. */
export async function eventually(check: () => Promise<void>, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > until) {
        throw error;
      }
      await new Promise(r => setTimeout(r, 100));
    }
  }
}
