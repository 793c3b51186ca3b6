/**
 * Every figure of `npm run bench`, in the order of the table: the module's measurement, the floor
 * it is judged against, and the target. The launches are judged against the drawing floor
 * (bench/floor/drawn), which waits for the same reply and draws what the first screen must draw,
 * with the fair floor (one text per row) and the plain page (bench/floor/dom) beside them for
 * context; the search key against the fair floor; sizes and taps against the bare floor
 * (bench/floor/nav), and the native bundle against the native floor.
 */
import { apps } from './lib/build';
import type { Figure } from './lib/figure';
import { detailLaunch } from './lib/measure/details';
import {
  domDetailLaunch,
  domListLaunch,
  fairDetailLaunch,
  fairListLaunch,
  fairSearchKey,
  floorTap,
  drawnDetailLaunchFigure,
  drawnListLaunchFigure,
} from './lib/measure/floor';
import { benefitToggle, pickerConfirm } from './lib/measure/forms';
import {
  chipDelete,
  firstLevelTap18000,
  firstLevelTap60,
  searchKey,
  secondLevelTap18000,
  secondLevelTap60,
} from './lib/measure/jobPick';
import { listLaunch10, listLaunch1000 } from './lib/measure/lists';
import { floorPhoto, modulePhoto, modulePhotoCold } from './lib/measure/photo';
import { nativeSizeMeasurement, type NativePlatform } from './lib/measure/native';
import { jsGzipMeasurement, launchJsMeasurement } from './lib/measure/size';

/** A first screen's chunks, by the source path of the screen family it reads. */
const listScreens = 'src/screens/lists/index.ts';
const detailScreens = 'src/screens/details/index.ts';

/** Where a launch's time goes: before the API request is sent, and after its reply. */
const LAUNCH_DETAILS: Figure['details'] = [
  { metric: 'requestAt', unit: 'ms', label: 'API request sent' },
  { metric: 'requestAt', unit: 'ms', label: 'API request sent, floor', of: 'floor' },
  { metric: 'replyToDrawn', unit: 'ms', label: 'reply → drawn' },
  { metric: 'replyToDrawn', unit: 'ms', label: 'reply → drawn, floor', of: 'floor' },
];

function nativeFigures(platform: NativePlatform): Figure[] {
  return (['js', 'bytecode'] as const).map(kind => ({
    id: `native.${platform}.${kind}`,
    label: `native ${platform}, ${kind === 'js' ? 'Metro JS bundle' : 'Hermes bytecode'}`,
    module: nativeSizeMeasurement('module', platform, kind),
    floor: nativeSizeMeasurement('floor', platform, kind),
    maxRatio: 1.15,
  }));
}

export const figures: Figure[] = [
  {
    id: 'js',
    label: 'JS shipped, gzip',
    module: jsGzipMeasurement('module.js', 'module page JS, gzip', apps.module),
    floor: jsGzipMeasurement('floor.js', 'floor page JS, gzip', apps.floorNav),
    maxRatio: 1.3,
  },
  {
    id: 'js.launch',
    label: 'JS before the first list row, gzip',
    module: launchJsMeasurement('module.launchJs', 'module launch JS, gzip', apps.module, [
      listScreens,
    ]),
    floor: jsGzipMeasurement('floor.js', 'floor page JS, gzip', apps.floorNav),
    maxRatio: 1.05,
    details: [{ metric: 'minified', unit: 'KiB', label: 'the same, minified' }],
    companions: [
      launchJsMeasurement(
        'module.launchJsDetail',
        'JS before the first detail section',
        apps.module,
        [detailScreens],
      ),
    ],
  },
  {
    id: 'list.launch10',
    label: 'launch → first list row, 10 records',
    module: listLaunch10,
    floor: drawnListLaunchFigure,
    maxRatio: 1.1,
    details: LAUNCH_DETAILS,
    companions: [
      { ...fairListLaunch, label: 'fair floor, one text per row' },
      { ...domListLaunch, label: 'plain page, the same rows' },
    ],
  },
  {
    id: 'list.launch1000',
    label: 'launch → first list row, 1,000 records (floor: 10 records)',
    module: listLaunch1000,
    floor: listLaunch10,
    maxRatio: 1.1,
    limits: [{ metric: 'nodes', below: 400, unit: 'nodes', label: 'DOM elements at first row' }],
    details: [
      { metric: 'replyToDrawn', unit: 'ms', label: 'list reply → first row drawn' },
      { metric: 'rowsSettled', unit: 'rows', label: 'rows drawn 1 s later' },
      { metric: 'nodesSettled', unit: 'nodes', label: 'DOM elements 1 s later' },
    ],
  },
  {
    id: 'detail.launch',
    label: 'launch → first detail section, scene 2',
    module: detailLaunch,
    floor: drawnDetailLaunchFigure,
    maxRatio: 1.1,
    details: LAUNCH_DETAILS,
    companions: [
      { ...fairDetailLaunch, label: 'fair floor, one text per field' },
      { ...domDetailLaunch, label: 'plain page, the same sections' },
    ],
  },
  {
    id: 'jobPick.tree',
    label: 'tap first level → second column, 18,000 titles (floor: 60)',
    module: firstLevelTap18000,
    floor: firstLevelTap60,
    maxRatio: 1.5,
  },
  {
    id: 'jobPick.tree2',
    label: '(extra) tap second level → third column, 18,000 titles (floor: 60)',
    module: secondLevelTap18000,
    floor: secondLevelTap60,
    maxRatio: 1.5,
  },
  {
    id: 'jobPick.search',
    label: 'one character in the job search → results',
    module: searchKey,
    floor: fairSearchKey,
    maxRatio: 1.1,
  },
  {
    id: 'form.benefit',
    label: 'benefit toggle: tap → redraw',
    module: benefitToggle,
    floor: floorTap,
    maxRatio: 1.5,
    limits: [
      { metric: 'value', below: 16, unit: 'ms', label: 'tap → redraw', unthrottledOnly: true },
    ],
  },
  {
    id: 'form.picker',
    label: 'picker confirm: tap → redraw',
    module: pickerConfirm,
    floor: floorTap,
    maxRatio: 1.5,
    limits: [
      { metric: 'value', below: 16, unit: 'ms', label: 'tap → redraw', unthrottledOnly: true },
    ],
  },
  {
    id: 'jobPick.chip',
    label: 'chip delete: tap → redraw',
    module: chipDelete,
    floor: floorTap,
    maxRatio: 1.5,
    limits: [
      { metric: 'value', below: 16, unit: 'ms', label: 'tap → redraw', unthrottledOnly: true },
    ],
  },
  {
    id: 'photo',
    label: '4000×3000 photo → fit 1920, JPEG 80',
    module: modulePhoto,
    floor: floorPhoto,
    maxRatio: 1.1,
    // the resizer works in a worker, which a CPU slow-down of the page hardly touches
    cpus: [1],
    limits: [{ metric: 'longestTask', below: 50, unit: 'ms', label: 'longest main-thread task' }],
    details: [
      { metric: 'longestTask', unit: 'ms', label: 'longest main-thread task, floor', of: 'floor' },
    ],
    companions: [modulePhotoCold],
  },
  ...nativeFigures('android'),
  ...nativeFigures('ios'),
];
