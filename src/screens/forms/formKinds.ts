/**
 * The resume form and the recruitment form are one screen; this table holds everything that
 * differs between them: the title, the empty record, the rows in order, the field dialog's
 * codes, the pickers, the benefit labels, the write form, the endpoints and the routes. A third
 * kind of form would be a third table here, not a new screen.
 */
import {
  BenefitLabelsRecruitment,
  BenefitLabelsResumeForm,
  Education,
  JobType,
  ResumeSex,
  SalaryK,
  SeekingStatus,
  SexRequirement,
  WorkExperience,
  labels,
  type BenefitLabelSet,
  type CodeTable,
} from '../../net/codeTables';
import {
  getCurrentStatusDesc,
  getEduDesc,
  getJobTypeDesc,
  getSalaryDesc,
  getSexDesc,
  getWorkExpDesc,
} from '../../net/describe';
import type { Id } from '../../net/ids';
import {
  newRecruitment,
  newResume,
  recruitmentWriteForm,
  resumeWriteForm,
  type Recruitment,
  type Resume,
} from '../../net/records';
import type { Params } from '../../net/wire';
import type { HostRecord } from '../../shell/hostBridge';
import { birthdayOf, createDateData } from './dateData';
import { readHeadCount } from './headCount';
import type { PickerData } from './pickerData';
import { codeOfChoice, salaryOf } from './pickerValues';
import { endpoints } from '../../net/endpoints';

/**
 * Code written for this union can read only fields both records have, such as salaryMin and
 * salaryMax in salaryValue.
 */
export type FormRecord = Resume | Recruitment;

/** The record's fields that hold plain text. */
export type TextField<R> = {
  /**
   * The two-way test keeps a field only when its type is exactly string: a union of literals
   * extends string, but string does not extend it, so it becomes never. The -? keeps undefined out
   * of the resulting union of names.
   */
  [K in keyof R]-?: R[K] extends string ? (string extends R[K] ? K : never) : never;
}[keyof R] &
  string;

/** What "确定" in the field dialog does with the typed text. */
export type DialogOutcome<R> = { change: Partial<R> } | { refusal: string };

/**
 * A dialog formats the record twice, because the row's text may carry a suffix the input must not:
 * a count of 3 is shown as "3人" but edited as "3".
 */
export interface DialogSpec<R> {
  /** `dialogFor` while this dialog is shown */
  code: number;
  title: string;
  placeholder: string;
  /** the row's value */
  shown(record: R): string;
  /** the input's text when the dialog opens */
  input(record: R): string;
  /**
   * Turns typed text into a partial record or a message; it does not modify the record itself.
   */
  read(text: string): DialogOutcome<R>;
}

/**
 * A picker's choice arrives as labels and indexes, one per column or tree level, and store turns
 * them into a partial record.
 */
export interface PickerSpec<R> {
  title: string;
  /** built at each opening */
  data(): PickerData;
  /** the entry each column opens on, whatever the field holds */
  selected: readonly string[];
  /**
   * Left undefined except by the resume's status picker, which passes 20.
   */
  textCutLength?: number;
  /** the change the chosen entries make, or null when they name nothing */
  store(labels: string[], indexes: number[]): Partial<R> | null;
}

/**
 * The detail input edits whichever plain text field it is given, so it carries the field's name;
 * the two pick screens have fixed purposes and need none.
 */
export type ScreenTarget<R> =
  | { screen: 'JobPick' }
  | { screen: 'SkillPick' }
  | { screen: 'DetailInput'; field: TextField<R>; title: string; placeholder: string };

interface RowCommon {
  label: string;
  required: boolean;
  /** a wider band stands before this row */
  bandBefore?: boolean;
}

/**
 * The kind tag decides which other members exist, so test it before reading them. A picker row has
 * its own value function because the record may hold a code rather than the label; a dialog row
 * gets its text from the dialog's shown. Benefits and pictures carry no data here.
 */
export type RowSpec<R> = RowCommon &
  (
    | { kind: 'screen'; target: ScreenTarget<R> }
    | { kind: 'dialog'; dialog: DialogSpec<R> }
    | { kind: 'picker'; picker: PickerSpec<R>; value(record: R): string }
    | { kind: 'benefits' }
    | { kind: 'pictures' }
  );

export interface FormKind<R extends FormRecord = FormRecord> {
  /**
   * This name is also written into kept drafts and compared when they are read, so renaming a
   * route makes readDraft return null for drafts kept under the old one.
   */
  route: 'ResumeAdd' | 'RecruitmentAdd';
  headerTitle: string;
  /**
   * Also the base a draft's fields are spread over, so it has to supply a usable value for every
   * field.
   */
  newRecord(): R;
  rows: ReadonlyArray<RowSpec<R>>;
  benefitLabels: BenefitLabelSet;
  /** the scene the job and skill pickers are opened with */
  pickScene: 1 | 2;
  /** the id's name in the form's state, on its route, on the wire and towards the host */
  idKey: 'resumeId' | 'recruitmentId';
  infoEndpoint: string;
  addEndpoint: string;
  updateEndpoint: string;
  writeForm(record: R, id?: Id): Params;
  hostRecord(id: Id, title: string): HostRecord;
  detailRoute: 'ResumeDetail' | 'RecruitmentDetail';
  /** the detail's parameter that carries the previewed record */
  recordParam: 'resume' | 'recruitment';
}

/**
 * Guards against values that do not match their declared type at run time: null and undefined
 * become an empty string, and a number such as 5 becomes "5".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

function textDialog<R>(
  code: number,
  title: string,
  placeholder: string,
  field: TextField<R>,
): DialogSpec<R> {
  return {
    code,
    title,
    placeholder,
    shown: r => textOf(r[field]),
    input: r => textOf(r[field]),
    // The text is stored exactly as typed, with no trimming and no refusal, so clearing the input
    // stores an empty string. The cast is needed because TypeScript widens an object with a
    // computed key.
    read: text => ({ change: { [field]: text } as Partial<R> }),
  };
}

const HEAD_COUNT_REFUSAL = '请输入合法的数字';

function headCountDialog(): DialogSpec<Recruitment> {
  const count = (r: Recruitment) => {
    // Number(null) is 0 and Number(undefined) is NaN, so an unset count falls into the empty case
    // below along with zero and negative numbers.
    const n = Number(r.num);
    if (!Number.isFinite(n) || n <= 0) {
      return '';
    }
    // digits even from 1e21 on, so that confirming the dialog again reads back the same count
    return Number.isInteger(n) ? BigInt(n).toString() : String(n);
  };
  return {
    code: 2,
    title: '招聘人数',
    placeholder: '请输入招聘人数',
    // The empty case is tested first so that a record without a count does not show a bare "人".
    shown: r => (count(r) === '' ? '' : `${count(r)}人`),
    input: count,
    read: text => {
      // readHeadCount decides what is a valid count; null turns into the refusal, and any other
      // result is stored as a number, not as the typed text.
      const num = readHeadCount(text);
      return num === null ? { refusal: HEAD_COUNT_REFUSAL } : { change: { num } };
    },
  };
}

/** A picker over one code table; the chosen entry's code goes into `field`. */
function codePicker<R>(
  title: string,
  table: CodeTable,
  opensOn: string,
  field: keyof R & string,
  textCutLength?: number,
): PickerSpec<R> {
  return {
    title,
    // The column's labels come from the same table that store resolves the choice against; the two
    // must stay the same table for the index to fit.
    data: () => ({ kind: 'columns', columns: [labels(table)] }),
    selected: [opensOn],
    textCutLength,
    store: (chosen, indexes) => {
      const code = codeOfChoice(table, chosen[0], indexes[0]);
      // The test is strictly for null, so a code of 0 is still stored.
      return code === null ? null : ({ [field]: code } as Partial<R>);
    },
  };
}

function salaryPicker<R extends FormRecord>(title: string): PickerSpec<R> {
  return {
    title,
    // Both columns list the same table, lower bound first. Nothing here stops the second from
    // being below the first; the pair goes to salaryOf as chosen.
    data: () => ({ kind: 'columns', columns: [labels(SalaryK), labels(SalaryK)] }),
    selected: ['10K', '15K'],
    store: (chosen, indexes) => salaryOf(chosen, indexes) as Partial<R> | null,
  };
}

/**
 * A tree is used instead of three independent columns because the days offered depend on both year
 * and month: February 1972 has 29 days, February 1970 has 28.
 */
const birthdayPicker: PickerSpec<Resume> = {
  title: '出生日期',
  data: () => ({ kind: 'tree', roots: createDateData() }),
  selected: ['1990年', '1月', '1日'],
  // All three levels are required. With only "1990年" and "1月", birthdayOf would return the
  // unfinished text "1990-1-", so a shorter choice gives null instead.
  store: chosen => (chosen.length === 3 ? { birthday: birthdayOf(chosen) } : null),
};

/**
 * Shared by both forms, since the two records use the same names for the salary bounds.
 */
const salaryValue = (r: FormRecord) => getSalaryDesc(r.salaryMin, r.salaryMax);

/**
 * Dialog codes need to be unique only within one form: 4 is the email here and the company name on
 * the recruitment form.
 */
export const resumeForm: FormKind<Resume> = {
  route: 'ResumeAdd',
  headerTitle: '求职发布简历',
  newRecord: newResume,
  rows: [
    {
      label: '期望岗位',
      required: true,
      bandBefore: true,
      kind: 'screen',
      target: { screen: 'JobPick' },
    },
    {
      label: '姓名',
      required: true,
      kind: 'dialog',
      dialog: textDialog(2, '姓名', '请输入姓名', 'name'),
    },
    {
      label: '性别',
      required: true,
      kind: 'picker',
      picker: codePicker('性别', ResumeSex, '男', 'sex'),
      // The first argument says which form the code belongs to: this picker stores a ResumeSex
      // code, the recruitment form's a SexRequirement code.
      value: r => getSexDesc('resumeForm', r.sex),
    },
    {
      label: '出生年月',
      required: true,
      kind: 'picker',
      picker: birthdayPicker,
      // Shown in the form it is kept in, such as 1990-1-1, so no code has to be described.
      value: r => textOf(r.birthday),
    },
    {
      label: '学历',
      required: true,
      kind: 'picker',
      picker: codePicker('学历', Education, '本科以上', 'edu'),
      value: r => getEduDesc(r.edu),
    },
    {
      label: '求职状态',
      required: true,
      kind: 'picker',
      // the longest status would otherwise be cut short on a narrow phone
      picker: codePicker('求职状态', SeekingStatus, '找工作，随时到岗', 'currentStatus', 20),
      value: r => getCurrentStatusDesc(r.currentStatus),
    },
    {
      label: '联系电话',
      required: true,
      kind: 'dialog',
      dialog: textDialog(3, '联系电话', '请输入联系电话', 'mobile'),
    },
    {
      label: '邮箱',
      required: false,
      kind: 'dialog',
      dialog: textDialog(4, '邮箱', '请输入邮箱', 'email'),
    },
    {
      label: '职位性质',
      required: true,
      bandBefore: true,
      kind: 'picker',
      picker: codePicker('职位性质', JobType, '全职', 'jobType'),
      value: r => getJobTypeDesc(r.jobType),
    },
    {
      label: '薪资要求',
      required: true,
      kind: 'picker',
      picker: salaryPicker('薪资要求'),
      value: salaryValue,
    },
    {
      label: '工作经历',
      required: true,
      kind: 'screen',
      target: {
        screen: 'DetailInput',
        field: 'workExp',
        title: '工作经历',
        placeholder: '请输入工作经历',
      },
    },
    {
      label: '教育经历',
      required: true,
      kind: 'screen',
      target: {
        screen: 'DetailInput',
        field: 'eduExp',
        title: '教育经历',
        placeholder: '请输入教育经历',
      },
    },
    { label: '技能特长', required: true, kind: 'screen', target: { screen: 'SkillPick' } },
    { label: '期待待遇', required: true, kind: 'benefits' },
    { label: '证书/个人相册', required: true, bandBefore: true, kind: 'pictures' },
  ],
  benefitLabels: BenefitLabelsResumeForm,
  pickScene: 1,
  idKey: 'resumeId',
  infoEndpoint: endpoints.getResumeInfo.path,
  addEndpoint: endpoints.addResume.path,
  updateEndpoint: endpoints.updateResume.path,
  writeForm: resumeWriteForm,
  // The key written here has to match idKey, as the id goes by one name everywhere.
  hostRecord: (resumeId, title) => ({ resumeId, title }),
  detailRoute: 'ResumeDetail',
  recordParam: 'resume',
};

/**
 * Shares the row kinds and picker builders with the resume form, but with its own dialog codes: 2
 * and 4 to 7.
 */
export const recruitmentForm: FormKind<Recruitment> = {
  route: 'RecruitmentAdd',
  headerTitle: '招聘发布职位',
  newRecord: newRecruitment,
  rows: [
    {
      label: '招聘职位',
      required: true,
      bandBefore: true,
      kind: 'screen',
      target: { screen: 'JobPick' },
    },
    {
      label: '职位性质',
      required: true,
      kind: 'picker',
      picker: codePicker('职位性质', JobType, '全职', 'jobType'),
      value: r => getJobTypeDesc(r.jobType),
    },
    {
      label: '职位描述',
      required: true,
      kind: 'screen',
      target: {
        screen: 'DetailInput',
        field: 'jobDesc',
        title: '职位描述',
        placeholder: '请输入职位描述',
      },
    },
    { label: '技能要求', required: true, kind: 'screen', target: { screen: 'SkillPick' } },
    {
      label: '月薪',
      required: true,
      kind: 'picker',
      picker: salaryPicker('月薪'),
      value: salaryValue,
    },
    { label: '招聘人数', required: true, kind: 'dialog', dialog: headCountDialog() },
    {
      label: '学历要求',
      required: true,
      bandBefore: true,
      kind: 'picker',
      picker: codePicker('学历要求', Education, '本科以上', 'edu'),
      // Uses the same Education table and description as the resume's row, so a code means the
      // same on both forms.
      value: r => getEduDesc(r.edu),
    },
    {
      label: '工作经验',
      required: false,
      kind: 'picker',
      picker: codePicker('工作经验', WorkExperience, '3年以上', 'workExp'),
      // Here workExp holds a code from WorkExperience, while the resume's field of the same name
      // is free text typed on the detail input screen. Code that handles both records must not
      // treat the two alike.
      value: r => getWorkExpDesc(r.workExp),
    },
    {
      label: '性别要求',
      required: false,
      kind: 'picker',
      picker: codePicker('性别要求', SexRequirement, '不限', 'sex'),
      value: r => getSexDesc('recruitmentForm', r.sex),
    },
    { label: '福利待遇', required: true, kind: 'benefits' },
    {
      label: '公司全称',
      required: true,
      bandBefore: true,
      kind: 'dialog',
      dialog: textDialog(4, '公司全称', '请输入公司全称', 'company'),
    },
    {
      label: '联系人',
      required: true,
      kind: 'dialog',
      dialog: textDialog(5, '联系人', '请输入联系人', 'contact'),
    },
    {
      label: '联系电话',
      required: true,
      kind: 'dialog',
      dialog: textDialog(6, '联系电话', '请输入联系电话', 'mobile'),
    },
    {
      label: '电子邮箱',
      required: false,
      kind: 'dialog',
      dialog: textDialog(7, '电子邮箱', '请输入电子邮箱', 'email'),
    },
    {
      label: '公司地址',
      required: false,
      kind: 'screen',
      target: {
        screen: 'DetailInput',
        field: 'companyAddress',
        title: '公司地址',
        placeholder: '请输入公司地址',
      },
    },
    {
      label: '公司简介',
      required: false,
      kind: 'screen',
      target: {
        screen: 'DetailInput',
        field: 'companyDesc',
        title: '公司简介',
        placeholder: '请输入公司简介',
      },
    },
    { label: '公司相册', required: true, bandBefore: true, kind: 'pictures' },
  ],
  benefitLabels: BenefitLabelsRecruitment,
  pickScene: 2,
  idKey: 'recruitmentId',
  infoEndpoint: endpoints.getRecruitmentInfo.path,
  addEndpoint: endpoints.addRecruitment.path,
  updateEndpoint: endpoints.updateRecruitment.path,
  writeForm: recruitmentWriteForm,
  // Mirrors the resume's version under the other id name; it has to stay equal to this form's
  // idKey.
  hostRecord: (recruitmentId, title) => ({ recruitmentId, title }),
  detailRoute: 'RecruitmentDetail',
  recordParam: 'recruitment',
};

/** The dialog a `dialogFor` code names on this form. */
export function dialogFor<R extends FormRecord>(
  kind: FormKind<R>,
  code: number,
): DialogSpec<R> | null {
  // The first match wins, so a repeated code would hide the later dialog. Code 2 finds the name
  // dialog on the resume and the head count on the recruitment form.
  for (const row of kind.rows) {
    // The kind is checked first because only dialog rows have a dialog to read a code from.
    if (row.kind === 'dialog' && row.dialog.code === code) {
      return row.dialog;
    }
  }
  // Reached for a code this form does not use, such as 3 on the recruitment form; callers have to
  // handle null.
  return null;
}
