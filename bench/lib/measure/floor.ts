/**
 * The floors' timed figures. The bare floor: a tap, redrawing its one line. The fair floor: the
 * launch to the first row of the list reply and of the detail reply, and a key press to the
 * first row of the search reply, waiting for the same texts as the module's figures. The drawing
 * floor and the plain page: the same two launches, drawing the first screen's own rows.
 */
import { fairTexts } from '../../floor/fair/fairTexts';
import { floorTexts } from '../../floor/nav/floorTexts';
import { settle, timeKey, timeTap, waitShows } from '../chromium';
import { detailFirstRowText, firstListTitle, searchResultText } from '../fixtures';
import {
  floorDrawnUrl,
  floorFairUrl,
  floorNavUrl,
  interactionMeasurement,
  launchMeasurement,
} from './pages';

export const floorTap = interactionMeasurement({
  id: 'floor.tap',
  label: 'floor: tap to text redrawn',
  async prepare({ page }, ctx) {
    await page.goto(floorNavUrl(ctx.origin));
    await waitShows(page, { texts: [floorTexts.line] });
  },
  async measure({ page }) {
    const drawn = await timeTap(
      page,
      { texts: [floorTexts.tapped(1)] },
      page.getByRole('button', { name: floorTexts.button }),
    );
    return { value: drawn.ms };
  },
});

export const fairListLaunch = launchMeasurement({
  id: 'fair.list',
  label: 'fair floor: launch to first row of the list reply',
  url: origin => floorFairUrl(origin, 'list'),
  fixtures: { list: 10 },
  api: '/job/getMyResumeList',
  expect: { texts: [firstListTitle(), fairTexts.created] },
});

export const fairDetailLaunch = launchMeasurement({
  id: 'fair.detail',
  label: 'fair floor: launch to the name row of the detail reply',
  url: origin => floorFairUrl(origin, 'detail'),
  api: '/job/getResumeInfo',
  expect: { texts: [fairTexts.section, detailFirstRowText] },
});

export const fairSearchKey = interactionMeasurement({
  id: 'fair.search',
  label: 'fair floor: key press to first row of the search reply',
  async prepare({ page }, ctx) {
    await page.goto(floorFairUrl(ctx.origin, 'search'));
    const input = page.getByLabel(fairTexts.input);
    await settle(page, input);
    await input.focus();
  },
  async measure({ page }) {
    const drawn = await timeKey(page, { texts: [searchResultText('a')] }, 'a');
    return { value: drawn.ms };
  },
});

/** The list launch of a floor that draws the list's own rows: toolkit (`drawn`) or plain DOM. */
function drawnListLaunch(page: 'drawn' | 'dom') {
  return launchMeasurement({
    id: `${page}.list`,
    label: `${page === 'drawn' ? 'drawing' : 'plain-page'} floor: launch to first list row`,
    url: origin => floorDrawnUrl(origin, page, 'list'),
    fixtures: { list: 10 },
    api: '/job/getMyResumeList',
    expect: { texts: [firstListTitle(), fairTexts.created] },
  });
}

function drawnDetailLaunch(page: 'drawn' | 'dom') {
  return launchMeasurement({
    id: `${page}.detail`,
    label: `${page === 'drawn' ? 'drawing' : 'plain-page'} floor: launch to the detail's name row`,
    url: origin => floorDrawnUrl(origin, page, 'detail'),
    api: '/job/getResumeInfo',
    expect: { texts: [fairTexts.section, detailFirstRowText] },
  });
}

export const drawnListLaunchFigure = drawnListLaunch('drawn');
export const drawnDetailLaunchFigure = drawnDetailLaunch('drawn');
export const domListLaunch = drawnListLaunch('dom');
export const domDetailLaunch = drawnDetailLaunch('dom');
