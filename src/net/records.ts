/**
 * The two record kinds as the server gives them (read form) and as the forms send them
 * (write form). A form holds its record under the read form's field names, which is what lets
 * a fetched record merge into a form and a form's state be previewed as a record.
 */
import type { Id } from './ids';
import { paramsIn, type FileValue, type ParamsOf } from './wire';

export interface JobEntry {
  id: Id;
  name: string;
  /** a job title from the category tree or a search keeps whatever else the server sent */
  [extra: string]: unknown;
}

export interface SkillEntry {
  id: Id;
  name: string;
}

export interface Resume {
  id?: Id;
  jobs: JobEntry[];
  name: string;
  sex: number;
  birthday: string;
  edu: number;
  currentStatus: number;
  mobile: string;
  email: string;
  jobType: number;
  salaryMin: number;
  salaryMax: number;
  workExp: string;
  eduExp: string;
  skills: SkillEntry[];
  benefitIds: number[];
  pics: string[];
  addTime?: string;
}

export interface Recruitment {
  id?: Id;
  jobs: JobEntry[];
  /** the empty text until chosen, then a `JobType` code */
  jobType: number | '';
  jobDesc: string;
  skills: SkillEntry[];
  salaryMin: number;
  salaryMax: number;
  num: number;
  edu: number;
  workExp: number;
  /** -1 inside the form while nothing is chosen; sent as 0 */
  sex: number;
  benefitIds: number[];
  company: string;
  contact: string;
  mobile: string;
  email: string;
  companyAddress: string;
  companyDesc: string;
  pics: string[];
  addTime?: string;
}

/** The record a list row stands for: a list reads only these fields. */
export interface ListedRecord {
  id?: Id;
  jobs: JobEntry[];
  addTime: string;
}

/** The job category tree: two levels of categories, then the job titles themselves. */
export type JobCategory = { name: string; children: JobSubcategory[] };
export type JobSubcategory = { name: string; children: JobEntry[] };

/** What an add answers: the new record's or skill's id, absent when the reply has none. */
export interface AddReply {
  id?: Id;
}

export function newResume(): Resume {
  return {
    jobs: [],
    name: '',
    sex: 0,
    birthday: '',
    edu: 0,
    currentStatus: 0,
    mobile: '',
    email: '',
    jobType: 0,
    salaryMin: 0,
    salaryMax: 0,
    workExp: '',
    eduExp: '',
    skills: [],
    benefitIds: [],
    pics: [],
  };
}

export function newRecruitment(): Recruitment {
  return {
    jobs: [],
    jobType: '',
    jobDesc: '',
    skills: [],
    salaryMin: 0,
    salaryMax: 0,
    num: 0,
    edu: 0,
    workExp: 0,
    sex: -1,
    benefitIds: [],
    company: '',
    contact: '',
    mobile: '',
    email: '',
    companyAddress: '',
    companyDesc: '',
    pics: [],
  };
}

/** A picture of a write form: image0.jpg, image1.jpg … by its position in `pics`. */
export function picturePart(uri: string, index: number): FileValue {
  return { uri, type: 'application/octet-stream', name: `image${index}.jpg` };
}

function ids(list: ReadonlyArray<{ id: Id }> | undefined): Id[] {
  return (list ?? []).map(e => e.id);
}

function pictureParts(pics: readonly string[] | undefined): FileValue[] {
  return (pics ?? []).map(picturePart);
}

/** The resume write form's parameters, in the order the server reads them. */
export const resumeWriteParams = {
  jobIds: 'ids',
  name: 'text',
  sex: 'int',
  birthday: 'text',
  edu: 'int',
  currentStatus: 'int',
  mobile: 'text',
  email: 'text',
  jobType: 'int',
  salaryMin: 'int',
  salaryMax: 'int',
  workExp: 'text',
  eduExp: 'text',
  skillIds: 'ids',
  benefitIds: 'ints',
  pics: 'pictures',
} as const;

/** An edit sends the same form with the record's id last. */
export const resumeUpdateParams = { ...resumeWriteParams, resumeId: 'id' } as const;

/** The recruitment write form's parameters, in the order the server reads them. */
export const recruitmentWriteParams = {
  jobIds: 'ids',
  jobType: 'intOrEmpty',
  jobDesc: 'text',
  salaryMin: 'int',
  salaryMax: 'int',
  num: 'int',
  edu: 'int',
  workExp: 'int',
  sex: 'int',
  skillIds: 'ids',
  benefitIds: 'ints',
  company: 'text',
  contact: 'text',
  mobile: 'text',
  email: 'text',
  companyAddress: 'text',
  companyDesc: 'text',
  pics: 'pictures',
} as const;

export const recruitmentUpdateParams = { ...recruitmentWriteParams, recruitmentId: 'id' } as const;

/** The resume write form, in the order the server reads it; `resumeId` last when editing. */
export function resumeWriteForm(r: Resume, resumeId?: Id): ParamsOf<typeof resumeUpdateParams> {
  const params: ParamsOf<typeof resumeUpdateParams> = paramsIn(resumeWriteParams, {
    jobIds: ids(r.jobs),
    name: r.name,
    sex: r.sex,
    birthday: r.birthday,
    edu: r.edu,
    currentStatus: r.currentStatus,
    mobile: r.mobile,
    email: r.email,
    jobType: r.jobType,
    salaryMin: r.salaryMin,
    salaryMax: r.salaryMax,
    workExp: r.workExp,
    eduExp: r.eduExp,
    skillIds: ids(r.skills),
    benefitIds: r.benefitIds ?? [],
    pics: pictureParts(r.pics),
  });
  if (resumeId !== undefined) {
    params.push(['resumeId', resumeId]);
  }
  return params;
}

/** The recruitment write form; a sex requirement never chosen (-1) goes out as "no requirement". */
export function recruitmentWriteForm(
  r: Recruitment,
  recruitmentId?: Id,
): ParamsOf<typeof recruitmentUpdateParams> {
  const params: ParamsOf<typeof recruitmentUpdateParams> = paramsIn(recruitmentWriteParams, {
    jobIds: ids(r.jobs),
    jobType: r.jobType,
    jobDesc: r.jobDesc,
    salaryMin: r.salaryMin,
    salaryMax: r.salaryMax,
    num: r.num,
    edu: r.edu,
    workExp: r.workExp,
    sex: r.sex === -1 ? 0 : r.sex,
    skillIds: ids(r.skills),
    benefitIds: r.benefitIds ?? [],
    company: r.company,
    contact: r.contact,
    mobile: r.mobile,
    email: r.email,
    companyAddress: r.companyAddress,
    companyDesc: r.companyDesc,
    pics: pictureParts(r.pics),
  });
  if (recruitmentId !== undefined) {
    params.push(['recruitmentId', recruitmentId]);
  }
  return params;
}
