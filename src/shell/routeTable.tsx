/**
 * The route table. Entry 1 is the first route, under the key `component`, showing the screen the
 * host named; the other entries follow in their fixed order, each typed by its route.
 */
import type { FirstScreenName, TableRoute } from './routes';
import type { FirstScreenEntry, ScreenEntry } from './screenEntry';
import { recruitmentListEntry, resumeListEntry } from '../screens/lists';
import { detailInputEntry, jobPickEntry, skillPickEntry } from '../screens/pickers';
import { recruitmentAddEntry, resumeAddEntry } from '../screens/forms';
import { detailPicEntry, recruitmentDetailEntry, resumeDetailEntry } from '../screens/details';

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
