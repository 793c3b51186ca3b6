/*
 * Checks over HTTP who may read, list, change and remove records, and how session cookies tell
 * users apart. The tests share one server, started before the first of them and closed after the
 * last, so data from one test is still there for the next. They avoid clashes by making new
 * `ApiUser` clients, each a separate user with its own cookie. The ownership test runs from a
 * table with a row per kind, which holds the two kinds to the same assertions and differs only in
 * calls and refusal text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  recruitmentWriteForm,
  resumeWriteForm,
  type Recruitment,
  type Resume,
} from '../src/net/records';
import { ErrCode } from './envelope';
import { ApiUser } from './testing/apiUser';
import { startTestServer, type TestServer } from './testing/testServer';

/**
 * Assigned in the `before` hook, so `server.url` can be read inside a test body but not while
 * `describe` is still registering tests.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

interface SeededVideo {
  kind: 'resume' | 'recruitment';
  recordId: number;
}

describe('a record belongs to the user who made it', () => {
  const kinds = [
    {
      kind: 'resume',
      create: (u: ApiUser) => u.createResume({ name: '甲的简历' }),
      info: (u: ApiUser, id: number) => u.resumeInfo(id),
      // The caller fills the form from its own complete resume and puts in the id under test, so
      // the refusal expected below is about the id, not the content.
      update: async (u: ApiUser, id: number) =>
        u.post(
          '/job/updateResume',
          resumeWriteForm(await u.completeResume({ name: '乙改的' }), id),
        ),
      remove: (u: ApiUser, id: number) => u.removeResume(id),
      list: (u: ApiUser) => u.listResumes() as Promise<Array<Resume | Recruitment>>,
      refusal: '简历不存在或无权操作',
    },
    {
      kind: 'recruitment',
      create: (u: ApiUser) => u.createRecruitment({ company: '甲的公司' }),
      info: (u: ApiUser, id: number) => u.recruitmentInfo(id),
      update: async (u: ApiUser, id: number) =>
        u.post(
          '/job/updateRecruitment',
          recruitmentWriteForm(await u.completeRecruitment({ company: '乙改的' }), id),
        ),
      remove: (u: ApiUser, id: number) => u.removeRecruitment(id),
      list: (u: ApiUser) => u.listRecruitments() as Promise<Array<Resume | Recruitment>>,
      refusal: '招聘不存在或无权操作',
    },
  ];

  for (const k of kinds) {
    test(`another user can neither read a ${k.kind} for editing, nor change or remove it`, async () => {
      const owner = new ApiUser(server.url);
      const other = new ApiUser(server.url);
      const id = await k.create(owner);
      const original = (await k.info(owner, id)).data;

      // The array is built in order, so the read, the update and the removal have all been
      // answered before the first assertion runs.
      for (const reply of [
        await k.info(other, id),
        await k.update(other, id),
        await k.remove(other, id),
      ]) {
        assert.equal(reply.errCode, ErrCode.notFound);
        assert.equal(reply.errMsg, k.refusal);
        assert.equal(reply.data, null);
      }
      assert.deepEqual(await k.list(other), []);
      // A refusal that had still written something would pass the loop above; comparing with the
      // copy read before the attempts shows it.
      assert.deepEqual((await k.info(owner, id)).data, original, 'the owner’s record is untouched');

      // an unknown id reads exactly like someone else's
      const unknown = await k.info(other, id + 1000);
      assert.equal(unknown.errMsg, k.refusal);
    });
  }
});

test('a record shown on a video can be read by anyone but changed by no one else', async () => {
  const viewer = new ApiUser(server.url);
  const videos = (await viewer.get('/dev/videos')).data as SeededVideo[];
  const resume = videos.find(v => v.kind === 'resume')!;
  const post = videos.find(v => v.kind === 'recruitment')!;

  // The viewer has made no record. The read succeeds because `RecordStore.readable` also accepts a
  // row that a video names.
  const shown = await viewer.resumeInfo(resume.recordId);
  assert.equal(shown.errCode, 0, shown.errMsg);
  assert.equal((shown.data as Resume).id, resume.recordId);
  assert.equal((await viewer.recruitmentInfo(post.recordId)).errCode, 0);

  // Update and removal match on the user's id alone, without the exception for videos, so a shown
  // record is refused in the same words as an unknown one.
  const changed = await viewer.post(
    '/job/updateResume',
    resumeWriteForm(await viewer.completeResume(), resume.recordId),
  );
  assert.equal(changed.errMsg, '简历不存在或无权操作');
  assert.equal((await viewer.removeRecruitment(post.recordId)).errMsg, '招聘不存在或无权操作');
  assert.deepEqual((await viewer.resumeInfo(resume.recordId)).data, shown.data);
  assert.deepEqual(
    await viewer.listResumes(),
    [],
    'a shown record is still not in the viewer’s list',
  );
});

describe('sessions', () => {
  test('a first visit gets an HttpOnly, SameSite=Lax session cookie for the whole site', async () => {
    const user = new ApiUser(server.url);
    const reply = await user.get('/job/getMyResumeList');
    // Several cookies would come as separate strings. The first pattern below is anchored to the
    // start of the joined text, so the session cookie has to come first.
    const cookie = reply.headers.getSetCookie().join('\n');
    assert.match(cookie, /^jobs_session=[A-Za-z0-9_-]{43};/);
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Lax/);
    assert.match(cookie, /Path=\//);
    const again = await user.get('/job/getMyResumeList');
    assert.deepEqual(again.headers.getSetCookie(), [], 'a known cookie is kept');
  });

  test('an unknown or forged cookie makes a new user who sees nothing of anyone', async () => {
    const owner = new ApiUser(server.url);
    await owner.createResume();
    // The first value has the right length but belongs to nobody, the second is a real token with
    // its last character changed (42 kept plus one), and the third has quotes that would alter an
    // SQL condition if pasted into it.
    for (const forged of ['A'.repeat(43), owner.sessionToken!.slice(0, 42) + 'x', "1' OR '1'='1"]) {
      const intruder = new ApiUser(server.url);
      intruder.setCookie('jobs_session', forged);
      assert.deepEqual(await intruder.listResumes(), []);
      assert.notEqual(intruder.sessionToken, forged, 'the forged token is replaced');
    }
    // The owner's single resume is still listed, so the lists above were empty because of the
    // cookie and not because the data was gone.
    assert.equal((await owner.listResumes()).length, 1);
  });
});
