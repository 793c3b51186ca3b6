/**
 * Launch of the resume list in pick mode, to its first row drawn, with 10 or 1,000 records.
 * Besides the launch it keeps what the list's own bench (bench/list) looks at: the time from
 * the list reply to that frame, which is the list's own work (a side metric of every launch
 * that waits for a reply), and the DOM once the list has stopped filling its window.
 */
import type { Page } from 'playwright-core';
import { firstListTitle } from '../fixtures';
import { launchMeasurement, moduleUrl } from './pages';

const listPath = '/job/getMyResumeList';
const settleMs = 1000;

async function afterLaunch(page: Page): Promise<Record<string, number>> {
  await page.waitForTimeout(settleMs);
  const settled = await page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    rows: document.querySelectorAll('[aria-label="删除"]').length,
  }));
  return { nodesSettled: settled.nodes, rowsSettled: settled.rows };
}

function listLaunch(records: number) {
  return launchMeasurement({
    id: `list.launch${records}`,
    label: `ResumeList: launch to first row, ${records} records`,
    url: origin => moduleUrl(origin, 'ResumeList', { scene: 2 }),
    fixtures: { list: records },
    api: listPath,
    expect: { texts: [firstListTitle(), '创建时间：'] },
    after: afterLaunch,
  });
}

export const listLaunch10 = listLaunch(10);
export const listLaunch1000 = listLaunch(1000);
