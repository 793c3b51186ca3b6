import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { resumeWriteForm, type Resume } from '../src/net/records';
import { buildParts, withCommonParams, type Part } from '../src/net/wire';
import { ApiUser, PHOTO_JPEG } from './testing/apiUser';
import { startTestServer, type TestServer } from './testing/testServer';
import { encodePng } from './seed/png';

let server: TestServer;
let user: ApiUser;
let photo: Buffer;
before(async () => {
  server = await startTestServer();
  user = new ApiUser(server.url);
  photo = await readFile(PHOTO_JPEG);
});
after(() => server.close());

const storedFiles = () => readdirSync(join(server.dataDir, 'pics')).length;

interface Upload {
  name: string;
  content: Buffer;
  /** the part's name, `pics[]` unless given */
  field?: string;
}

/** Posts a complete resume whose picture parts are these files, in the place of its own. */
async function postResume(files: Upload[]) {
  const parts = buildParts(withCommonParams(resumeWriteForm(await user.completeResume()), false));
  const form = new FormData();
  let placed = false;
  for (const part of parts) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
    } else if (!placed) {
      placed = true;
      for (const f of files) {
        const blob = new Blob([new Uint8Array(f.content)], { type: 'application/octet-stream' });
        form.append(f.field ?? 'pics[]', blob, f.name);
      }
    }
  }
  return user.fetch('/job/addResume', { method: 'POST', body: form });
}

test('pictures are told by their content, whatever their file name says', async () => {
  const png = encodePng(4, 4, () => [200, 30, 60]);
  const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
  const webp = Buffer.concat([
    Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1'),
    Buffer.alloc(14),
  ]);
  const reply = await postResume([
    { name: 'image0.jpg', content: png },
    { name: 'image1.jpg', content: gif },
    { name: 'image2.jpg', content: webp },
    { name: 'image3.jpg', content: photo },
  ]);
  assert.equal(reply.errCode, 0, reply.errMsg);
  const info = (await user.resumeInfo((reply.data as { id: number }).id)).data as Resume;
  const types = [];
  for (const url of info.pics) {
    const res = await fetch(url);
    await res.arrayBuffer();
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    types.push([url.slice(url.lastIndexOf('.')), res.headers.get('content-type')]);
  }
  assert.deepEqual(types, [
    ['.png', 'image/png'],
    ['.gif', 'image/gif'],
    ['.webp', 'image/webp'],
    ['.jpg', 'image/jpeg'],
  ]);
});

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
    'a file under another parameter',
    () => [{ name: 'image0.jpg', content: photo, field: 'name' }],
    '不支持的上传内容',
  ],
];

for (const [what, files, expected] of refusals) {
  test(`${what} is refused (${expected}) and leaves no file behind`, async () => {
    const stored = storedFiles();
    const listed = (await user.listResumes()).length;
    const reply = await postResume(files());
    assert.equal(reply.errMsg, expected);
    assert.equal((await user.listResumes()).length, listed);
    assert.equal(storedFiles(), stored);
  });
}

test('a text where a picture belongs is not a picture', async () => {
  const parts: Part[] = buildParts(
    withCommonParams(resumeWriteForm(await user.completeResume()), false),
  ).map(p =>
    p.name === 'pics[]' ? { kind: 'text', name: 'pics[]', value: 'http://example.com/a.jpg' } : p,
  );
  assert.equal((await user.postParts('/job/addResume', parts)).errMsg, '图片格式不正确');
});

test('a file name that climbs out of the folder is never used as a path', async () => {
  const names = ['../../escaped.jpg', '/tmp/escaped-abs.jpg', '..\\..\\escaped-win.jpg'];
  const reply = await postResume(names.map(name => ({ name, content: photo })));
  assert.equal(reply.errCode, 0, reply.errMsg);
  const info = (await user.resumeInfo((reply.data as { id: number }).id)).data as Resume;
  for (const url of info.pics) {
    assert.match(url, /\/pics\/[0-9a-f]{32}\.jpg$/);
  }
  for (const dir of [server.dataDir, dirname(server.dataDir), join(server.dataDir, 'pics', '..')]) {
    assert.deepEqual(
      readdirSync(dir).filter(f => f.includes('escaped')),
      [],
    );
  }
  assert.equal(existsSync('/tmp/escaped-abs.jpg'), false);
});

test('only stored names are served; anything else is an envelope, not a file', async () => {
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
    assert.match(body.errMsg, /\p{Script=Han}/u);
  }
});
