/**
 * The pictures the browser suites make for the README, kept in docs/screenshots/. A file is
 * written only when its pixels changed, so that a clone that ran the suites stays clean: two
 * PNGs are the same picture when their header chunk and their inflated image data are equal,
 * which for one encoder means the same pixels whatever the compression made of them. Each
 * picture is taken at rest, on a pinned day, with fixed creation times, so that it is the same
 * on any day the suites run.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import type { BrowserContext, Locator, Page } from 'playwright-core';

export const SCREENSHOTS = join(__dirname, '..', 'docs', 'screenshots');

/** The header chunk's fields and the image data, inflated. */
function pixelsOf(png: Buffer): Buffer | null {
  if (png.length < 33 || png.toString('latin1', 12, 16) !== 'IHDR') {
    return null;
  }
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') {
      data.push(png.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  try {
    return Buffer.concat([png.subarray(16, 29), inflateSync(Buffer.concat(data))]);
  } catch {
    return null;
  }
}

export function samePicture(a: Buffer, b: Buffer): boolean {
  const [pa, pb] = [pixelsOf(a), pixelsOf(b)];
  return pa !== null && pb !== null && pa.equals(pb);
}

/** Writes `png` as docs/screenshots/`name` unless the file there shows the same; true if written. */
export function keepScreenshot(name: string, png: Buffer): boolean {
  const path = join(SCREENSHOTS, name);
  if (existsSync(path) && samePicture(readFileSync(path), png)) {
    return false;
  }
  mkdirSync(SCREENSHOTS, { recursive: true });
  writeFileSync(path, png);
  return true;
}

/**
 * The day every picture is taken on, so that an age or a date worked out from today shows the
 * same on any day the suites run. Records' creation times come from the server: see `fixedTimes`.
 */
export const PICTURE_DAY = '2026-12-24T10:00:00+08:00';

/**
 * Sets the page's calendar to `PICTURE_DAY` before any script runs: `Date` starts from that
 * moment and runs on at the real pace, so timers, animations and the tap gate's gaps are as
 * they always are, and only the day is pinned.
 */
export async function pinCalendar(context: BrowserContext): Promise<void> {
  // a text, not a function: the test runner's compiler would name the inner function through a
  // helper the page does not have
  await context.addInitScript({
    content: `(() => {
      const RealDate = Date;
      const offset = RealDate.parse(${JSON.stringify(PICTURE_DAY)}) - RealDate.now();
      const now = () => RealDate.now() + offset;
      const PinnedDate = function (...args) {
        if (!new.target) {
          return new RealDate(now()).toString();
        }
        return args.length === 0 ? new RealDate(now()) : new RealDate(...args);
      };
      Object.setPrototypeOf(PinnedDate, RealDate);
      PinnedDate.prototype = RealDate.prototype;
      PinnedDate.now = now;
      window.Date = PinnedDate;
    })();`,
  });
}

/**
 * Records' creation times move from day to day: the page sees one fixed time instead, so that a
 * picture changes only when the page does.
 */
export async function fixedTimes(page: Page): Promise<void> {
  await page.route('**/job/**', async route => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /"addTime":"[^"]*"/g,
      '"addTime":"2026-12-24 10:00:00"',
    );
    await route.fulfill({ response, body });
  });
}

/**
 * A picture of `target` once it has come to rest: taken again until two in a row show the same
 * pixels, so a sheet still sliding in or a fade still running is never what is kept.
 */
export async function restingPicture(target: Page | Locator): Promise<Buffer> {
  const page = 'mainFrame' in target ? target : target.page();
  await page.evaluate(() => document.fonts.ready);
  let last = await target.screenshot({ animations: 'disabled' });
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(100);
    const next = await target.screenshot({ animations: 'disabled' });
    if (samePicture(last, next)) {
      return next;
    }
    last = next;
  }
  throw new Error('the page never came to rest for its picture');
}
