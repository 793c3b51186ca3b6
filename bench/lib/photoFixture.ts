/**
 * The test photo of the picture figure, 4000 by 3000, drawn once by the photo page itself
 * (bench/photo: soft shapes under sensor-like noise, from a fixed seed) and kept in
 * dist/bench/fixtures.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { apps, distRoot } from './build';
import { openPage, stepTimeout } from './chromium';

export const photoSize = { width: 4000, height: 3000 };
export const photoPath = '/fixtures/photo-4000x3000.jpg';

const photoFile = path.join(distRoot, photoPath);

export async function ensurePhotoFixture(browser: Browser, origin: string): Promise<void> {
  if (existsSync(photoFile)) {
    return;
  }
  const bench = await openPage(browser, origin, { throttle: 1 });
  try {
    const { page } = bench;
    await page.goto(`${origin}/${apps.photo.name}/`);
    await page.waitForFunction(() => window.photoBench !== undefined, null, {
      timeout: stepTimeout,
    });
    const base64 = await page.evaluate(() => window.photoBench.makePhoto());
    mkdirSync(path.dirname(photoFile), { recursive: true });
    writeFileSync(photoFile, Buffer.from(base64, 'base64'));
  } finally {
    await bench.close();
  }
}
