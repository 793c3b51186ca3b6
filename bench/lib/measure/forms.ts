/**
 * Taps on the resume form, launched by the host (scene 2): a benefit toggle and the confirm of
 * the birthday picker (three columns, the largest picker of the form), each to its redraw.
 */
import type { Page } from 'playwright-core';
import { settle, timeTap, waitShows } from '../chromium';
import { interactionMeasurement, moduleUrl } from './pages';

/** The empty resume form, at rest. */
export async function openResumeForm(page: Page, origin: string): Promise<void> {
  await page.goto(moduleUrl(origin, 'ResumeAdd', { scene: 2 }));
  await waitShows(page, { texts: ['期待待遇(0/12)'] });
  await settle(page, page.getByRole('button', { name: '期望岗位', exact: true }));
}

export const benefitToggle = interactionMeasurement({
  id: 'form.benefit',
  label: 'ResumeAdd: benefit toggle to redraw',
  prepare: ({ page }, ctx) => openResumeForm(page, ctx.origin),
  async measure({ page }) {
    const drawn = await timeTap(
      page,
      { texts: ['期待待遇(1/12)'] },
      page.getByRole('checkbox', { name: '双休' }),
    );
    return { value: drawn.ms };
  },
});

export const pickerConfirm = interactionMeasurement({
  id: 'form.picker',
  label: 'ResumeAdd: birthday picker confirm to redraw',
  async prepare({ page }, ctx) {
    await openResumeForm(page, ctx.origin);
    await page.getByRole('button', { name: '出生年月' }).click();
    await waitShows(page, { texts: ['出生日期', '1990年'] });
    await settle(page, page.getByRole('button', { name: '确定' }));
  },
  async measure({ page }) {
    const drawn = await timeTap(
      page,
      { texts: ['出生年月*1990-1-1'] },
      page.getByRole('button', { name: '确定' }),
    );
    return { value: drawn.ms };
  },
});
