/*
 * Checks three things with plain values: what a record becomes when it is sent, what its codes
 * read as on a screen, and when two ids name the same record. For the first, a fresh record goes
 * through its write form into an ordered list of name and value pairs, and `buildParts` turns that
 * list into the parts of the request. The small helpers at the top view such a list by order or by
 * name. The other two groups feed tables of odd inputs straight to the functions. No record is
 * shared between tests, so they can run in any order.
 */
import {
  BenefitLabelsRecruitment,
  BenefitLabelsResumeDetail,
  BenefitLabelsResumeForm,
} from './codeTables';
import {
  getAddDate,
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
  type SexScreen,
} from './describe';
import { idText, isRecordId, sameId } from './ids';
import { newRecruitment, newResume, recruitmentWriteForm, resumeWriteForm } from './records';
import { endpoints } from './endpoints';
import { buildParts, type ParamDecl, type Params, type ParamsOf } from './wire';

/** A list nested `depth` deep around one number: [[[…[1]…]]]. */
function deepList(depth: number): unknown {
  let value: unknown = 1;
  // A loop rather than recursion, since the depth of 20,000 used below could exhaust the stack
  // while the value is still being built. Depth 2 gives [[1]], depth 0 the bare 1.
  for (let i = 0; i < depth; i++) {
    value = [value];
  }
  return value;
}

/**
 * Keeps order and repeats, so comparing the result also checks the order of sending.
 */
const names = (params: Params) => params.map(([n]) => n);
/**
 * A repeated name would keep only its last value here, so this suits checks of a value, not of
 * order or count.
 */
const byName = (params: Params) => new Map(params);

describe('write forms', () => {
  test('each endpoint takes only its declared names, each with a value of its kind', () => {
    // Derived from the endpoint's own declaration, so a changed parameter there shows up here as a
    // type error.
    type Of<E extends { params: ParamDecl }> = ParamsOf<E['params']>;
    const search: Of<typeof endpoints.searchJob> = [['keyword', 'Java']];
    // @ts-expect-error a misspelt name does not compile
    const misspelt: Of<typeof endpoints.searchJob> = [['keywrd', 'Java']];
    // @ts-expect-error a list where the endpoint takes one id
    const list: Of<typeof endpoints.removeResume> = [['resumeId', [1, 2]]];
    // @ts-expect-error the add takes no id: only the update sends resumeId
    const added: Of<typeof endpoints.addResume> = [['resumeId', 1]];
    // Types are gone at run time, so the wrong pairs pass through unchanged. The real check is the
    // type checker's: an expected error that does not occur is itself an error.
    expect([search, misspelt, list, added].map(names)).toEqual([
      ['keyword'],
      ['keywrd'],
      ['resumeId'],
      ['resumeId'],
    ]);
    // the write forms go out in the order of their declarations
    expect(names(resumeWriteForm(newResume(), 1))).toEqual(
      Object.keys(endpoints.updateResume.params),
    );
    // The id is passed because the update declaration ends with `recruitmentId`; without it the
    // form would be one name short.
    expect(names(recruitmentWriteForm(newRecruitment(), 1))).toEqual(
      Object.keys(endpoints.updateRecruitment.params),
    );
  });

  test('a resume goes out in its order, with resumeId last when edited and never id or addTime', () => {
    // Both fields are filled in so that they would show up if the form copied the record instead
    // of picking its fields.
    const resume = { ...newResume(), id: 4, addTime: '2026-01-01 10:00:00' };
    expect(names(resumeWriteForm(resume, 4))).toEqual([
      'jobIds',
      'name',
      'sex',
      'birthday',
      'edu',
      'currentStatus',
      'mobile',
      'email',
      'jobType',
      'salaryMin',
      'salaryMax',
      'workExp',
      'eduExp',
      'skillIds',
      'benefitIds',
      'pics',
      'resumeId',
    ]);
    // The record still holds id 4, yet no `resumeId` goes out: the second argument alone decides
    // between an add and an edit.
    expect(names(resumeWriteForm(resume))).not.toContain('resumeId');
  });

  test('a recruitment post goes out in its order, with recruitmentId last when edited', () => {
    // The record holds `skills` right after `jobDesc`, while the form sends `skillIds` after
    // `sex`: the form's order is its own.
    expect(names(recruitmentWriteForm(newRecruitment(), '7'))).toEqual([
      'jobIds',
      'jobType',
      'jobDesc',
      'salaryMin',
      'salaryMax',
      'num',
      'edu',
      'workExp',
      'sex',
      'skillIds',
      'benefitIds',
      'company',
      'contact',
      'mobile',
      'email',
      'companyAddress',
      'companyDesc',
      'pics',
      'recruitmentId',
    ]);
  });

  test('a new resume and a new post start empty, with no id or addTime, and never share lists', () => {
    // The strict comparison also fails on a key that is present but undefined, which a looser one
    // would let pass as absent.
    expect(newResume()).toStrictEqual({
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
    });
    expect(newRecruitment()).toStrictEqual({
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
    });
    const first = newResume();
    // If the starting lists were one shared constant, this push would turn up in the next new
    // record.
    first.pics.push('x');
    first.jobs.push({ id: 1, name: 'A' });
    expect(newResume().pics).toEqual([]);
    expect(newResume().jobs).toEqual([]);
  });

  test('new forms send their starting values: recruitment sex -1 as 0, jobType empty; resume jobType 0', () => {
    const post = byName(recruitmentWriteForm(newRecruitment()));
    expect(post.get('sex')).toBe(0);
    expect(post.get('jobType')).toBe('');
    // Only -1 is mapped to 0; a chosen 2 goes out as it is.
    const chosen = byName(recruitmentWriteForm({ ...newRecruitment(), sex: 2 }));
    expect(chosen.get('sex')).toBe(2);
    expect(byName(resumeWriteForm(newResume())).get('jobType')).toBe(0);
  });

  test('lists become ids in order, pictures image0.jpg…, and no picture is one empty part', () => {
    // One id is a number and one a text, the benefits are out of numeric order, and one picture
    // appears twice, so sorting or dropping duplicates would be noticed.
    const resume = {
      ...newResume(),
      jobs: [
        { id: 3, name: 'A' },
        { id: '9', name: 'B' },
      ],
      skills: [{ id: 5, name: 'S' }],
      benefitIds: [9, 2],
      pics: ['file:///x.jpg', 'http://h/p.jpg', 'file:///x.jpg'],
    };
    const parts = buildParts(resumeWriteForm(resume));
    // A part of another kind would give false here and fail the comparison.
    expect(parts.filter(p => p.name === 'jobIds[]').map(p => p.kind === 'text' && p.value)).toEqual(
      ['3', '9'],
    );
    expect(
      parts.filter(p => p.name === 'benefitIds[]').map(p => p.kind === 'text' && p.value),
    ).toEqual(['9', '2']);
    expect(
      parts
        .filter(p => p.name === 'pics[]')
        .map(p => p.kind === 'file' && [p.file.uri, p.file.name]),
    ).toEqual([
      ['file:///x.jpg', 'image0.jpg'],
      ['http://h/p.jpg', 'image1.jpg'],
      ['file:///x.jpg', 'image2.jpg'],
    ]);
    // Matches both `pics` and `pics[]`, so the single expected part also proves that no list part
    // goes out beside it.
    expect(buildParts(resumeWriteForm(newResume())).filter(p => p.name.startsWith('pics'))).toEqual(
      [{ kind: 'text', name: 'pics', value: '' }],
    );
  });

  test.each([
    ['resume', resumeWriteForm({ ...newResume(), benefitIds: [3, 7] })],
    ['recruitment post', recruitmentWriteForm({ ...newRecruitment(), benefitIds: [3, 7] })],
  ])('a %s sends its chosen benefits in order', (_, form) => {
    // Looked up before `buildParts`, so the codes are still numbers, not text.
    expect(byName(form).get('benefitIds')).toEqual([3, 7]);
  });
});

describe('descriptions', () => {
  test('jobs join by a blank and skills by an ideographic comma and a blank', () => {
    expect(
      getJobsDesc([
        { id: 1, name: 'Java' },
        { id: 2, name: '前端' },
      ]),
    ).toBe('Java 前端');
    expect(getJobsDesc([])).toBe('');
    expect(
      getSkillsDesc([
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ]),
    ).toBe('A、 B');
    expect(getSkillsDesc([{ id: 1, name: 'A' }])).toBe('A');
  });

  test('malformed job lists describe as empty instead of throwing', () => {
    expect(getJobsDesc(undefined)).toBe('');
    expect(getJobsDesc('x')).toBe('');
    // An entry without a name and a null each count as an empty text and keep their place: '', ''
    // and 'B' joined by blanks give two blanks and B.
    expect(getJobsDesc([{ id: 1 }, null, { name: 'B' }])).toBe('  B');
  });

  // A zero or absent bound empties the whole text, and a minimum above the maximum is not swapped.
  // A list is refused even around a good number; turning the deeply nested one into text could
  // exhaust the stack.
  test.each([
    [0, 15, ''],
    [15, 0, ''],
    [20, 10, '20K ~ 10K'],
    [8, 12, '8K ~ 12K'],
    [undefined, 12, ''],
    ['8', '12', '8K ~ 12K'],
    [[8], [12], ''],
    [deepList(20_000), 12, ''],
  ])('salary %p and %p reads %p', (min, max, text) => {
    expect(getSalaryDesc(min, max)).toBe(text);
  });

  // Blanks around the digits and a plus sign are accepted. `Number` would also read '0x3', '3.0'
  // and '1e1' as 3, 3 and 10, but these forms are no codes here.
  test.each([
    [10, '10年以上'],
    [7, ''],
    [3, '3年以上'],
    ['15', '15年以上'],
    [' 10 ', '10年以上'],
    ['+3', '3年以上'],
    ['0x3', ''],
    ['3.0', ''],
    ['1e1', ''],
    ['', ''],
    [[3], ''],
  ])('work experience %p reads %p', (code, text) => {
    expect(getWorkExpDesc(code)).toBe(text);
  });

  test('codes as text read as their number in every table and on every screen', () => {
    expect([getEduDesc('6'), getCurrentStatusDesc('2'), getJobTypeDesc(' 1 ')]).toEqual([
      '本科以上',
      '找工作，随时到岗',
      '全职',
    ]);
    expect(getBenefitDesc(BenefitLabelsResumeDetail, '6')).toBe('工作量');
    expect(getSexDesc('resumeDetail', '1')).toBe('男');
    expect(getSexDesc('recruitmentForm', '-1')).toBe('');
    expect(getSexDesc('recruitmentForm', '0')).toBe('不限');
  });

  // The same code depends on the screen: on the resume detail everything but 1 reads 女, while the
  // resume form leaves 0, -1 and absent blank.
  test.each<[SexScreen, unknown[]]>([
    ['resumeForm', ['', '男', '女', '', '']],
    ['resumeDetail', ['女', '男', '女', '女', '女']],
    ['recruitmentForm', ['不限', '男', '女', '', '']],
    ['recruitmentDetail', ['不限', '男', '女', '不限', '不限']],
  ])('sex on the %s for 0, 1, 2, -1 and absent', (screen, texts) => {
    expect([0, 1, 2, -1, undefined].map(sex => getSexDesc(screen, sex))).toEqual(texts);
  });

  test('benefit 9 and 6 read differently on the resume form and the two details', () => {
    expect([9, 2].map(c => getBenefitDesc(BenefitLabelsResumeForm, c))).toEqual(['包住宿', '双休']);
    expect([9, 2].map(c => getBenefitDesc(BenefitLabelsResumeDetail, c))).toEqual([
      '标准工时',
      '每周双休',
    ]);
    // The caller picks the table, and a wrong one gives a plausible but different label, as code 6
    // shows.
    expect(getBenefitDesc(BenefitLabelsResumeDetail, 6)).toBe('工作量');
    expect(getBenefitDesc(BenefitLabelsRecruitment, 6)).toBe('工作餐');
    expect(getBenefitDesc(BenefitLabelsRecruitment, 13)).toBe('');
  });

  test.each([
    ['2026-03-04 10:11:12', '2026-03-04'],
    ['2026-03-04', '2026-03-04'],
    [undefined, ''],
    [42, ''],
  ])('addTime %p shows the date %p', (addTime, date) => {
    expect(getAddDate(addTime)).toBe(date);
  });

  test.each([
    ['1992-12-31', '34'],
    ['1992-1-1', '34'],
    ['', ''],
    ['abc-1-1', ''],
    ['x1992-1-1', ''],
    [' 1992 -12-31', '34'],
    [undefined, ''],
  ])('birthday %p gives the age %p in 2026', (birthday, age) => {
    // The date is passed in, so the result does not change with the clock; month 0 is January.
    // Only the years count: 2026 - 1992 is 34 for a birthday on 1 January and on 31 December
    // alike.
    expect(getAge(birthday, new Date(2026, 0, 15))).toBe(age);
  });
});

describe('ids', () => {
  // Whole numbers in text compare by their digits, ignoring outer blanks, a plus sign and leading
  // zeros. A blank text equals nothing, not even itself.
  test.each([
    [3, '3', true],
    [3, 3, true],
    [3, 4, false],
    ['03', 3, true],
    [' 0 ', 0, true],
    [' 7 ', '7', true],
    ['', 0, false],
    [' ', 0, false],
    [' ', '', false],
    [' ', ' ', false],
    ['', '', false],
    ['0', null, false],
    [undefined, undefined, false],
    ['a', 'a', true],
    ['a', 'b', false],
    [{}, '[object Object]', false],
    // ids past 2^53 differ in their last digits, which a double would lose
    ['1790000000000000001', '1790000000000000002', false],
    ['1790000000000000001', ' 1790000000000000001', true],
    ['01790000000000000001', '1790000000000000001', true],
    [1790000000000000000, '1790000000000000001', false],
    [1790000000000000000, '1790000000000000000', true],
    [1e21, '1000000000000000000000', true],
    ['1e3', 1000, false],
    ['1.5', 1.5, true],
    ['+7', 7, true],
    ['B0FF1', 'B0FF1', true],
    // numbers a reader could not make into an id name no record, even two alike
    [NaN, Infinity, false],
  ])('%p and %p are the same id: %p, in either order', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // The swapped call catches a comparison that converts only one of its sides.
    expect(sameId(b, a)).toBe(same);
  });

  // Stricter than being comparable: 0 and ' 0 ' are the same id above, yet neither names a record.
  test.each([
    [25, true],
    ['25', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    [' ', false],
    [' 0 ', false],
    [' 8 ', true],
  ])('%p names a record: %p', (id, ok) => {
    expect(isRecordId(id)).toBe(ok);
  });

  // the host and a share address get the id the server sent, to the last digit and letter
  test.each<[number | string, string]>([
    [1e21, '1000000000000000000000'],
    ['9007199254740993', '9007199254740993'],
    ['0012', '0012'],
    ['B0FFH3ZK8C', 'B0FFH3ZK8C'],
    [1.5, '1.5'],
  ])('%p goes out as the text %p', (id, text) => {
    // The text is not normalised as in a comparison: '0012' keeps its zeros. The number 1e21 is
    // written out in digits, where `String` would give '1e+21'.
    expect(idText(id)).toBe(text);
  });
});
