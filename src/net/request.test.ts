/*
 * Pins how one parameter list becomes a request for each method and platform, and which picture
 * addresses count as being on a server. The GET cases expect everything in the address; the POST
 * cases expect a bare address and the parts in sending order. The cases pass in neither `platform`
 * nor `version`: `buildRequest` adds both.
 */
import { buildRequest, isRemoteUri } from './request';
import type { Params } from './wire';

const picture = { uri: 'file:///c/1.jpg', type: 'image/jpeg', name: 'image0.jpg' };
const params: Params = [
  ['resumeId', 7],
  ['pics', [picture]],
];
const platforms = [
  ['Android', '1', true],
  ['iOS and the browser', '2', false],
] as const;

describe('a request built for each platform', () => {
  test.each(platforms)('%s: GET carries platform %s in the query', (_, code, android) => {
    expect(
      buildRequest('GET', 'http://api.test', '/job/getResumeInfo', [['resumeId', 7]], android),
    ).toEqual({
      method: 'GET',
      url: `http://api.test/job/getResumeInfo?resumeId=7&platform=${code}&version=1.0.0`,
    });
  });

  test.each(platforms)(
    "%s: POST carries platform %s as a part after the caller's, and no query",
    (_, code, android) => {
      expect(buildRequest('POST', 'http://api.test', '/job/updateResume', params, android)).toEqual(
        {
          method: 'POST',
          url: 'http://api.test/job/updateResume',
          parts: [
            { kind: 'text', name: 'resumeId', value: '7' },
            { kind: 'file', name: 'pics[]', file: picture },
            { kind: 'text', name: 'platform', value: code },
            { kind: 'text', name: 'version', value: '1.0.0' },
          ],
        },
      );
    },
  );
});

test.each([
  ['http://api.test/pics/a.jpg', true],
  ['HTTPS://cdn.test/a.jpg', true],
  ['file:///cache/a.jpg', false],
  ['content://media/external/images/1', false],
  ['blob:http://127.0.0.1/1', false],
  ['data:image/jpeg;base64,/9j/', false],
])('%s is a picture still on a server: %s', (uri, remote) => {
  expect(isRemoteUri(uri)).toBe(remote);
});
