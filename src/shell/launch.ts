/**
 * Choosing the first screen from the launch properties. Only the fields that the chosen screen
 * takes are copied, unchanged and unchecked: a form launched with an id still opens empty.
 */
import { FIRST_SCREEN_NAMES, type FirstRouteParams, type FirstScreenName } from './routes';

const COPIED_FIELDS: Record<FirstScreenName, readonly string[]> = {
  ResumeList: ['scene'],
  ResumeDetail: ['resumeId', 'scene', 'video'],
  ResumeAdd: ['scene'],
  RecruitmentList: ['scene'],
  RecruitmentDetail: ['recruitmentId', 'scene', 'video'],
  RecruitmentAdd: ['scene'],
};

export type Launch =
  | { screen: FirstScreenName; params: FirstRouteParams }
  | { screen: null; params: FirstRouteParams };

export function chooseFirstScreen(component: unknown, params: unknown): Launch {
  const first = { firstComponent: true } as const;
  const screen = FIRST_SCREEN_NAMES.find(name => name === component);
  if (!screen) {
    return { screen: null, params: { ...first } };
  }
  // missing or malformed launch params count as empty
  const source: Record<string, unknown> =
    typeof params === 'object' && params !== null && !Array.isArray(params)
      ? (params as Record<string, unknown>)
      : {};
  const copied: Record<string, unknown> = { ...first };
  for (const field of COPIED_FIELDS[screen]) {
    if (field in source) {
      copied[field] = source[field];
    }
  }
  return { screen, params: copied as unknown as FirstRouteParams };
}
