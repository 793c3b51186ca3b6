/**
 * What the host receives: ids as their decimal text, whatever form the module holds them in.
 * The native bridge hands these to the host, and the browser's stand-in records these very
 * values, so the playground's log and the browser suites see what a host would.
 */
import { idText } from '../net/ids';
import type { FinishRecord } from './specs/NativeTools';
import type { HostRecord } from './hostTypes';

export function finishRecord(record: HostRecord): FinishRecord {
  return 'resumeId' in record
    ? { resumeId: idText(record.resumeId), title: record.title }
    : { recruitmentId: idText(record.recruitmentId), title: record.title };
}
