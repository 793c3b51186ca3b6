/*
 * Generates random parameter sets and compares what the encoders produce with an expectation
 * worked out separately here. For GET, the query goes through a strict decoder and must give back
 * the pairs of `expectedPairs`. For POST, the parts are put into a real multipart body, parsed by
 * Busboy and compared with `expectedParts`. Both expectations rest on this file's own `wellFormed`
 * and `scalarText`, so a change to the wire format has to be made here as well as in `wire.ts`.
 */
import Busboy from 'busboy';
import fc from 'fast-check';
import {
  buildGetUrl,
  buildParts,
  buildQuery,
  type FileValue,
  type Params,
  type ParamValue,
  type Scalar,
} from './wire';

/** Any UTF-16 text: every code point, astral ones, and lone halves of surrogate pairs. */
const unit = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  fc.integer({ min: 0xd800, max: 0xdfff }).map(c => String.fromCharCode(c)),
  fc.constantFrom('工', '程', ' ', '&', '=', '%', '+', '[', ']', '?', '#', '\r', '\n', '"'),
);
/**
 * The length counts units, and a unit may be one half of a surrogate pair. Two halves drawn next
 * to each other can therefore join into a valid character, which is why `wellFormed` has to look
 * at neighbours.
 */
const anyText = fc.string({ unit, maxLength: 24 });
/**
 * Fractions are left out. A constant of 1e21 or more added here also needs its digits in
 * `LARGE_DIGITS`, or `scalarText` would expect exponent form. Both 0 and -0 are expected as "0".
 */
const wholeNumber = fc.oneof(
  fc.integer(),
  fc.maxSafeInteger(),
  fc.constantFrom(1e21, -1e22, 2 ** 70, 0, -0),
);
const scalar: fc.Arbitrary<Scalar> = fc.oneof(anyText, wholeNumber);

/** The text a code-unit sequence becomes on the wire: each unpaired surrogate as U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      // Past the end of the text this is NaN, which fails both comparisons, so a high half in last
      // place is replaced too. For D800 D83D DE00 the first unit becomes U+FFFD and the other two
      // are kept as a pair.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      // A low half that gets here has no partner, since a matched one was skipped together with
      // its high half.
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Whole numbers are written out in decimal digits, however large: the large ones drawn here
 * with their digits written out, since a double prints them in exponent form from 1e21 on.
 */
const LARGE_DIGITS = new Map<number, string>([
  [1e21, '1000000000000000000000'],
  [-1e22, '-10000000000000000000000'],
  [2 ** 70, '1180591620717411303424'],
]);

function scalarText(v: Scalar): string {
  if (typeof v === 'string') {
    return v;
  }
  // below 1e21 a double prints its own digits
  return LARGE_DIGITS.get(v) ?? String(v);
}

const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;

/** A strict decoder of one query component: only unreserved marks and %XX of valid UTF-8. */
function decodeComponent(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length;) {
    if (text[i] === '%') {
      // At the end of the text the slice comes out shorter than two characters and fails the test.
      // Lower-case hex is refused as well, as `encodeURIComponent` writes upper case.
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9A-F]{2}$/.test(hex)) {
        throw new Error(`bad escape at ${i} in ${text}`);
      }
      bytes.push(parseInt(hex, 16));
      i += 3;
    } else if (UNRESERVED.test(text[i])) {
      bytes.push(text.charCodeAt(i));
      i++;
    } else {
      throw new Error(`unencoded ${JSON.stringify(text[i])} in ${text}`);
    }
  }
  // Bytes are collected first because one character may span several escapes: %E5%B7%A5 is the
  // single character 工. With `fatal`, malformed UTF-8 throws instead of turning into U+FFFD, which
  // would look like a replaced surrogate.
  return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
}

function decodeQuery(query: string): [string, string][] {
  // Splitting "" would give one empty pair, which the check for "=" below rejects.
  if (query === '') {
    return [];
  }
  return query.split('&').map(pair => {
    // The first "=" is the separator, because one inside a name is encoded as %3D. A raw one in
    // the value makes `decodeComponent` throw.
    const eq = pair.indexOf('=');
    if (eq === -1) {
      throw new Error(`pair without "=": ${pair}`);
    }
    return [decodeComponent(pair.slice(0, eq)), decodeComponent(pair.slice(eq + 1))];
  });
}

/** What a parameter set should read as, pair by pair, once decoded. */
function expectedPairs(params: Params): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of params) {
    if (Array.isArray(value)) {
      if (value.length === 0) {
        // An empty list still takes one pair, under the name without "[]".
        out.push([wellFormed(name), '']);
      }
      for (const v of value as Scalar[]) {
        out.push([wellFormed(name + '[]'), wellFormed(scalarText(v))]);
      }
    } else {
      out.push([wellFormed(name), wellFormed(scalarText(value as Scalar))]);
    }
  }
  return out;
}

const getParams: fc.Arbitrary<Params> = fc.array(
  fc.tuple(anyText, fc.oneof(scalar, fc.array(scalar, { maxLength: 4 }))),
  { maxLength: 8 },
);

describe('GET encoder against a reference decoder', () => {
  test('any parameter set, in any order, decodes back to its pairs in that order', () => {
    fc.assert(
      fc.property(getParams, params => {
        expect(decodeQuery(buildQuery(params))).toEqual(expectedPairs(params));
      }),
      { numRuns: 500 },
    );
  });

  test('each parameter encodes the same wherever it stands', () => {
    fc.assert(
      fc.property(
        getParams.chain(p => fc.shuffledSubarray(p, { minLength: p.length })),
        shuffled => {
          // A minimum length equal to the full length makes each draw a permutation that drops
          // nothing. Joining the separately encoded parameters then shows that no pair depends on
          // its neighbours.
          expect(buildQuery(shuffled)).toBe(shuffled.map(p => buildQuery([p])).join('&'));
        },
      ),
    );
  });

  test('the address is base + path, with "?" only before a non-empty query', () => {
    fc.assert(
      fc.property(getParams, params => {
        const url = buildGetUrl('http://h:1', '/job/x', params);
        const query = buildQuery(params);
        expect(url).toBe(query === '' ? 'http://h:1/job/x' : `http://h:1/job/x?${query}`);
        // nothing in the query may be read as a second "?", a fragment or a space
        expect(query).not.toMatch(/[?# +]/);
      }),
    );
  });
});

/** Names as the module uses them: no quote or line break, which multipart cannot carry as is. */
const partName = fc.string({
  unit: fc.oneof(
    fc.constantFrom(...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789_[]'),
    fc.constantFrom('工', '程', '-', '.', '😀'),
  ),
  minLength: 1,
  maxLength: 12,
});
const fileValue: fc.Arbitrary<FileValue> = fc.record({
  uri: fc.string({ minLength: 1, maxLength: 8 }).map(s => `mem:${s}`),
  type: fc.constantFrom('application/octet-stream', 'image/jpeg', 'image/png'),
  name: fc
    .tuple(fc.nat({ max: 20 }), fc.constantFrom('jpg', 'png'))
    .map(([n, ext]) => `image${n}.${ext}`),
});
const postValue: fc.Arbitrary<ParamValue> = fc.oneof(
  scalar,
  fc.array(scalar, { maxLength: 4 }),
  fc.array(fileValue, { maxLength: 4 }),
);
const postParams: fc.Arbitrary<Params> = fc.array(fc.tuple(partName, postValue), {
  maxLength: 10,
});

/** The multipart encoding writes every lone CR or LF of a text value as CRLF. */
function onTheWire(text: string): string {
  // CRLF comes first in the pattern so that an existing one is matched whole and not doubled:
  // "\r\n\r" becomes "\r\n\r\n".
  return wellFormed(text).replace(/\r\n|\r|\n/g, '\r\n');
}

/** Deterministic bytes for a file, including ones that look like part boundaries. */
function contentOf(file: FileValue): Uint8Array<ArrayBuffer> {
  const text = new TextEncoder().encode(`\r\n--${file.uri}\r\n`);
  // The last two bytes are not valid UTF-8, so content that was decoded as text on the way would
  // no longer match in hex.
  return new Uint8Array([...text, 0, 0xff, 0x80]);
}

type Seen = { name: string; value: string } | { name: string; filename: string; content: string };

async function throughBusboy(params: Params): Promise<Seen[]> {
  const form = new FormData();
  for (const part of buildParts(params)) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
    } else {
      form.append(
        part.name,
        new Blob([contentOf(part.file)], { type: part.file.type }),
        part.file.name,
      );
    }
  }
  // `Request` picks the boundary while it encodes the form, and Busboy learns it from this
  // request's content-type header.
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  const body = Buffer.from(await request.arrayBuffer());
  const seen: Seen[] = [];
  await new Promise<void>((resolve, reject) => {
    // Part names may hold characters such as 工, which Busboy's default latin1 reading of header
    // parameters would garble.
    const bb = Busboy({
      headers: { 'content-type': request.headers.get('content-type') ?? '' },
      defParamCharset: 'utf8',
      limits: { fieldSize: Infinity, parts: Infinity, fields: Infinity, files: Infinity },
    });
    bb.on('field', (name, value) => seen.push({ name, value }));
    bb.on('file', (name, stream, info) => {
      // `push` returns the new length, so this is the index of the placeholder. It keeps the
      // file's place in the order while its content is still arriving.
      const at = seen.push({ name, filename: info.filename, content: '' }) - 1;
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        seen[at] = {
          name,
          filename: info.filename,
          content: Buffer.concat(chunks).toString('hex'),
        };
      });
    });
    bb.on('close', resolve);
    bb.on('error', reject);
    bb.end(body);
  });
  return seen;
}

function expectedParts(params: Params): Seen[] {
  const out: Seen[] = [];
  const one = (name: string, v: Scalar | FileValue) => {
    out.push(
      typeof v === 'object'
        ? { name, filename: v.name, content: Buffer.from(contentOf(v)).toString('hex') }
        : { name, value: onTheWire(scalarText(v)) },
    );
  };
  for (const [name, value] of params) {
    if (Array.isArray(value)) {
      if (value.length === 0) {
        out.push({ name, value: '' });
      }
      for (const v of value) {
        one(`${name}[]`, v);
      }
    } else {
      one(name, value as Scalar | FileValue);
    }
  }
  return out;
}

describe('multipart builder against busboy', () => {
  test('any parameter set round-trips part by part, in order, files with their names', async () => {
    // Without the `await` the test would end before the asynchronous runs could fail it.
    await fc.assert(
      fc.asyncProperty(postParams, async params => {
        expect(await throughBusboy(params)).toEqual(expectedParts(params));
      }),
      { numRuns: 200 },
    );
  });
});
