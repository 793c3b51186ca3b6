/**
 * Trims white space at both ends, where white space is the Unicode White_Space set: the
 * ideographic space (U+3000) that Chinese keyboards type, the no-break and the typographic
 * spaces, the line and paragraph separators and NEL (U+0085).
 *
 * `String.prototype.trim` is close but not the same: it leaves NEL in place and removes the
 * byte order mark (U+FEFF), which is not white space. The class is spelled out instead of
 * `\p{White_Space}` so that it reads the same on every engine the module runs on.
 */
const WHITE_SPACE =
  '\\t\\n\\v\\f\\r \\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000';
const EDGES = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'g');

export function trimUnicode(text: string): string {
  return text.replace(EDGES, '');
}
