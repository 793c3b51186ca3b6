/*
 * Sends malformed, oversized and wrongly addressed requests to one running server and checks that
 * refusals come back in the JSON envelope with a readable message. The requests go through one
 * shared user, and most tests start from a complete resume form and spoil one thing in it. Order
 * matters at the end: the check that nothing was stored looks at what the earlier tests left
 * behind, and the test that creates a record comes after it.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { resumeWriteForm } from '../src/net/records';
import { buildParts, withCommonParams, type Part } from '../src/net/wire';
import { buildServer } from './app';
import { ApiUser, type ApiReply } from './testing/apiUser';
import { withParam } from './testing/params';
import { startTestServer, tempDataDir, type TestServer } from './testing/testServer';

/**
 * Both are set once in `before` and shared by the whole run, so a record left by one test is
 * visible to the later ones.
 */
let server: TestServer;
let user: ApiUser;
before(async () => {
  server = await startTestServer();
  user = new ApiUser(server.url);
});
after(() => server.close());

/**
 * The `u` flag is required for `\p{...}`; one Chinese character anywhere in the text is enough to
 * match.
 */
const han = /\p{Script=Han}/u;

/**
 * Checks the envelope only, not the HTTP status; a test that cares about the status compares it
 * separately. Leave `errMsg` out where any refusal will do.
 */
function assertRefused(reply: ApiReply, errMsg?: string) {
  assert.notEqual(reply.errCode, 0);
  assert.match(reply.errMsg, han, `a message for the user: ${reply.errMsg}`);
  // A stack frame, an error class name or an HTML page in the message would mean that internals
  // reached the user.
  assert.doesNotMatch(reply.errMsg, /at .*\.ts|Error:|<html/i);
  assert.equal(reply.data, null);
  if (errMsg !== undefined) {
    assert.equal(reply.errMsg, errMsg);
  }
}

/**
 * Builds the parts of a complete form anew on each call, so a test can alter its copy, and that
 * alteration is what the refusal is about.
 */
async function resumeParts(): Promise<Part[]> {
  return buildParts(withCommonParams(resumeWriteForm(await user.completeResume()), false));
}

describe('wrong types and SQL in parameters', () => {
  const ids: Array<[string, string]> = [
    ['a word', 'abc'],
    ['SQL', '1 OR 1=1'],
    ['a quoted SQL', "1' OR '1'='1"],
    ['zero', '0'],
    ['a negative id', '-1'],
    ['a fraction', '1.5'],
    ['an empty text', ''],
  ];
  // Each id is tried in a query string and in two posted forms, because each endpoint has to name
  // its own field in the refusal.
  for (const [what, id] of ids) {
    test(`a record id that is ${what} is refused`, async () => {
      assertRefused(await user.get('/job/getResumeInfo', [['resumeId', id]]), '简历编号不正确');
      assertRefused(
        await user.post('/job/removeRecruitment', [['recruitmentId', id]]),
        '招聘编号不正确',
      );
      assertRefused(await user.post('/video/love', [['videoId', id]]), '视频编号不正确');
    });
  }

  test('an id sent twice, or as a list, is not an id', async () => {
    // Resume 1 must be readable first; otherwise the refusals below could simply mean that the
    // record does not exist.
    const seeded = await user.resumeInfo(1);
    assert.equal(seeded.errCode, 0, 'the seeded resume is readable');
    assertRefused(await user.fetch('/job/getResumeInfo?resumeId=1&resumeId=2'));
    assertRefused(await user.fetch('/job/getResumeInfo?resumeId[]=1'), '简历编号不正确');
  });

  test('unknown ids are refused by name', async () => {
    // 987654 is a well-formed id without a row, so the message differs from the one for a
    // malformed id.
    assertRefused(await user.resumeInfo(987654), '简历不存在或无权操作');
    assertRefused(await user.post('/video/report', [['videoId', 987654]]), '视频不存在');
  });

  test('a scalar sent twice, or a list sent under its plain name, is malformed', async () => {
    const parts = await resumeParts();
    // Neither the first nor the last value may win: the refusal has to name the repeated field.
    const twice = [...parts, { kind: 'text', name: 'name', value: '另一个' } as const];
    assertRefused(await user.postParts('/job/addResume', twice), '姓名格式不正确');
    // The real `jobIds[]` parts are removed, leaving the plain `jobIds` as the only source of
    // jobs.
    const plain = parts.filter(p => p.name !== 'jobIds[]');
    plain.unshift({ kind: 'text', name: 'jobIds', value: '10101' });
    assertRefused(await user.postParts('/job/addResume', plain), '期望岗位格式不正确');
  });

  // These keywords are accepted, not refused. As a LIKE wildcard `%` would match every title, so
  // an empty list with code 0 shows that it was compared literally.
  test('search keywords are plain text: SQL and LIKE marks match nothing', async () => {
    for (const keyword of [
      "' OR 1=1 --",
      '%',
      '_',
      '工程师%',
      "') UNION SELECT id, token_hash FROM users --",
    ]) {
      const reply = await user.get('/search/job', [['keyword', keyword]]);
      assert.equal(reply.errCode, 0);
      assert.deepEqual(reply.data, [], keyword);
    }
  });

  test('parameters named after object internals are refused', async () => {
    const parts = await resumeParts();
    for (const name of ['__proto__', 'constructor']) {
      const reply = await user.postParts('/job/addResume', [
        { kind: 'text', name, value: '1' },
        ...parts,
      ]);
      assertRefused(reply);
    }
  });
});

describe('bodies that are too big or not a form', () => {
  test('a huge field is refused', async () => {
    const parts = await resumeParts();
    // Only `workExp` is replaced; 100,000 characters of three UTF-8 bytes each make 300,000 bytes.
    const huge = parts.map(p => (p.name === 'workExp' ? { ...p, value: '字'.repeat(100_000) } : p));
    assertRefused(await user.postParts('/job/addResume', huge), '提交的内容过长');
  });

  test('thousands of parts are refused, and the server goes on serving', async () => {
    const flood: Part[] = Array.from({ length: 5000 }, (_, i) => ({
      kind: 'text',
      name: `benefitIds[]`,
      value: String(i),
    }));
    assertRefused(
      await user.postParts('/job/addResume', [...(await resumeParts()), ...flood]),
      '请求参数过多',
    );
    // An ordinary read straight after the flood shows that the server still answers.
    assert.equal((await user.get('/job/getMyResumeList')).errCode, 0);
  });

  test('a body that is not multipart is refused', async () => {
    const bodies: Array<[string, string]> = [
      ['application/json', JSON.stringify({ name: '张三' })],
      ['application/x-www-form-urlencoded', 'name=%E5%BC%A0'],
      ['text/plain', 'name=张三'],
    ];
    for (const [type, body] of bodies) {
      const reply = await user.fetch('/job/addSkill', {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      assertRefused(reply, '请求格式不正确');
    }
    // This last case has neither a body nor a content type.
    assertRefused(await user.fetch('/job/addSkill', { method: 'POST' }), '请求格式不正确');
  });

  test('a JSON body above the size limit is refused', async () => {
    // The value alone is 2,097,152 characters, before the JSON around it.
    const body = JSON.stringify({ name: 'x'.repeat(2 * 1024 * 1024) });
    const reply = await user.fetch('/job/addSkill', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    assertRefused(reply);
  });

  test('a broken multipart body is refused', async () => {
    // The part is opened but the closing `--xyz--` never comes. The second case below has no
    // `boundary` in its content type, so its body cannot be split into parts.
    const cut = '--xyz\r\nContent-Disposition: form-data; name="name"\r\n\r\nJava';
    for (const [type, body] of [
      ['multipart/form-data; boundary=xyz', cut],
      ['multipart/form-data', '--xyz\r\n'],
    ]) {
      const reply = await user.fetch('/job/addSkill', {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      assertRefused(reply);
    }
  });

  test('an address beyond the header limit still gets an envelope', async () => {
    const url = new URL(server.url);
    // Node refuses such a request while parsing its head, before any route is chosen, so the
    // ordinary error handling of handlers does not see it.
    const path = '/search/job?keyword=' + 'a'.repeat(40_000);
    const { status, body } = await new Promise<{ status: number; body: string }>(
      (resolve, reject) => {
        const req = httpRequest({ host: url.hostname, port: url.port, path }, res => {
          let text = '';
          res.on('data', c => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        });
        req.on('error', reject);
        req.end();
      },
    );
    assert.equal(status, 431);
    assert.match(JSON.parse(body).errMsg, han);
  });
});

describe('unknown addresses and faults of the server itself', () => {
  test('an unknown endpoint or a wrong method is an envelope, not an HTML page', async () => {
    // The second and third paths exist under the other method; a wrong method is answered with
    // 404, not 405.
    for (const [method, path] of [
      ['GET', '/job/noSuchThing'],
      ['POST', '/job/getMyResumeList'],
      ['GET', '/job/addResume'],
    ]) {
      const reply = await user.fetch(path, { method });
      assert.equal(reply.status, 404);
      assertRefused(reply, '接口不存在');
    }
  });

  test('a fault inside a handler is answered without a stack trace', async () => {
    const dataDir = tempDataDir();
    // A separate app with an in-memory database takes the broken route, which has to be added
    // before `inject` makes the app ready.
    const app = buildServer({ dbPath: ':memory:', dataDir });
    app.get('/job/broken', async () => {
      throw new Error('secret detail at /work/main/server/x.ts:1');
    });
    const quiet = console.error;
    console.error = () => {};
    try {
      const res = await app.inject({ url: '/job/broken' });
      assert.equal(res.statusCode, 500);
      const body = res.json();
      // Comparing the whole body also rules out extra fields that could carry the thrown text.
      assert.deepEqual(body, { errCode: 500, errMsg: '服务器内部错误，请稍后重试', data: null });
    } finally {
      // `console.error` is replaced for the whole process, so it is restored even when an
      // assertion fails. The app is closed before its directory is removed.
      console.error = quiet;
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

// Relies on top-level tests running in the order they are written. It covers this user's resumes
// and recruitments only.
test('nothing of all this was stored', async () => {
  assert.deepEqual(await user.listResumes(), []);
  assert.deepEqual(await user.listRecruitments(), []);
});

test('a refused update names the field and keeps the record', async () => {
  // Creates a real record, so it has to stay below the check for empty lists; the record is
  // removed at the end.
  const id = await user.createResume({ name: '原样' });
  const form = withParam(resumeWriteForm(await user.completeResume(), id), 'resumeId', '1 OR 1=1');
  assertRefused(await user.post('/job/updateResume', form), '简历编号不正确');
  assert.equal(((await user.resumeInfo(id)).data as { name: string }).name, '原样');
  await user.removeResume(id);
});
