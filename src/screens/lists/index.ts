/** The route entries of the two my-records lists. */
import { listEntry } from './RecordList';
import { recruitmentList, resumeList } from './listKinds';

export const resumeListEntry = listEntry(resumeList);
export const recruitmentListEntry = listEntry(recruitmentList);
