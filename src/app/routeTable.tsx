/**
 * The route table. Entry 1 is the first route, under the key `component`, showing the screen the
 * host named; the other entries follow in their fixed order, each typed by its route.
 */
import type { FirstScreenName, TableRoute } from '../shell/routes';
import type { FirstScreenEntry, ScreenEntry } from '../shell/screenEntry';
import { lazyModule } from './lazyScreen';
import { screenModules } from './screenModules';

// each screen family is its own module, read when it is needed rather than at launch
const lists = lazyModule(screenModules.lists);
const pickers = lazyModule(screenModules.pickers);
const forms = lazyModule(screenModules.forms);
const details = lazyModule(screenModules.details);

const resumeListEntry = lists.entry(m => m.resumeListEntry);
const recruitmentListEntry = lists.entry(m => m.recruitmentListEntry);
const detailInputEntry = pickers.entry(m => m.detailInputEntry);
const jobPickEntry = pickers.entry(m => m.jobPickEntry);
const skillPickEntry = pickers.entry(m => m.skillPickEntry);
const resumeAddEntry = forms.entry(m => m.resumeAddEntry);
const recruitmentAddEntry = forms.entry(m => m.recruitmentAddEntry);
const resumeDetailEntry = details.entry(m => m.resumeDetailEntry);
const recruitmentDetailEntry = details.entry(m => m.recruitmentDetailEntry);
const detailPicEntry = details.entry(m => m.detailPicEntry);

/** Each route's entry. */
export type RouteEntries = { [K in TableRoute]: ScreenEntry<K> };

/** An entry of the table with the route it is served under. */
export type RoutePair = { [K in TableRoute]: readonly [K, RouteEntries[K]] }[TableRoute];

/** The entries that can be the first route, by the screen name the host launches them with. */
export const firstScreenEntries: Record<FirstScreenName, FirstScreenEntry> = {
  ResumeList: resumeListEntry,
  ResumeDetail: resumeDetailEntry,
  ResumeAdd: resumeAddEntry,
  RecruitmentList: recruitmentListEntry,
  RecruitmentDetail: recruitmentDetailEntry,
  RecruitmentAdd: recruitmentAddEntry,
};

/** Entries 2 to 10 of the table, in order. */
export const routeTable: readonly RoutePair[] = [
  ['ResumeAdd', resumeAddEntry],
  ['DetailInput', detailInputEntry],
  ['JobPick', jobPickEntry],
  ['SkillPick', skillPickEntry],
  ['ResumeDetail', resumeDetailEntry],
  ['RecruitmentList', recruitmentListEntry],
  ['RecruitmentAdd', recruitmentAddEntry],
  ['RecruitmentDetail', recruitmentDetailEntry],
  ['DetailPic', detailPicEntry],
];
