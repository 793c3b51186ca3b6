/**
 * The resume detail and the recruitment detail are one screen; this table holds everything that
 * differs between them: the record, where it is fetched, and the sections with their rows
 * (`detailRows.ts`).
 */
import { endpoints, type Endpoint } from '../../net/endpoints';
import type { Recruitment, Resume } from '../../net/records';
import type { RecordField } from './detailState';
import { recruitmentSections, resumeSections, type DetailSection } from './detailRows';

export {
  chipTexts,
  rowsOf,
  shownText,
  type DetailItem,
  type DetailRow,
  type DetailSection,
} from './detailRows';

export interface DetailKind {
  headerTitle: string;
  /** the state field and the route parameter of the shown record */
  recordField: RecordField;
  /** the route parameter of the id to fetch, and its name on the request */
  idParam: 'resumeId' | 'recruitmentId';
  infoEndpoint: Endpoint<Resume> | Endpoint<Recruitment>;
  /** in order; the first also carries the call and map buttons */
  sections: DetailSection[];
}

export const resumeDetail: DetailKind = {
  headerTitle: '简历详情',
  recordField: 'resume',
  idParam: 'resumeId',
  infoEndpoint: endpoints.getResumeInfo,
  sections: resumeSections,
};

export const recruitmentDetail: DetailKind = {
  headerTitle: '招聘详情',
  recordField: 'recruitment',
  idParam: 'recruitmentId',
  infoEndpoint: endpoints.getRecruitmentInfo,
  sections: recruitmentSections,
};
