/**
 * The route table. Entry 1 is the first route, under the key `component`, showing the screen the
 * host named; the other entries follow in their fixed order. A screen joins here when it exists.
 */
import type React from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { FirstScreenName, RootStackParamList, RouteName } from './routes';
import { recruitmentListEntry, resumeListEntry } from '../screens/lists';
import { detailInputEntry, jobPickEntry, skillPickEntry } from '../screens/pickers';
import { recruitmentAddEntry, resumeAddEntry } from '../screens/forms';
import { detailPicEntry, recruitmentDetailEntry, resumeDetailEntry } from '../screens/details';

export interface ScreenEntry {
  component: React.ComponentType<any>;
  /** The header, as a function of the route's current parameters. */
  options?: (props: { route: { params?: any } }) => StackNavigationOptions;
}

/** The screens that can be the first route, by the name the host launches them with. */
export const firstScreens: Partial<Record<FirstScreenName, ScreenEntry>> = {
  ResumeList: resumeListEntry,
  ResumeDetail: resumeDetailEntry,
  ResumeAdd: resumeAddEntry,
  RecruitmentList: recruitmentListEntry,
  RecruitmentDetail: recruitmentDetailEntry,
  RecruitmentAdd: recruitmentAddEntry,
};

/** Entries 2 to 10 of the table, in order. */
export const routeTable: Array<[Exclude<RouteName, 'component'>, ScreenEntry]> = [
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

export type { RootStackParamList };
