/**
 * What a form's wheel picker shows: one list of labels per column, or a tree whose levels are
 * the columns (a year, then its months, then that month's days).
 */
export interface PickerTreeNode {
  label: string;
  children?: PickerTreeNode[];
}

export type PickerData =
  { kind: 'columns'; columns: string[][] } | { kind: 'tree'; roots: PickerTreeNode[] };
