/**
 * Server identifiers arrive as numbers or as decimal text; both name the same record. Servers
 * send ids past 2^53 as text to keep them exact, so an id is never turned into a double to be
 * compared: "1790000000000000001" and "1790000000000000002" are two records.
 */
export type Id = number | string;

const DECIMAL = /^[+-]?\d+$/;

/** The id as a text to compare by: a whole number (also as decimal text) in canonical digits. */
function idKey(id: unknown): string | null {
  if (typeof id === 'number') {
    if (Number.isInteger(id)) {
      // a double holds one exact integer; BigInt writes its every digit (String(1e21) would not)
      return BigInt(id).toString();
    }
    return Number.isFinite(id) ? String(id) : null;
  }
  if (typeof id !== 'string') {
    return null;
  }
  const t = id.trim();
  // "007", "+7" and 7 are the same decimal id
  return DECIMAL.test(t) ? BigInt(t).toString() : t;
}

export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return false;
  }
  const ka = idKey(a);
  const kb = idKey(b);
  // a blank id names no record, so two of them are not the same record either
  return ka !== null && kb !== null && ka !== '' && ka === kb;
}

/** An id as decimal text: a whole number in all its digits (never an exponent), a text as it is. */
export function idText(id: Id): string {
  return typeof id === 'number' && Number.isInteger(id) ? BigInt(id).toString() : String(id);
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
