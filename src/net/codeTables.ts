/**
 * Code tables of the coded record fields. Each table maps a code to its label and keeps the
 * labels in code order, which is also the order the wheel pickers list them in.
 * The dev server imports these very tables to check incoming codes, so the two never drift.
 */

export type CodeTable = ReadonlyArray<readonly [code: number, label: string]>;

export const Education: CodeTable = [
  [1, '小学以上'],
  [2, '初中以上'],
  [3, '高中以上'],
  [4, '中专以上'],
  [5, '大专以上'],
  [6, '本科以上'],
  [7, '硕士以上'],
  [8, '博士以上'],
];

export const SeekingStatus: CodeTable = [
  [1, '暂时不换工作'],
  [2, '找工作，随时到岗'],
  [3, '在职，会考虑更好的机会'],
];

export const JobType: CodeTable = [
  [1, '全职'],
  [2, '兼职'],
];

export const ResumeSex: CodeTable = [
  [1, '男'],
  [2, '女'],
];

/** Sex required by a recruitment post. The form uses -1 for "not chosen yet"; it goes out as 0. */
export const SexRequirement: CodeTable = [
  [0, '不限'],
  [1, '男'],
  [2, '女'],
];

/** The code is the number of years; there are no codes 7 to 9 or 11 to 14. */
export const WorkExperience: CodeTable = [
  [1, '1年以上'],
  [2, '2年以上'],
  [3, '3年以上'],
  [4, '4年以上'],
  [5, '5年以上'],
  [6, '6年以上'],
  [10, '10年以上'],
  [15, '15年以上'],
];

/** Salary bounds are a number of thousands, 1 to 100. */
export const SALARY_K_MIN = 1;
export const SALARY_K_MAX = 100;
export const SalaryK: CodeTable = Array.from(
  { length: SALARY_K_MAX },
  (_, i) => [i + 1, `${i + 1}K`] as const,
);

export const BENEFIT_CODES: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);

export type BenefitLabelSet = Readonly<Record<number, string>>;

export const BenefitLabelsResumeForm: BenefitLabelSet = {
  1: '高薪职位',
  2: '双休',
  3: '公积金',
  4: '带薪年假',
  5: '年终奖',
  6: '工作餐',
  7: '公费旅游',
  8: '公费培训',
  9: '包住宿',
  10: '期权奖励',
  11: '社会保险',
  12: '环境优雅',
};

export const BenefitLabelsRecruitment: BenefitLabelSet = {
  1: '高薪职位',
  2: '每周双休',
  3: '公积金',
  4: '年假',
  5: '年终奖',
  6: '工作餐',
  7: '公费旅游',
  8: '公费培训',
  9: '标准工时',
  10: '优质企业',
  11: '社会保险',
  12: '环境优越',
};

/** The resume detail's own set: code 6 reads "工作量" here, unlike the forms. */
export const BenefitLabelsResumeDetail: BenefitLabelSet = {
  ...BenefitLabelsRecruitment,
  6: '工作量',
};

/**
 * A code as its number: a number as it is, a decimal text ("3", " 3 ", "-1") as its value, and
 * anything else (other texts such as "0x3" or "1e0", lists, objects) as NaN, which no table
 * holds. Nothing is converted that could look inside a nested value.
 */
export function codeNumber(code: unknown): number {
  if (typeof code === 'number') {
    return code;
  }
  return typeof code === 'string' && /^\s*[-+]?\d+\s*$/.test(code) ? Number(code) : NaN;
}

/** The label of a code, or the empty text for a code the table does not hold. */
export function labelOf(table: CodeTable, code: unknown): string {
  const n = codeNumber(code);
  for (const [c, label] of table) {
    if (c === n) {
      return label;
    }
  }
  return '';
}

export function hasCode(table: CodeTable, code: unknown): boolean {
  return table.some(([c]) => c === code);
}

export function labels(table: CodeTable): string[] {
  return table.map(([, label]) => label);
}
