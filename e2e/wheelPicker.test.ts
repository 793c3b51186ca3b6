/**
 * The wheel picker in a real browser through react-native-web, where scroll views ignore
 * `contentOffset` and never send momentum events: it must open scrolled to its defaults, snap
 * to whole rows, read the chosen row from the scroll position, and follow taps on a row.
 *
 *   node --import tsx --test e2e/wheelPicker.test.ts
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { buildAndServe, type WidgetPage } from './widgetPages';

/**
 * Height of one row in pixels. A wheel resting on index 9 has a scrollTop of 9 * 40 = 360, so this
 * must match the row height the picker draws.
 */
const ROW = 40;

let served: WidgetPage;
let browser: Browser;
let page: Page;

// The built page and the browser are shared by the whole file; beforeEach gives each test a page
// of its own, so no picker state carries over.
before(async () => {
  served = await buildAndServe('wheelPicker');
  browser = await launchChromium();
});

// The optional calls matter when before failed halfway: whatever did start is still closed.
after(async () => {
  await browser?.close();
  served?.close();
});

beforeEach(async () => {
  await page?.close();
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(served.url);
});

/**
 * Columns count from 1 in the accessible label but from 0 in the test id, so wheel(1) and
 * scroller(1) are the same column.
 */
const wheel = (n: number) => page.getByRole('slider', { name: `第${n}列` });
const scroller = (n: number) => page.getByTestId(`wheel-${n - 1}`);

/** Waits until every wheel rests on its row and shows it: value, scroll position, middle row. */
async function expectWheels(labels: string[], indexes: number[]) {
  // The callback runs in the browser and cannot see this file's variables, so ROW is passed in
  // with the labels and indexes. All three checks must hold at the same moment, which keeps a
  // wheel that is still moving from passing.
  await page.waitForFunction(
    ([want, at, row]) =>
      want.every((label, i) => {
        const slider = document.querySelector(`[aria-label="第${i + 1}列"]`);
        const scroll = document.querySelector(`[data-testid="wheel-${i}"]`);
        if (!slider || !scroll) {
          return false;
        }
        const box = scroll.getBoundingClientRect();
        const middle = document.elementFromPoint(
          box.left + box.width / 2,
          box.top + box.height / 2,
        );
        return (
          slider.getAttribute('aria-valuetext') === label &&
          Math.abs(scroll.scrollTop - at[i] * row) < 1 &&
          middle?.textContent === label
        );
      }),
    [labels, indexes, ROW] as const,
    { timeout: 3000 },
  );
}

/**
 * Parses the JSON the page writes on confirm; the plain word it shows after a cancel would not
 * parse.
 */
async function confirm() {
  await page.getByRole('button', { name: '确定', exact: true }).click();
  return JSON.parse((await page.getByTestId('answer').textContent()) ?? '');
}

const row = (text: string) => page.getByText(text, { exact: true });

describe('wheel picker in the browser', () => {
  test('columns of 100 entries open scrolled to their defaults, which confirm hands over', async () => {
    await page.getByRole('button', { name: '打开薪资' }).click();
    await expectWheels(['10K', '15K'], [9, 14]);
    assert.deepEqual(await confirm(), { labels: ['10K', '15K'], indexes: [9, 14] });
  });

  test('a swipe snaps to a whole row and chooses it; a tap chooses the tapped row', async () => {
    await page.getByRole('button', { name: '打开薪资' }).click();
    await expectWheels(['10K', '15K'], [9, 14]);
    const box = await scroller(1).boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // 3 * 40 + 7 = 127 pixels is not a whole number of rows, so the wheel can only rest on a row
    // by snapping.
    await page.mouse.wheel(0, 3 * ROW + 7);
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="第1列"]')?.getAttribute('aria-valuetext') !== '10K',
    );
    const turned = await wheel(1).getAttribute('aria-valuetext');
    assert.ok(turned);
    // The test does not fix where the swipe lands but derives the index from the label: "13K"
    // gives 12.
    const at = Number(turned.replace('K', '')) - 1;
    assert.ok(at > 9, `turned down to ${turned}`);
    // Both columns contain 17K, so the second match is the row in the second column.
    await row('17K').nth(1).click();
    await expectWheels([turned, '17K'], [at, 16]);
    assert.deepEqual(await confirm(), { labels: [turned, '17K'], indexes: [at, 16] });
  });

  test('a tree follows the upper wheel, and a day beyond the new month clamps to its last', async () => {
    await page.getByRole('button', { name: '打开日期' }).click();
    await expectWheels(['1990年', '1月', '1日'], [0, 0, 0]);
    await row('2016年').click();
    await row('2月').click();
    await row('29日').click();
    await expectWheels(['2016年', '2月', '29日'], [2, 1, 28]);
    // Index 28, the 29th, does not exist in February 2015, so the day must fall to index 27 while
    // year and month stay as chosen.
    await row('2015年').click();
    await expectWheels(['2015年', '2月', '28日'], [1, 1, 27]);
    assert.deepEqual(await confirm(), { labels: ['2015年', '2月', '28日'], indexes: [1, 1, 27] });
  });

  test('after a cancel the picker opens on its defaults again, not on the last choice', async () => {
    await page.getByRole('button', { name: '打开薪资' }).click();
    await expectWheels(['10K', '15K'], [9, 14]);
    // The first match belongs to the first column, so only that wheel moves off its default.
    await row('12K').first().click();
    await expectWheels(['12K', '15K'], [11, 14]);
    await page.getByRole('button', { name: '取消', exact: true }).click();
    assert.equal(await page.getByTestId('answer').textContent(), 'cancel');
    await page.getByRole('button', { name: '打开薪资' }).click();
    await expectWheels(['10K', '15K'], [9, 14]);
  });
});
