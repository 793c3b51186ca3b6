/**
 * Choosing the first screen from the launch properties. Only the fields that the chosen screen
 * takes are copied, unchanged but for a `scene` given as numeric text: a form launched with an
 * id still opens empty.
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

/**
 * A host that reads `scene` from a deep link hands it over as text: numeric text counts as its
 * number, as it does for an `errCode` and an id; any other value goes on unchanged.
 */
function sceneOf(raw: unknown): unknown {
  return typeof raw === 'string' && /^\s*[-+]?\d+\s*$/.test(raw) ? Number(raw) : raw;
}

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
      copied[field] = field === 'scene' ? sceneOf(source.scene) : source[field];
    }
  }
  return { screen, params: copied as unknown as FirstRouteParams };
}
