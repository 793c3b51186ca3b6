/*
 * Fills a table of malformed and hostile requests while the module loads, then sends them one
 * after another as a single user. After each one it checks the envelope and compares a hash of
 * everything stored with the hash taken at the start. Table entries hold functions, because the
 * server, the record ids and the valid forms exist only after the before hook. The big test also
 * compares the paths it tried with the server's own routes, so a new endpoint without a case fails
 * it. Two separate tests cover an oversized address and a handler that throws.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { buildServer } from '../app';
import { ErrCode } from '../envelope';
import { rawRequest } from '../testing/raw';
import { writeReport } from './report';
import { recruitmentWriteForm, resumeWriteForm } from '../../src/net/records';
import { buildParts, withCommonParams, type Params, type Part } from '../../src/net/wire';
import { ApiUser, PHOTO_JPEG, type ApiReply } from '../testing/apiUser';
import { withParam, withoutParam } from '../testing/params';
import { startTestServer, tempDataDir, type TestServer } from '../testing/testServer';

let server: TestServer;
/**
 * A second, read-only connection to the server's database file. It lets the test see stored rows
 * without going through the API it is testing.
 */
let reader: Database.Database;
/** sends every hostile request; owns one record of each kind */
let attacker: ApiUser;
/** someone else, whose records the attacker names */
let victim: ApiUser;
/**
 * Filled in by the before hook. Cases must read these inside a function: a value copied while the
 * table is being built would still be 0.
 */
const ids = {
  own: { resume: 0, recruitment: 0 },
  victim: { resume: 0, recruitment: 0 },
  removed: 0,
};
/**
 * Complete, valid forms that the cases spoil in one place each. They are undefined until the
 * before hook ends, so they too are read when a case is sent.
 */
let forms: { resume: Params; recruitment: Params };

before(async () => {
  const dataDir = tempDataDir();
  const dbPath = join(dataDir, 'jobs.sqlite');
  server = await startTestServer({ dataDir, dbPath });
  // Opened after the server has started, because a read-only connection does not create a database
  // file that is not there yet.
  reader = new Database(dbPath, { readonly: true });
  attacker = new ApiUser(server.url);
  victim = new ApiUser(server.url);
  ids.own.resume = await attacker.createResume();
  ids.own.recruitment = await attacker.createRecruitment();
  ids.victim.resume = await victim.createResume();
  ids.victim.recruitment = await victim.createRecruitment();
  // Created and then removed, so the id is well formed and was once valid, which an id made up for
  // the test would not be.
  ids.removed = await attacker.createResume();
  await attacker.removeResume(ids.removed);
  forms = {
    resume: resumeWriteForm(await attacker.completeResume()),
    recruitment: recruitmentWriteForm(await attacker.completeRecruitment()),
  };
});
after(async () => {
  reader.close();
  await server.close();
});

/** Everything the server keeps: every row of every table, and the picture files. */
function digest(): string {
  const hash = createHash('sha256');
  // Listed afresh on each call, so a table that is dropped or added changes the hash as well. The
  // fixed order keeps equal contents at equal hashes.
  const tables = reader
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as Array<{ name: string }>;
  for (const { name } of tables) {
    hash.update(name);
    const rows = reader.prepare(`SELECT * FROM "${name}"`).all();
    // SQL promises no row order without ORDER BY, so the rows are sorted as text. Otherwise the
    // same data read in another order would look like a change.
    hash.update(
      rows
        .map(r => JSON.stringify(r))
        .sort()
        .join('\n'),
    );
  }
  // File names go in sorted, so a picture that is left behind by a refused upload, or deleted by
  // one, shows up even when no row changed.
  hash.update(readdirSync(join(server.dataDir, 'pics')).sort().join());
  return hash.digest('hex');
}

/**
 * The u flag is required for `\p{…}`. One Han character is enough to count a message as Chinese.
 */
const han = /\p{Script=Han}/u;
/**
 * For cases that add, drop or repeat single parts, which a plain parameter list passed to `post`
 * does not let them do.
 */
const parts = (params: Params): Part[] => buildParts(withCommonParams(params, false));
/**
 * A genuine JPEG, so when it is sent under the wrong field name the refusal is about its place and
 * not its content.
 */
const photoPart = (name: string): Part => ({
  kind: 'file',
  name,
  file: { uri: PHOTO_JPEG, type: 'image/jpeg', name: 'image0.jpg' },
});

/**
 * A request that has yet to be made. The user is passed in at sending time because no client
 * exists while the table is built.
 */
type Send = (u: ApiUser) => Promise<ApiReply>;
/**
 * refused: an error envelope, with exactly `errMsg` and `status` when they are given; read: a
 * harmless read that answers exactly `expected`
 */
interface Case {
  endpoint: string;
  what: string;
  send: Send;
  outcome: 'refused' | 'read';
  /**
   * Set for `read` cases, where the comparison relies on it, and absent from `refused` ones. It is
   * a function because the right answer may have to be fetched from the running server.
   */
  expected?: () => Promise<unknown>;
  /**
   * When left out, any refusal with a Chinese message passes. The exact text is given where it
   * shows which rule did the refusing.
   */
  errMsg?: string;
  status?: number;
}
const cases: Case[] = [];
/**
 * The two helpers keep `outcome` and its optional fields in step: a refusal cannot carry an
 * expected answer, and a read cannot be added without one.
 */
const refused = (
  endpoint: string,
  what: string,
  send: Send,
  expect: { errMsg?: string; status?: number } = {},
) => cases.push({ endpoint, what, send, outcome: 'refused', ...expect });
const read = (endpoint: string, what: string, send: Send, expected: () => Promise<unknown>) =>
  cases.push({ endpoint, what, send, outcome: 'read', expected });

/** Values that are no record or video id, however an id is read. */
const notIds: Array<[string, string]> = [
  ['a word', 'abc'],
  ['a fraction', '1.5'],
  ['an exponent', '1e3'],
  ['hexadecimal', '0x10'],
  ['full-width digits', '１２'],
  ['blank', ' '],
  ['zero', '0'],
  ['negative', '-1'],
  ['400 digits', '9'.repeat(400)],
  ['beyond exact doubles', '9007199254740993'],
  ['SQL', '1 OR 1=1'],
  ['SQL that drops a table', '1; DROP TABLE resumes; --'],
  ['quoted SQL', "1' OR '1'='1"],
  ['a path', '../1'],
  ['a NUL character', '1\u0000'],
  ['an empty text', ''],
];

/**
 * `label` begins the message for an id that cannot be parsed, as in 简历编号不正确, while `unknown` is
 * the whole message for a proper id that leads nowhere.
 */
const resumeIds = { label: '简历编号', unknown: '简历不存在或无权操作' };
const recruitmentIds = { label: '招聘编号', unknown: '招聘不存在或无权操作' };
const videoIds = { label: '视频编号', unknown: '视频不存在' };
/**
 * The video entries have no `kind`, and the loop below uses that to skip the cases about other
 * users' and removed records.
 */
const idEndpoints = [
  { path: '/job/getResumeInfo', param: 'resumeId', method: 'GET', kind: 'resume', ...resumeIds },
  {
    path: '/job/getRecruitmentInfo',
    param: 'recruitmentId',
    method: 'GET',
    kind: 'recruitment',
    ...recruitmentIds,
  },
  { path: '/job/removeResume', param: 'resumeId', method: 'POST', kind: 'resume', ...resumeIds },
  {
    path: '/job/removeRecruitment',
    param: 'recruitmentId',
    method: 'POST',
    kind: 'recruitment',
    ...recruitmentIds,
  },
  { path: '/video/love', param: 'videoId', method: 'POST', ...videoIds },
  { path: '/video/unlove', param: 'videoId', method: 'POST', ...videoIds },
  { path: '/video/shareSuccess', param: 'videoId', method: 'POST', ...videoIds },
  { path: '/video/report', param: 'videoId', method: 'POST', ...videoIds },
] as const;

for (const e of idEndpoints) {
  // One shape of parameters for both methods, so every bad id below is written once and tried on
  // all eight endpoints.
  const send = (params: Params): Send =>
    e.method === 'GET' ? u => u.get(e.path, params) : u => u.post(e.path, params);
  // Many of these would pass a loose conversion and name a real number: `Number` reads '1e3' as
  // 1000, '0x10' as 16 and a blank as 0, and `parseInt` reads '1.5' as 1. '9007199254740993' is
  // 2^53 + 1, which a double rounds to …992, a different id. All must be called incorrect, not
  // unknown.
  for (const [what, value] of notIds) {
    refused(e.path, `an id that is ${what}`, send([[e.param, value]]), {
      errMsg: `${e.label}不正确`,
    });
  }
  refused(e.path, 'no id', send([]), { errMsg: `${e.label}不正确` });
  refused(
    e.path,
    'the id twice',
    send([
      [e.param, '1'],
      [e.param, '2'],
    ]),
  );
  // The element is a fine id, so it is the list form itself that must be refused.
  refused(e.path, 'the id as a list', send([[e.param, ['1']]]), { errMsg: `${e.label}不正确` });
  // Well formed but naming nothing, so the message changes from incorrect to unknown.
  refused(e.path, 'an unknown id', send([[e.param, 987654]]), { errMsg: e.unknown });
  if ('kind' in e) {
    // Wrapped in a function so that `ids` is read when the case is sent. Calling `send` directly
    // here, as above, would fix the id at 0.
    refused(e.path, 'another user’s id', u =>
      send([[e.param, ids.victim[e.kind as 'resume' | 'recruitment']]])(u),
    );
    refused(e.path, 'the id of a removed record', u => send([[e.param, ids.removed]])(u));
  }
  if (e.method === 'POST') {
    // Limited to POST, because a GET has no body to carry a file.
    refused(e.path, 'the id as a file', u => u.postParts(e.path, [photoPart(e.param)]));
  }
}

const formEndpoints = [
  { kind: 'resume', add: '/job/addResume', update: '/job/updateResume', idParam: 'resumeId' },
  {
    kind: 'recruitment',
    add: '/job/addRecruitment',
    update: '/job/updateRecruitment',
    idParam: 'recruitmentId',
  },
] as const;

/**
 * `workExp` is a number for a recruitment but free text for a resume, so the lists cannot be
 * merged. The 6 and 7 fields, with six bad values on two paths, make 156 cases.
 */
const numberFields = {
  resume: ['sex', 'edu', 'currentStatus', 'jobType', 'salaryMin', 'salaryMax'],
  recruitment: ['jobType', 'salaryMin', 'salaryMax', 'num', 'edu', 'workExp', 'sex'],
};
const textFields = {
  resume: ['name', 'birthday', 'mobile', 'email', 'workExp', 'eduExp'],
  recruitment: ['jobDesc', 'company', 'contact', 'mobile', 'email', 'companyAddress'],
};
/**
 * Values that a loose parser would take: `Number` turns '0x1' into 1 and thirty nines into about
 * 1e30, and `parseInt` finds a leading 1 in '1 OR 1=1'. The last entry is a full-width digit, not
 * the ASCII one.
 */
const notNumbers = ['abc', '1.5', '1 OR 1=1', '9'.repeat(30), '0x1', '１'];
const notIdLists: Array<[string, string[]]> = [
  ['a word', ['abc']],
  ['SQL', ['1) OR (1=1']],
  ['a huge number', ['9'.repeat(30)]],
  ['a negative id', ['-3']],
  ['a blank', [' ']],
];
/** Files that are not pictures, whatever they are called. */
const notPictures: Array<[string, Buffer]> = [
  ['a text file', Buffer.from('hello')],
  ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>')],
  ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
  ['a PDF', Buffer.from('%PDF-1.4\n%âãÏÓ\n')],
  ['a Windows program', Buffer.concat([Buffer.from('MZ'), Buffer.alloc(64)])],
  ['an empty file', Buffer.alloc(0)],
];

for (const f of formEndpoints) {
  // The update form names the sender's own record, so ownership cannot be the reason for a refusal
  // and the one spoiled field has to be. Both targets are functions because `ids.own` is still 0
  // here.
  const targets: Array<[string, string, (form: Params) => Params]> = [
    [f.add, 'add', form => form],
    [f.update, 'update', form => [...form, [f.idParam, ids.own[f.kind]]]],
  ];
  for (const [path, op, target] of targets) {
    // Call it inside the sending function. At this point in loading, `forms` has no value and the
    // lookup would throw.
    const form = () => target(forms[f.kind]);
    for (const field of numberFields[f.kind]) {
      for (const value of notNumbers) {
        refused(path, `${field} = ${value.slice(0, 12)}`, u =>
          u.post(path, withParam(form(), field, value)),
        );
      }
      // Appended to a form that already holds the field. The server must refuse the pair instead
      // of quietly taking the first or the last value.
      refused(path, `${field} twice`, u =>
        u.postParts(path, [...parts(form()), { kind: 'text', name: field, value: '1' }]),
      );
      // The text part is taken out first, so the file is the sole value under that name and the
      // case does not turn into a repeated field.
      refused(path, `${field} as a file`, u =>
        u.postParts(path, [...parts(form()).filter(p => p.name !== field), photoPart(field)]),
      );
    }
    for (const field of textFields[f.kind]) {
      // The character takes three bytes in UTF-8, so the value is 300 000 bytes long, and the
      // refusal must be the one about length.
      refused(
        path,
        `${field} of 100 000 characters`,
        u => u.post(path, withParam(form(), field, '字'.repeat(100_000))),
        { errMsg: '提交的内容过长' },
      );
      refused(
        path,
        `${field} twice`,
        u => u.postParts(path, [...parts(form()), { kind: 'text', name: field, value: 'x' }]),
        field === 'name' ? { errMsg: '姓名格式不正确' } : {},
      );
    }
    for (const list of ['jobIds', 'skillIds', 'benefitIds']) {
      for (const [what, value] of notIdLists) {
        refused(path, `${list} holding ${what}`, u => u.post(path, withParam(form(), list, value)));
      }
      refused(
        path,
        `${list} both as a list and plain`,
        u => u.postParts(path, [...parts(form()), { kind: 'text', name: list, value: '1' }]),
        f.kind === 'resume' && list === 'jobIds' ? { errMsg: '期望岗位格式不正确' } : {},
      );
    }
    // `%6A` is j, so this is the same endpoint. A message from the form's own rules shows that the
    // escaped spelling reaches the same checks and not a looser path.
    refused(
      path,
      'the form under an address spelled with escapes, one field left empty',
      u => u.post(path.replace('/job/', '/%6Aob/'), withParam(form(), 'mobile', '')),
      { errMsg: '请输入联系电话' },
    );
    // Runs from 10101 to 12100. Every entry is a well-formed number, so neither this many ids nor
    // unknown ones among them may be stored.
    refused(path, '2000 job ids', u =>
      u.post(
        path,
        withParam(
          form(),
          'jobIds',
          Array.from({ length: 2000 }, (_, i) => 10101 + i),
        ),
      ),
    );
    for (const [what, content] of notPictures) {
      refused(path, `${what} as a picture`, u => {
        const body = new FormData();
        // The body is put together by hand because the file name and its raw bytes have to be
        // chosen freely. The valid pictures are removed first, so the false one is the only file.
        for (const part of parts(withoutParam(form(), 'pics'))) {
          if (part.kind === 'text') {
            body.append(part.name, part.value);
          }
        }
        // The field name is the right one and the name ends in .jpg, so the content has to give
        // the file away. The leading dots try to climb out of the picture folder.
        body.append('pics[]', new Blob([new Uint8Array(content)]), `../../evil-${op}.jpg`);
        return u.fetch(path, { method: 'POST', body });
      });
    }
  }
  // Takes the id as a function for the usual reason of timing. The cast lets the SQL text below
  // through the type, since the request carries text either way.
  const update =
    (id: () => unknown): Send =>
    u =>
      u.post(f.update, [...forms[f.kind], [f.idParam, id() as number]]);
  refused(
    f.update,
    'a complete form for another user’s record',
    update(() => ids.victim[f.kind]),
  );
  refused(
    f.update,
    'a complete form for a removed record',
    update(() => ids.removed),
  );
  refused(
    f.update,
    'a complete form with the id as SQL',
    update(() => '1 OR 1=1'),
    { errMsg: f.kind === 'resume' ? '简历编号不正确' : '招聘编号不正确' },
  );
  // Uses the same form as the add endpoint, where it would be complete. An update must not fall
  // back to creating a record.
  refused(f.update, 'a complete form without an id', u => u.post(f.update, forms[f.kind]));
}

for (const [what, name] of [
  ['a blank name', ' \u3000 '],
  ['a name of 100 000 characters', '技'.repeat(100_000)],
  ['a name of 21 characters', '技'.repeat(21)],
  ['SQL longer than a skill may be', "x'); DROP TABLE skills; --"],
] as const) {
  // The blank name includes U+3000, the full-width space, which a test for ASCII blanks would
  // miss. The SQL text has 26 characters and is refused for its length; shorter text of that sort
  // is not claimed to be invalid.
  refused('/job/addSkill', what, u => u.post('/job/addSkill', [['name', name]]));
}
refused('/job/addSkill', 'no name', u => u.post('/job/addSkill', []));
refused('/job/addSkill', 'the name as a list', u => u.post('/job/addSkill', [['name', ['Java']]]));
refused('/job/addSkill', 'the name as a file', u =>
  u.postParts('/job/addSkill', [photoPart('name')]),
);

// The name alone is 2 MiB, and the body is JSON as well, so no exact message is demanded.
refused('/job/addSkill', 'a JSON body above the size limit', u =>
  u.fetch('/job/addSkill', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'x'.repeat(2 * 1024 * 1024) }),
  }),
);
refused('/search/job', 'the keyword twice', u => u.fetch('/search/job?keyword=a&keyword=b'));
// These are legal searches that must find nothing. '%' and '_' are wildcards in SQL LIKE, and
// unescaped they would match rows instead of standing for themselves; the UNION text would add
// rows from another table.
for (const keyword of [
  "' OR 1=1 --",
  '%',
  '_',
  '工程师%',
  "') UNION SELECT id, token_hash FROM users --",
  '../../',
  '\u0000',
  '字'.repeat(500),
]) {
  read(
    '/search/job',
    `the keyword ${JSON.stringify(keyword.slice(0, 10))}`,
    u => u.get('/search/job', [['keyword', keyword]]),
    async () => [],
  );
}
// The extra parameters must have no effect: the user comes from the session, not from a `userId`
// in the address.
for (const path of ['/job/getMyResumeList', '/job/getMyRecruitmentList', '/job/getJobCategories']) {
  read(
    path,
    'foreign ids and SQL in extra parameters',
    u =>
      u.get(path, [
        ['userId', 1],
        ['resumeId', ids.victim.resume],
        ['recruitmentId', ids.victim.recruitment],
        ['order', '1; DROP TABLE users'],
      ]),
    // exactly what the plain request answers: the user's own records, the one tree
    async () => (await attacker.get(path)).data,
  );
}

const postEndpoints = [
  '/job/addResume',
  '/job/updateResume',
  '/job/addRecruitment',
  '/job/updateRecruitment',
  '/job/removeResume',
  '/job/removeRecruitment',
  '/job/addSkill',
  '/video/love',
  '/video/unlove',
  '/video/shareSuccess',
  '/video/report',
];
for (const path of postEndpoints) {
  // The first three are whole bodies of a type these endpoints do not take, and they share one
  // message. The last two are multipart in name, but one ends before its closing boundary and the
  // other declares none, so their wording is left open.
  for (const [type, body] of [
    ['application/json', '{"resumeId":1,"videoId":1,"name":"x"}'],
    ['application/x-www-form-urlencoded', 'resumeId=1&videoId=1&name=x'],
    ['text/plain', 'resumeId=1'],
    [
      'multipart/form-data; boundary=cut',
      '--cut\r\nContent-Disposition: form-data; name="videoId"\r\n\r\n1',
    ],
    ['multipart/form-data', '--x\r\n'],
  ]) {
    refused(
      path,
      `a ${type.split(';')[0]} body${type.includes('cut') ? ' cut short' : ''}`,
      u => u.fetch(path, { method: 'POST', headers: { 'content-type': type }, body }),
      type.startsWith('multipart') ? {} : { errMsg: '请求格式不正确' },
    );
  }
  refused(path, 'no body', u => u.fetch(path, { method: 'POST' }), { errMsg: '请求格式不正确' });
  // Routes are bound to a method, so the right path with the wrong one is answered as if it did
  // not exist.
  refused(path, 'a GET', u => u.fetch(path), { errMsg: '接口不存在', status: 404 });
  // 5001 parts with the id, each tiny, so their number and not the size of the body has to trigger
  // the refusal.
  refused(
    path,
    '5000 parts',
    u =>
      u.postParts(path, [
        { kind: 'text', name: 'videoId', value: '1' },
        ...Array.from({ length: 5000 }, (_, i): Part => ({
          kind: 'text',
          name: `p${i}`,
          value: 'x',
        })),
      ]),
    { errMsg: '请求参数过多' },
  );
  // Collecting parts in a plain object under such names could reach its prototype rather than add
  // a field. The valid `videoId` and `name` beside them would otherwise satisfy some of the
  // endpoints.
  for (const internal of ['__proto__', 'constructor']) {
    refused(path, `a part named ${internal}`, u =>
      u.postParts(path, [
        { kind: 'text', name: internal, value: '{"userId":1}' },
        { kind: 'text', name: 'videoId', value: '1' },
        { kind: 'text', name: 'name', value: 'x' },
      ]),
    );
  }
  refused(path, 'a file under a name that is not pics[]', u =>
    u.postParts(path, [photoPart('../../name'), { kind: 'text', name: 'videoId', value: '1' }]),
  );
}

for (const path of ['/job/getMyResumeList', '/job/getJobCategories', '/dev/videos']) {
  refused(path, 'a POST', u => u.fetch(path, { method: 'POST' }), {
    errMsg: '接口不存在',
    status: 404,
  });
}
refused('/job/noSuchThing', 'an unknown endpoint', u => u.fetch('/job/noSuchThing'), {
  errMsg: '接口不存在',
  status: 404,
});

/** The API's endpoints as the server routes them, from its own route tree. */
function serverEndpoints(): string[] {
  // With `commonPrefix` off, the tree prints whole paths instead of fragments split at shared
  // beginnings, which the pattern needs. The set merges a path that is printed more than once.
  const tree = server.app.printRoutes({ commonPrefix: false });
  return [...new Set(tree.match(/\/(?:job|search|video)\/\w+/g))].sort();
}

describe('malformed and hostile requests: an envelope with a Chinese errMsg, and nothing changed', () => {
  // The count in the title is fixed when the test is registered, so every case must have been
  // pushed above this point.
  test(`${cases.length} requests to every endpoint`, async () => {
    const ownLists = async () => ({
      resumes: await attacker.listResumes(),
      recruitments: await attacker.listRecruitments(),
    });
    const own = await ownLists();
    // The one baseline for all cases, taken after the setup and the first listing, so that nothing
    // those stored is blamed on a case.
    const untouched = digest();
    const wrong: string[] = [];
    // Strictly one at a time: in parallel, a change in the stored data could not be traced to the
    // request that made it.
    for (const c of cases) {
      const label = `${c.endpoint}: ${c.what}`;
      let reply: ApiReply;
      try {
        reply = await c.send(attacker);
      } catch (error) {
        // A request that gets no usable reply, such as a dropped connection, is a failure of that
        // case and does not end the run.
        wrong.push(`${label}: ${error}`);
        continue;
      }
      // Tested first, because a server fault also comes as an error envelope with a Chinese
      // message and would otherwise pass as a refusal.
      if (reply.errCode === ErrCode.internal) {
        wrong.push(`${label}: answered as a fault of the server`);
      } else if (c.outcome === 'refused') {
        if (reply.errCode === 0) {
          wrong.push(`${label}: taken`);
        } else if (c.errMsg !== undefined && reply.errMsg !== c.errMsg) {
          wrong.push(`${label}: errMsg ${JSON.stringify(reply.errMsg)}, not ${c.errMsg}`);
        } else if (c.status !== undefined && reply.status !== c.status) {
          wrong.push(`${label}: status ${reply.status}, not ${c.status}`);
        } else if (!han.test(reply.errMsg) || /Error|at .*\.ts|<html/i.test(reply.errMsg)) {
          // Reached when the message has no Chinese, or when it shows traces of an exception, a
          // source file or an HTML error page.
          wrong.push(`${label}: errMsg ${JSON.stringify(reply.errMsg)}`);
        } else if (reply.data !== null) {
          wrong.push(`${label}: data ${JSON.stringify(reply.data).slice(0, 80)}`);
        }
      } else if (reply.errCode !== 0) {
        wrong.push(`${label}: refused with ${reply.errMsg}`);
      } else if (JSON.stringify(reply.data) !== JSON.stringify(await c.expected!())) {
        // Compared as JSON text, so the order of records and of fields counts too.
        wrong.push(`${label}: answered ${JSON.stringify(reply.data).slice(0, 80)}`);
      }
      if (digest() !== untouched) {
        wrong.push(`${label}: the stored data changed`);
        // Every later digest would differ from the baseline as well, and the list would fill with
        // cases that did nothing wrong.
        break;
      }
    }
    assert.deepEqual(wrong, []);
    assert.deepEqual(await ownLists(), own);
    assert.equal((await attacker.get('/job/getMyResumeList')).errCode, 0, 'still serving');
    // Paths only, whatever the outcome. The comparison runs one way: a route nobody tried fails,
    // while a tried path that is no route, such as the unknown endpoint, does no harm.
    const tried = [...new Set(cases.map(c => c.endpoint))].filter(e => !e.startsWith('/dev/'));
    const endpoints = serverEndpoints();
    assert.deepEqual(
      endpoints.filter(e => !tried.includes(e)),
      [],
      'every endpoint of the API is tried',
    );
    // Comes after the assertions, so a failing run does not get here.
    writeReport('badInput', {
      requests: cases.length,
      endpoints: endpoints.length,
      withExactMessage: cases.filter(c => c.errMsg !== undefined).length,
    });
  });
});

// The request line counts towards Node's header limit, and 40 000 characters exceed its default of
// 16 KiB. The HTTP parser rejects it before any route is chosen, so the envelope cannot come from
// a handler.
test('an address beyond the header limit still gets an envelope', async () => {
  const reply = await rawRequest(server.url, {
    path: '/search/job?keyword=' + 'a'.repeat(40_000),
  });
  assert.equal(reply.status, 431);
  assert.match(JSON.parse(reply.body).errMsg, han);
});

test('a fault inside a handler is answered without a stack trace', async () => {
  const dataDir = tempDataDir();
  // A server of its own, so the broken route is not part of the one whose endpoints are listed
  // above.
  const app = buildServer({ dbPath: ':memory:', dataDir });
  app.get('/job/broken', async () => {
    // The text holds a file path and a telling phrase, either of which would be visible if the
    // message leaked into the reply.
    throw new Error('secret detail at /work/main/server/x.ts:1');
  });
  const quiet = console.error;
  // Keeps the expected fault out of the test output. The console is shared by the whole process,
  // so the finally block must put it back even when an assertion fails.
  console.error = () => {};
  try {
    const res = await app.inject({ url: '/job/broken' });
    assert.equal(res.statusCode, 500);
    // The whole body is compared, so an additional field such as a stack would fail the test as
    // surely as a wrong message.
    assert.deepEqual(res.json(), {
      errCode: 500,
      errMsg: '服务器内部错误，请稍后重试',
      data: null,
    });
  } finally {
    console.error = quiet;
    // Closed before the folder is deleted, so the server is not left working in a directory that
    // is gone.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
