/*
 * Checks the job category tree, the title search, adding skills and the video feed by sending
 * requests to a test server and looking at the replies. One server and one `user` serve the whole
 * run, so whatever a test stores or counts is still there for the next one. The like, share and
 * report tests therefore read the counters first and compare against those readings. Where a test
 * needs a second person, it creates another client for the same address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ApiUser } from './testing/apiUser';
import { startTestServer, type TestServer } from './testing/testServer';

/**
 * Both are assigned in the `before` hook, so only test callbacks may read them: the describe
 * bodies, which build the tables and register the tests, run earlier.
 */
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
    // Flattens areas and groups into one list, so the uniqueness check covers the whole tree and
    // would catch an id repeated in two different groups.
    const titles = tree.flatMap(a => a.children.flatMap(g => g.children));
    assert.ok(titles.length >= 200, `${titles.length} titles`);
    assert.equal(new Set(titles.map(t => t.id)).size, titles.length, 'ids are unique');
    for (const area of tree) {
      // The keys are sorted because array comparison depends on order. An extra key, such as an
      // `id` on an area, fails here.
      assert.deepEqual(Object.keys(area).sort(), ['children', 'name']);
      assert.ok(area.children.length > 0, area.name);
      for (const group of area.children) {
        assert.deepEqual(Object.keys(group).sort(), ['children', 'name']);
        assert.ok(group.children.every(t => Number.isInteger(t.id) && t.name !== ''));
      }
    }
    // Pins the title that the search for "java" below expects, id included.
    assert.deepEqual(tree[0].children[0].children[0], { id: 10101, name: 'Java工程师' });
  });

  type Titles = Array<{ id: number; name: string }>;
  /** [what, the keyword or none, what the reply must hold] */
  const searches: Array<[string, string | undefined, (found: Titles) => void]> = [
    [
      'a keyword is trimmed, ideographic space included, and letter case is ignored',
      '\u3000 java ',
      found => assert.deepEqual(found, [{ id: 10101, name: 'Java工程师' }]),
    ],
    [
      'a keyword matches anywhere in the name',
      '设计',
      found => assert.ok(found.length > 3 && found.every(t => t.name.includes('设计'))),
    ],
    ['at most 50 titles come back', '师', found => assert.equal(found.length, 50)],
    ['an empty keyword finds nothing', '', found => assert.deepEqual(found, [])],
    ['a blank keyword finds nothing', ' \u3000\t', found => assert.deepEqual(found, [])],
    ['no keyword at all finds nothing', undefined, found => assert.deepEqual(found, [])],
  ];
  for (const [what, keyword, check] of searches) {
    test(`search: ${what}`, async () => {
      // An empty pair list leaves the parameter out of the request, while `''` sends it with an
      // empty value. These are separate cases for the server, and both must find nothing.
      const reply = await user.get(
        '/search/job',
        keyword === undefined ? [] : [['keyword', keyword]],
      );
      // Finding nothing is a success too: `errCode` is 0 and the list is empty.
      assert.equal(reply.errCode, 0, reply.errMsg);
      check(reply.data as Titles);
    });
  }
});

describe('skills', () => {
  test('a name is stored trimmed, once: the same name gives the same id', async () => {
    const first = await user.post('/job/addSkill', [['name', ' Kotlin\u3000']]);
    // A different client sends the second name, so the shared id holds across users and not just
    // within one.
    const again = await new ApiUser(server.url).post('/job/addSkill', [['name', 'Kotlin']]);
    assert.equal(first.errCode, 0);
    assert.deepEqual(again.data, first.data);
    // Two replies without an id would also be equal to each other, so the id is checked by itself.
    assert.ok(Number.isInteger((first.data as { id: number }).id));
  });

  test('names that differ in letter case or inner blanks are different skills', async () => {
    const ids = [];
    for (const name of ['React', 'react', 'Re act']) {
      ids.push(((await user.post('/job/addSkill', [['name', name]])).data as { id: number }).id);
    }
    // If letter case were folded, "React" and "react" would share an id and the set would hold 2.
    assert.equal(new Set(ids).size, 3);
  });

  /** [name, errMsg, or null when it is taken] */
  const names: Array<[string, string | null]> = [
    ['', '请填写技能'],
    [' \u3000 ', '请填写技能'],
    ['\u200b\u2060', '请填写技能'],
    ['技'.repeat(21), '技能不能超过20个字'],
    ['技'.repeat(20), null],
  ];
  for (const [name, errMsg] of names) {
    test(`${JSON.stringify(name)} is ${errMsg ? `refused with ${errMsg}` : 'taken'}`, async () => {
      const reply = await user.post('/job/addSkill', [['name', name]]);
      // An accepted name becomes null, which lets one comparison cover both outcomes: 20
      // characters give null, 21 give the message about the limit.
      assert.equal(reply.errCode === 0 ? null : reply.errMsg, errMsg);
    });
  }
});

/**
 * `loved` belongs to the client that asks, while the three counts are the same for everyone.
 * `recordId` points to a resume or a recruitment depending on `kind`.
 */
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

/** A client whose cookie store never keeps anything. */
class CookielessUser extends ApiUser {
  override async fetch(path: string, init?: RequestInit & { headers?: Record<string, string> }) {
    const reply = await super.fetch(path, init);
    // Emptying the jar after each reply makes the next request go out without a cookie. The cast
    // hides the field from the type checker, so renaming `jar` in the base class would only show
    // up here at run time.
    (this as unknown as { jar: Map<string, string> }).jar.clear();
    return reply;
  }
}

describe('videos', () => {
  const videos = async (u: ApiUser) => (await u.get('/dev/videos')).data as DevVideo[];
  // Fetches the list anew on each call, so the counters are current. An unknown id gives undefined
  // despite the `!`, and the test then fails on the first property read.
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
        // A PNG file starts with a non-ASCII byte followed by the letters "PNG", so bytes 1 to 3
        // are compared.
        assert.equal(body.subarray(1, 4).toString(), 'PNG');
      }
    }
  });

  test('a like is each user’s own, and liking or unliking twice changes nothing more', async () => {
    const a = new ApiUser(server.url);
    const b = new ApiUser(server.url);
    const start = (await video(a, 2)).loveCount;
    // Each step lists the state both clients must see after it. In the third, `b` unlikes a video
    // it never liked: the count stays at start + 1 and the like of `a` survives.
    const steps: Array<[ApiUser, string, { a: boolean; b: boolean; count: number }]> = [
      [a, '/video/love', { a: true, b: false, count: start + 1 }],
      [a, '/video/love', { a: true, b: false, count: start + 1 }],
      [b, '/video/unlove', { a: true, b: false, count: start + 1 }],
      [b, '/video/love', { a: true, b: true, count: start + 2 }],
      [b, '/video/unlove', { a: true, b: false, count: start + 1 }],
      [a, '/video/unlove', { a: false, b: false, count: start }],
      [a, '/video/unlove', { a: false, b: false, count: start }],
    ];
    for (const [who, path, expected] of steps) {
      assert.equal((await who.post(path, [['videoId', 2]])).errCode, 0);
      const [seenByA, seenByB] = [await video(a, 2), await video(b, 2)];
      assert.deepEqual(
        { a: seenByA.loved, b: seenByB.loved, count: seenByA.loveCount },
        expected,
        `${who === a ? 'a' : 'b'} ${path}`,
      );
      assert.equal(seenByB.loveCount, seenByA.loveCount);
    }
  });

  test('shares and reports count once per user, and not at all from clients without cookies', async () => {
    const earlier = await video(user, 3);
    const other = new ApiUser(server.url);
    // This first request lets `other` receive its cookie before it posts; `user` already made one
    // when reading `earlier`.
    await other.get('/dev/videos');
    const senders: ApiUser[] = [
      user,
      user,
      other,
      ...Array.from({ length: 20 }, () => new CookielessUser(server.url)),
    ];
    for (const sender of senders) {
      for (const path of ['/video/shareSuccess', '/video/report']) {
        assert.equal((await sender.post(path, [['videoId', 3]])).errCode, 0);
      }
    }
    const later = await video(user, 3);
    // Of the 23 senders only two count: `user` once despite sending twice, and `other` once. The
    // 20 cookieless clients add nothing. This needs `user` not to have shared or reported video 3
    // in an earlier test.
    assert.deepEqual(
      [later.shareCount, later.reportCount],
      [earlier.shareCount + 2, earlier.reportCount + 2],
    );
  });
});
