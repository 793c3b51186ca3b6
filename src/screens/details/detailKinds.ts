/**
 * The resume detail and the recruitment detail are one screen; this table holds everything that
 * differs between them: the record, where it is fetched, and the sections with their rows.
 */
import {
  BenefitLabelsRecruitment,
  BenefitLabelsResumeDetail,
  type BenefitLabelSet,
} from '../../net/codeTables';
import {
  getAge,
  getCurrentStatusDesc,
  getEduDesc,
  getJobTypeDesc,
  getJobsDesc,
  getSalaryDesc,
  getSexDesc,
  getSkillsDesc,
  getWorkExpDesc,
} from '../../net/describe';
import type { RecordField } from './detailState';
import type { ShownRecord } from './shownRecord';
import { endpoints, type Endpoint } from '../../net/endpoints';
import type { Recruitment, Resume } from '../../net/records';

/** One line of a section, drawn as the label directly followed by the value. */
export interface DetailRow {
  type: 'row';
  /** ends in a full-width colon and a blank */
  label: string;
  value(record: ShownRecord): string;
}

/** A row label with nothing after it, then one chip per benefit code. */
export interface DetailBenefits {
  type: 'benefits';
  label: string;
  labels: BenefitLabelSet;
}

/** One chip per skill, showing its name. */
export interface DetailSkills {
  type: 'skills';
}

/** A free text as a block of its own, with its line breaks. */
export interface DetailText {
  type: 'text';
  value(record: ShownRecord): string;
}

export type DetailItem = DetailRow | DetailBenefits | DetailSkills | DetailText;

export interface DetailSection {
  title: string;
  items: DetailItem[];
}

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

/** A text field as it shows: numbers in decimal, anything else not at all. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const row = (label: string, value: (r: ShownRecord) => string): DetailRow => ({
  type: 'row',
  label,
  value,
});
const field = (label: string, name: string): DetailRow => row(label, r => shownText(r[name]));
const salary = (label: string): DetailRow =>
  row(label, r => getSalaryDesc(r.salaryMin, r.salaryMax));
const jobs = (label: string): DetailRow => row(label, r => getJobsDesc(r.jobs));

export const resumeDetail: DetailKind = {
  headerTitle: '简历详情',
  recordField: 'resume',
  idParam: 'resumeId',
  infoEndpoint: endpoints.getResumeInfo,
  sections: [
    {
      title: '基本信息',
      items: [
        field('姓名： ', 'name'),
        row('性别： ', r => getSexDesc('resumeDetail', r.sex)),
        row('年龄： ', r => getAge(r.birthday)),
        row('最高学历： ', r => getEduDesc(r.edu)),
        row('求职状态： ', r => getCurrentStatusDesc(r.currentStatus)),
      ],
    },
    {
      title: '求职意向',
      items: [
        jobs('期望岗位： '),
        { type: 'benefits', label: '期望待遇： ', labels: BenefitLabelsResumeDetail },
        salary('薪资要求： '),
      ],
    },
    { title: '工作经历', items: [{ type: 'text', value: r => shownText(r.workExp) }] },
    { title: '教育经历', items: [{ type: 'text', value: r => shownText(r.eduExp) }] },
    { title: '技能特长', items: [{ type: 'skills' }] },
  ],
};

export const recruitmentDetail: DetailKind = {
  headerTitle: '招聘详情',
  recordField: 'recruitment',
  idParam: 'recruitmentId',
  infoEndpoint: endpoints.getRecruitmentInfo,
  sections: [
    {
      title: '职位信息',
      items: [
        jobs('职位名称： '),
        // the unit shows even while the head count is unknown
        row('招聘人数： ', r => shownText(r.num) + '人'),
        row('职位性质： ', r => getJobTypeDesc(r.jobType)),
        field('职位描述： ', 'jobDesc'),
        row('技能要求： ', r => getSkillsDesc(r.skills)),
        salary('月薪： '),
        { type: 'benefits', label: '福利待遇： ', labels: BenefitLabelsRecruitment },
      ],
    },
    {
      title: '职位要求',
      items: [
        row('学历要求： ', r => getEduDesc(r.edu)),
        row('工作经验： ', r => getWorkExpDesc(r.workExp)),
        row('性别要求： ', r => getSexDesc('recruitmentDetail', r.sex)),
      ],
    },
    {
      title: '公司信息',
      items: [
        field('公司全称： ', 'company'),
        field('联系人： ', 'contact'),
        field('电子邮箱： ', 'email'),
        field('公司介绍： ', 'companyDesc'),
      ],
    },
  ],
};
