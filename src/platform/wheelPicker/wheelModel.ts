/**
 * What the wheels show and which entry each one stands on, as plain data: the entries of every
 * column for the current positions, the positions a picker opens on, and how turning one wheel
 * of a tree moves the wheels below it.
 */

export type WheelData =
  { kind: 'columns'; columns: string[][] } | { kind: 'tree'; roots: WheelNode[] };

export interface WheelNode {
  label: string;
  children?: WheelNode[];
}

/** The number of wheels: one per column, or one per level of the deepest branch of a tree. */
export function wheelCount(data: WheelData): number {
  if (data.kind === 'columns') {
    return data.columns.length;
  }
  const depth = (nodes: WheelNode[] | undefined): number => {
    let deepest = 0;
    for (const node of nodes ?? []) {
      deepest = Math.max(deepest, depth(node.children));
    }
    return nodes && nodes.length > 0 ? deepest + 1 : 0;
  };
  return depth(data.roots);
}

// a tree's lower wheels are drawn again on every turn of an upper one; the label lists of a
// level are kept per node list so an unchanged wheel keeps the same entries
const labelCache = new WeakMap<WheelNode[], string[]>();
function labelsOf(nodes: WheelNode[]): string[] {
  let labels = labelCache.get(nodes);
  if (!labels) {
    labels = nodes.map(n => n.label);
    labelCache.set(nodes, labels);
  }
  return labels;
}

const noEntries: string[] = [];

/** The entries of every wheel when the wheels stand on `indexes`. */
export function wheelEntries(data: WheelData, indexes: readonly number[]): string[][] {
  if (data.kind === 'columns') {
    return data.columns;
  }
  const entries: string[][] = [];
  let level: WheelNode[] | undefined = data.roots;
  for (let i = 0; i < indexes.length; i++) {
    entries.push(level && level.length > 0 ? labelsOf(level) : noEntries);
    level = level?.[indexes[i]]?.children;
  }
  return entries;
}

/**
 * The positions a picker opens on: the entry labelled `selected[i]` on wheel i, or the first
 * entry when there is no such label. On a tree each level is looked up under the entry chosen
 * above it. A wheel without entries stands on -1.
 */
export function openingIndexes(data: WheelData, selected: readonly string[]): number[] {
  const count = wheelCount(data);
  const indexes: number[] = [];
  if (data.kind === 'columns') {
    for (let i = 0; i < count; i++) {
      const column = data.columns[i];
      indexes.push(column.length === 0 ? -1 : Math.max(0, column.indexOf(selected[i])));
    }
    return indexes;
  }
  let level: WheelNode[] | undefined = data.roots;
  for (let i = 0; i < count; i++) {
    if (!level || level.length === 0) {
      indexes.push(-1);
      level = undefined;
      continue;
    }
    const at = Math.max(
      0,
      level.findIndex(n => n.label === selected[i]),
    );
    indexes.push(at);
    level = level[at].children;
  }
  return indexes;
}

/**
 * The positions after wheel `wheel` was turned to `index`. On a tree every lower wheel keeps its
 * position where its new entries allow it and otherwise stands on its last entry, so the 31st of
 * a month becomes the last day of a shorter one.
 */
export function turnWheel(
  data: WheelData,
  indexes: readonly number[],
  wheel: number,
  index: number,
): number[] {
  const next = [...indexes];
  const entries = wheelEntries(data, indexes)[wheel] ?? noEntries;
  next[wheel] = clampIndex(index, entries.length);
  if (data.kind === 'columns') {
    return next;
  }
  for (let i = wheel + 1; i < next.length; i++) {
    const below = wheelEntries(data, next)[i];
    next[i] = clampIndex(next[i] < 0 ? 0 : next[i], below.length);
  }
  return next;
}

function clampIndex(index: number, length: number): number {
  if (length === 0) {
    return -1;
  }
  return Math.min(Math.max(0, Math.round(index)), length - 1);
}

/** The chosen label of every wheel; a wheel without entries gives an empty label. */
export function chosenLabels(data: WheelData, indexes: readonly number[]): string[] {
  const entries = wheelEntries(data, indexes);
  return indexes.map((at, i) => (at >= 0 ? (entries[i]?.[at] ?? '') : ''));
}

/** An entry as the wheel shows it: longer than `cutLength` characters, cut and ended with "…". */
export function shortened(label: string, cutLength?: number): string {
  if (cutLength === undefined || cutLength <= 0) {
    return label;
  }
  const chars = Array.from(label);
  return chars.length > cutLength ? chars.slice(0, cutLength).join('') + '…' : label;
}
