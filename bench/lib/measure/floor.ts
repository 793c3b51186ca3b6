/** The floor app's three figures: its launch, a tap and a key press, each redrawing its one line. */
import { floorTexts } from '../../floor/nav/floorTexts';
import { timeKey, timeTap, waitShows } from '../chromium';
import { floorNavUrl, interactionMeasurement, launchMeasurement } from './pages';

export const floorLaunch = launchMeasurement({
  id: 'floor.launch',
  label: 'floor: launch to its text',
  url: floorNavUrl,
  expect: { texts: [floorTexts.line] },
});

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

export const floorKey = interactionMeasurement({
  id: 'floor.key',
  label: 'floor: key press to text redrawn',
  async prepare({ page }, ctx) {
    await page.goto(floorNavUrl(ctx.origin));
    await waitShows(page, { texts: [floorTexts.line] });
    await page.getByLabel(floorTexts.input).focus();
  },
  async measure({ page }) {
    const drawn = await timeKey(page, { texts: [floorTexts.typed('a')] }, 'a');
    return { value: drawn.ms };
  },
});
