/**
 * Before a run measures anything: the drawing floor and the plain page draw the very texts the
 * module's first screen draws, for the list and for the detail, on the same fixtures. A floor
 * that draws less than the screen it stands for is cheaper than it, and every ratio against it
 * flatters the module, so any difference ends the run before it starts.
 */
import type { Browser } from 'playwright-core';
import { openPage, waitShows } from '../chromium';
import type { FixtureChoice } from '../fixtures';
import type { Measurement } from '../figure';
import type { Expect } from '../probe';
import {
  drawnDetailLaunchFigure,
  drawnListLaunchFigure,
  domDetailLaunch,
  domListLaunch,
} from './floor';
import { floorDrawnUrl, moduleUrl } from './pages';
import { benchVideo, detailFirstRowText, firstListTitle, resumeRecord } from '../fixtures';

/** The texts one side draws but the other does not, each as often as it is missing. */
export interface TextDifference {
  missing: string[];
  extra: string[];
}

/** `floor` against `module` as multisets: what the floor lacks, and what it draws besides. */
export function textDifference(module: string[], floor: string[]): TextDifference {
  const left = new Map<string, number>();
  for (const text of floor) {
    left.set(text, (left.get(text) ?? 0) + 1);
  }
  const missing: string[] = [];
  for (const text of module) {
    const n = left.get(text) ?? 0;
    if (n === 0) {
      missing.push(text);
    } else {
      left.set(text, n - 1);
    }
  }
  const extra = [...left].flatMap(([text, n]) => Array<string>(n).fill(text));
  return { missing, extra };
}

interface Screen {
  what: string;
  module(origin: string): string;
  /** the floors' measurements that stand for this screen, with their pages */
  floors: Array<{ measurement: Measurement; url(origin: string): string }>;
  fixtures: Partial<FixtureChoice>;
  expect: Expect;
}

const screens: Screen[] = [
  {
    what: 'the resume list, 10 records',
    module: origin => moduleUrl(origin, 'ResumeList', { scene: 2 }),
    floors: [
      { measurement: drawnListLaunchFigure, url: o => floorDrawnUrl(o, 'drawn', 'list') },
      { measurement: domListLaunch, url: o => floorDrawnUrl(o, 'dom', 'list') },
    ],
    fixtures: { list: 10 },
    expect: { texts: [firstListTitle(), '创建时间：'] },
  },
  {
    what: 'the resume detail, scene 2',
    module: origin =>
      moduleUrl(origin, 'ResumeDetail', { scene: 2, resumeId: resumeRecord.id, video: benchVideo }),
    floors: [
      { measurement: drawnDetailLaunchFigure, url: o => floorDrawnUrl(o, 'drawn', 'detail') },
      { measurement: domDetailLaunch, url: o => floorDrawnUrl(o, 'dom', 'detail') },
    ],
    fixtures: {},
    expect: { texts: ['基本信息', detailFirstRowText] },
  },
];

/** Every non-blank text node of the page once the screen shows `expect` and has come to rest. */
async function textsOf(
  browser: Browser,
  origin: string,
  url: string,
  screen: Screen,
): Promise<string[]> {
  const bench = await openPage(browser, origin, { throttle: 1, fixtures: screen.fixtures });
  try {
    await bench.page.goto(url);
    await waitShows(bench.page, screen.expect);
    await bench.page.waitForLoadState('networkidle');
    await bench.page.waitForTimeout(300);
    return await bench.page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const out: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const tag = node.parentElement?.tagName;
        const text = node.textContent?.trim() ?? '';
        if (text && tag !== 'SCRIPT' && tag !== 'STYLE') {
          out.push(text);
        }
      }
      return out;
    });
  } finally {
    await bench.close();
  }
}

/**
 * Compares every floor among `measurements` with the module's screen it stands for; throws,
 * naming each text, when a floor draws a text fewer or more. Returns the lines it checked.
 */
export async function checkFloorTexts(
  browser: Browser,
  origin: string,
  measurements: Measurement[],
): Promise<string[]> {
  const wanted = new Set(measurements.map(m => m.id));
  const checked: string[] = [];
  const problems: string[] = [];
  for (const screen of screens) {
    const floors = screen.floors.filter(f => wanted.has(f.measurement.id));
    if (floors.length === 0) {
      continue;
    }
    const module = await textsOf(browser, origin, screen.module(origin), screen);
    for (const floor of floors) {
      const drawn = await textsOf(browser, origin, floor.url(origin), screen);
      const { missing, extra } = textDifference(module, drawn);
      const name = `${floor.measurement.id} (${screen.what})`;
      if (missing.length > 0) {
        problems.push(`${name} does not draw ${JSON.stringify(missing)}`);
      }
      if (extra.length > 0) {
        problems.push(`${name} draws what the module does not: ${JSON.stringify(extra)}`);
      }
      checked.push(`${name}: the module's ${module.length} texts`);
    }
  }
  if (problems.length > 0) {
    throw new Error(`a floor does not draw the module's texts:\n  ${problems.join('\n  ')}`);
  }
  return checked;
}
