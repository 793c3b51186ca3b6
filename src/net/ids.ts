/** Server identifiers arrive as numbers or as decimal text; both name the same record. */
export type Id = number | string;

export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return false;
  }
  const ta = typeof a === 'number' ? String(a) : typeof a === 'string' ? a.trim() : null;
  const tb = typeof b === 'number' ? String(b) : typeof b === 'string' ? b.trim() : null;
  // a blank id names no record, so two of them are not the same record either
  if (ta === null || tb === null || ta === '' || tb === '') {
    return false;
  }
  if (ta === tb) {
    return true;
  }
  // "007" and 7 are the same decimal id; only compare numerically when both read as numbers
  const na = Number(ta);
  const nb = Number(tb);
  return Number.isFinite(na) && Number.isFinite(nb) && na === nb;
}

/** True for an id that names a record: present, not empty and not 0. */
export function isRecordId(id: unknown): id is Id {
  if (typeof id === 'number') {
    return id !== 0 && Number.isFinite(id);
  }
  if (typeof id === 'string') {
    const t = id.trim();
    return t !== '' && t !== '0';
  }
  return false;
}
