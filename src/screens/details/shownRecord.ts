/**
 * The record a detail shows. The screens read every field loosely, since it comes either from a
 * form's unsaved state or whole from the server, and only its four lists are relied upon.
 */
import type { Id } from '../../net/ids';

export interface ShownRecord {
  id?: Id;
  jobs: unknown[];
  skills: unknown[];
  benefitIds: unknown[];
  pics: string[];
  [field: string]: unknown;
}

/** What a detail shows until a record is given or has arrived: no values, no chips, no pictures. */
export function emptyRecord(): ShownRecord {
  return { jobs: [], skills: [], benefitIds: [], pics: [] };
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * A record as the screen can draw it: a reply without a record (null, a list, a text) shows as
 * the empty record, and a missing or malformed list as an empty one. The given object is never
 * changed, since in a preview it is the form's own state.
 */
export function readRecord(data: unknown): ShownRecord {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return emptyRecord();
  }
  const source = data as Record<string, unknown>;
  return {
    ...source,
    jobs: listOf(source.jobs),
    skills: listOf(source.skills),
    benefitIds: listOf(source.benefitIds),
    pics: listOf(source.pics).filter((p): p is string => typeof p === 'string'),
  };
}
