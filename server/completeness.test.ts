/*
 * Pins which resumes and recruitments the server takes as complete, the exact message for each
 * refusal, and how stored texts are cleaned. Two case tables hold edits to an otherwise complete
 * write form; one loop turns each row into a test that posts the edited form and compares the
 * number of listed records before and after. The remaining tests write records and read them back,
 * to check that a refused update changes nothing and what is left of control characters, bidi
 * characters and line breaks. They all share one server, started before the tests and closed after
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { recruitmentWriteForm, resumeWriteForm } from '../src/net/records';
import type { ParamValue, Params } from '../src/net/wire';
import { ApiUser, PHOTO_JPEG } from './testing/apiUser';
import { withParam } from './testing/params';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
// `server` is still undefined while the suites below are being registered, so `server.url` may be
// read only inside hooks and tests, which run after this.
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * The content is a JPEG under a generic content type, and the row that sends ten of these expects
 * them to be taken: the type a client declares must not decide whether a picture is accepted.
 */
const pic = (i: number) => ({
  uri: PHOTO_JPEG,
  type: 'application/octet-stream',
  name: `image${i}.jpg`,
});

function localDate(offsetDays: number): string {
  const d = new Date();
  // `setDate` carries over the end of a month: an offset of 1 on 31 January sets day 32, which
  // becomes 1 February.
  d.setDate(d.getDate() + offsetDays);
  // Built from local date parts, since `toISOString` would give the UTC day, which can be a
  // neighbouring one. Month and day stay unpadded, as in "2024-2-1"; the row with "1900-01-01"
  // covers the padded form.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** [what, edits of the complete write form, expected errMsg or null when it is taken] */
type Case = [string, Array<[string, ParamValue]>, string | null];

/**
 * Each row changes only what it names, so the expected message can come from no other field. The
 * 50-character name is 25 characters of two UTF-16 units plus 25 of one, 75 units in all, and is
 * taken because the limit counts characters. The last row edits the name before the job titles yet
 * expects the job title message: the order of the form decides, not the order of the edits.
 */
const resumeCases: Case[] = [
  ['no job title', [['jobIds', []]], '请选择期望岗位'],
  ['four job titles', [['jobIds', [10101, 10102, 10103, 10104]]], '期望岗位最多选择3个'],
  ['an unknown job title', [['jobIds', [10101, 999999]]], '所选期望岗位不存在'],
  ['the same job title twice', [['jobIds', [10101, 10101]]], '期望岗位不能重复'],
  ['a blank name', [['name', ' \u3000 ']], '请输入姓名'],
  ['a name that is only a zero-width space', [['name', '\u200b']], '请输入姓名'],
  ['a name of format characters and a filler', [['name', '\u2060\u3164\ufeff']], '请输入姓名'],
  ['a name that is a braille blank', [['name', '\u2800']], '请输入姓名'],
  ['a name that is a lone combining accent', [['name', '\u0301']], '请输入姓名'],
  ['a name with an accent on its letter', [['name', 'Jose\u0301']], null],
  [
    'a work history of zero-width characters',
    [['workExp', '\u200b\u200c\n\u2060']],
    '请填写工作经历',
  ],
  ['an education history of marks and blanks', [['eduExp', ' \u0301\u2800\n']], '请填写教育经历'],
  ['a name of 51 characters', [['name', '张'.repeat(51)]], '姓名不能超过50个字'],
  [
    'a name of 50 characters, some outside the BMP',
    [['name', '𠀀'.repeat(25) + '张'.repeat(25)]],
    null,
  ],
  ['no sex', [['sex', 0]], '请选择性别'],
  ['a sex without a label', [['sex', 3]], '性别取值无效'],
  ['a sex that is not a whole number', [['sex', '1.5']], '性别必须为整数'],
  ['no birthday', [['birthday', '']], '请选择出生年月'],
  ['a day that does not exist', [['birthday', '1990-2-30']], '出生年月不正确'],
  ['a birthday before 1900', [['birthday', '1899-12-31']], '出生年月不正确'],
  ['a birthday tomorrow', [['birthday', localDate(1)]], '出生年月不正确'],
  ['a birthday today', [['birthday', localDate(0)]], null],
  ['a birthday with leading zeros', [['birthday', '1900-01-01']], null],
  ['no education', [['edu', 0]], '请选择学历'],
  ['an education without a label', [['edu', 9]], '学历取值无效'],
  ['no seeking status', [['currentStatus', 0]], '请选择求职状态'],
  ['no phone number', [['mobile', '']], '请输入联系电话'],
  ['a phone number with letters', [['mobile', '138abc']], '联系电话格式不正确'],
  ['a phone number of 21 characters', [['mobile', '1'.repeat(21)]], '联系电话不能超过20个字'],
  ['a phone number with +, - and blanks', [['mobile', '+86 138-0013-8000']], null],
  ['a malformed e-mail address', [['email', 'a@b']], '邮箱格式不正确'],
  ['no e-mail address', [['email', '']], null],
  ['no job type', [['jobType', 0]], '请选择职位性质'],
  ['no lower salary', [['salaryMin', 0]], '请选择薪资要求'],
  ['an upper salary above 100K', [['salaryMax', 101]], '薪资要求取值无效'],
  [
    'a lower salary above the upper',
    [
      ['salaryMin', 20],
      ['salaryMax', 10],
    ],
    null,
  ],
  ['no work history', [['workExp', '']], '请填写工作经历'],
  [
    'a work history of 5001 characters',
    [['workExp', '字'.repeat(5001)]],
    '工作经历不能超过5000个字',
  ],
  ['a blank education history', [['eduExp', ' \n\t ']], '请填写教育经历'],
  ['no skill', [['skillIds', []]], '请添加技能特长'],
  ['an unknown skill', [['skillIds', [999999]]], '所选技能特长不存在'],
  ['no benefit', [['benefitIds', []]], '请选择期待待遇'],
  ['benefit 13', [['benefitIds', [1, 13]]], '期待待遇取值无效'],
  ['a benefit twice', [['benefitIds', [2, 2]]], '期待待遇不能重复'],
  ['no picture', [['pics', []]], '请上传证书/个人相册'],
  ['ten pictures', [['pics', Array.from({ length: 10 }, (_, i) => pic(i))]], null],
  [
    'two problems: the first field in form order is named',
    [
      ['name', ''],
      ['jobIds', []],
    ],
    '请选择期望岗位',
  ],
];

/**
 * The same field can have other rules here than in a resume: sex 0 means no requirement and is
 * taken, and only one job title is allowed. Ten billion has 11 digits, so it still reads as a
 * whole number and must meet the upper limit, while "3.5" fails as a number before any range is
 * looked at.
 */
const recruitmentCases: Case[] = [
  ['no job title', [['jobIds', []]], '请选择招聘职位'],
  ['two job titles', [['jobIds', [10101, 10102]]], '招聘职位只能选择1个'],
  ['no job type (the form sends an empty text)', [['jobType', '']], '请选择职位性质'],
  ['job type 3', [['jobType', 3]], '职位性质取值无效'],
  ['no job description', [['jobDesc', '']], '请填写职位描述'],
  ['no upper salary', [['salaryMax', 0]], '请选择月薪'],
  ['no head count', [['num', 0]], '请输入招聘人数'],
  ['a negative head count', [['num', -5]], '请输入招聘人数'],
  ['a head count of 100000', [['num', 100000]], '招聘人数不能超过99999'],
  ['a head count of ten billion', [['num', 10_000_000_000]], '招聘人数不能超过99999'],
  ['a head count that is not a whole number', [['num', '3.5']], '招聘人数必须为整数'],
  ['a head count of 99999', [['num', 99999]], null],
  ['no education', [['edu', 0]], '请选择学历要求'],
  ['work experience 7 years', [['workExp', 7]], '工作经验取值无效'],
  [
    'no work experience and no sex required',
    [
      ['workExp', 0],
      ['sex', 0],
    ],
    null,
  ],
  ['a sex requirement of -1 (the client sends 0)', [['sex', -1]], '性别要求取值无效'],
  ['no skill', [['skillIds', []]], '请添加技能要求'],
  ['no benefit', [['benefitIds', []]], '请选择福利待遇'],
  ['no company', [['company', '']], '请输入公司全称'],
  ['no contact', [['contact', '  ']], '请输入联系人'],
  ['a company that only joins nothing', [['company', '\u200b\u200d ']], '请输入公司全称'],
  ['a contact that is only a bidi override', [['contact', '\u202e\u0007']], '请输入联系人'],
  ['a company that is only an attachment’s stand-in', [['company', '\ufffc']], '请输入公司全称'],
  [
    'a job description of controls, overrides and stand-ins',
    [['jobDesc', '\u0000\u001b\u202e\u2066\ufffc\u0085\u009b']],
    '请填写职位描述',
  ],
  [
    'a job description of zero-width characters',
    [['jobDesc', '\u200b\ufeff\u200d']],
    '请填写职位描述',
  ],
  ['no phone number', [['mobile', '']], '请输入联系电话'],
  ['a malformed e-mail address', [['email', 'hr@']], '邮箱格式不正确'],
  [
    'a company address of 5001 characters',
    [['companyAddress', 'a'.repeat(5001)]],
    '公司地址不能超过5000个字',
  ],
  [
    'no company address and no description',
    [
      ['companyAddress', ''],
      ['companyDesc', ''],
    ],
    null,
  ],
  ['no picture', [['pics', []]], '请上传公司相册'],
];

/**
 * Applies the edits from left to right, each on the result of the one before. The loop below
 * passes the same `complete` form for every row, so `withParam` has to leave its input unchanged,
 * or one row's edit would leak into the next.
 */
function edited(params: Params, edits: Case[1]): Params {
  return edits.reduce((p, [name, value]) => withParam(p, name, value), params);
}

/**
 * What differs between the two kinds of record. `form` and `list` are functions of the user
 * because no user exists yet when this table is built.
 */
const tables = [
  {
    kind: 'resume',
    cases: resumeCases,
    form: async (u: ApiUser) => resumeWriteForm(await u.completeResume()),
    add: '/job/addResume',
    list: (u: ApiUser) => u.listResumes(),
  },
  {
    kind: 'recruitment',
    cases: recruitmentCases,
    form: async (u: ApiUser) => recruitmentWriteForm(await u.completeRecruitment()),
    add: '/job/addRecruitment',
    list: (u: ApiUser) => u.listRecruitments(),
  },
];

for (const table of tables) {
  describe(`what the server takes as a complete ${table.kind}`, () => {
    let user: ApiUser;
    // Built once per suite and shared by its rows, which post edited versions of it.
    let complete: Params;
    before(async () => {
      user = new ApiUser(server.url);
      complete = await table.form(user);
    });

    for (const [what, edits, expected] of table.cases) {
      test(`${what}: ${expected ?? 'taken'}`, async () => {
        // Counted anew in each test, because every accepted row adds a record to the same user.
        // The rows must therefore run one after another.
        const stored = (await table.list(user)).length;
        const reply = await user.post(table.add, edited(complete, edits));
        if (expected === null) {
          // The server's message is passed along so that an unexpected refusal shows its reason in
          // the test output.
          assert.equal(reply.errCode, 0, reply.errMsg);
          assert.equal((await table.list(user)).length, stored + 1);
        } else {
          assert.equal(reply.errMsg, expected);
          // A refusal for invalid input travels with HTTP status 200, so the envelope's code is
          // what tells it from a success.
          assert.notEqual(reply.errCode, 0);
          assert.equal((await table.list(user)).length, stored, 'nothing is stored');
        }
      });
    }
  });
}

test('an update is checked like an add and leaves the stored record as it was', async () => {
  const user = new ApiUser(server.url);
  const id = await user.createResume({ name: '原名' });
  // Passing the id makes this form an update of the existing record. Only the sex is wrong; the
  // new name is valid, so it would show up if the server wrote fields before it had checked them
  // all.
  const bad = withParam(resumeWriteForm(await user.completeResume({ name: '新名' }), id), 'sex', 0);
  const reply = await user.post('/job/updateResume', bad);
  assert.equal(reply.errMsg, '请选择性别');
  assert.equal(((await user.resumeInfo(id)).data as { name: string }).name, '原名');
});

test('one-line fields are stored without control and bidi characters; emoji stay whole', async () => {
  const user = new ApiUser(server.url);
  // The phone number holds nothing to remove and shows that clean input comes back unchanged.
  const sent: Array<[field: string, value: string, stored: string]> = [
    ['name', '张\u202e三\u0007\n', '张三'],
    ['email', '\u2066li@example.com\u2069', 'li@example.com'],
    ['mobile', '13800138000', '13800138000'],
  ];
  const id = await user.createResume(Object.fromEntries(sent.map(([f, v]) => [f, v])));
  const stored = (await user.resumeInfo(id)).data as Record<string, unknown>;
  assert.deepEqual(
    sent.map(([f]) => stored[f]),
    sent.map(([, , s]) => s),
  );
  // Only the NUL and the escape character go; the "[31m" after them is ordinary visible text and
  // stays. The joiner U+200D and the variation selector U+FE0F are invisible too, but removing
  // them would break the emoji apart.
  const postId = await user.createRecruitment({
    company: 'ACME\u0000\u001b[31m 科技',
    contact: '👩\u200d💻王❤\ufe0f',
  });
  const post = (await user.recruitmentInfo(postId)).data as Record<string, unknown>;
  assert.deepEqual([post.company, post.contact], ['ACME[31m 科技', '👩\u200d💻王❤\ufe0f']);
});

test('long texts keep what shows and their line breaks; controls, overrides and stand-ins go', async () => {
  const user = new ApiUser(server.url);
  const cases: Array<[what: string, sent: string, stored: string]> = [
    ['an attachment’s stand-in', '\ufffc见附件\ufffc', '见附件'],
    ['an override that reverses a name', '文件：\u202egpj.exe', '文件：gpj.exe'],
    ['breaks, indents and an emoji', '一行\n\t缩进\r\n👩\u200d💻', '一行\n\t缩进\n👩\u200d💻'],
    ['a lone CR and a NEL as line breaks', '甲\r乙\u0085丙', '甲\n乙\n丙'],
    ['NUL, escape, bell, DEL and C1', 'a\u0000b\u001b[2Jc\u0007\u007f\u009bd', 'ab[2Jcd'],
    [
      'every embedding, override and isolate',
      '\u202a1\u202b2\u202c3\u202d4\u202e5\u20666\u20677\u20688\u20699',
      '123456789',
    ],
    [
      'direction marks and annotation controls',
      'x\u200ey\u200fz\u061c\ufff9w\ufffa\ufffbv',
      'xyzwv',
    ],
  ];
  for (const [what, sent, expected] of cases) {
    // The same text goes into both long fields, so a field that skipped the cleaning would show up
    // in the comparison.
    const id = await user.createRecruitment({ jobDesc: sent, companyDesc: sent });
    const post = (await user.recruitmentInfo(id)).data as Record<string, unknown>;
    assert.deepEqual([post.jobDesc, post.companyDesc], [expected, expected], what);
  }
  const resumeId = await user.createResume({ name: '\ufffc李\ufffc四', workExp: cases[1][1] });
  const resume = (await user.resumeInfo(resumeId)).data as Record<string, unknown>;
  assert.deepEqual([resume.name, resume.workExp], ['李四', cases[1][2]]);
});
