/**
 * From the entries chosen on a wheel picker to the values a record keeps. The pickers list a
 * code table's labels in code order, so the chosen entry names its code directly: the position
 * plus 1 for most tables, the position itself for the sex requirement (0 is "不限"), and the
 * number of years for the work experience.
 */
import { SalaryK, type CodeTable } from '../../net/codeTables';

/**
 * The code of the chosen entry: found by its label, or by its position when the label is not
 * one of the table's. Null when neither names an entry, and the field is then left alone.
 */
export function codeOfChoice(
  table: CodeTable,
  label: string | undefined,
  index: number | undefined,
): number | null {
  const byLabel = table.find(([, l]) => l === label);
  if (byLabel) {
    return byLabel[0];
  }
  if (index !== undefined && Number.isInteger(index) && index >= 0 && index < table.length) {
    return table[index][0];
  }
  return null;
}

/** The two salary columns are chosen independently; a lower end above the upper one is kept. */
export function salaryOf(
  labels: readonly string[],
  indexes: readonly number[],
): { salaryMin: number; salaryMax: number } | null {
  const salaryMin = codeOfChoice(SalaryK, labels[0], indexes[0]);
  const salaryMax = codeOfChoice(SalaryK, labels[1], indexes[1]);
  if (salaryMin === null || salaryMax === null) {
    return null;
  }
  return { salaryMin, salaryMax };
}
