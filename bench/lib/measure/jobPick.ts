/**
 * The job picker, reached as a user reaches it: the resume form's "期望岗位" row. Taps into the
 * category tree with the small and the large tree of the picker's own bench (bench/jobPick), one
 * character typed into the search to its results, and a chip's delete icon to the redraw of the
 * selection. A column is drawn when its first row is: a column's first batch of rows is one commit.
 */
import type { Page } from 'playwright-core';
import { settle, timeKey, timeTap, waitShows } from '../chromium';
import { firstLabel, searchResultText, secondLabel, thirdLabel, type TreeSize } from '../fixtures';
import { openResumeForm } from './forms';
import { interactionMeasurement } from './pages';

/** A row of the tree: the first column's are buttons, the panel's two columns are tab lists. */
function row(page: Page, label: string) {
  return page
    .getByRole('button', { name: label, exact: true })
    .or(page.getByRole('tab', { name: label, exact: true }));
}

/** The job picker over the form, its category tree loaded, at rest. */
async function openJobPick(page: Page, origin: string): Promise<void> {
  await openResumeForm(page, origin);
  await row(page, '期望岗位').click();
  await waitShows(page, { texts: ['请选择职位类型', firstLabel(0)] });
  await settle(page, row(page, firstLabel(0)));
}

function firstLevelTap(tree: TreeSize) {
  return interactionMeasurement({
    id: `jobPick.first${tree}`,
    label: `JobPick: first-level tap to second column, ${tree} titles`,
    fixtures: { tree },
    prepare: ({ page }, ctx) => openJobPick(page, ctx.origin),
    async measure({ page }) {
      const drawn = await timeTap(page, { texts: [secondLabel(0, 0)] }, row(page, firstLabel(0)));
      return { value: drawn.ms, metrics: { nodes: drawn.nodes } };
    },
  });
}

function secondLevelTap(tree: TreeSize) {
  return interactionMeasurement({
    id: `jobPick.second${tree}`,
    label: `JobPick: second-level tap to third column, ${tree} titles`,
    fixtures: { tree },
    async prepare({ page }, ctx) {
      await openJobPick(page, ctx.origin);
      await row(page, firstLabel(0)).click();
      await settle(page, row(page, secondLabel(0, 0)));
    },
    async measure({ page }) {
      const drawn = await timeTap(
        page,
        { texts: [thirdLabel(0, 0, 0)] },
        row(page, secondLabel(0, 0)),
      );
      return { value: drawn.ms, metrics: { nodes: drawn.nodes } };
    },
  });
}

export const firstLevelTap60 = firstLevelTap(60);
export const firstLevelTap18000 = firstLevelTap(18000);
export const secondLevelTap60 = secondLevelTap(60);
export const secondLevelTap18000 = secondLevelTap(18000);

export const searchKey = interactionMeasurement({
  id: 'jobPick.search',
  label: 'JobPick: key press to search results',
  async prepare({ page }, ctx) {
    await openJobPick(page, ctx.origin);
    await page.getByPlaceholder('请输入职位名称').focus();
  },
  async measure({ page }) {
    const drawn = await timeKey(page, { texts: [searchResultText('a')] }, 'a');
    return { value: drawn.ms };
  },
});

export const chipDelete = interactionMeasurement({
  id: 'jobPick.chip',
  label: 'JobPick: chip delete to redraw',
  async prepare({ page }, ctx) {
    await openJobPick(page, ctx.origin);
    await row(page, firstLabel(0)).click();
    await row(page, secondLabel(0, 0)).click();
    await row(page, thirdLabel(0, 0, 0)).click();
    await waitShows(page, { texts: ['已选中(1/3)'] });
    await settle(page, row(page, `删除${thirdLabel(0, 0, 0)}`));
  },
  async measure({ page }) {
    const drawn = await timeTap(
      page,
      { texts: ['已选中(0/3)'] },
      row(page, `删除${thirdLabel(0, 0, 0)}`),
    );
    return { value: drawn.ms };
  },
});
