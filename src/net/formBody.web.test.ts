/** The browser's multipart body, with the browser's own FormData and Blob (Node's are the same). */
import { toBody } from './formBody.web';
import { PictureDownloadError } from './request';
import type { Part } from './wire';

const fetchMock = jest.fn();
const realFetch = global.fetch;
beforeAll(() => {
  // toBody looks up fetch when it runs, not when it is imported, so installing the mock here is
  // early enough.
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});
// A reset also drops queued one-time replies, so one that a test left unused cannot answer the
// next test.
beforeEach(() => fetchMock.mockReset());

const picked: Part = {
  kind: 'file',
  name: 'pics[]',
  file: { uri: 'blob:http://127.0.0.1:8080/7c1e', type: 'image/jpeg', name: 'image0.jpg' },
};
/**
 * The server address matters: a rejected fetch for this part is passed on as it is, while one for
 * the blob: address above becomes a PictureDownloadError.
 */
const stored: Part = {
  kind: 'file',
  name: 'pics[]',
  file: { uri: 'http://127.0.0.1:8080/pics/a.png', type: 'image/png', name: 'image1.png' },
};

describe('the multipart body in the browser', () => {
  test('every picture is read from its address and sent as a named blob of its own type', async () => {
    fetchMock
      .mockResolvedValueOnce(new Response(new Uint8Array([1, 2, 3])))
      .mockResolvedValueOnce(new Response(new Uint8Array([4, 5])));
    // The text part fetches nothing, so the two queued replies go to picked and stored in that
    // order.
    const form = await toBody([{ kind: 'text', name: 'title', value: '厨师' }, picked, stored]);

    expect(fetchMock.mock.calls.map(c => c[0])).toEqual([picked.file.uri, stored.file.uri]);
    expect(form.get('title')).toBe('厨师');
    const files = form.getAll('pics[]') as File[];
    // The replies carry no content type, so these types can come only from the parts, through the
    // new Blob that toBody wraps around each download.
    expect(files.map(f => [f.name, f.type])).toEqual([
      ['image0.jpg', 'image/jpeg'],
      ['image1.png', 'image/png'],
    ]);
    expect([...new Uint8Array(await files[1].arrayBuffer())]).toEqual([4, 5]);
  });

  test.each<[string, () => void]>([
    ['a 404', () => fetchMock.mockResolvedValueOnce(new Response('gone', { status: 404 }))],
  ])('%s for a picture stops the body with its address', async (_, arrange) => {
    arrange();
    // The catch turns the rejection into a value to inspect; if toBody succeeded, failure would be
    // a form and the class check would fail.
    const failure = await toBody([stored]).catch(e => e);
    expect(failure).toBeInstanceOf(PictureDownloadError);
    expect(failure.uri).toBe(stored.file.uri);
  });

  test("every picture that cannot be read is named by its place; no connection to the server is no picture's fault", async () => {
    fetchMock
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(new Response(new Uint8Array([4, 5])))
      .mockResolvedValueOnce(new Response('gone', { status: 404 }));
    const failure = await toBody([picked, stored, stored]).catch(e => e);
    expect(failure).toBeInstanceOf(PictureDownloadError);
    // Places count file parts from 0: the first and third fail, the second loads, hence [0, 2].
    // The address is that of the first failure.
    expect([failure.uri, failure.positions]).toEqual([picked.file.uri, [0, 2]]);

    const offline = new TypeError('Failed to fetch');
    fetchMock.mockRejectedValueOnce(offline);
    // toBe asks for the very same error object, so wrapping the connection's failure would break
    // this.
    expect(await toBody([stored]).catch(e => e)).toBe(offline);
  });
});
