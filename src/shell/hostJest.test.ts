/**
 * `jobs-module/jest`, the set-up a host's own Jest runs: its sample records are what the
 * module's readers take without a single issue, and its server answers the module's requests by
 * path, with the parameters the module sent, and names every request nobody answered.
 */
import { ApiClient, TRANSPORT_FAILURE, type OnComplete } from '../net/apiClient';
import { endpoints, type Endpoint } from '../net/endpoints';
import { readListedRecords, readRecruitment, readResume, type ReadIssue } from '../net/readers';
import { configure } from '../net/settings';
import type { Params } from '../net/wire';

/**
 * The cast gives the result of `require` the module's own types, since `require` alone would give
 * `any`.
 */
const { samples, server } =
  require('../../jest/hostModules') as typeof import('../../jest/hostModules');

// This base address is the start of both urls the request test expects.
beforeAll(() => configure({ apiBaseUrl: 'https://api.example.com' }));
// One server serves every test here, and the exact list of requests and the `verify` checks count
// on nothing being left over from an earlier test.
afterEach(() => server.reset());

test.each([
  ['a resume', readResume, samples.resume],
  ['a recruitment post', readRecruitment, samples.recruitment],
])('the sample of %s reads without an issue, as a record and as a row', (_, read, sample) => {
  // Both readers add to this one array, so the last check covers the sample read alone and as a
  // row of a list.
  const issues: ReadIssue[] = [];
  expect(read(sample, issues)).toMatchObject({ id: sample.id, jobs: sample.jobs });
  expect(readListedRecords([sample], issues)).toEqual([
    { id: sample.id, jobs: sample.jobs, addTime: sample.addTime },
  ]);
  expect(issues).toEqual([]);
});

/** Calls an endpoint as a screen does and waits for its outcome. */
function call(name: keyof typeof endpoints, params: Params = []) {
  // `data` is handed over as it stands when the completion callback runs, so the data callback has
  // to come first; if it never runs, `data` stays undefined.
  return new Promise<{ data: unknown; complete: Parameters<OnComplete> }>(resolve => {
    let data: unknown;
    ApiClient.call(
      endpoints[name] as Endpoint<unknown>,
      params,
      d => (data = d),
      (...complete) => resolve({ data, complete }),
    );
  });
}

test('an answer reaches the screen through its reader, and the request is kept with its parameters', async () => {
  // An answer given as a function builds its reply from the request. The id is text because
  // 1790000000000000001 lies above 2^53 and would lose digits as a number.
  server.answer('/job/getResumeInfo', request => ({
    ...samples.resume,
    id: request.params.resumeId,
  }));
  const { data } = await call('getResumeInfo', [['resumeId', '1790000000000000001']]);
  expect(data).toMatchObject({ id: '1790000000000000001', name: samples.resume.name });

  server.answer('/job/addResume', { id: 27 });
  await call('addResume', [
    ['name', '张 伟'],
    ['benefitIds', [1, 3]],
    ['pics', [{ uri: 'file:///a.jpg', type: 'image/jpeg', name: 'image0.jpg' }]],
  ]);
  // Only three fields are compared. `platform` and `version` come on top of what the test passed,
  // the numbers `[1, 3]` are kept as `['1', '3']`, and the picture is kept as its file name alone.
  expect(server.requests.map(({ method, url, params }) => ({ method, url, params }))).toEqual([
    {
      method: 'GET',
      url: 'https://api.example.com/job/getResumeInfo?resumeId=1790000000000000001&platform=2&version=1.0.0',
      params: { resumeId: '1790000000000000001', platform: '2', version: '1.0.0' },
    },
    {
      method: 'POST',
      url: 'https://api.example.com/job/addResume',
      params: {
        name: '张 伟',
        benefitIds: ['1', '3'],
        pics: ['image0.jpg'],
        platform: '2',
        version: '1.0.0',
      },
    },
  ]);
  expect(() => server.verify()).not.toThrow();
});

test("a refusal reaches the screen as the server's", async () => {
  server.refuse('/job/removeResume', 5, '简历不存在');
  const { complete } = await call('removeResume', [['resumeId', 25]]);
  expect(complete).toEqual([5, '简历不存在', undefined]);
});

test('a request nobody answered fails as a dropped connection and is named at the check', async () => {
  // The answer is for another path, so the request below finds none and ends with the transport
  // failure's code and message.
  server.answer('/job/getMyResumeList', []);
  const { complete } = await call('getMyRecruitmentList');
  expect(complete).toEqual([TRANSPORT_FAILURE.errCode, TRANSPORT_FAILURE.errMsg, undefined]);
  expect(() => server.verify()).toThrow(/GET \/job\/getMyRecruitmentList had no answer/);
  // each check names what came after the one before
  expect(() => server.verify()).not.toThrow();
});
