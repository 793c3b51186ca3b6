/*
 * Checks how raw server data becomes the records that screens work with: usable values come
 * through, unusable ones fall back to a default or are left out. A reader takes the data and an
 * optional issue list, to which it adds the path, the expected kind and a short account of what
 * came instead. The first group covers whole records and picture addresses, the second covers
 * lists, the category tree, short replies and the endpoint table. Many expected values build on
 * newResume and newRecruitment, so a change to those blank forms also changes what is expected
 * here.
 */
import { endpoints } from './endpoints';
import {
  readAddReply,
  readJobCategories,
  readJobEntries,
  readListedRecords,
  readRecruitment,
  readResume,
  resolvePictureAddress,
  type ReadIssue,
} from './readers';
import { newRecruitment, newResume, type Resume } from './records';

/**
 * Gives the reader a fresh issue list and returns it beside the value, so one test can check the
 * result and the report together. Calls that bypass this helper leave the list out and look at the
 * value alone.
 */
function read<T>(reader: (raw: unknown, issues?: ReadIssue[]) => T, raw: unknown) {
  const issues: ReadIssue[] = [];
  return { value: reader(raw, issues), issues };
}

/** A resume as the dev server sends it: every field present and of its type. */
const stored: Resume = {
  id: 12,
  jobs: [{ id: 3, name: 'Java开发' }],
  name: '张三',
  sex: 1,
  birthday: '1990-1-1',
  edu: 6,
  currentStatus: 2,
  mobile: '13800000000',
  email: 'a@b.cn',
  jobType: 1,
  salaryMin: 10,
  salaryMax: 15,
  workExp: '三年',
  eduExp: '本科',
  skills: [{ id: '9', name: 'Go' }],
  benefitIds: [9, 2],
  pics: ['http://h/p/1.jpg', 'HTTPS://h/p/2.jpg'],
  addTime: '2026-01-02 03:04:05',
};

describe('record readers', () => {
  test('a well-formed record comes through unchanged, with no issue', () => {
    expect(read(readResume, stored)).toEqual({ value: stored, issues: [] });
    // The fields not set here come from newRecruitment, so the blank form's own defaults must also
    // pass the reader without an issue. The odd time "2026-01-01 1" shows that addTime is kept as
    // text, not checked as a date.
    const post = { ...newRecruitment(), id: 'r1', jobType: 2, sex: 0, addTime: '2026-01-01 1' };
    expect(read(readRecruitment, post)).toEqual({ value: post, issues: [] });
  });

  test.each<[string, Partial<Record<keyof Resume, unknown>>, Partial<Resume>, string[]]>([
    [
      'null texts become empty',
      { email: null, name: null },
      { email: '', name: '' },
      ['name', 'email'],
    ],
    ['a number as text keeps its digits', { mobile: 13800000000 }, { mobile: '13800000000' }, []],
    ['codes as decimal text are numbers', { sex: '2', edu: ' 6 ' }, { sex: 2, edu: 6 }, []],
    [
      'codes of the wrong type become 0',
      { sex: true, edu: 1.5, salaryMin: {}, salaryMax: '10K' },
      { sex: 0, edu: 0, salaryMin: 0, salaryMax: 0 },
      ['sex', 'edu', 'salaryMin', 'salaryMax'],
    ],
    [
      'unreadable entries of a list are left out, the rest kept in order',
      { skills: [null, { id: 5, name: 'A' }, { name: 'no id' }, 'x'], benefitIds: [9, 'x', '2'] },
      { skills: [{ id: 5, name: 'A' }], benefitIds: [9, 2] },
      ['skills[0]', 'skills[2].id', 'skills[3]', 'benefitIds[1]'],
    ],
    [
      'a list that is no list is empty',
      { jobs: { id: 1 }, pics: 'http://h/p.jpg' },
      { jobs: [], pics: [] },
      ['jobs', 'pics'],
    ],
    [
      'only pictures on a server are kept: never a file of the phone',
      {
        pics: [
          null,
          'file:///data/x.jpg',
          'content://media/1',
          'http://h/a.jpg',
          'https:/x',
          '/p.jpg',
          'file:http://h/a.jpg',
        ],
      },
      { pics: ['http://h/a.jpg', 'http://localhost:8080/p.jpg'] },
      ['pics[0]', 'pics[1]', 'pics[2]', 'pics[4]', 'pics[6]'],
    ],
    [
      'a job title without a name keeps its id; its name is empty',
      { jobs: [{ id: 0, name: 7 }, { id: 1 }] },
      {
        jobs: [
          { id: 0, name: '7' },
          { id: 1, name: '' },
        ],
      },
      ['jobs[1].name'],
    ],
  ])('%s', (_, fields, expected, paths) => {
    const { value, issues } = read(readResume, { ...stored, ...fields });
    // Spreading over stored means that every field a row does not name must come through
    // untouched, so one bad field cannot disturb its neighbours.
    expect(value).toEqual({ ...stored, ...expected });
    expect(issues.map(i => i.path)).toEqual(paths);
  });

  test.each([
    // a path on the app server, as servers often send their pictures
    ['/pics/a.jpg', 'http://api.example.cn', 'http://api.example.cn/pics/a.jpg'],
    ['pics/a.jpg', 'http://api.example.cn', 'http://api.example.cn/pics/a.jpg'],
    [' /pics/a.jpg ', 'https://api.example.cn:8443', 'https://api.example.cn:8443/pics/a.jpg'],
    ['//cdn.example.cn/a.jpg', 'https://api.example.cn', 'https://cdn.example.cn/a.jpg'],
    ['//cdn.example.cn/a.jpg', 'http://api.example.cn', 'http://cdn.example.cn/a.jpg'],
    ['pics/a.jpg', 'http://h/app/v1', 'http://h/app/pics/a.jpg'],
    ['../pics/./a.jpg?w=80#x', 'http://h/app/v1', 'http://h/pics/a.jpg?w=80#x'],
    ['/a/../../b.jpg', 'http://h', 'http://h/b.jpg'],
    ['HTTPS://h/p/2.jpg', 'http://api.example.cn', 'HTTPS://h/p/2.jpg'],
    // a colon further on is no scheme; dots are resolved in the path only, never in the query
    ['/pics/2026-01-02T10:30.jpg', 'http://h', 'http://h/pics/2026-01-02T10:30.jpg'],
    ['/p/a.jpg?src=/x/../y.jpg', 'http://h', 'http://h/p/a.jpg?src=/x/../y.jpg'],
    ['/pics/..', 'http://h', 'http://h/'],
    ['/pics/.', 'http://h', 'http://h/pics/'],
    // an image carried in its own address is kept whole
    ['data:image/jpeg;base64,/9j/AA==', 'http://h', 'data:image/jpeg;base64,/9j/AA=='],
    ['data:image/png;name=a.png;base64,iVBO', 'http://h', 'data:image/png;name=a.png;base64,iVBO'],
    // any other scheme is dropped, also one that holds an http address further on
    ['file:http://h/a.jpg', 'http://h', null],
    ['file:///data/x.jpg', 'http://h', null],
    ['content://media/1', 'http://h', null],
    ['data:text/html;base64,PGI+', 'http://h', null],
    ['file:data:image/png;base64,iVBO', 'http://h', null],
    ['data:image/png;base64,iVBO"><svg onload=x>', 'http://h', null],
    ['data:image/svg+xml,<svg/>', 'http://h', null],
    ['ftp://h/a.jpg', 'http://h', null],
    ['https:/x', 'http://h', null],
    ['http://', 'http://h', null],
    ['//', 'http://h', null],
    ['', 'http://h', null],
    ['   ', 'http://h', null],
    [7, 'http://h', null],
  ])('picture address %p from %p reads as %p', (raw, base, expected) => {
    expect(resolvePictureAddress(raw, base)).toBe(expected);
  });

  test('ids stay as the server sent them, number or text; an unusable one is left out', () => {
    // The leading zeros stay because sameId already treats "0012" and 12 as one record; the reader
    // has no need to rewrite ids.
    expect(read(readResume, { ...stored, id: '0012' }).value.id).toBe('0012');
    expect(read(readResume, { ...stored, id: 12 }).value.id).toBe(12);
    const { value, issues } = read(readResume, { ...stored, id: null, addTime: [] });
    // toEqual treats a key holding undefined like a missing one, so the in operator is what proves
    // that the keys are really absent.
    expect('id' in value || 'addTime' in value).toBe(false);
    expect(issues).toEqual([
      { path: 'id', expected: 'number or text', got: 'null' },
      { path: 'addTime', expected: 'text', got: 'a list of 0' },
    ]);
  });

  test.each([null, undefined, 'x', 5, [stored]])(
    'data %p that is no record reads as the new form, with one issue',
    data => {
      // The empty path stands for the data as a whole, and there is one issue rather than one for
      // each missing field. A list is refused even when it holds a good record. The wording of got
      // differs between rows, so any text passes here.
      expect(read(readResume, data)).toEqual({
        value: newResume(),
        issues: [{ path: '', expected: 'object', got: expect.any(String) }],
      });
      expect(readRecruitment(data)).toEqual(newRecruitment());
    },
  );

  test.each([
    ['10K', 'text "10K"'],
    // a long text is cut, so that junk of any size makes a short report
    ['一'.repeat(40), `text "${'一'.repeat(24)}…"`],
    [1.5, 'number 1.5'],
    [true, 'true'],
    [{ code: 1 }, 'an object'],
  ])('an issue tells what came: %p as %p', (sent, got) => {
    // One field serves all rows because none of the values is a whole number. The 40-character
    // text is reported by its first 24 characters and an ellipsis.
    expect(read(readResume, { ...stored, salaryMax: sent }).issues).toEqual([
      { path: 'salaryMax', expected: 'whole number', got },
    ]);
  });

  // Plain String() would turn the list into "张三", which looks like a real name, and the object
  // into "[object Object]"; both must end up empty and reported.
  test.each([
    [true, 'true'],
    [{ first: '张' }, 'an object'],
    [['张三'], 'a list of 1'],
  ])('a text field given %p reads as empty, never as its printed form', (sent, got) => {
    const { value, issues } = read(readResume, { ...stored, name: sent });
    expect(value.name).toBe('');
    expect(issues).toEqual([{ path: 'name', expected: 'text', got }]);
  });

  test('a missing field is noted as absent and read as the new form has it', () => {
    const { value, issues } = read(readRecruitment, { id: 1 });
    expect(value).toEqual({ ...newRecruitment(), id: 1 });
    // Only two of the issues are looked for, so a field added to the record later does not break
    // this test.
    expect(issues).toContainEqual({ path: 'sex', expected: 'whole number', got: 'absent' });
    expect(issues).toContainEqual({ path: 'addTime', expected: 'text', got: 'absent' });
  });

  // Unusable sex falls back to -1 here but to 0 in a resume. getSexDesc depends on the difference:
  // for the recruitment form it passes -1 on as undefined, as no code at all. The empty job type
  // is likewise a value of its own and must not turn into 0.
  test("a recruitment's job type: the empty text stays, junk becomes it; sex junk becomes -1", () => {
    const post = { ...newRecruitment(), id: 1, addTime: '' };
    expect(readRecruitment({ ...post, jobType: '' }).jobType).toBe('');
    expect(readRecruitment({ ...post, jobType: '2' }).jobType).toBe(2);
    expect(readRecruitment({ ...post, jobType: null, sex: 'x' })).toMatchObject({
      jobType: '',
      sex: -1,
    });
  });
});

describe('list, tree and reply readers', () => {
  test('list rows: entries that are not objects are left out, each row read', () => {
    const { value, issues } = read(readListedRecords, [
      null,
      { id: 7, jobs: [{ id: 1, name: 'A' }, null], addTime: '2026-01-01 00:00:00', name: 'x' },
      { jobs: 'junk' },
    ]);
    // The first row loses its name because a list row keeps only id, jobs and addTime. The second
    // stays although it has no id, and its missing addTime becomes empty text, whereas a full
    // record leaves that key out.
    expect(value).toEqual([
      { id: 7, jobs: [{ id: 1, name: 'A' }], addTime: '2026-01-01 00:00:00' },
      { jobs: [], addTime: '' },
    ]);
    // Indexes count positions in the raw list, so the row at [1] is the first one in the result.
    expect(issues.map(i => i.path)).toEqual([
      '[0]',
      '[1].jobs[1]',
      '[2].id',
      '[2].jobs',
      '[2].addTime',
    ]);
    // The list must be the data itself; one wrapped in an object is not searched for.
    expect(readListedRecords({ list: [] })).toEqual([]);
  });

  test('the category tree is read three levels deep; a node without children has none', () => {
    // One job title with each kind of extra field: hot and parent are plain and survive, null
    // included, while the nested more is dropped.
    const java = { id: 101, name: 'Java', hot: true, parent: null, more: { deep: [1] } };
    expect(
      readJobCategories([
        {
          name: '技术',
          children: [{ name: '后端', children: [java, 'x'] }, null, { name: '测试' }],
        },
        7,
      ]),
    ).toEqual([
      {
        name: '技术',
        children: [
          // a job title keeps its further plain fields, not nested ones
          { name: '后端', children: [{ id: 101, name: 'Java', hot: true, parent: null }] },
          { name: '测试', children: [] },
        ],
      },
    ]);
  });

  test('search results and add replies', () => {
    // The id "5" stays text. An id inside a list is no id, so that entry is left out rather than
    // read as 5.
    expect(readJobEntries([{ id: '5', name: 'Go' }, { id: [5] }, 'junk'])).toEqual([
      { id: '5', name: 'Go' },
    ]);
    expect(readJobEntries(null)).toEqual([]);
    expect(readAddReply({ id: 30 })).toEqual({ id: 30 });
    // An empty id passes the reader because it is text; isRecordId is the check that says it names
    // no record.
    expect(readAddReply({ id: '' })).toEqual({ id: '' });
    expect(readAddReply({ id: null })).toEqual({});
    expect(readAddReply(null)).toEqual({});
  });

  test('every endpoint reads its data with its own reader', () => {
    // The readers are reached through the endpoint table from here on, so these lines check the
    // wiring of the five entries tried, not just the readers.
    expect(endpoints.getResumeInfo.read(null)).toEqual(newResume());
    expect(endpoints.getRecruitmentInfo.read(null)).toEqual(newRecruitment());
    expect(endpoints.getMyRecruitmentList.read([{ id: 1 }])).toEqual([
      { id: 1, jobs: [], addTime: '' },
    ]);
    expect(endpoints.addSkill.read({ id: 4 })).toEqual({ id: 4 });
    // Endpoints with nothing to return give null whatever the server sends, so callers must not
    // expect data from them.
    expect(endpoints.love.read({ anything: 1 })).toBeNull();
  });

  // the server routes these very paths: a renamed one reaches nothing
  const wire: Array<[keyof typeof endpoints, 'GET' | 'POST', string]> = [
    ['getResumeInfo', 'GET', '/job/getResumeInfo'],
    ['getRecruitmentInfo', 'GET', '/job/getRecruitmentInfo'],
    ['addResume', 'POST', '/job/addResume'],
    ['updateResume', 'POST', '/job/updateResume'],
    ['addRecruitment', 'POST', '/job/addRecruitment'],
    ['updateRecruitment', 'POST', '/job/updateRecruitment'],
    ['getMyResumeList', 'GET', '/job/getMyResumeList'],
    ['removeResume', 'POST', '/job/removeResume'],
    ['getMyRecruitmentList', 'GET', '/job/getMyRecruitmentList'],
    ['removeRecruitment', 'POST', '/job/removeRecruitment'],
    ['getJobCategories', 'GET', '/job/getJobCategories'],
    ['searchJob', 'GET', '/search/job'],
    ['addSkill', 'POST', '/job/addSkill'],
    ['love', 'POST', '/video/love'],
    ['unlove', 'POST', '/video/unlove'],
    ['shareSuccess', 'POST', '/video/shareSuccess'],
    ['report', 'POST', '/video/report'],
  ];
  test.each(wire)('%s is %s %s', (name, method, path) => {
    // The expected paths are written out above instead of being taken from the table, so a path
    // changed in endpoints.ts fails until its row is changed too. Parameters are not compared
    // here.
    expect({ method: endpoints[name].method, path: endpoints[name].path }).toEqual({
      method,
      path,
    });
  });

  test('no endpoint is declared beyond these', () => {
    // The rows above cannot notice an endpoint that has no row, so the names are compared as well.
    // Sorting both sides makes the order of declaration irrelevant.
    expect(Object.keys(endpoints).sort()).toEqual(wire.map(([name]) => name).sort());
  });
});
