/**
 * JSON as a server wrote it, with one difference from `JSON.parse`: an integer literal that a
 * double cannot hold exactly (past 2^53 - 1 either way) comes back as the text of its digits.
 * `JSON.parse` would round 9007199254740993 to 9007199254740992, so two records would share one
 * id and a tap on one would pick or remove the other. Ids are read as number or decimal text
 * everywhere (`ids.ts`), so the text form keeps the record's meaning to the last digit.
 *
 * Only the literal's own text is quoted before `JSON.parse` reads the body: strings are skipped
 * whole (escapes included), so a long number inside a text is never touched, and a body that
 * is not JSON stays not JSON.
 */

// a run of 16 digits is the shortest literal that can pass 2^53 - 1 (9007199254740991)
const LONG_DIGITS = /\d{16}/;

/** Parses `text` as `JSON.parse` does, keeping integers past a double's exact range as digits. */
export function parseExactJson(text: string): unknown {
  return JSON.parse(LONG_DIGITS.test(text) ? quoteInexactIntegers(text) : text);
}

function quoteInexactIntegers(text: string): string {
  let out = '';
  let copied = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      i++;
      while (i < n) {
        const s = text.charCodeAt(i);
        if (s === 0x5c /* \ */) {
          i += 2;
        } else if (s === 0x22) {
          i++;
          break;
        } else {
          i++;
        }
      }
      continue;
    }
    if (c === 0x2d /* - */ || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (
          (d >= 0x30 && d <= 0x39) ||
          d === 0x2e ||
          d === 0x65 ||
          d === 0x45 ||
          d === 0x2b ||
          d === 0x2d
        ) {
          i++;
        } else {
          break;
        }
      }
      const literal = text.slice(start, i);
      if (/^-?(0|[1-9]\d*)$/.test(literal) && !Number.isSafeInteger(Number(literal))) {
        out += text.slice(copied, start) + '"' + literal + '"';
        copied = i;
      }
      continue;
    }
    i++;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
