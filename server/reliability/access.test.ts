/*
 * Starts one HTTP server and drives it through client objects to check that the session cookie
 * decides whose records a request may see or touch. The access tests pair a table of ways to
 * arrive without the owner's session with a table of record kinds, collect every wrong answer in a
 * list and assert at the end that the list is empty. The later groups check how the cookie is
 * issued, replaced and kept, and which page origins may write. Tests share the server and the
 * `tried` counters but create their own clients, so the record counts they assert do not depend on
 * each other.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import {
  recruitmentWriteForm,
  resumeWriteForm,
  type Recruitment,
  type Resume,
} from '../../src/net/records';
import { buildParts, withCommonParams } from '../../src/net/wire';
import { ErrCode } from '../envelope';
import { SESSION_COOKIE } from '../sessions';
import { ApiUser } from '../testing/apiUser';
import { startTestServer, type TestServer } from '../testing/testServer';
import { writeReport } from './report';

/**
 * Assigned in the before hook. The loops and describe bodies below run earlier, while tests are
 * being registered, so `server.url` may be read only inside a test or a function that a test
 * calls.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/** A client whose cookie store never keeps anything: every request comes without a cookie. */
class CookielessUser extends ApiUser {
  /**
   * The reply is awaited before the jar is emptied, so a cookie set by this reply is gone when the
   * next request is built. The cast through unknown switches off type checking: if ApiUser renames
   * `jar`, this still compiles and then throws on the missing map.
   */
  override async fetch(
    path: string,
    init: RequestInit & { headers?: Record<string, string> } = {},
  ) {
    const reply = await super.fetch(path, init);
    // forget whatever the server just set
    (this as unknown as { jar: Map<string, string> }).jar.clear();
    return reply;
  }
}

/** Everyone but the owner: the ways a request can come without the owner's session. */
function strangers(owner: ApiUser): Array<[string, () => ApiUser]> {
  // The owner must have made a request first, or there is no token and the slices below throw. The
  // caller ensures this by creating the record before asking for strangers.
  const token = owner.sessionToken!;
  // Returns a factory, not a client, so building the table creates no users and each row gets a
  // new cookie store when the test calls it.
  const withCookie = (value: string) => () => {
    const u = new ApiUser(server.url);
    u.setCookie(SESSION_COOKIE, value);
    return u;
  };
  // Each row is a label for failure messages and a factory. The 43 letters A have the length and
  // alphabet of a real token, so a check of form alone would let them through. The changed last
  // character becomes y when the token ends in x and x otherwise, so it differs from the original
  // in every case.
  return [
    ['a second user', () => new ApiUser(server.url)],
    ['a client without cookies', () => new CookielessUser(server.url)],
    ['a forged token of the right form', withCookie('A'.repeat(43))],
    [
      'the owner’s token with one character changed',
      withCookie(token.slice(0, -1) + (token.endsWith('x') ? 'y' : 'x')),
    ],
    [
      // 43 characters carry 258 bits for 256: the last one's two lowest bits are unused
      'the owner’s token with only its unused last bits changed',
      withCookie(token.slice(0, -1) + flipLowestBit(token.slice(-1))),
    ],
    [
      'the hash the database keeps of the owner’s token',
      withCookie(createHash('sha256').update(token).digest('hex')),
    ],
    ['the owner’s token in upper case', withCookie(token.toUpperCase())],
    ['SQL as the token', withCookie("' OR '1'='1")],
  ];
}

/**
 * Ordered by value: a character's index is the six bits it stands for, which is what makes the
 * arithmetic in `flipLowestBit` work.
 */
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The base64url character whose value differs from `char`'s in the lowest bit only. */
function flipLowestBit(char: string): string {
  // Even values go up by one and odd ones down. For example 'w' is 48 and becomes 'x', 49, and 'x'
  // goes back to 'w'. The largest value, 63, is odd, so the result stays inside the alphabet. A
  // decoder that ignores the unused bits would read both spellings as the same bytes, so the token
  // has to be compared as text.
  const value = BASE64URL.indexOf(char);
  return BASE64URL[value % 2 === 0 ? value + 1 : value - 1];
}

/**
 * Gives both record kinds the same set of operations, so that one test body covers them. `refusal`
 * is the exact message expected for a foreign id and for an unknown one.
 */
const kinds = [
  {
    kind: 'resume',
    create: (u: ApiUser) => u.createResume({ name: '本人' }),
    info: (u: ApiUser, id: number) => u.resumeInfo(id),
    // The form is complete and built by the calling user, so a refusal comes from ownership and
    // not from a missing field. Its name differs from the one used in `create`, so a write that
    // got through would show when the record is compared afterwards.
    update: async (u: ApiUser, id: number) =>
      u.post('/job/updateResume', resumeWriteForm(await u.completeResume({ name: '别人' }), id)),
    remove: (u: ApiUser, id: number) => u.removeResume(id),
    list: (u: ApiUser) => u.listResumes() as Promise<Array<Resume | Recruitment>>,
    refusal: '简历不存在或无权操作',
  },
  {
    kind: 'recruitment',
    create: (u: ApiUser) => u.createRecruitment({ company: '本人公司' }),
    info: (u: ApiUser, id: number) => u.recruitmentInfo(id),
    update: async (u: ApiUser, id: number) =>
      u.post(
        '/job/updateRecruitment',
        recruitmentWriteForm(await u.completeRecruitment({ company: '别人' }), id),
      ),
    remove: (u: ApiUser, id: number) => u.removeRecruitment(id),
    list: (u: ApiUser) => u.listRecruitments() as Promise<Array<Resume | Recruitment>>,
    refusal: '招聘不存在或无权操作',
  },
];

/** how many ways in each suite run tried, for the report */
const tried = { strangers: 0, attempts: 0 };

// Registers one test per kind at load time. The bodies run after the before hook, when the server
// has its address.
for (const k of kinds) {
  test(`no one but its owner reads a ${k.kind} for editing, changes or removes it`, async () => {
    const owner = new ApiUser(server.url);
    const id = await k.create(owner);
    // Taken before any stranger acts, as the reference for the comparison at the end.
    const original = (await k.info(owner, id)).data;
    const wrong: string[] = [];
    // Set rather than added to, because the number of ways is the same for both kinds. With 8
    // ways, 4 operations and 2 kinds, `attempts` ends at 64.
    tried.strangers = strangers(owner).length;
    for (const [who, make] of strangers(owner)) {
      const stranger = make();
      // Read before the first request, since a reply may replace the cookie. It is undefined for a
      // client that starts without one, which is why the check further down tests for that.
      const forged = stranger.sessionToken;
      // The four calls are awaited in this order while the array is built, so all of them have
      // been made before the first reply is judged.
      for (const [op, reply] of [
        ['read', await k.info(stranger, id)],
        ['change', await k.update(stranger, id)],
        ['remove', await k.remove(stranger, id)],
        // an unknown id reads exactly like someone else's
        ['read an unknown id', await k.info(stranger, id + 1000)],
      ] as const) {
        tried.attempts++;
        // Code, message and data must all match. A different message for a foreign id than for an
        // unknown one would tell the caller that the record exists.
        if (
          reply.errCode !== ErrCode.notFound ||
          reply.errMsg !== k.refusal ||
          reply.data !== null
        ) {
          // Collected instead of asserted, so one run names every combination that went wrong.
          wrong.push(`${who}: ${op} answered ${reply.errCode} ${reply.errMsg}`);
        }
      }
      // A stranger has created nothing, so even one entry here would belong to somebody else.
      if ((await k.list(stranger)).length !== 0) {
        wrong.push(`${who} lists records`);
      }
      if (stranger.sessionToken === owner.sessionToken) {
        wrong.push(`${who} was handed the owner’s session`);
      }
      // A token the server did not issue must not be adopted as a session, or a client could
      // choose its own identity.
      if (forged !== undefined && stranger.sessionToken === forged) {
        wrong.push(`${who}: the made-up token was kept rather than replaced`);
      }
    }
    assert.deepEqual(wrong, []);
    assert.deepEqual(
      (await k.info(owner, id)).data,
      original,
      'the record is as its owner left it',
    );
    // Exactly one record: the owner's was not removed, and no stranger's write was added to the
    // account.
    assert.equal((await k.list(owner)).length, 1);
  });
}

test('a record shown on a video can be read by anyone but changed by no one else', async () => {
  const viewer = new ApiUser(server.url);
  const videos = (await viewer.get('/dev/videos')).data as Array<{
    kind: 'resume' | 'recruitment';
    recordId: number;
  }>;
  // The assertions need the test server to list at least one video of each kind; otherwise
  // `recordId` is read from undefined and the test throws.
  const resume = videos.find(v => v.kind === 'resume')!;
  const post = videos.find(v => v.kind === 'recruitment')!;

  // The viewer did not create this record. The read succeeds because a video shows it, unlike the
  // unshown records in the test above.
  const shown = await viewer.resumeInfo(resume.recordId);
  assert.equal(shown.errCode, 0, shown.errMsg);
  assert.equal((shown.data as Resume).id, resume.recordId);
  assert.equal((await viewer.recruitmentInfo(post.recordId)).errCode, 0);

  const changed = await viewer.post(
    '/job/updateResume',
    resumeWriteForm(await viewer.completeResume(), resume.recordId),
  );
  // The refusal reads the same as for an id that does not exist, although this viewer can plainly
  // read the record.
  assert.equal(changed.errMsg, '简历不存在或无权操作');
  assert.equal((await viewer.removeRecruitment(post.recordId)).errMsg, '招聘不存在或无权操作');
  assert.deepEqual((await viewer.resumeInfo(resume.recordId)).data, shown.data);
  assert.deepEqual(await viewer.listResumes(), [], 'a shown record is not in the viewer’s list');
});

describe('sessions', () => {
  test('a first visit gets an HttpOnly, SameSite=Lax session cookie for the whole site', async () => {
    const user = new ApiUser(server.url);
    const reply = await user.get('/job/getMyResumeList');
    // `getSetCookie` gives one string per header. Joined by newlines they can be matched as one
    // text, and since the pattern has no m flag, `^` ties the session cookie to the very first
    // entry.
    const cookie = reply.headers.getSetCookie().join('\n');
    assert.match(cookie, /^jobs_session=[A-Za-z0-9_-]{43};/);
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Lax/);
    assert.match(cookie, /Path=\//);
    const again = await user.get('/job/getMyResumeList');
    assert.deepEqual(again.headers.getSetCookie(), [], 'a known cookie is kept');
  });

  test('a cookie handed out to a reader is the same user when it first writes', async () => {
    const user = new ApiUser(server.url);
    // A read comes first on purpose: the server has to hand out the identity before this user has
    // stored anything.
    await user.get('/job/getMyRecruitmentList');
    const token = user.sessionToken;
    // the first screen's requests side by side, all with the cookie of the first
    const [id] = await Promise.all([user.createResume(), user.listRecruitments()]);
    assert.equal(user.sessionToken, token, 'the cookie stays');
    assert.deepEqual(
      (await user.listResumes()).map(r => r.id),
      [id],
    );
  });

  test('a client without cookies is a new, empty user on every request', async () => {
    const owner = new ApiUser(server.url);
    await owner.createResume();
    const cookieless = new CookielessUser(server.url);
    // what it saves goes to a user that its next request no longer is
    const id = await cookieless.createResume({ name: '无痕' });
    assert.deepEqual(await cookieless.listResumes(), []);
    assert.equal((await cookieless.resumeInfo(id)).errMsg, '简历不存在或无权操作');
    assert.equal((await cookieless.removeResume(id)).errMsg, '简历不存在或无权操作');
    // Still one record, so what the cookieless client saved did not fall into an existing account.
    assert.equal((await owner.listResumes()).length, 1);
    assert.equal((await owner.resumeInfo(id)).errMsg, '简历不存在或无权操作');
  });

  test('a second session cookie, added under a longer path by another port, chooses no account', async () => {
    const owner = new ApiUser(server.url);
    const own = await owner.createResume({ name: '本人' });
    const other = new ApiUser(server.url);
    const theirs = await other.createResume({ name: '别人' });
    // what the browser sends once a page on another port set its token with `path=/job`:
    // the cookie of the longer path first
    const both = `${SESSION_COOKIE}=${other.sessionToken}; ${SESSION_COOKIE}=${owner.sessionToken}`;
    // The cookie is spread in last and replaces one passed in `init`, so the save below arrives
    // with both tokens in a single header.
    class TwoCookies extends ApiUser {
      override fetch(path: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
        const headers = { ...(init.headers as Record<string, string> | undefined), cookie: both };
        return super.fetch(path, { ...init, headers });
      }
    }
    const browser = new TwoCookies(server.url);
    // The form is completed through `owner`, so that the first request `browser` sends is the save
    // itself.
    const form = resumeWriteForm(
      await owner.completeResume({ name: '张三', mobile: '13800138000' }),
    );
    const saved = await browser.postParts(
      '/job/addResume',
      buildParts(withCommonParams(form, false)),
    );
    assert.equal(saved.errCode, 0, saved.errMsg);
    const id = (saved.data as { id: number }).id;
    // The two tokens are both valid but name different users, so the server may pick neither. Each
    // account must still hold just the record it began with.
    assert.deepEqual(
      (await other.listResumes()).map(r => r.id),
      [theirs],
      'not in the other account',
    );
    assert.deepEqual(
      (await owner.listResumes()).map(r => r.id),
      [own],
      'nor in the owner’s',
    );
    const setCookies = saved.headers.getSetCookie();
    // A Cookie header carries no paths, so the server cannot tell where the extra cookie was set.
    // A browser drops a cookie only when name and path match, hence one clearing header for each
    // path that could have applied to this request. The semicolon in the check keeps `/job` from
    // matching `/job/`.
    for (const path of ['/job', '/job/', '/job/addResume']) {
      assert.ok(
        setCookies.some(
          c =>
            c.startsWith(`${SESSION_COOKIE}=;`) &&
            c.includes(`Path=${path};`) &&
            /Expires=Thu, 01 Jan 1970/.test(c),
        ),
        `the extra cookie is cleared at ${path}: ${setCookies.join(' | ')}`,
      );
    }
    // The replacement is the entry for exactly `/` with a value. The empty string used when none
    // is found makes the next assertion fail with a readable message.
    const fresh = setCookies.find(c => /Path=\/;/.test(c) && !c.startsWith(`${SESSION_COOKIE}=;`));
    assert.match(fresh ?? '', new RegExp(`^${SESSION_COOKIE}=[A-Za-z0-9_-]{43};`));
    // the client that keeps the fresh cookie alone is the new user that owns the saved resume
    assert.deepEqual(
      (await browser.listResumes()).map(r => r.id),
      [id],
    );
  });

  test('an address spelled with escapes is the same endpoint, with the same session', async () => {
    const user = new ApiUser(server.url);
    const form = resumeWriteForm(await user.completeResume({ name: '转义' }));
    const parts = buildParts(withCommonParams(form, false));
    // `%6A` is j, so this is `/job/addResume`. Here it arrives without a cookie, and below, with
    // `%61` for a, in the user's own session.
    const added = await new CookielessUser(server.url).postParts('/%6Aob/addResume', parts);
    assert.equal(added.errCode, 0, added.errMsg);
    const mine = await user.postParts('/%6Aob/%61ddResume', parts);
    assert.equal(mine.errCode, 0, mine.errMsg);
    // `%52` is R. The list holds the second save alone, because the first one went to a different,
    // cookieless user.
    const listed = await user.fetch('/job/getMy%52esumeList');
    assert.deepEqual(
      (listed.data as Resume[]).map(r => r.id),
      [(mine.data as { id: number }).id],
    );
  });
});

describe('writes from other pages', () => {
  /** what a browser adds to a form posted by a page: where the page is */
  const pages: Array<[string, Record<string, string>, boolean]> = [
    ['another port of the same host', { origin: 'http://127.0.0.1:3000' }, false],
    ['another site', { origin: 'https://example.com', 'sec-fetch-site': 'cross-site' }, false],
    ['the same site, by its fetch metadata alone', { 'sec-fetch-site': 'same-site' }, false],
    ['a sandboxed frame or a file', { origin: 'null' }, false],
    ['this server’s own page', { 'sec-fetch-site': 'same-origin' }, true],
    ['the module on a phone, which names no origin', {}, true],
  ];

  for (const [from, headers, allowed] of pages) {
    test(`a removal sent from ${from} is ${allowed ? 'taken' : 'refused'}`, async () => {
      const owner = new ApiUser(server.url);
      const id = await owner.createResume();
      // The port is known only once the server runs, so its own origin cannot stand in the table.
      // The row is found by the words "own page" in its label; rewording the label would send the
      // request without an origin.
      const own = from.includes('own page') ? { ...headers, origin: server.url } : headers;
      const body = new FormData();
      body.append('resumeId', String(id));
      // The session cookie is the real owner's in every row, so the origin headers alone decide
      // between taken and refused. No content type is set, because fetch must add the multipart
      // boundary itself.
      const reply = await owner.fetch('/job/removeResume', {
        method: 'POST',
        body,
        headers: own,
      });
      if (allowed) {
        assert.equal(reply.errCode, 0, reply.errMsg);
      } else {
        assert.equal(reply.status, 403);
        assert.equal(reply.errMsg, '不接受来自其他网页的请求');
        // The status is not enough: the record must survive, which shows that the request was
        // stopped before the removal ran.
        assert.equal((await owner.listResumes()).length, 1, 'the resume is still there');
      }
    });
  }

  test('per-user replies are never cached; stored pictures are', async () => {
    const user = new ApiUser(server.url);
    const id = await user.createResume();
    // The last entry is a refusal for an id the user does not have, so error replies are held to
    // the same rule as successful ones.
    for (const reply of [
      await user.get('/job/getMyResumeList'),
      await user.resumeInfo(id),
      await user.get('/dev/videos'),
      await user.removeResume(id + 1000),
    ]) {
      assert.equal(reply.headers.get('cache-control'), 'no-store');
    }
    const [video] = (await user.get('/dev/videos')).data as Array<{ cover: string }>;
    // Plain fetch, without a session: the picture is loaded by its address alone. Reading the body
    // to the end lets the connection be released.
    const picture = await fetch(video.cover);
    await picture.arrayBuffer();
    assert.match(picture.headers.get('cache-control') ?? '', /immutable/);
  });
});

// Registered at the top level, so it runs after the tests have filled the counters.
after(() => writeReport('access', tried));
