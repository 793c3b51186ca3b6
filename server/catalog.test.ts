import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ApiUser } from './testing/apiUser';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
let user: ApiUser;
before(async () => {
  server = await startTestServer();
  user = new ApiUser(server.url);
});
after(() => server.close());

interface Category {
  name: string;
  children: Array<{ name: string; children: Array<{ id: number; name: string }> }>;
}

describe('job categories and search', () => {
  test('the tree has three levels, with job titles only at the third', async () => {
    const tree = (await user.get('/job/getJobCategories')).data as Category[];
    assert.ok(tree.length >= 10);
    const titles = tree.flatMap(a => a.children.flatMap(g => g.children));
    assert.ok(titles.length >= 200, `${titles.length} titles`);
    assert.equal(new Set(titles.map(t => t.id)).size, titles.length, 'ids are unique');
    for (const area of tree) {
      assert.deepEqual(Object.keys(area).sort(), ['children', 'name']);
      assert.ok(area.children.length > 0, area.name);
      for (const group of area.children) {
        assert.deepEqual(Object.keys(group).sort(), ['children', 'name']);
        assert.ok(group.children.every(t => Number.isInteger(t.id) && t.name !== ''));
      }
    }
    assert.deepEqual(tree[0].children[0].children[0], { id: 10101, name: 'Java工程师' });
  });

  test('search trims the keyword, ideographic space included, and ignores letter case', async () => {
    const reply = await user.get('/search/job', [['keyword', '\u3000 java ']]);
    assert.deepEqual(reply.data, [{ id: 10101, name: 'Java工程师' }]);
  });

  test('search matches anywhere in the name and gives at most 50 titles', async () => {
    const some = (await user.get('/search/job', [['keyword', '设计']])).data as Array<{
      name: string;
    }>;
    assert.ok(some.length > 3 && some.every(t => t.name.includes('设计')));
    const many = (await user.get('/search/job', [['keyword', '师']])).data as unknown[];
    assert.equal(many.length, 50);
  });

  test('an empty or blank keyword, or none at all, finds nothing', async () => {
    for (const params of [[['keyword', '']], [['keyword', ' \u3000\t']], []] as const) {
      const reply = await user.get('/search/job', [...params]);
      assert.equal(reply.errCode, 0);
      assert.deepEqual(reply.data, []);
    }
  });
});

describe('skills', () => {
  test('a name is stored trimmed, once: the same name gives the same id', async () => {
    const first = await user.post('/job/addSkill', [['name', ' Kotlin\u3000']]);
    const again = await new ApiUser(server.url).post('/job/addSkill', [['name', 'Kotlin']]);
    assert.equal(first.errCode, 0);
    assert.deepEqual(again.data, first.data);
    assert.ok(Number.isInteger((first.data as { id: number }).id));
  });

  test('names that differ in letter case or inner blanks are different skills', async () => {
    const ids = [];
    for (const name of ['React', 'react', 'Re act']) {
      ids.push(((await user.post('/job/addSkill', [['name', name]])).data as { id: number }).id);
    }
    assert.equal(new Set(ids).size, 3);
  });

  const refused: Array<[string, string]> = [
    ['', '请填写技能'],
    [' \u3000 ', '请填写技能'],
    ['技'.repeat(21), '技能不能超过20个字'],
  ];
  for (const [name, errMsg] of refused) {
    test(`"${name}" is refused with ${errMsg}`, async () => {
      assert.equal((await user.post('/job/addSkill', [['name', name]])).errMsg, errMsg);
    });
  }

  test('a name of 20 characters is taken', async () => {
    assert.equal((await user.post('/job/addSkill', [['name', '技'.repeat(20)]])).errCode, 0);
  });
});

interface DevVideo {
  id: number;
  cover: string;
  placeId: string;
  loved: boolean;
  kind: string;
  recordId: number;
  loveCount: number;
  shareCount: number;
  reportCount: number;
}

describe('videos', () => {
  const videos = async (u: ApiUser) => (await u.get('/dev/videos')).data as DevVideo[];
  const video = async (u: ApiUser, id: number) => (await videos(u)).find(v => v.id === id)!;

  test('the seed has videos of both kinds, one without a place, each showing a record', async () => {
    const list = await videos(user);
    assert.ok(list.length >= 2);
    assert.deepEqual(new Set(list.map(v => v.kind)), new Set(['resume', 'recruitment']));
    assert.ok(list.some(v => v.placeId === '') && list.some(v => v.placeId !== ''));
    for (const v of list) {
      const info =
        v.kind === 'resume'
          ? await user.resumeInfo(v.recordId)
          : await user.recruitmentInfo(v.recordId);
      assert.equal(info.errCode, 0);
      const pics = (info.data as { pics: string[] }).pics;
      assert.ok(pics.length > 0);
      for (const url of [v.cover, ...pics]) {
        const res = await fetch(url);
        assert.equal(res.headers.get('content-type'), 'image/png');
        const body = Buffer.from(await res.arrayBuffer());
        assert.equal(body.subarray(1, 4).toString(), 'PNG');
      }
    }
  });

  test('a like is per user, and liking or unliking twice changes nothing more', async () => {
    const a = new ApiUser(server.url);
    const b = new ApiUser(server.url);
    const start = (await video(a, 2)).loveCount;
    await a.post('/video/love', [['videoId', 2]]);
    await a.post('/video/love', [['videoId', 2]]);
    assert.deepEqual([(await video(a, 2)).loved, (await video(a, 2)).loveCount], [true, start + 1]);
    assert.equal((await video(b, 2)).loved, false);
    await b.post('/video/unlove', [['videoId', 2]]);
    assert.equal((await video(a, 2)).loveCount, start + 1, 'unliking what was not liked');
    await a.post('/video/unlove', [['videoId', 2]]);
    await a.post('/video/unlove', [['videoId', 2]]);
    assert.deepEqual([(await video(a, 2)).loved, (await video(a, 2)).loveCount], [false, start]);
  });

  test('shares and reports are counted', async () => {
    const earlier = await video(user, 3);
    for (const path of ['/video/shareSuccess', '/video/shareSuccess', '/video/report']) {
      assert.equal((await user.post(path, [['videoId', 3]])).errCode, 0);
    }
    const later = await video(user, 3);
    assert.equal(later.shareCount, earlier.shareCount + 2);
    assert.equal(later.reportCount, earlier.reportCount + 1);
  });
});
