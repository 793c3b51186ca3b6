/**
 * The phone's multipart body, built with React Native's own FormData, Blob and FileReader. Only
 * their native halves are stood in for: the blob store that a download fills, and the reader
 * that turns a stored blob into a data: address, as the phone's FileReaderModule does.
 */
/* eslint-disable @react-native/no-deep-imports -- React Native's own FormData, Blob and FileReader
   are not among its top-level exports; the phone's globals are these */
import { PictureDownloadError } from './request';
import type { Part } from './wire';

jest.mock('react-native/Libraries/Blob/NativeFileReaderModule', () => ({
  __esModule: true,
  default: { readAsDataURL: jest.fn(), readAsText: jest.fn() },
}));

const RNFormData = require('react-native/Libraries/Network/FormData').default;
const RNBlob = require('react-native/Libraries/Blob/Blob').default;
const RNFileReader = require('react-native/Libraries/Blob/FileReader').default;
const BlobManager = require('react-native/Libraries/Blob/BlobManager').default;
const { NativeModules } = require('react-native');
const NativeFileReader = require('react-native/Libraries/Blob/NativeFileReaderModule').default;

const { toBody } = require('./formBody') as typeof import('./formBody');

/** The native blob store: what each download left behind, by blob id. */
const stored = new Map<string, Buffer>();
let nextBlobId = 0;

/** A reply as React Native's fetch gives it: the body sits natively, JS holds a Blob handle. */
function reply(status: number, bytes: Buffer, type = 'image/jpeg') {
  return {
    ok: status >= 200 && status < 300,
    status,
    blob: async () => {
      const blobId = `blob-${nextBlobId++}`;
      stored.set(blobId, bytes);
      return BlobManager.createFromOptions({
        blobId,
        offset: 0,
        size: bytes.length,
        type,
        lastModified: 0,
      });
    },
  };
}

const fetchMock = jest.fn();
const saved: Record<string, unknown> = {};
const globals = ['FormData', 'Blob', 'FileReader', 'fetch'] as const;

beforeAll(() => {
  for (const name of globals) {
    saved[name] = (global as Record<string, unknown>)[name];
  }
  Object.assign(global, {
    FormData: RNFormData,
    Blob: RNBlob,
    FileReader: RNFileReader,
    fetch: fetchMock,
  });
});
afterAll(() => Object.assign(global, saved));

beforeEach(() => {
  fetchMock.mockReset();
  stored.clear();
  (NativeModules.BlobModule.release as jest.Mock).mockClear();
  (NativeFileReader.readAsDataURL as jest.Mock).mockImplementation(
    async (data: { blobId: string; offset: number; size: number; type: string }) => {
      const bytes = stored.get(data.blobId);
      if (!bytes) {
        throw new Error('The specified blob is invalid');
      }
      const slice = bytes.subarray(data.offset, data.offset + data.size);
      return `data:${data.type || 'application/octet-stream'};base64,${slice.toString('base64')}`;
    },
  );
});

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
const storedPicture: Part = {
  kind: 'file',
  name: 'pics[]',
  file: { uri: 'http://api.test/pics/a.jpg', type: 'image/jpeg', name: 'image0.jpg' },
};
const newPicture: Part = {
  kind: 'file',
  name: 'pics[]',
  file: { uri: 'file:///cache/crop/b.jpg', type: 'image/jpeg', name: 'image1.jpg' },
};

describe('the multipart body on a phone', () => {
  test('a stored picture goes out as the data: address of its downloaded bytes, in order with the rest', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, jpeg));
    const form = await toBody([
      { kind: 'text', name: 'title', value: '前端工程师' },
      storedPicture,
      newPicture,
    ]);

    // React Native's FormData hands its parts to the native networking as this list
    const parts = (form as unknown as { getParts(): { uri?: string }[] }).getParts();
    expect(parts).toEqual([
      {
        string: '前端工程师',
        fieldName: 'title',
        headers: { 'content-disposition': 'form-data; name="title"' },
      },
      {
        uri: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
        type: 'image/jpeg',
        name: 'image0.jpg',
        fieldName: 'pics[]',
        headers: {
          'content-disposition': 'form-data; name="pics[]"; filename="image0.jpg"',
          'content-type': 'image/jpeg',
        },
      },
      {
        uri: 'file:///cache/crop/b.jpg',
        type: 'image/jpeg',
        name: 'image1.jpg',
        fieldName: 'pics[]',
        headers: {
          'content-disposition': 'form-data; name="pics[]"; filename="image1.jpg"',
          'content-type': 'image/jpeg',
        },
      },
    ]);
    // the bytes that reach the part are the picture's, byte for byte
    expect(Buffer.from(String(parts[1].uri).split(',')[1], 'base64')).toEqual(jpeg);
    // only the stored picture is fetched, with the user's cookies, and its native copy released
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('http://api.test/pics/a.jpg', {
      credentials: 'include',
    });
    expect(NativeModules.BlobModule.release).toHaveBeenCalledWith('blob-0');
  });

  test.each<[string, () => void]>([
    [
      'a 404 for a picture the server no longer has',
      () => fetchMock.mockResolvedValueOnce(reply(404, Buffer.from('<h1>404</h1>'), 'text/html')),
    ],
    [
      'an HTML 502 from a proxy',
      () =>
        fetchMock.mockResolvedValueOnce(
          reply(502, Buffer.from('<h1>Bad Gateway</h1>'), 'text/html'),
        ),
    ],
    ['an empty picture', () => fetchMock.mockResolvedValueOnce(reply(200, Buffer.alloc(0)))],
    [
      // the part would read the bytes from the first comma on, as text
      'a picture whose type carries a comma, so that its data: address does not read back',
      () => fetchMock.mockResolvedValueOnce(reply(200, jpeg, 'image/jpeg; name="a,b.jpg"')),
    ],
    [
      'a blob the native reader cannot read',
      () =>
        fetchMock.mockResolvedValueOnce({
          ok: true,
          status: 200,
          blob: async () =>
            BlobManager.createFromOptions({
              blobId: 'gone',
              offset: 0,
              size: 3,
              type: 'image/jpeg',
              lastModified: 0,
            }),
        }),
    ],
  ])("%s stops the body with the picture's address and place", async (_, arrange) => {
    arrange();
    const failure = await toBody([newPicture, storedPicture]).catch(e => e);
    expect(failure).toBeInstanceOf(PictureDownloadError);
    expect(failure.uri).toBe('http://api.test/pics/a.jpg');
    expect(failure.positions).toEqual([1]);
  });

  test("no connection for a stored picture is the connection's failure, not the picture's", async () => {
    const offline = new TypeError('Network request failed');
    fetchMock.mockRejectedValueOnce(offline);
    expect(await toBody([newPicture, storedPicture]).catch(e => e)).toBe(offline);
  });
});
