/**
 * Equality of plain values: what a host writes in its launch properties. A host draws the
 * module again whenever its own screen draws, each time with a new `params` object; equal
 * values are the same launch, and only a different one may throw the running stack away.
 */

/**
 * True when `a` and `b` hold the same plain value: equal primitives (`NaN` equals itself), or
 * arrays and plain objects whose fields hold the same values. A field that holds `undefined`
 * counts as absent, as every screen reads it. Anything else (a function, a date, an instance of
 * a class) is the same only as the very same object.
 */
export function samePlainValue(a: unknown, b: unknown): boolean {
  return same(a, b, []);
}

type Pair = readonly [object, object];

function same(a: unknown, b: unknown, open: Pair[]): boolean {
  if (Object.is(a, b)) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  // a value that holds itself is compared once: the pair being compared already counts as equal
  if (open.some(([x, y]) => x === a && y === b)) {
    return true;
  }
  open.push([a, b]);
  try {
    if (Array.isArray(a) || Array.isArray(b)) {
      return (
        Array.isArray(a) &&
        Array.isArray(b) &&
        a.length === b.length &&
        a.every((item, i) => same(item, b[i], open))
      );
    }
    if (!isPlainObject(a) || !isPlainObject(b)) {
      return false;
    }
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const key of keys) {
      if (!same(a[key], b[key], open)) {
        return false;
      }
    }
    return true;
  } finally {
    open.pop();
  }
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of a plain value that later changes to the original do not reach: arrays and plain
 * objects are copied all the way down (a value that holds itself, once); anything else is kept
 * as it is.
 */
export function copyPlainValue<T>(value: T): T {
  return copy(value, new Map()) as T;
}

function copy(value: unknown, copies: Map<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  const done = copies.get(value);
  if (done !== undefined) {
    return done;
  }
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    copies.set(value, items);
    for (const item of value) {
      items.push(copy(item, copies));
    }
    return items;
  }
  if (!isPlainObject(value)) {
    return value;
  }
  const fields: Record<string, unknown> = {};
  copies.set(value, fields);
  for (const [key, field] of Object.entries(value)) {
    fields[key] = copy(field, copies);
  }
  return fields;
}
