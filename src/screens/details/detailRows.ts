/**
 * The sections of the two record details with their rows, as texts worked out from a shown
 * record. Kept apart from the details' kinds (which also name the endpoint to fetch from), so
 * whatever must draw a detail's very texts reads them here without the module's network code.
 */
import {
  BenefitLabelsRecruitment,
  BenefitLabelsResumeDetail,
  type BenefitLabelSet,
} from '../../net/codeTables';
import {
  getAge,
  getBenefitDesc,
  getCurrentStatusDesc,
  getEduDesc,
  getJobTypeDesc,
  getJobsDesc,
  getSalaryDesc,
  getSexDesc,
  getSkillsDesc,
  getWorkExpDesc,
} from '../../net/describe';
import type { Recruitment, Resume } from '../../net/records';
import type { ShownRecord } from './shownRecord';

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

/** A text field as it shows: numbers in decimal, anything else not at all. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * A shown record as a kind's rows read it: only the fields the record `R` has, each still loose
 * (a form's unsaved state or a reply), so a row that reads a field `R` lacks does not compile.
 */
type ShownOf<R> = { readonly [K in keyof R]?: unknown } & Pick<
  ShownRecord,
  'jobs' | 'skills' | 'benefitIds' | 'pics'
>;

/** The fields of `R` that show as text: a text or a number, never a list. */
type TextField<R> = {
  [K in keyof R]-?: NonNullable<R[K]> extends string | number ? K : never;
}[keyof R] &
  string;

/** The row builders of the record `R`: a row names its field as a key of `R`. */
export function rowsOf<R>() {
  const row = (label: string, value: (r: ShownOf<R>) => string): DetailRow => ({
    type: 'row',
    label,
    value,
  });
  const field = (label: string, name: TextField<R>): DetailRow =>
    row(label, r => shownText(r[name]));
  return { row, field };
}

const resumeRows = rowsOf<Resume>();
const recruitmentRows = rowsOf<Recruitment>();
/** rows both kinds show, reading only fields both records have */
const sharedRows = rowsOf<Resume | Recruitment>();
const salary = (label: string): DetailRow =>
  sharedRows.row(label, r => getSalaryDesc(r.salaryMin, r.salaryMax));
const jobs = (label: string): DetailRow => sharedRows.row(label, r => getJobsDesc(r.jobs));

/** The chips a benefits item or the skills item shows for the record, in order. */
export function chipTexts(item: DetailBenefits | DetailSkills, record: ShownRecord): string[] {
  return item.type === 'benefits'
    ? record.benefitIds.map(code => getBenefitDesc(item.labels, code))
    : record.skills.map(skillName);
}

function skillName(skill: unknown): string {
  const name = (skill as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : '';
}

export const resumeSections: DetailSection[] = [
  {
    title: '基本信息',
    items: [
      resumeRows.field('姓名： ', 'name'),
      resumeRows.row('性别： ', r => getSexDesc('resumeDetail', r.sex)),
      resumeRows.row('年龄： ', r => getAge(r.birthday)),
      resumeRows.row('最高学历： ', r => getEduDesc(r.edu)),
      resumeRows.row('求职状态： ', r => getCurrentStatusDesc(r.currentStatus)),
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
];

export const recruitmentSections: DetailSection[] = [
  {
    title: '职位信息',
    items: [
      jobs('职位名称： '),
      // the unit shows even while the head count is unknown
      recruitmentRows.row('招聘人数： ', r => shownText(r.num) + '人'),
      recruitmentRows.row('职位性质： ', r => getJobTypeDesc(r.jobType)),
      recruitmentRows.field('职位描述： ', 'jobDesc'),
      recruitmentRows.row('技能要求： ', r => getSkillsDesc(r.skills)),
      salary('月薪： '),
      { type: 'benefits', label: '福利待遇： ', labels: BenefitLabelsRecruitment },
    ],
  },
  {
    title: '职位要求',
    items: [
      recruitmentRows.row('学历要求： ', r => getEduDesc(r.edu)),
      recruitmentRows.row('工作经验： ', r => getWorkExpDesc(r.workExp)),
      recruitmentRows.row('性别要求： ', r => getSexDesc('recruitmentDetail', r.sex)),
    ],
  },
  {
    title: '公司信息',
    items: [
      recruitmentRows.field('公司全称： ', 'company'),
      recruitmentRows.field('联系人： ', 'contact'),
      recruitmentRows.field('电子邮箱： ', 'email'),
      recruitmentRows.field('公司介绍： ', 'companyDesc'),
    ],
  },
];
