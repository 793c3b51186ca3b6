/**
 * The picture figure, on the photo page of bench/photo: one 4000 by 3000 photo fitted within
 * 1920 by 1920 and written as JPEG 80, by the module's resizer or by the bare canvas, timed in
 * the page, with the longest main-thread task of the timed span from a performance trace.
 */
import type { BenchMode } from '../../photo/main';
import { apps } from '../build';
import { openPage, stepTimeout } from '../chromium';
import type { Measurement } from '../figure';
import { photoPath, photoSize } from '../photoFixture';
import { longestTaskBetween, traced } from '../trace';

const fitted = { width: 1920, height: Math.round((photoSize.height * 1920) / photoSize.width) };

const labels: Record<BenchMode, string> = {
  module: 'module resizer, worker already started',
  'module-cold': 'module resizer, worker started inside the span',
  floor: 'floor: canvas fit and encode on the page',
};

function photoMeasurement(mode: BenchMode): Measurement {
  return {
    id: `photo.${mode}`,
    label: labels[mode],
    unit: 'ms',
    async run(ctx) {
      const bench = await openPage(ctx.browser, ctx.origin, { throttle: ctx.throttle });
      try {
        const { page } = bench;
        await page.goto(`${ctx.origin}/${apps.photo.name}/`);
        await page.waitForFunction(() => window.photoBench !== undefined, null, {
          timeout: stepTimeout,
        });
        await page.evaluate(p => window.photoBench.load(p), photoPath);
        const { result, events } = await traced(ctx.browser, page, () =>
          page.evaluate(m => window.photoBench.run(m), mode),
        );
        if (
          result.width !== fitted.width ||
          result.height !== fitted.height ||
          result.type !== 'image/jpeg'
        ) {
          throw new Error(
            `wrote ${result.type} ${result.width}×${result.height}, not image/jpeg ${fitted.width}×${fitted.height}`,
          );
        }
        return {
          value: result.ms,
          metrics: { longestTask: longestTaskBetween(events, 'photo-start', 'photo-end') },
        };
      } finally {
        await bench.close();
      }
    },
  };
}

export const modulePhoto = photoMeasurement('module');
export const modulePhotoCold = photoMeasurement('module-cold');
export const floorPhoto = photoMeasurement('floor');
