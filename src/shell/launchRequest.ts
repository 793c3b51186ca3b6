/**
 * The request a first screen makes as it opens, sent by the launch itself. A list or a detail
 * opened by the host waits for one reply before it has anything to show; the launch sends that
 * request while the screen's code is still being read and drawn, and the screen's own opening
 * call takes its reply (`ApiClient.sendAhead`, `takesLaunchReply`).
 *
 * The screens build their opening request with `listRequest` and `recordRequest`, and the
 * launch builds its own with the same two from the launch parameters: the same endpoint, the
 * same parameters, so the same address. Should the two ever differ, the screen finds nothing to
 * take and sends its own request; nothing is drawn from a reply the screen did not ask for.
 */
import { useRef } from 'react';
import { ApiClient } from '../net/apiClient';
import { endpoints, type Endpoint } from '../net/endpoints';
import { isRecordId } from '../net/ids';
import type { ListedRecord } from '../net/records';
import type { Params } from '../net/wire';
import type { Launch } from './launch';
import type { FirstRouteParams, FirstScreenName } from './routes';

export interface ScreenRequest<T> {
  endpoint: Endpoint<T>;
  params: Params;
}

/** A list's load: its endpoint, with no parameters of its own. */
export function listRequest(endpoint: Endpoint<ListedRecord[]>): ScreenRequest<ListedRecord[]> {
  return { endpoint, params: [] };
}

/** A detail's record, by the id it was opened with; none for an id of 0 or empty. */
export function recordRequest<T>(
  endpoint: Endpoint<T>,
  idParam: 'resumeId' | 'recruitmentId',
  id: unknown,
): ScreenRequest<T> | null {
  return isRecordId(id) ? { endpoint, params: [[idParam, id]] } : null;
}

type OpeningRequest = (params: FirstRouteParams) => ScreenRequest<unknown> | null;

// a form launched by the host opens empty and asks the server for nothing
const OPENING_REQUESTS: Record<FirstScreenName, OpeningRequest> = {
  ResumeList: () => listRequest(endpoints.getMyResumeList),
  RecruitmentList: () => listRequest(endpoints.getMyRecruitmentList),
  ResumeDetail: p => recordRequest(endpoints.getResumeInfo, 'resumeId', p.resumeId),
  RecruitmentDetail: p =>
    recordRequest(endpoints.getRecruitmentInfo, 'recruitmentId', p.recruitmentId),
  ResumeAdd: () => null,
  RecruitmentAdd: () => null,
};

/** The opening request of a launch's first screen, or none. */
export function launchRequestOf(launch: Launch): ScreenRequest<unknown> | null {
  return launch.screen ? OPENING_REQUESTS[launch.screen](launch.params) : null;
}

/** Sends a launch's opening request; a launch with none drops what an earlier one sent. */
export function sendLaunchRequest(launch: Launch): void {
  const request = launchRequestOf(launch);
  ApiClient.sendAhead(request?.endpoint ?? null, request?.params);
}

/**
 * Sends the opening request once for each launch the root component is drawn with, during its
 * render: before the navigator and the first screen have been drawn. A root mounted again, even
 * with equal launch properties, is a new launch and sends its own.
 */
export function useLaunchRequest(launch: Launch): void {
  const sentFor = useRef<Launch | null>(null);
  if (sentFor.current !== launch) {
    sentFor.current = launch;
    sendLaunchRequest(launch);
  }
}
