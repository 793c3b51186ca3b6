/*
 * Starts a real server, loads the playground's samples through one user's cookie and compares what
 * that user can list with the samples themselves. The cookie comes from a first read, travels with
 * the upload, and decides whose lists the records appear in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { fillSampleData, samples } from '../playground/sampleData';
import { encodePng } from './seed/png';
import { ApiUser } from './testing/apiUser';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test('the playground’s sample data is taken whole, into the account of the cookie it is sent with', async () => {
  const user = new ApiUser(server.url);
  // The jar is empty until a reply sets a cookie, so this read has to come before sessionToken is
  // used.
  await user.get('/job/getMyResumeList');
  const withCookie: typeof fetch = (input, init) =>
    fetch(input, { ...init, headers: { cookie: `jobs_session=${user.sessionToken}` } });
  const saved = await fillSampleData({
    baseUrl: server.url,
    fetch: withCookie,
    picture: async i => new Blob([encodePng(8, 8, () => [i * 40, 100, 200])]),
  });
  assert.equal(saved, samples.length);
  const [resumes, posts] = [await user.listResumes(), await user.listRecruitments()];
  const expected = (kind: string) => samples.filter(s => s.kind === kind);
  // The lists are reversed to line up with the order of samples.
  assert.deepEqual(
    resumes.map(r => [r.name, r.jobs.length, r.skills.length, r.pics.length]).reverse(),
    expected('resume').map(s => [
      (s.fields as { name: string }).name,
      s.jobs.length,
      s.skills.length,
      s.pictures.length,
    ]),
  );
  assert.deepEqual(
    posts.map(r => [r.company, r.pics.length]).reverse(),
    expected('recruitment').map(s => [
      (s.fields as { company: string }).company,
      s.pictures.length,
    ]),
  );
  // A new ApiUser has an empty jar, so the server treats it as another user.
  assert.deepEqual(await new ApiUser(server.url).listResumes(), [], 'no one else got them');
});
