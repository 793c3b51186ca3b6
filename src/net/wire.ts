/**
 * The wire format of the app server, as pure data: parameter sets, their GET query and
 * multipart parts, and the reply envelope. Nothing here touches the network, so the exact
 * encoding can be checked in tests and a real multipart parser can read what we build.
 */

import { parseExactJson } from './exactJson';
import type { Id } from './ids';

export interface FileValue {
  /** Where the content is read from: a local file, a blob: address or a server address. */
  uri: string;
  type: string;
  name: string;
}

export type Scalar = number | string;
export type ParamValue = Scalar | FileValue | ReadonlyArray<Scalar | FileValue>;
export type Param = readonly [name: string, value: ParamValue];
/** A request's parameters, in the order they go out. */
export type Params = Param[];

/** What one declared request parameter carries; a list goes out as `name[]` parts or pairs. */
export interface ParamKinds {
  id: Id;
  int: number;
  /** a code, or the empty text while none is chosen */
  intOrEmpty: number | '';
  text: string;
  ids: readonly Id[];
  ints: readonly number[];
  pictures: readonly FileValue[];
}

export type ParamKind = keyof ParamKinds;

/** An endpoint's parameters by name and kind, declared in the order they go out. */
export type ParamDecl = { readonly [name: string]: ParamKind };

/**
 * A parameter list that holds only the declared names, each with a value of its kind; for an
 * endpoint of any declaration (a screen's table of kinds), any parameter list.
 */
export type ParamsOf<P extends ParamDecl> = string extends keyof P
  ? Params
  : Array<{ [K in keyof P & string]: readonly [K, ParamKinds[P[K]]] }[keyof P & string]>;

/** The declared parameters' values, one per name. */
export type ParamValuesOf<P extends ParamDecl> = { -readonly [K in keyof P]: ParamKinds[P[K]] };

/** The values as a parameter list in the declaration's order: the order they go out in. */
export function paramsIn<P extends ParamDecl>(decl: P, values: ParamValuesOf<P>): ParamsOf<P> {
  return Object.keys(decl).map(name => [name, values[name]] as const) as ParamsOf<P>;
}

export interface ReplyEnvelope {
  errCode: number;
  errMsg: string;
  data: unknown;
}

export type Part =
  { kind: 'text'; name: string; value: string } | { kind: 'file'; name: string; file: FileValue };

export const API_VERSION = '1.0.0';

export function isFileValue(v: unknown): v is FileValue {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    typeof (v as FileValue).uri === 'string' &&
    typeof (v as FileValue).name === 'string'
  );
}

/**
 * Sets `platform` and `version` on a parameter set: an existing parameter of either name gets
 * the value in its place; a missing one is appended, `platform` before `version`.
 */
export function withCommonParams(params: Params, isAndroid: boolean): Params {
  const common: Param[] = [
    ['platform', isAndroid ? 1 : 2],
    ['version', API_VERSION],
  ];
  const out: Params = params.map(p => {
    const c = common.find(([name]) => name === p[0]);
    return c ?? p;
  });
  for (const c of common) {
    if (!params.some(([name]) => name === c[0])) {
      out.push(c);
    }
  }
  return out;
}

/**
 * UTF-8 percent-encoding that leaves only A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are, which is
 * exactly the set `encodeURIComponent` keeps. A lone surrogate has no UTF-8 form and goes out
 * as U+FFFD, as every encoder does.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(
    text.replace(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
      '\uFFFD',
    ),
  );
}

function scalarText(v: Scalar | FileValue): string {
  if (typeof v === 'number') {
    // toFixed switches to exponent form from 1e21 on; a whole number always goes out as digits
    return Number.isInteger(v) ? BigInt(v).toString() : String(v);
  }
  if (typeof v === 'string') {
    return v;
  }
  return v.uri;
}

/** The GET query: every parameter in order as name=value joined by "&"; lists repeat name[]. */
export function buildQuery(params: Params): string {
  const pairs: string[] = [];
  for (const [name, value] of params) {
    if (Array.isArray(value)) {
      for (const v of value) {
        pairs.push(`${percentEncode(name + '[]')}=${percentEncode(scalarText(v))}`);
      }
      if (value.length === 0) {
        pairs.push(`${percentEncode(name)}=`);
      }
    } else {
      pairs.push(`${percentEncode(name)}=${percentEncode(scalarText(value as Scalar))}`);
    }
  }
  return pairs.join('&');
}

export function buildGetUrl(baseUrl: string, path: string, params: Params): string {
  const query = buildQuery(params);
  return baseUrl + path + (query === '' ? '' : '?' + query);
}

/**
 * The multipart parts of a POST body: a list gives one part per element named `name[]`,
 * an empty list a single empty text part under the plain name, a file value a file part.
 */
export function buildParts(params: Params): Part[] {
  const parts: Part[] = [];
  const one = (name: string, v: Scalar | FileValue) => {
    parts.push(
      isFileValue(v)
        ? { kind: 'file', name, file: v }
        : { kind: 'text', name, value: scalarText(v) },
    );
  };
  for (const [name, value] of params) {
    if (Array.isArray(value)) {
      if (value.length === 0) {
        parts.push({ kind: 'text', name, value: '' });
      } else {
        for (const v of value) {
          one(name + '[]', v);
        }
      }
    } else {
      one(name, value as Scalar | FileValue);
    }
  }
  return parts;
}

export type ReadOutcome =
  { kind: 'envelope'; envelope: ReplyEnvelope } | { kind: 'unreadable'; text: string };

/**
 * Reads a reply body, keeping integers past a double's exact range as their digits (ids). A
 * numeric text `errCode` counts as its number. A body that is not JSON,
 * or JSON that is not an object with a usable `errCode`, is unreadable: the caller shows its
 * raw text.
 */
export function readReply(body: string): ReadOutcome {
  let parsed: unknown;
  try {
    parsed = parseExactJson(body);
  } catch {
    return { kind: 'unreadable', text: body };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { kind: 'unreadable', text: body };
  }
  const obj = parsed as Record<string, unknown>;
  const raw = obj.errCode;
  const code =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\s*[-+]?\d+\s*$/.test(raw)
        ? Number(raw)
        : NaN;
  if (!Number.isInteger(code)) {
    return { kind: 'unreadable', text: body };
  }
  const errMsg =
    typeof obj.errMsg === 'string' ? obj.errMsg : obj.errMsg == null ? '' : String(obj.errMsg);
  return { kind: 'envelope', envelope: { errCode: code, errMsg, data: obj.data } };
}
