/** Edits of a write form for tests that send what a broken or hostile client would. */
import type { Param, ParamValue, Params } from '../../src/net/wire';

/** The parameter set with `name` given another value, in its place. */
export function withParam(params: Params, name: string, value: ParamValue): Params {
  if (!params.some(([n]) => n === name)) {
    throw new Error(`no parameter ${name}`);
  }
  return params.map((p): Param => (p[0] === name ? [name, value] : p));
}

export function withoutParam(params: Params, name: string): Params {
  return params.filter(([n]) => n !== name);
}
