/**
 * Every endpoint of the app server, declared once: its method, its path, its parameters by name
 * and kind (in the order they go out) and the reader of its `data`. Screens call an endpoint
 * through `ApiClient.call`, so a request holds only the declared parameters and a success
 * callback receives the reader's record, never the raw reply; the dev server registers its
 * routes under these same paths, and the server document (`docs/openapi.json`) is generated
 * from this table.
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
import {
  recruitmentUpdateParams,
  recruitmentWriteParams,
  resumeUpdateParams,
  resumeWriteParams,
} from './records';
import type { ParamDecl } from './wire';

export interface Endpoint<T, P extends ParamDecl = ParamDecl> {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** the parameters besides the common `platform` and `version`, in the order they go out */
  readonly params: P;
  readonly read: Reader<T>;
}

const get = <T, P extends ParamDecl>(path: string, params: P, read: Reader<T>): Endpoint<T, P> => ({
  method: 'GET',
  path,
  params,
  read,
});
const post = <T, P extends ParamDecl>(
  path: string,
  params: P,
  read: Reader<T>,
): Endpoint<T, P> => ({
  method: 'POST',
  path,
  params,
  read,
});

const none = {} as const;
const resumeId = { resumeId: 'id' } as const;
const recruitmentId = { recruitmentId: 'id' } as const;
const videoId = { videoId: 'id' } as const;

export const endpoints = {
  getResumeInfo: get('/job/getResumeInfo', resumeId, readResume),
  getRecruitmentInfo: get('/job/getRecruitmentInfo', recruitmentId, readRecruitment),
  addResume: post('/job/addResume', resumeWriteParams, readAddReply),
  updateResume: post('/job/updateResume', resumeUpdateParams, readNothing),
  addRecruitment: post('/job/addRecruitment', recruitmentWriteParams, readAddReply),
  updateRecruitment: post('/job/updateRecruitment', recruitmentUpdateParams, readNothing),
  getMyResumeList: get('/job/getMyResumeList', none, readListedRecords),
  removeResume: post('/job/removeResume', resumeId, readNothing),
  getMyRecruitmentList: get('/job/getMyRecruitmentList', none, readListedRecords),
  removeRecruitment: post('/job/removeRecruitment', recruitmentId, readNothing),
  getJobCategories: get('/job/getJobCategories', none, readJobCategories),
  searchJob: get('/search/job', { keyword: 'text' } as const, readJobEntries),
  addSkill: post('/job/addSkill', { name: 'text' } as const, readAddReply),
  love: post('/video/love', videoId, readNothing),
  unlove: post('/video/unlove', videoId, readNothing),
  shareSuccess: post('/video/shareSuccess', videoId, readNothing),
  report: post('/video/report', videoId, readNothing),
} as const;

export type EndpointName = keyof typeof endpoints;
