/**
 * The server decides whether a record is complete: the forms send whatever they hold. Each
 * kind's fields are read in the order of its write form and the first problem is the answer,
 * with a message that names the field in the form's own words. Codes are checked against the
 * module's own code tables, so the two can never disagree.
 */
import {
  BENEFIT_CODES,
  Education,
  JobType,
  ResumeSex,
  SalaryK,
  SeekingStatus,
  SexRequirement,
  WorkExperience,
  hasCode,
  type CodeTable,
} from '../src/net/codeTables';
import { invalid } from './envelope';
import {
  FormFields,
  MAX_PICTURES,
  PICTURE_PARAM,
  charCount,
  freeText,
  oneLineText,
  parseWhole,
  trimUnicode,
} from './form';
import { checkPicture, type UploadedPicture } from './pictures';

/**
 * The limits are inclusive: a text of 50 characters passes and one of 51 is refused.
 */
export const SHORT_TEXT_MAX = 50;
export const LONG_TEXT_MAX = 5000;
export const MOBILE_MAX = 20;
export const NUM_MAX = 99999;

/** What exists on the server among the ids a record refers to. */
export interface Catalog {
  /**
   * Gives back those of `ids` that exist; the caller refuses the record when one is absent from
   * the set.
   */
  existingJobTitles(ids: readonly number[]): Set<number>;
  existingSkills(ids: readonly number[]): Set<number>;
}

/** A checked record, ready to store. */
export interface RecordInput {
  /** the record's own columns, named as the read form names them */
  scalars: Record<string, string | number>;
  /**
   * The ids keep the order in which they were sent and hold no duplicates.
   */
  jobIds: number[];
  skillIds: number[];
  benefitIds: number[];
  pics: UploadedPicture[];
}

/**
 * `required` is both the switch and the message: when it is absent the field may be empty.
 */
type Texts = { label: string; required?: string };

function shortText(form: FormFields, name: string, { label, required }: Texts): string {
  // A missing parameter is treated like an empty one, and the length is measured on the cleaned
  // text, which is also what gets stored.
  const value = oneLineText(form.text(name, label) ?? '');
  if (value === '' && required) {
    throw invalid(required);
  }
  if (charCount(value) > SHORT_TEXT_MAX) {
    throw invalid(`${label}不能超过${SHORT_TEXT_MAX}个字`);
  }
  return value;
}

/** Free text keeps its own line breaks and indentation; one that shows nothing counts as empty. */
function longText(form: FormFields, name: string, { label, required }: Texts): string {
  const value = freeText(form.text(name, label) ?? '');
  if (value === '') {
    if (required) {
      throw invalid(required);
    }
    return '';
  }
  if (charCount(value) > LONG_TEXT_MAX) {
    throw invalid(`${label}不能超过${LONG_TEXT_MAX}个字`);
  }
  return value;
}

/** A whole number; an empty text reads as 0, which is what the forms send for "not chosen". */
function whole(form: FormFields, name: string, label: string): number {
  // A missing field or one of blanks also gives 0, so callers cannot tell these from a typed 0.
  const text = form.text(name, label) ?? '';
  return text.trim() === '' ? 0 : parseWhole(text, label);
}

/** A code of `table`; 0 means "not chosen" and is refused when the field is required. */
function code(
  form: FormFields,
  name: string,
  table: CodeTable,
  { label, required }: Texts,
): number {
  // The check for 0 comes first so that an unchosen required field gets its own message instead of
  // the one for an invalid code. An optional field lets 0 pass without asking the table; other
  // numbers must be in it.
  const n = whole(form, name, label);
  if (n === 0 && required) {
    throw invalid(required);
  }
  if (n !== 0 && !hasCode(table, n)) {
    throw invalid(`${label}取值无效`);
  }
  return n;
}

/**
 * Required for both kinds of record, so there is no optional form of this check.
 */
function mobile(form: FormFields, label = '联系电话'): string {
  const value = trimUnicode(form.text('mobile', label) ?? '');
  if (value === '') {
    throw invalid('请输入联系电话');
  }
  if (charCount(value) > MOBILE_MAX) {
    throw invalid(`${label}不能超过${MOBILE_MAX}个字`);
  }
  // The first pattern limits the characters and the second asks for at least one digit:
  // `0755-12345678` passes, `+--` does not.
  if (!/^[0-9+\- ]+$/.test(value) || !/[0-9]/.test(value)) {
    throw invalid(`${label}格式不正确`);
  }
  return value;
}

function email(form: FormFields, label: string): string {
  // No `required` is passed, so an empty address is accepted and skips the pattern; the limit of
  // 50 characters still holds.
  const value = shortText(form, 'email', { label });
  if (value !== '' && !/^[^\s@]+@(?:[^\s@.]+\.)+[^\s@.]+$/u.test(value)) {
    throw invalid('邮箱格式不正确');
  }
  return value;
}

function isRealDate(y: number, m: number, d: number): boolean {
  // Date rolls an impossible day over instead of failing: 2023-2-30 becomes 2 March, so the month
  // no longer matches and the date is refused.
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** Year, month and day joined by "-"; stored without leading zeros, as the form writes it. */
function birthday(form: FormFields): string {
  const label = '出生年月';
  const value = trimUnicode(form.text('birthday', label) ?? '');
  if (value === '') {
    throw invalid('请选择出生年月');
  }
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  // The zeros merely fill the variables when the pattern fails; `!m` below refuses that case
  // before they are used.
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  const now = new Date();
  // Midnight of the current day in the server's time zone, so a birthday of today passes and
  // tomorrow's is refused.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The year is tested before `isRealDate`, because Date would read years 0 to 99 as 1900 to 1999.
  if (!m || y < 1900 || !isRealDate(y, mo, d) || new Date(y, mo - 1, d) > today) {
    throw invalid(`${label}不正确`);
  }
  // Going through numbers drops the zeros: `1990-01-05` is stored as `1990-1-5`.
  return `${y}-${mo}-${d}`;
}

/**
 * The minimum is read first. Both ends are required and share one label, so a message speaks of
 * the salary as a whole.
 */
function salary(form: FormFields, required: string, label: string): [number, number] {
  return [
    code(form, 'salaryMin', SalaryK, { label, required }),
    code(form, 'salaryMax', SalaryK, { label, required }),
  ];
}

/**
 * Gives positive, distinct numbers in the order sent. An empty list is left to the callers, each
 * of which has its own message for it.
 */
function idList(form: FormFields, name: string, label: string): number[] {
  const ids = form.list(name, label).map(text => parseWhole(text, label));
  if (ids.some(id => id <= 0)) {
    throw invalid(`${label}取值无效`);
  }
  // Duplicates are compared after parsing, as numbers and not as texts.
  if (new Set(ids).size !== ids.length) {
    throw invalid(`${label}不能重复`);
  }
  return ids;
}

/**
 * Makes `required` mandatory, so a list read under this rule must have at least one entry.
 */
interface Counted extends Texts {
  required: string;
  /**
   * Without `max` the count is not limited; without `tooMany` the message is put together from the
   * label and `max`.
   */
  max?: number;
  tooMany?: string;
}

function jobIds(form: FormFields, catalog: Catalog, rule: Counted): number[] {
  const ids = idList(form, 'jobIds', rule.label);
  if (ids.length === 0) {
    throw invalid(rule.required);
  }
  if (rule.max !== undefined && ids.length > rule.max) {
    throw invalid(rule.tooMany ?? `${rule.label}最多选择${rule.max}个`);
  }
  // The catalog is asked once, for the whole list, after the checks that need no lookup. A single
  // unknown id refuses the record.
  const known = catalog.existingJobTitles(ids);
  if (ids.some(id => !known.has(id))) {
    throw invalid(`所选${rule.label}不存在`);
  }
  return ids;
}

function skillIds(form: FormFields, catalog: Catalog, rule: Counted): number[] {
  const ids = idList(form, 'skillIds', rule.label);
  if (ids.length === 0) {
    throw invalid(rule.required);
  }
  // The same lookup as for jobs, but with no upper limit on the count.
  const known = catalog.existingSkills(ids);
  if (ids.some(id => !known.has(id))) {
    throw invalid(`所选${rule.label}不存在`);
  }
  return ids;
}

function benefitIds(form: FormFields, rule: Counted): number[] {
  const codes = idList(form, 'benefitIds', rule.label);
  if (codes.length === 0) {
    throw invalid(rule.required);
  }
  // Benefits are fixed codes of the module, so no catalog is needed.
  if (codes.some(c => !BENEFIT_CODES.includes(c))) {
    throw invalid(`${rule.label}取值无效`);
  }
  return codes;
}

function pictures(form: FormFields, required: string): UploadedPicture[] {
  const files = form.files(PICTURE_PARAM, '图片');
  if (files.length === 0) {
    throw invalid(required);
  }
  // The count is checked before any content, so eleven files are refused without looking into
  // them. After that, the first bad picture ends the reading.
  if (files.length > MAX_PICTURES) {
    throw invalid('最多上传10张图片');
  }
  return files.map(checkPicture);
}

export function readResume(form: FormFields, catalog: Catalog): RecordInput {
  const jobs = jobIds(form, catalog, {
    label: '期望岗位',
    required: '请选择期望岗位',
    max: 3,
    tooMany: '期望岗位最多选择3个',
  });
  // Properties are evaluated in the order written, so the order of the keys is the order of the
  // checks; sorting them would change which problem is reported first.
  const scalars: RecordInput['scalars'] = {
    name: shortText(form, 'name', { label: '姓名', required: '请输入姓名' }),
    sex: code(form, 'sex', ResumeSex, { label: '性别', required: '请选择性别' }),
    birthday: birthday(form),
    edu: code(form, 'edu', Education, { label: '学历', required: '请选择学历' }),
    currentStatus: code(form, 'currentStatus', SeekingStatus, {
      label: '求职状态',
      required: '请选择求职状态',
    }),
    mobile: mobile(form),
    email: email(form, '邮箱'),
    jobType: code(form, 'jobType', JobType, { label: '职位性质', required: '请选择职位性质' }),
  };
  // Salary gives two columns at once, so it is assigned after the literal, which keeps its place
  // behind `jobType`.
  [scalars.salaryMin, scalars.salaryMax] = salary(form, '请选择薪资要求', '薪资要求');
  scalars.workExp = longText(form, 'workExp', { label: '工作经历', required: '请填写工作经历' });
  scalars.eduExp = longText(form, 'eduExp', { label: '教育经历', required: '请填写教育经历' });
  const skills = skillIds(form, catalog, { label: '技能特长', required: '请添加技能特长' });
  const benefits = benefitIds(form, { label: '期待待遇', required: '请选择期待待遇' });
  // Pictures come last, so their content is examined only for a record whose other fields have
  // passed.
  const pics = pictures(form, '请上传证书/个人相册');
  return { scalars, jobIds: jobs, skillIds: skills, benefitIds: benefits, pics };
}

/**
 * Differs from a resume in that one job is allowed, though it still travels as a list so that both
 * kinds share one result type.
 */
export function readRecruitment(form: FormFields, catalog: Catalog): RecordInput {
  const jobs = jobIds(form, catalog, {
    label: '招聘职位',
    required: '请选择招聘职位',
    max: 1,
    tooMany: '招聘职位只能选择1个',
  });
  const scalars: RecordInput['scalars'] = {
    jobType: code(form, 'jobType', JobType, { label: '职位性质', required: '请选择职位性质' }),
    jobDesc: longText(form, 'jobDesc', { label: '职位描述', required: '请填写职位描述' }),
  };
  [scalars.salaryMin, scalars.salaryMax] = salary(form, '请选择月薪', '月薪');
  const num = whole(form, 'num', '招聘人数');
  // An empty field was read as 0, so it gets the same request to enter a number as a typed 0. The
  // accepted range is 1 to 99999.
  if (num < 1) {
    throw invalid('请输入招聘人数');
  }
  if (num > NUM_MAX) {
    throw invalid(`招聘人数不能超过${NUM_MAX}`);
  }
  scalars.num = num;
  scalars.edu = code(form, 'edu', Education, { label: '学历要求', required: '请选择学历要求' });
  // 0 here is a real answer: no experience required, no sex required
  scalars.workExp = code(form, 'workExp', WorkExperience, { label: '工作经验' });
  scalars.sex = code(form, 'sex', SexRequirement, { label: '性别要求' });
  const skills = skillIds(form, catalog, { label: '技能要求', required: '请添加技能要求' });
  const benefits = benefitIds(form, { label: '福利待遇', required: '请选择福利待遇' });
  scalars.company = shortText(form, 'company', { label: '公司全称', required: '请输入公司全称' });
  scalars.contact = shortText(form, 'contact', { label: '联系人', required: '请输入联系人' });
  scalars.mobile = mobile(form);
  scalars.email = email(form, '电子邮箱');
  // The address and description are optional: left out, they are stored as an empty text, so the
  // columns are present either way.
  scalars.companyAddress = longText(form, 'companyAddress', { label: '公司地址' });
  scalars.companyDesc = longText(form, 'companyDesc', { label: '公司简介' });
  const pics = pictures(form, '请上传公司相册');
  return { scalars, jobIds: jobs, skillIds: skills, benefitIds: benefits, pics };
}
