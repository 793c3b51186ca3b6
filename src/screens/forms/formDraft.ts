/**
 * A form's draft as data: which form it belongs to, the text it is kept as, and reading that
 * text back. What is read is untrusted (another version of the module, a store someone changed):
 * the record goes through the same reader as a server's reply, and anything that cannot be read
 * counts as no draft.
 */
import type { Id } from '../../net/ids';
import { isPictureAddress } from '../../net/readers';
import { isLocalPicture } from '../../platform/drafts';
import type { FormKind, FormRecord } from './formKinds';
import { listOf, sameValue, type FormState } from './formState';

/** Raised whenever the kept form changes its meaning; a draft of another version is dropped. */
export const DRAFT_VERSION = 1;

export interface Draft<R> {
  record: R;
  /**
   * An edited record as the form had loaded it when the draft began: a reload that differs
   * means the record was changed elsewhere since
   */
  base: R | null;
}

/** The form a draft belongs to: its kind, and new or the id of the edited record. */
export function draftFormKey<R extends FormRecord>(kind: FormKind<R>, id: Id | undefined): string {
  return `${kind.route}/${id === undefined ? 'new' : `id:${String(id)}`}`;
}

export function draftText<R extends FormRecord>(
  kind: FormKind<R>,
  state: FormState<R>,
  edited: boolean,
): string {
  return JSON.stringify({
    version: DRAFT_VERSION,
    form: kind.route,
    record: state.record,
    base: edited ? state.opened : null,
  });
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The pictures a draft may hold: the server's, and the ones of this phone or page. */
const keptPicture = (uri: unknown): uri is string =>
  isPictureAddress(uri) || (typeof uri === 'string' && isLocalPicture(uri));

function recordOf<R extends FormRecord>(kind: FormKind<R>, raw: Record<string, unknown>): R {
  // the reader keeps only server pictures; a draft's own are read here
  const { pics, ...fields } = raw;
  return {
    ...kind.newRecord(),
    ...kind.infoEndpoint.read(fields),
    pics: listOf(pics).filter(keptPicture),
  };
}

/** The draft a kept text holds, or null for junk, another version or another form's draft. */
export function readDraft<R extends FormRecord>(kind: FormKind<R>, text: string): Draft<R> | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    !isObject(raw) ||
    raw.version !== DRAFT_VERSION ||
    raw.form !== kind.route ||
    !isObject(raw.record)
  ) {
    return null;
  }
  return {
    record: recordOf(kind, raw.record),
    base: isObject(raw.base) ? recordOf(kind, raw.base) : null,
  };
}

/** The pictures of the record that live on the phone or the page, not on the server. */
export function localPictures<R extends FormRecord>(record: R): string[] {
  return listOf<string>(record.pics).filter(isLocalPicture);
}

/**
 * True when the edited record, as just loaded, is not the one the draft began from: its
 * `addTime` or a field differs. Both are compared as the reader makes them.
 */
export function changedSince<R extends FormRecord>(
  kind: FormKind<R>,
  draft: Draft<R>,
  loaded: R,
): boolean {
  if (draft.base === null) {
    return false;
  }
  const asRead = recordOf(kind, JSON.parse(JSON.stringify(loaded)) as Record<string, unknown>);
  return !sameValue(draft.base, asRead);
}

/** The draft with each picture at the address it is found at now; pictures not found are left out. */
export function withFoundPictures<R extends FormRecord>(
  record: R,
  found: ReadonlyMap<string, string | null>,
): { record: R; lost: number } {
  const pics = listOf<string>(record.pics);
  const kept = pics.flatMap(uri => {
    const now = found.has(uri) ? found.get(uri) : uri;
    return now ? [now] : [];
  });
  return { record: { ...record, pics: kept }, lost: pics.length - kept.length };
}
