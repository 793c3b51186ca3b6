/*
 * Checks how wheel entries become stored codes: `codeOfChoice` on tables that number their entries
 * differently, then `salaryOf`, which applies it to each of its two columns.
 */
import { Education, SexRequirement, WorkExperience } from '../../net/codeTables';
import { codeOfChoice, salaryOf } from './pickerValues';

describe('codeOfChoice', () => {
  test.each([
    ['education counts from 1', Education, '本科以上', 5, 6],
    ['the sex requirement counts from 0', SexRequirement, '不限', 0, 0],
    ['the sex requirement "女"', SexRequirement, '女', 2, 2],
    ['work experience is the number of years', WorkExperience, '10年以上', 6, 10],
    ['work experience 15', WorkExperience, '15年以上', 7, 15],
  ])('%s', (_, table, label, index, code) => {
    expect(codeOfChoice(table, label, index)).toBe(code);
  });

  test('the label decides when it names an entry; the position only stands in for it', () => {
    // Position 0 disagrees with the label here, and the label's code 3 wins. With no label,
    // position 6 gives 10.
    expect(codeOfChoice(WorkExperience, '3年以上', 0)).toBe(3);
    expect(codeOfChoice(WorkExperience, undefined, 6)).toBe(10);
    expect(codeOfChoice(Education, '不存在', 8)).toBeNull();
    expect(codeOfChoice(Education, undefined, -1)).toBeNull();
  });
});

describe('salaryOf', () => {
  test.each([
    [['10K', '15K'], [9, 14], { salaryMin: 10, salaryMax: 15 }],
    [['20K', '5K'], [19, 4], { salaryMin: 20, salaryMax: 5 }],
    [['1K', '100K'], [0, 99], { salaryMin: 1, salaryMax: 100 }],
  ])('%j stores %j, never reordered', (labels, indexes, stored) => {
    expect(salaryOf(labels, indexes)).toEqual(stored);
  });

  test('a column that names nothing stores nothing', () => {
    // The second column has neither label nor index, so the valid 10 is dropped too instead of
    // being stored as half a range.
    expect(salaryOf(['10K'], [9])).toBeNull();
  });
});
