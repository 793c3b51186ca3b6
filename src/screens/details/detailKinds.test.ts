/*
 * Checks the row texts of both detail kinds and the reading of loose data into a record, without
 * drawing a screen. The row tests send their data through `readRecord` and then through the
 * `value` of the kind's rows, and compare label and value as one string. The data may therefore be
 * partial, such as `{ sex: 1 }`, or a whole form. The last group is mainly a check for the type
 * checker: it pins which field names a row may use.
 */
import { newRecruitment, newResume, type Resume } from '../../net/records';
import { recruitmentDetail, resumeDetail, rowsOf, type DetailKind } from './detailKinds';
import { emptyRecord, readRecord } from './shownRecord';

/** Every row of a kind as it reads on the screen, label and value, by label. */
function rows(kind: DetailKind, data: unknown): Record<string, string> {
  const record = readRecord(data);
  // String keys like these keep their insertion order, so `Object.values` of the result lists the
  // rows in section order and the tests below check that order too. Labels must be unique within a
  // kind, since a repeated one would overwrite the earlier row.
  const out: Record<string, string> = {};
  for (const section of kind.sections) {
    for (const item of section.items) {
      // Benefits, skills and free texts are left out, which is why "期望待遇： " is missing from the
      // expected lists.
      if (item.type === 'row') {
        out[item.label] = item.label + item.value(record);
      }
    }
  }
  return out;
}

const thisYear = new Date().getFullYear();

describe('resume rows', () => {
  test.each([
    ['the empty record', emptyRecord()],
    ['an untouched form', newResume()],
  ])('%s: sex "女" and every other row its label alone', (_, record) => {
    expect(Object.values(rows(resumeDetail, record))).toEqual([
      '姓名： ',
      '性别： 女',
      '年龄： ',
      '最高学历： ',
      '求职状态： ',
      '期望岗位： ',
      '薪资要求： ',
    ]);
  });

  test('a filled resume', () => {
    const r = rows(resumeDetail, {
      ...newResume(),
      name: '王芳',
      sex: 1,
      birthday: `${thisYear - 34}-12-31`,
      edu: 6,
      currentStatus: 3,
      jobs: [
        { id: 1, name: '前端' },
        { id: 2, name: '设计' },
      ],
      salaryMin: 8,
      salaryMax: 12,
    });
    expect(Object.values(r)).toEqual([
      '姓名： 王芳',
      '性别： 男',
      '年龄： 34',
      '最高学历： 本科以上',
      '求职状态： 在职，会考虑更好的机会',
      '期望岗位： 前端 设计',
      '薪资要求： 8K ~ 12K',
    ]);
  });

  // Only the year counts: 1 January and 31 December give the same age, whatever today's date is. A
  // year that cannot be read gives a blank, not "NaN".
  test.each([
    [`${thisYear - 34}-1-1`, '34'],
    [`${thisYear - 34}-12-31`, '34'],
    [`${thisYear - 34}`, '34'],
    ['', ''],
    [undefined, ''],
    ['一九九〇-1-1', ''],
    ['abc-1-1', ''],
  ])('birthday %p gives the age %p', (birthday, age) => {
    expect(rows(resumeDetail, { birthday })['年龄： ']).toBe('年龄： ' + age);
  });

  test.each([
    [1, '男'],
    [2, '女'],
    [0, '女'],
    [-1, '女'],
    [undefined, '女'],
  ])('sex %p reads %p', (sex, text) => {
    expect(rows(resumeDetail, { sex })['性别： ']).toBe('性别： ' + text);
  });

  test('email and jobType have no row', () => {
    const shown = Object.values(
      rows(resumeDetail, { ...newResume(), email: 'a@b.cn', jobType: 1 }),
    ).join('\n');
    // Both the values and the labels are searched for, so a row with an empty value would be
    // caught as well.
    expect(shown).not.toMatch(/a@b\.cn|全职|邮箱|职位性质/);
  });
});

describe('recruitment rows', () => {
  test('the empty record: "人" alone and "不限"', () => {
    const r = rows(recruitmentDetail, emptyRecord());
    expect(r['招聘人数： ']).toBe('招聘人数： 人');
    expect(r['性别要求： ']).toBe('性别要求： 不限');
  });

  test('an untouched form', () => {
    // A head count of 0 is a number and shows as "0人", while the empty record above has none and
    // shows "人" alone.
    expect(Object.values(rows(recruitmentDetail, newRecruitment()))).toEqual([
      '职位名称： ',
      '招聘人数： 0人',
      '职位性质： ',
      '职位描述： ',
      '技能要求： ',
      '月薪： ',
      '学历要求： ',
      '工作经验： ',
      '性别要求： 不限',
      '公司全称： ',
      '联系人： ',
      '电子邮箱： ',
      '公司介绍： ',
    ]);
  });

  test('a filled post', () => {
    const r = rows(recruitmentDetail, {
      ...newRecruitment(),
      jobs: [{ id: 3, name: '司机' }],
      num: 12,
      jobType: 2,
      jobDesc: '负责\n送货',
      skills: [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ],
      salaryMin: 5,
      salaryMax: 8,
      edu: 2,
      workExp: 10,
      sex: 2,
      company: '某某公司',
      contact: '李先生',
      email: 'hr@x.cn',
      companyAddress: '某市某路1号',
      companyDesc: '一家公司',
    });
    expect(Object.values(r)).toEqual([
      '职位名称： 司机',
      '招聘人数： 12人',
      '职位性质： 兼职',
      '职位描述： 负责\n送货',
      '技能要求： A、 B',
      '月薪： 5K ~ 8K',
      '学历要求： 初中以上',
      '工作经验： 10年以上',
      '性别要求： 女',
      '公司全称： 某某公司',
      '联系人： 李先生',
      '电子邮箱： hr@x.cn',
      '公司介绍： 一家公司',
    ]);
    expect(Object.values(r).join('\n')).not.toContain('某市某路1号');
  });

  // Here 0 and a missing value read "不限", where the resume reads "女": the first argument of
  // `getSexDesc` selects the wording.
  test.each([
    [0, '不限'],
    [-1, '不限'],
    [1, '男'],
    [2, '女'],
    [undefined, '不限'],
  ])('sex requirement %p reads %p', (sex, text) => {
    expect(rows(recruitmentDetail, { sex })['性别要求： ']).toBe('性别要求： ' + text);
  });

  // The text is not simply the number with a suffix: 7 has no description of its own and leaves
  // the label alone.
  test.each([
    [7, ''],
    [15, '15年以上'],
  ])('work experience %p reads %p', (workExp, text) => {
    expect(rows(recruitmentDetail, { workExp })['工作经验： ']).toBe('工作经验： ' + text);
  });
});

describe.each([
  [resumeDetail, '薪资要求： '],
  [recruitmentDetail, '月薪： '],
])('$headerTitle salary', (kind, label) => {
  // The two ends show as given, so 20 and 10 are not swapped. If either end is 0 or missing, the
  // whole range is left blank.
  test.each([
    [8, 12, '8K ~ 12K'],
    [20, 10, '20K ~ 10K'],
    [0, 15, ''],
    [15, 0, ''],
    [8, undefined, ''],
    [undefined, undefined, ''],
  ])('%p and %p show %p', (salaryMin, salaryMax, text) => {
    expect(rows(kind, { salaryMin, salaryMax })[label]).toBe(label + text);
  });
});

describe('readRecord', () => {
  // Not every entry is an array, so jest passes each one whole and `[{ id: 1 }]` arrives as a
  // list; it is not unwrapped to its first record.
  test.each([null, undefined, [], [{ id: 1 }], 'text', 7])(
    'a reply without a record (%p) shows the empty record',
    data => {
      expect(readRecord(data)).toEqual(emptyRecord());
    },
  );

  test('missing or malformed lists read as empty, and the given object is left alone', () => {
    const data = { id: 3, name: 'x', pics: null, skills: 'a', jobs: { id: 1 } };
    expect(readRecord(data)).toEqual({
      id: 3,
      name: 'x',
      pics: [],
      skills: [],
      jobs: [],
      benefitIds: [],
    });
    // The null is still there, so the empty lists went into a new object.
    expect(data.pics).toBeNull();
  });
});

describe('a row names its field as a key of the record', () => {
  test('a misspelt field, a list as text or a field the record lacks does not compile', () => {
    const { row, field } = rowsOf<Resume>();
    // @ts-expect-error: a resume has no such field
    field('期望城市： ', 'expectCity');
    // @ts-expect-error: a list shows as chips, never as a text row
    field('期望岗位： ', 'jobs');
    // @ts-expect-error: a row's record has only the resume's fields
    row('期望城市： ', r => String(r.expectCity));
    expect(field('姓名： ', 'name').value(readRecord({ name: '王芳' }))).toBe('王芳');
  });
});
