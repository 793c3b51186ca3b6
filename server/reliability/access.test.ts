import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';
import { recruitmentWriteForm, resumeWriteForm } from '../../src/net/records';
import { SESSION_COOKIE } from '../sessions';
import { ApiUser } from '../testing/apiUser';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/** A client whose cookie store never keeps anything: every request comes without a cookie. */
class CookielessUser extends ApiUser {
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
  const token = owner.sessionToken!;
  const withCookie = (value: string) => () => {
    const u = new ApiUser(server.url);
    u.setCookie(SESSION_COOKIE, value);
    return u;
  };
  return [
    ['a second user', () => new ApiUser(server.url)],
    ['a client without cookies', () => new CookielessUser(server.url)],
    ['a forged token of the right form', withCookie('A'.repeat(43))],
    [
      'the owner’s token with one character changed',
      withCookie(token.slice(0, -1) + (token.endsWith('x') ? 'y' : 'x')),
    ],
    [
      'the hash the database keeps of the owner’s token',
      withCookie(createHash('sha256').update(token).digest('hex')),
    ],
    ['the owner’s token in upper case', withCookie(token.toUpperCase())],
    ['SQL as the token', withCookie("' OR '1'='1")],
  ];
}

const kinds = [
  {
    kind: 'resume',
    create: (u: ApiUser) => u.createResume({ name: '本人' }),
    info: (u: ApiUser, id: number) => u.resumeInfo(id),
    update: async (u: ApiUser, id: number) =>
      u.post('/job/updateResume', resumeWriteForm(await u.completeResume({ name: '别人' }), id)),
    remove: (u: ApiUser, id: number) => u.removeResume(id),
    list: (u: ApiUser) => u.listResumes() as Promise<unknown[]>,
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
    list: (u: ApiUser) => u.listRecruitments() as Promise<unknown[]>,
    refusal: '招聘不存在或无权操作',
  },
];

for (const k of kinds) {
  test(`no one but its owner reads a ${k.kind} for editing, changes or removes it`, async () => {
    const owner = new ApiUser(server.url);
    const id = await k.create(owner);
    const original = (await k.info(owner, id)).data;
    const tried: string[] = [];
    for (const [who, make] of strangers(owner)) {
      const stranger = make();
      for (const [op, reply] of [
        ['read', await k.info(stranger, id)],
        ['change', await k.update(stranger, id)],
        ['remove', await k.remove(stranger, id)],
      ] as const) {
        assert.equal(reply.errMsg, k.refusal, `${who}: ${op}`);
        assert.equal(reply.data, null);
        tried.push(`${who}: ${op}`);
      }
      assert.deepEqual(await k.list(stranger), [], `${who} is a user with nothing`);
      assert.notEqual(stranger.sessionToken, owner.sessionToken);
    }
    assert.deepEqual(
      (await k.info(owner, id)).data,
      original,
      'the record is as its owner left it',
    );
    assert.equal((await k.list(owner)).length, 1);
    assert.equal(tried.length, strangers(owner).length * 3);
  });
}

test('a client without cookies is a new, empty user on every request', async () => {
  const owner = new ApiUser(server.url);
  await owner.createResume();
  const cookieless = new CookielessUser(server.url);
  // what it saves goes to a user that its next request no longer is
  const id = await cookieless.createResume({ name: '无痕' });
  assert.deepEqual(await cookieless.listResumes(), []);
  assert.equal((await cookieless.resumeInfo(id)).errMsg, '简历不存在或无权操作');
  assert.equal((await cookieless.removeResume(id)).errMsg, '简历不存在或无权操作');
  assert.equal((await owner.listResumes()).length, 1);
  assert.equal((await owner.resumeInfo(id)).errMsg, '简历不存在或无权操作');
});

test('likes are each user’s own: one user’s unlike leaves another’s like', async () => {
  const videos = async (u: ApiUser) =>
    (await u.get('/dev/videos')).data as Array<{ id: number; loved: boolean; loveCount: number }>;
  const [a, b] = [new ApiUser(server.url), new ApiUser(server.url)];
  const first = (await videos(a))[0];
  assert.equal((await a.post('/video/love', [['videoId', first.id]])).errCode, 0);
  assert.equal((await b.post('/video/unlove', [['videoId', first.id]])).errCode, 0);
  assert.equal((await b.post('/video/love', [['videoId', first.id]])).errCode, 0);
  assert.equal((await b.post('/video/love', [['videoId', first.id]])).errCode, 0);
  assert.equal((await b.post('/video/unlove', [['videoId', first.id]])).errCode, 0);
  const [seenByA, seenByB] = [(await videos(a))[0], (await videos(b))[0]];
  assert.equal(seenByA.loved, true);
  assert.equal(seenByB.loved, false);
  assert.equal(seenByA.loveCount, first.loveCount + 1);
  assert.equal(seenByB.loveCount, first.loveCount + 1);
});
