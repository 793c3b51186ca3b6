/*
 * Runs picture uploads end to end against a server on a free local port, and checks how disk and
 * database errors turn into replies. The tests share one server, one user and one photo, so they
 * compare counts taken before and after a request instead of absolute numbers. Small builders
 * assemble GIF, WebP, PNG and JPEG bytes, and a common helper posts them in the picture slot of an
 * otherwise complete resume. A refusal is judged by its message and by what remains: the resume
 * list, the stored pictures and the upload folder. The last tests turn to how stored pictures are
 * addressed and served.
 */
import assert from 'node:assert/strict';
import fs, { existsSync, readdirSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { resumeWriteForm, type Resume } from '../src/net/records';
import { buildParts, withCommonParams, type Part } from '../src/net/wire';
import { ApiUser, PHOTO_JPEG } from './testing/apiUser';
import { rawRequest } from './testing/raw';
import { ErrCode, envelopeOf, storageFailure } from './envelope';
import { startTestServer, type TestServer } from './testing/testServer';
import { encodePng } from './seed/png';

let server: TestServer;
let user: ApiUser;
/**
 * One buffer shared by the whole suite, and `subarray` gives views of it, so a test that alters
 * the picture must work on a copy.
 */
let photo: Buffer;
// The server comes first because its port, and so the user's base address, is known only once it
// listens.
before(async () => {
  server = await startTestServer();
  user = new ApiUser(server.url);
  photo = await readFile(PHOTO_JPEG);
});
// Closing without `keepData` also deletes the temporary data folder with the pictures the tests
// stored.
after(() => server.close());

/**
 * A count serves here because successful tests leave their pictures behind; the upload folder is
 * expected to be empty, so its names are listed and a failure shows them.
 */
const storedFiles = () => readdirSync(join(server.dataDir, 'pics')).length;
const uploadFiles = () => readdirSync(join(server.dataDir, 'uploads'));

/** A 1×1 GIF and a 1×1 lossless WebP, each with its whole structure. */
const GIF_1X1 = Buffer.from(
  'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==',
  'base64',
);
const WEBP_1X1 = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

/** A PNG chunk with its checksum. */
function pngChunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, without the type or the checksum: an IEND chunk has length 0
  // yet takes 12 bytes.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG whose header chunk claims `width` × `height`, with a correct checksum unless `badCrc`,
 * followed by `rest` (by default an image data chunk and the end chunk).
 */
function pngHeader(
  width: number,
  height: number,
  badCrc = false,
  rest: Buffer = Buffer.concat([
    pngChunk('IDAT', Buffer.alloc(16)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]),
): Buffer {
  // 17 bytes: 4 for the type and 13 for the header data, which puts width at offset 4 and height
  // at 8.
  const ihdr = Buffer.alloc(17);
  ihdr.write('IHDR', 0, 'latin1');
  ihdr.writeUInt32BE(width, 4);
  ihdr.writeUInt32BE(height, 8);
  // Bit depth 8 and colour type 2 (RGB); the compression, filter and interlace bytes after them
  // stay 0.
  ihdr[12] = 8;
  ihdr[13] = 2;
  const crc = Buffer.alloc(4);
  // One more than the true checksum is enough to spoil it. The modulo wraps 0xffffffff + 1 to 0,
  // as `writeUInt32BE` throws on a value beyond 32 bits.
  crc.writeUInt32BE((crc32(ihdr) + (badCrc ? 1 : 0)) % 2 ** 32);
  const length = Buffer.from([0, 0, 0, 13]);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // With an empty `rest` this gives 8 + 4 + 17 + 4 = 33 bytes, the signature and header chunk
  // alone.
  return Buffer.concat([signature, length, ihdr, crc, rest]);
}

/** The photo cut just before its start of scan: every header and table, no image data. */
const jpegWithoutScan = () => photo.subarray(0, photo.indexOf(Buffer.from([0xff, 0xda])));

/** The 1×1 WebP as an extended file: a canvas chunk, then the same lossless frame. */
function extendedWebp(frame = WEBP_1X1.subarray(12)): Buffer {
  // 4 bytes of name, 4 of length and 10 of payload. The canvas sides are stored less one, so the
  // zeros left in place mean 1 by 1.
  const vp8x = Buffer.alloc(18);
  vp8x.write('VP8X', 0, 'latin1');
  vp8x.writeUInt32LE(10, 4);
  const body = Buffer.concat([Buffer.from('WEBP', 'latin1'), vp8x, frame]);
  const riff = Buffer.alloc(8);
  riff.write('RIFF', 0, 'latin1');
  // RIFF numbers are little-endian, and this length leaves out the 8 bytes of name and length
  // before it. With an empty frame it is 4 + 18 = 22.
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}

/** The photo with `bytes` of metadata segments between its start and its frame header. */
function jpegWithMetadata(bytes: number): Buffer {
  const segments: Buffer[] = [];
  // A segment's 16-bit length includes its own two bytes, so 65535 - 2 = 65533 bytes fit in one.
  // 200,000 bytes take four segments, the last holding 3,401.
  for (let left = bytes; left > 0; left -= 65533) {
    const length = Math.min(left, 65533);
    const head = Buffer.from([0xff, 0xe1, 0, 0]);
    head.writeUInt16BE(length + 2, 2);
    segments.push(head, Buffer.alloc(length, 0x41));
  }
  // The two-byte start marker has to stay first. The frame header ends up far into the file, where
  // a look at the opening bytes alone would not find it.
  return Buffer.concat([photo.subarray(0, 2), ...segments, photo.subarray(2)]);
}

interface Upload {
  name: string;
  content: Buffer;
  /** the part's name, `pics[]` unless given */
  field?: string;
}

/** Posts a complete resume whose picture parts are these files, in the place of its own. */
async function postResume(files: Upload[]) {
  // The resume's own picture is not read from disk here; its file part just marks where the given
  // files go.
  const parts = buildParts(withCommonParams(resumeWriteForm(await user.completeResume()), false));
  const form = new FormData();
  let placed = false;
  for (const part of parts) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
    } else if (!placed) {
      // The first file part is replaced by the whole list and later ones are dropped, so the text
      // parts keep their places around the pictures.
      placed = true;
      for (const f of files) {
        // Each file is declared with the same neutral type, so the request gives no hint of the
        // real format.
        const blob = new Blob([new Uint8Array(f.content)], { type: 'application/octet-stream' });
        form.append(f.field ?? 'pics[]', blob, f.name);
      }
    }
  }
  // No content type is set by hand: fetch derives it from the form, along with the boundary.
  return user.fetch('/job/addResume', { method: 'POST', body: form });
}

test('pictures are told by their content, whatever their file name says', async () => {
  const png = encodePng(4, 4, () => [200, 30, 60]);
  const reply = await postResume([
    { name: 'image0.jpg', content: png },
    { name: 'image1.jpg', content: GIF_1X1 },
    { name: 'image2.jpg', content: WEBP_1X1 },
    { name: 'image3.jpg', content: jpegWithMetadata(200_000) },
    { name: 'image4.jpg', content: extendedWebp() },
  ]);
  // The server's message is passed along so that an unexpected refusal explains itself.
  assert.equal(reply.errCode, 0, reply.errMsg);
  const info = (await user.resumeInfo((reply.data as { id: number }).id)).data as Resume;
  const types = [];
  for (const url of info.pics) {
    const res = await fetch(url);
    // The body is read to its end, though unused, so that the connection is released.
    await res.arrayBuffer();
    // The header keeps a browser from guessing another type out of the bytes.
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    // Pairs the address's extension with the served type, such as `.png` with `image/png`. The
    // comparison below also relies on the pictures coming back in the order they were posted.
    types.push([url.slice(url.lastIndexOf('.')), res.headers.get('content-type')]);
  }
  assert.deepEqual(types, [
    ['.png', 'image/png'],
    ['.gif', 'image/gif'],
    ['.webp', 'image/webp'],
    ['.jpg', 'image/jpeg'],
    ['.webp', 'image/webp'],
  ]);
});

/**
 * Each row holds the test's title, its files and the expected message. The files come from a
 * function because the table is built while the module loads, before `photo` has been read.
 */
const refusals: Array<[string, () => Upload[], string]> = [
  [
    'a text file named like a picture',
    () => [{ name: 'image0.jpg', content: Buffer.from('hello') }],
    '图片格式不正确',
  ],
  ['an empty file', () => [{ name: 'image0.jpg', content: Buffer.alloc(0) }], '图片格式不正确'],
  [
    'a picture among non-pictures',
    () => [
      { name: 'image0.jpg', content: photo },
      { name: 'image1.jpg', content: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
    ],
    '图片格式不正确',
  ],
  [
    'a picture above 10 MB',
    () => [{ name: 'image0.jpg', content: Buffer.concat([photo, Buffer.alloc(10 * 1024 * 1024)]) }],
    '图片不能超过10MB',
  ],
  [
    'eleven pictures',
    () => Array.from({ length: 11 }, (_, i) => ({ name: `image${i}.jpg`, content: photo })),
    '最多上传10张图片',
  ],
  [
    'HTML behind a GIF signature',
    () => [{ name: 'image0.jpg', content: Buffer.from('GIF89a<html><script>alert(1)</script>') }],
    '图片格式不正确',
  ],
  [
    'a GIF that ends before its first image',
    () => [{ name: 'image0.jpg', content: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;') }],
    '图片格式不正确',
  ],
  [
    'a WebP without its bitstream header',
    () => [
      { name: 'image0.jpg', content: Buffer.concat([WEBP_1X1.subarray(0, 20), Buffer.alloc(14)]) },
    ],
    '图片格式不正确',
  ],
  [
    'a JPEG that is only its first marker',
    () => [{ name: 'image0.jpg', content: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x3c, 0x68]) }],
    '图片格式不正确',
  ],
  [
    'a PNG whose header checksum is wrong',
    () => [{ name: 'image0.jpg', content: pngHeader(100, 100, true) }],
    '图片格式不正确',
  ],
  [
    'a PNG that is only its signature and header chunk (33 bytes)',
    () => [{ name: 'image0.jpg', content: pngHeader(10, 10, false, Buffer.alloc(0)) }],
    '图片格式不正确',
  ],
  [
    'a PNG header chunk followed by an HTML page',
    () => [
      {
        name: 'image0.jpg',
        content: pngHeader(10, 10, false, Buffer.from('<html><script>alert(1)</script></html>')),
      },
    ],
    '图片格式不正确',
  ],
  [
    'a PNG that ends without its image data',
    () => [
      { name: 'image0.jpg', content: pngHeader(10, 10, false, pngChunk('IEND', Buffer.alloc(0))) },
    ],
    '图片格式不正确',
  ],
  [
    'a JPEG frame header without a scan',
    () => [{ name: 'image0.jpg', content: jpegWithoutScan() }],
    '图片格式不正确',
  ],
  [
    'an extended WebP without a frame',
    () => [{ name: 'image0.jpg', content: extendedWebp(Buffer.alloc(0)) }],
    '图片格式不正确',
  ],
  [
    'a PNG that claims 100000 by 100000 pixels',
    () => [{ name: 'image0.jpg', content: pngHeader(100_000, 100_000) }],
    '图片不能超过2500万像素',
  ],
  [
    'a JPEG of 65535 by 500 pixels',
    () => {
      // A copy, so the shared photo keeps its real size for the other cases.
      const wide = Buffer.from(photo);
      // 0xffc0 marks a baseline frame header. Marker, length and precision take 2 + 2 + 1 bytes,
      // so the height sits at offset 5 and the width at 7.
      const sof = wide.indexOf(Buffer.from([0xff, 0xc0]));
      wide.writeUInt16BE(500, sof + 5);
      // 65535 is the largest width the field holds; 65535 × 500 is 32,767,500 pixels, above the
      // limit of 25 million although one side is short.
      wide.writeUInt16BE(65535, sof + 7);
      return [{ name: 'image0.jpg', content: wide }];
    },
    '图片不能超过2500万像素',
  ],
  [
    'a file under another parameter',
    () => [{ name: 'image0.jpg', content: photo, field: 'name' }],
    '不支持的上传内容',
  ],
];

for (const [what, files, expected] of refusals) {
  test(`${what} is refused (${expected}) and leaves no file behind`, async () => {
    // Both counts are taken just before the post, which works as long as no other test uploads at
    // the same time.
    const stored = storedFiles();
    const listed = (await user.listResumes()).length;
    const reply = await postResume(files());
    assert.equal(reply.errMsg, expected);
    assert.equal((await user.listResumes()).length, listed);
    // A refusal covers the whole record: where a good photo is sent beside a bad file, the good
    // one must not be stored either.
    assert.equal(storedFiles(), stored);
    assert.deepEqual(uploadFiles(), [], 'nothing is left in the upload folder');
  });
}

test(
  'a body declared larger than any save is answered before it is sent',
  { timeout: 10_000 },
  async () => {
    // Five bytes are written and the request is not ended, so a server that waited for the
    // declared 524,288,000 would run into the test's timeout.
    const reply = await rawRequest(server.url, {
      method: 'POST',
      path: '/job/addResume',
      headers: {
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': String(500 * 1024 * 1024),
      },
      // a few bytes of the half gigabyte: the answer must not wait for the rest
      body: write => write('--x\r\n'),
    });
    assert.equal(reply.status, 413);
    assert.equal(JSON.parse(reply.body).errMsg, '请求内容过大');
  },
);

test('a full disk under an upload is told as a failure of the server, not of the request', async () => {
  const stored = storedFiles();
  const listed = (await user.listResumes()).length;
  // every upload file written to /dev/full: each write fails with the kernel's own ENOSPC
  const create = fs.createWriteStream;
  // The server runs in this process, so replacing the function on the shared `fs` object can reach
  // it. `flags` is set last to override an exclusive-create flag, which would fail on a device
  // that already exists.
  fs.createWriteStream = ((_path: string, options?: object) =>
    create('/dev/full', { ...options, flags: 'w' })) as typeof fs.createWriteStream;
  let reply;
  // The real function comes back even if the request throws; otherwise later tests would write to
  // the full device too.
  try {
    reply = await postResume([{ name: 'image0.jpg', content: photo }]);
  } finally {
    fs.createWriteStream = create;
  }
  assert.deepEqual([reply.errCode, reply.errMsg], [507, '服务器存储空间不足，请稍后重试']);
  assert.equal((await user.listResumes()).length, listed);
  assert.equal(storedFiles(), stored);
  assert.deepEqual(uploadFiles(), []);
  // The same upload goes through once the disk has room, so the failure left nothing behind that
  // blocks the next save.
  assert.equal((await postResume([{ name: 'image0.jpg', content: photo }])).errCode, 0);
});

test('failures of the disk and the database are storage failures; others are not', () => {
  // A null code means that `storageFailure` does not claim the error; its envelope must then carry
  // the internal code.
  const cases: Array<[code: string | undefined, errCode: number | null]> = [
    ['ENOSPC', ErrCode.storage],
    ['EDQUOT', ErrCode.storage],
    ['SQLITE_FULL', ErrCode.storage],
    ['EIO', ErrCode.storage],
    ['SQLITE_IOERR_WRITE', ErrCode.storage],
    ['SQLITE_READONLY', ErrCode.storage],
    ['SQLITE_CONSTRAINT_UNIQUE', null],
    ['ECONNRESET', null],
    [undefined, null],
  ];
  for (const [code, errCode] of cases) {
    // The undefined case makes an error with no `code` property at all, as an ordinary thrown
    // Error has.
    const error = Object.assign(new Error('x'), code ? { code } : {});
    assert.equal(storageFailure(error)?.errCode ?? null, errCode, String(code));
    const { envelope } = envelopeOf(error);
    assert.equal(envelope.errCode, errCode ?? ErrCode.internal, String(code));
  }
  assert.equal(
    envelopeOf(Object.assign(new Error(), { code: 'SQLITE_FULL' })).envelope.errMsg,
    '服务器存储空间不足，请稍后重试',
  );
});

test('picture addresses start with the address the server listens on, whatever Host says', async () => {
  const id = await user.createResume();
  // fetch() does not let a caller choose the Host header, hence the raw request; the cookie is
  // written by hand to remain the resume's owner.
  const reply = await rawRequest(server.url, {
    path: `/job/getResumeInfo?resumeId=${id}`,
    headers: { host: 'attacker.example', cookie: `jobs_session=${user.sessionToken}` },
  });
  const [address] = (JSON.parse(reply.body).data as Resume).pics;
  assert.ok(address.startsWith(`${server.url}/pics/`), address);
});

test('a text where a picture belongs is not a picture', async () => {
  // The part keeps its name but becomes text holding a web address. The module would not build
  // this, so it goes through `postParts`.
  const parts: Part[] = buildParts(
    withCommonParams(resumeWriteForm(await user.completeResume()), false),
  ).map(p =>
    p.name === 'pics[]' ? { kind: 'text', name: 'pics[]', value: 'http://example.com/a.jpg' } : p,
  );
  assert.equal((await user.postParts('/job/addResume', parts)).errMsg, '图片格式不正确');
});

test('a file name that climbs out of the folder is never used as a path', async () => {
  // A relative climb, an absolute path and a climb with Windows separators.
  const names = ['../../escaped.jpg', '/tmp/escaped-abs.jpg', '..\\..\\escaped-win.jpg'];
  const reply = await postResume(names.map(name => ({ name, content: photo })));
  // Such names are not refused: the upload succeeds and the name simply plays no part in where the
  // file goes.
  assert.equal(reply.errCode, 0, reply.errMsg);
  const info = (await user.resumeInfo((reply.data as { id: number }).id)).data as Resume;
  for (const url of info.pics) {
    // The stored name is 32 hex digits and an extension, with no trace of the name sent.
    assert.match(url, /\/pics\/[0-9a-f]{32}\.jpg$/);
  }
  // Two steps up from `pics` is the parent of the data folder, so that is looked through as well
  // as the data folder itself.
  for (const dir of [server.dataDir, dirname(server.dataDir), join(server.dataDir, 'pics', '..')]) {
    assert.deepEqual(
      readdirSync(dir).filter(f => f.includes('escaped')),
      [],
    );
  }
  assert.equal(existsSync('/tmp/escaped-abs.jpg'), false);
});

test('a stored name that is a link is not served, whatever it points to', async () => {
  const pics = join(server.dataDir, 'pics');
  const dbFile = join(server.dataDir, 'linked.sqlite');
  fs.writeFileSync(dbFile, 'SQLite format 3\u0000 of someone else');
  // Both names have the form of stored ones, so their shape cannot be the reason for the 404. The
  // second link leads to a real JPEG, so neither can the content.
  const cases: Array<[name: string, target: string]> = [
    ['0123456789abcdef0123456789abcdef.png', dbFile],
    ['1123456789abcdef0123456789abcdef.jpg', PHOTO_JPEG],
  ];
  for (const [name, target] of cases) {
    fs.symlinkSync(target, join(pics, name));
    const res = await fetch(`${server.url}/pics/${name}`);
    assert.equal(res.status, 404, name);
    assert.equal((await res.json()).errMsg, '图片不存在');
  }
});

test('only stored names are served; anything else is an envelope, not a file', async () => {
  // The slashes are percent-encoded because fetch resolves plain `../` steps before sending. The
  // third path is a well-formed name with no file behind it, the last an empty name.
  for (const path of [
    '/pics/..%2F..%2Fjobs.sqlite',
    '/pics/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/pics/00000000000000000000000000000000.jpg',
    '/pics/',
  ]) {
    const res = await fetch(server.url + path);
    assert.equal(res.status, 404, path);
    const body = await res.json();
    assert.equal(body.data, null);
    // Chinese text shows that the message is the server's own wording and not a framework's
    // default English.
    assert.match(body.errMsg, /\p{Script=Han}/u);
  }
});
