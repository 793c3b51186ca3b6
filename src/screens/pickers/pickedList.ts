/** The lists a picker edits: its own copy of the opener's list, and deleting by position. */

/** A copy, so that leaving a picker without "确定" leaves the opener's list as it was. */
export function copyOfList<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.slice() as T[]) : [];
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}
