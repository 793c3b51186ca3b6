/** What a list makes of its reply, and which record stays selected across a reload. */
import { getJobsDesc } from '../../net/describe';
import { isRecordId, sameId } from '../../net/ids';
import type { ListedRecord } from '../../net/records';

/** A record as the list shows it: the record plus its title, the job title names. */
export type ListedRow = ListedRecord & { title: string };

/**
 * The rows of a list reply, in its order. A reply that is not a list reads as no records, and an
 * entry that is not an object cannot be a record, so it is left out rather than drawn.
 */
export function readRows(data: unknown): ListedRow[] {
  if (!Array.isArray(data)) {
    return [];
  }
  return data
    .filter((r): r is ListedRecord => typeof r === 'object' && r !== null && !Array.isArray(r))
    .map(r => ({ ...r, title: getJobsDesc(r.jobs) }));
}

/**
 * The selection after a reload: the record with the selected one's id, wherever the reply put
 * it; the first record that can be picked when nothing was selected; none when the selected
 * record is gone.
 */
export function nextSelection(selected: ListedRow | null, rows: ListedRow[]): ListedRow | null {
  if (selected) {
    return rows.find(r => sameId(r.id, selected.id)) ?? null;
  }
  return rows.find(r => isRecordId(r.id)) ?? null;
}
