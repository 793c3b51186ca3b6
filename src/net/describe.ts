/**
 * Description operations: the texts that rows, chips and the host see for a record's fields.
 * A code that its table does not hold describes as the empty text.
 */
import {
  Education,
  JobType,
  SeekingStatus,
  SexRequirement,
  WorkExperience,
  codeNumber,
  labelOf,
  type BenefitLabelSet,
} from './codeTables';

interface Named {
  name?: unknown;
}

function names(list: unknown): string[] {
  if (!Array.isArray(list)) {
    return [];
  }
  return list.map(e =>
    e && typeof e === 'object' && typeof (e as Named).name === 'string'
      ? ((e as Named).name as string)
      : '',
  );
}

/** Job title names joined by one blank: the row, the detail line and the title the host gets. */
export function getJobsDesc(jobs: unknown): string {
  return names(jobs).join(' ');
}

/** Skill names joined by an ideographic comma and a blank. */
export function getSkillsDesc(skills: unknown): string {
  return names(skills).join('、 ');
}

export const getEduDesc = (edu: unknown): string => labelOf(Education, edu);
export const getCurrentStatusDesc = (status: unknown): string => labelOf(SeekingStatus, status);
export const getJobTypeDesc = (jobType: unknown): string => labelOf(JobType, jobType);
export const getWorkExpDesc = (years: unknown): string => labelOf(WorkExperience, years);

export function getBenefitDesc(labels: BenefitLabelSet, code: unknown): string {
  const n = codeNumber(code);
  return Number.isInteger(n) ? (labels[n] ?? '') : '';
}

/** Where a sex is shown decides how codes without a label read. */
export type SexScreen = 'resumeForm' | 'resumeDetail' | 'recruitmentForm' | 'recruitmentDetail';

export function getSexDesc(screen: SexScreen, code: unknown): string {
  const sex = codeNumber(code);
  switch (screen) {
    case 'resumeForm':
      return sex === 1 ? '男' : sex === 2 ? '女' : '';
    case 'resumeDetail':
      // the resume detail has no "unknown": everything but 1 reads as "女"
      return sex === 1 ? '男' : '女';
    case 'recruitmentForm':
      return labelOf(SexRequirement, sex === -1 ? undefined : sex);
    case 'recruitmentDetail':
      return sex === 1 ? '男' : sex === 2 ? '女' : '不限';
  }
}

/** A salary pair reads "10K ~ 15K" only when both ends are non-zero; the ends are never reordered. */
export function getSalaryDesc(min: unknown, max: unknown): string {
  // Number() of a list would join it, element within element: junk nested deep enough overflows
  const lo = codeNumber(min);
  const hi = codeNumber(max);
  if (!lo || !hi || !Number.isFinite(lo) || !Number.isFinite(hi)) {
    return '';
  }
  return `${lo}K ~ ${hi}K`;
}

/** The creation date: the part of `addTime` before its first blank, or the whole text. */
export function getAddDate(addTime: unknown): string {
  if (typeof addTime !== 'string') {
    return '';
  }
  const blank = addTime.indexOf(' ');
  return blank === -1 ? addTime : addTime.slice(0, blank);
}

/**
 * Age in whole years from the year of `birthday` (the part before its first "-") and the
 * current year; month and day do not count. An empty birthday or a year that is not a number
 * gives no age.
 */
export function getAge(birthday: unknown, now: Date = new Date()): string {
  if (typeof birthday !== 'string' || birthday.trim() === '') {
    return '';
  }
  const yearText = birthday.split('-')[0].trim();
  if (!/^\d+$/.test(yearText)) {
    return '';
  }
  return String(now.getFullYear() - Number(yearText));
}
