/**
 * Every endpoint of the app server, declared once: its method, its path and the reader of its
 * `data`. Screens call an endpoint through `ApiClient.call`, so a success callback receives the
 * reader's record and never the raw reply; the dev server registers its routes under these
 * same paths.
 */
import {
  readAddReply,
  readJobCategories,
  readJobEntries,
  readListedRecords,
  readNothing,
  readRecruitment,
  readResume,
  type Reader,
} from './readers';

export interface Endpoint<T> {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly read: Reader<T>;
}

const get = <T>(path: string, read: Reader<T>): Endpoint<T> => ({ method: 'GET', path, read });
const post = <T>(path: string, read: Reader<T>): Endpoint<T> => ({ method: 'POST', path, read });

export const endpoints = {
  getResumeInfo: get('/job/getResumeInfo', readResume),
  getRecruitmentInfo: get('/job/getRecruitmentInfo', readRecruitment),
  addResume: post('/job/addResume', readAddReply),
  updateResume: post('/job/updateResume', readNothing),
  addRecruitment: post('/job/addRecruitment', readAddReply),
  updateRecruitment: post('/job/updateRecruitment', readNothing),
  getMyResumeList: get('/job/getMyResumeList', readListedRecords),
  removeResume: post('/job/removeResume', readNothing),
  getMyRecruitmentList: get('/job/getMyRecruitmentList', readListedRecords),
  removeRecruitment: post('/job/removeRecruitment', readNothing),
  getJobCategories: get('/job/getJobCategories', readJobCategories),
  searchJob: get('/search/job', readJobEntries),
  addSkill: post('/job/addSkill', readAddReply),
  love: post('/video/love', readNothing),
  unlove: post('/video/unlove', readNothing),
  shareSuccess: post('/video/shareSuccess', readNothing),
  report: post('/video/report', readNothing),
} as const;

export type EndpointName = keyof typeof endpoints;
