/*
 * Sends records through the HTTP interface and checks that they come back as they were sent.
 * Resumes and recruitments share one scenario, described by a Twin each, which adds a record,
 * reads it, edits it, lists it and removes it while following its picture files. Two further tests
 * cover the order and ownership of lists and texts full of special characters.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import {
  newRecruitment,
  newResume,
  recruitmentWriteForm,
  resumeWriteForm,
  type Recruitment,
  type Resume,
} from '../src/net/records';
import type { Params } from '../src/net/wire';
import { ApiUser, PHOTO_JPEG, jobTitle } from './testing/apiUser';
import { startTestServer, type TestServer } from './testing/testServer';

/**
 * One server serves the whole file. Each test makes its own ApiUser, so its lists start empty
 * whatever ran before.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

async function fetchPicture(url: string) {
  const res = await fetch(url);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    body: Buffer.from(await res.arrayBuffer()),
  };
}

interface Twin<R extends Resume | Recruitment> {
  kind: string;
  /**
   * Gives the content to send; the scenario posts it itself.
   */
  create(user: ApiUser): Promise<R>;
  writeForm(record: R, id?: number): Params;
  paths: { add: string; update: string; info: string; list: string; remove: string };
  idParam: string;
  /** what a user changes when editing */
  edit(record: R): R;
  /** fields of the client's type: the read form carries exactly these plus id and addTime */
  fields: string[];
  /** a write-form value that comes back otherwise */
  expected(record: R): Partial<R>;
}

const twins: [Twin<Resume>, Twin<Recruitment>] = [
  {
    kind: 'resume',
    create: user => user.completeResume(),
    writeForm: resumeWriteForm,
    paths: {
      add: '/job/addResume',
      update: '/job/updateResume',
      info: '/job/getResumeInfo',
      list: '/job/getMyResumeList',
      remove: '/job/removeResume',
    },
    idParam: 'resumeId',
    // The picture list mixes addresses the server gave out with a local file path, so one update
    // carries both stored and new pictures.
    edit: r => ({
      ...r,
      name: '张三丰',
      jobs: [jobTitle('Go工程师')],
      benefitIds: [12, 1, 6],
      pics: [...r.pics, PHOTO_JPEG],
    }),
    fields: Object.keys(newResume()),
    // Nothing in a resume changes on the way, so there is nothing to override.
    expected: () => ({}),
  },
  {
    kind: 'recruitment',
    create: user => user.completeRecruitment(),
    writeForm: recruitmentWriteForm,
    paths: {
      add: '/job/addRecruitment',
      update: '/job/updateRecruitment',
      info: '/job/getRecruitmentInfo',
      list: '/job/getMyRecruitmentList',
      remove: '/job/removeRecruitment',
    },
    idParam: 'recruitmentId',
    // Leaving out the first picture covers an update that ends with fewer pictures than before.
    edit: r => ({ ...r, num: 12, companyDesc: '新的简介', pics: r.pics.slice(1) }),
    fields: Object.keys(newRecruitment()),
    // a sex requirement never chosen goes out as "no requirement"
    expected: r => ({ sex: r.sex === -1 ? 0 : r.sex }),
  },
];

// The cast lets one loop body handle both kinds; each twin is still given only records it made
// itself or that were read back through its own paths.
for (const twin of twins as Array<Twin<Resume | Recruitment>>) {
  describe(`a ${twin.kind} through add, info, update, list and remove`, () => {
    test('comes back as it was sent, pictures included, and goes away whole', async () => {
      const user = new ApiUser(server.url);
      const sent = await twin.create(user);
      const added = await user.post(twin.paths.add, twin.writeForm(sent));
      assert.equal(added.errCode, 0, added.errMsg);
      const id = (added.data as { id: number }).id;
      assert.equal(typeof id, 'number');

      const info = await user.get(twin.paths.info, [[twin.idParam, id]]);
      assert.equal(info.errCode, 0, info.errMsg);
      const got = info.data as Record<string, unknown> & { pics: string[]; addTime: string };
      // Comparing the sorted key lists catches a field too many as well as one missing.
      assert.deepEqual(Object.keys(got).sort(), [...twin.fields, 'id', 'addTime'].sort());
      // The overrides are spread last and so win over what was sent: a recruitment sent with sex
      // -1 is expected back with 0. Pictures are split off because they return as addresses and
      // need their own checks.
      const { pics: sentPics, ...sentRest } = { ...sent, ...twin.expected(sent) };
      for (const [field, value] of Object.entries(sentRest)) {
        assert.deepEqual(got[field], value, field);
      }
      assert.equal(got.id, id);
      assert.match(got.addTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.equal(got.pics.length, sentPics.length);
      const photo = await readFile(PHOTO_JPEG);
      for (const url of got.pics) {
        assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/pics\/[0-9a-f]{32}\.jpg$/);
        const pic = await fetchPicture(url);
        assert.equal(pic.type, 'image/jpeg');
        // The bytes are compared whole, so a picture that was re-encoded or cut short would fail.
        assert.ok(pic.body.equals(photo));
      }

      // the form merges the fetched record and sends its stored pictures again
      const edited = twin.edit({ ...sent, ...got } as unknown as Resume & Recruitment);
      // Passing the id is what sets this form apart from the one used for adding. The record in it
      // has the server's values on top of those first sent, so its pictures are now addresses.
      const updated = await user.post(twin.paths.update, twin.writeForm(edited, id));
      assert.equal(updated.errCode, 0, updated.errMsg);
      const updatedInfo = (await user.get(twin.paths.info, [[twin.idParam, id]]))
        .data as typeof got;
      // The edited record also holds the id and addTime that were read back, so the loop checks
      // that the update changed neither.
      const { pics: editedPics, ...editedRest } = { ...edited, ...twin.expected(edited) };
      for (const [field, value] of Object.entries(editedRest)) {
        assert.deepEqual(updatedInfo[field], value, field);
      }
      assert.equal(updatedInfo.addTime, got.addTime, 'the creation time stays');
      assert.equal(updatedInfo.pics.length, editedPics.length);
      for (const url of updatedInfo.pics) {
        assert.equal((await fetchPicture(url)).status, 200);
      }
      // Every address from before the update is dead, even for a picture that was sent again: a
      // kept picture lives on under a new address, as the loop above has shown.
      for (const url of got.pics) {
        assert.equal((await fetchPicture(url)).status, 404, 'replaced pictures are deleted');
      }

      const list = await user.get(twin.paths.list);
      // The list must hold the record in the same form as the info endpoint, field for field, and
      // nothing else for this new user.
      assert.deepEqual(list.data, [updatedInfo]);

      const removed = await user.post(twin.paths.remove, [[twin.idParam, id]]);
      assert.equal(removed.errCode, 0, removed.errMsg);
      assert.deepEqual((await user.get(twin.paths.list)).data, []);
      for (const url of updatedInfo.pics) {
        assert.equal((await fetchPicture(url)).status, 404, 'a removed record takes its pictures');
      }
      // Asking by id must fail too, since an empty list alone would not show that the record is
      // unreachable.
      const gone = await user.get(twin.paths.info, [[twin.idParam, id]]);
      assert.notEqual(gone.errCode, 0);
    });
  });
}

test('lists come newest first and hold only the caller’s records', async () => {
  const user = new ApiUser(server.url);
  const first = await user.createResume({ name: '第一份' });
  const second = await user.createResume({ name: '第二份' });
  // This record is the newest of all, so a list that ignored ownership would show it first.
  await new ApiUser(server.url).createResume({ name: '别人的' });
  const list = await user.listResumes();
  // Ids and names are compared in pairs, which checks the order and the content together.
  assert.deepEqual(
    list.map(r => [r.id, r.name]),
    [
      [second, '第二份'],
      [first, '第一份'],
    ],
  );
});

test('a text with quotes, markup and SQL is stored and read back as typed', async () => {
  const user = new ApiUser(server.url);
  const name = "Robert'); DROP TABLE resumes;--";
  // The inner indentation and the trailing space are part of the test: trimming them would count
  // as a change. The doubled backslash is a single one in the text.
  const workExp = '<script>alert(1)</script>\n  第二行 " \\ %_ ';
  const id = await user.createResume({ name, workExp });
  const info = await user.resumeInfo(id);
  const got = info.data as Resume;
  assert.equal(got.name, name);
  assert.equal(got.workExp, workExp);
  // The table still answers and holds one record for this user, so the name was stored as data and
  // not run as SQL.
  assert.equal((await user.listResumes()).length, 1);
});
