/**
 * The names of the first screens and the host's video a detail hangs on: the part of the launch
 * contract that the route list builds on. It stays apart from the route list so that the
 * declarations a host's `tsc` reads from the entry reach no navigator types: those do not check
 * under every flag a host may set (`skipLibCheck: false` with `exactOptionalPropertyTypes`), and
 * the route list's global param list would join the host's own.
 */
import type { Id } from '../net/ids';

/** The host's video context of a detail opened from a video. */
export interface Video {
  id: Id;
  content?: string | undefined;
  cover?: string | undefined;
  placeId?: Id | null | undefined;
  loved?: boolean | undefined;
  [field: string]: unknown;
}

/** The names of the six screens the host can open first. */
export const FIRST_SCREEN_NAMES = [
  'ResumeList',
  'ResumeDetail',
  'ResumeAdd',
  'RecruitmentList',
  'RecruitmentDetail',
  'RecruitmentAdd',
] as const;
export type FirstScreenName = (typeof FIRST_SCREEN_NAMES)[number];
