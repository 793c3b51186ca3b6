/**
 * Reads the head count typed into the field dialog the lenient way people type it: "12人" is
 * 12, "3.9" is 3. Leading white space is skipped, then an optional sign, then decimal digits
 * (hexadecimal after 0x or 0X); whatever follows is ignored. Null when no digit can be read.
 * No bound is applied: a negative count is kept and simply reads as "not given".
 * Full-width digits, which a Chinese keyboard often types ("１２人"), read as their digits.
 */
const HEAD_COUNT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(?!0[xX])(\d+))/;

const FULL_WIDTH_DIGIT = /[\uff10-\uff19]/g;

export function readHeadCount(text: string): number | null {
  const m = HEAD_COUNT.exec(text.replace(FULL_WIDTH_DIGIT, d => String(d.charCodeAt(0) - 0xff10)));
  if (!m) {
    return null;
  }
  const [, sign, hex, decimal] = m;
  const value = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(decimal, 10);
  // "-0" is the count 0, not a negative zero that would compare and print differently
  return sign === '-' && value !== 0 ? -value : value;
}
