/**
 * The record forms in the playground against the dev server: a resume and a recruitment post
 * made through every kind of row (a picture from a file included) and found in their lists,
 * an edited resume saved over the old one, and a post made for the host in scene 2.
 *
 *   node e2e/run.mjs e2e/forms.test.ts
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { keepScreenshot } from './screenshots';
import {
  ApiUser,
  PHOTO_JPEG,
  hostCalls,
  jobTitle,
  openModule,
  devSuite,
  personPause,
} from './harness';

/**
 * One server and one browser serve all the tests here, so each test keeps apart by making its own
 * user and its own page context. The fields are filled by a `before` hook, so read `suite.server`
 * and `suite.browser` inside a test or a function it calls, not while the file loads.
 */
const suite = devSuite();

/** A user with a session of its own, to be in a page and to read what the page saved. */
async function newUser(): Promise<ApiUser> {
  const user = new ApiUser(suite.server.url);
  // The list itself is dropped: the request is made so that the user has a session before
  // `openModule` copies its cookies into the browser.
  await user.listResumes();
  return user;
}

/**
 * Fields beyond the id stay `unknown`, so a test casts where it needs a shape, as with `pics`, and
 * otherwise compares the raw value.
 */
interface RecordReply {
  id: number;
  [field: string]: unknown;
}

/**
 * Reads a record back through the API, not from the page. A refused read fails here with the
 * server's own message, before a comparison full of undefined fields could hide the cause.
 */
async function info(user: ApiUser, kind: 'resume' | 'recruitment', id: number) {
  const reply = kind === 'resume' ? await user.resumeInfo(id) : await user.recruitmentInfo(id);
  assert.equal(reply.errCode, 0, reply.errMsg);
  return reply.data as RecordReply;
}

/**
 * Reduces jobs or skills to their names, in the order given, since the id of a skill added during
 * a test is not known beforehand.
 */
const names = (list: unknown) => (list as Array<{ name: string }>).map(e => e.name);

/** The form as a user drives it: rows, the field dialog, the wheels, the other screens. */
function driver(page: Page) {
  const phone = page.getByTestId('phone');
  // The match is exact because Playwright otherwise accepts part of a name: "编辑" would also find
  // "继续编辑". The scope is the phone unless another is passed.
  const button = (name: string, scope: Locator = phone) =>
    scope.getByRole('button', { name, exact: true });
  // Looked up from the page, not the phone, so a dialog button needs this locator as its scope.
  const dialog = page.getByRole('dialog');

  return {
    phone,
    button,
    // Reads what the row announces as its value. A row without that attribute gives null, which is
    // how an untouched row shows.
    value: (row: string) => button(row).getAttribute('aria-valuetext'),

    /** A dialog row: type into the field dialog and confirm; it fades out before going on. */
    async type(row: string, placeholder: string, text: string) {
      await button(row).click();
      // `fill` replaces what the field held, so this method serves for editing a stored value as
      // well as for a first entry.
      await page.getByRole('textbox', { name: placeholder }).fill(text);
      await button('确定', dialog).click();
      await dialog.waitFor({ state: 'detached' });
      // a tap sooner, where the dialog's "确定" was, would be the second tap of a double tap
      await personPause(page);
    },

    /** A picker row: tap the named entry of each wheel (null: leave it on its default). */
    async pick(row: string, ...entries: Array<string | null>) {
      await button(row).click();
      // Entries go to the wheels from the left: index 0 is "第1列". Wheels beyond the last entry are
      // left alone like a null one, so `pick('求职状态')` just opens the picker and confirms its
      // default.
      for (const [i, entry] of entries.entries()) {
        if (entry !== null) {
          await button(entry, phone.getByLabel(`第${i + 1}列`)).click();
        }
      }
      await button('确定').click();
      await phone.getByTestId('picker-mask').waitFor({ state: 'detached' });
      // the next row may lie under the picker's "确定": a tap sooner is its double tap
      await personPause(page);
    },

    // The text is typed on a screen of its own, where the box carries the same name as the row.
    // The form's footer coming into view marks the return.
    async longText(row: string, text: string) {
      await button(row).click();
      await phone.getByRole('textbox', { name: row }).fill(text);
      await button('确定').click();
      await phone.getByTestId('form-footer').waitFor();
      await personPause(page);
    },

    // The keyword narrows the search, and the title is then tapped inside the results by its exact
    // name, so it has to be a title which that keyword finds.
    async job(row: string, keyword: string, title: string) {
      await button(row).click();
      await phone.getByLabel('搜索职位').fill(keyword);
      await button(title, phone.getByLabel('搜索结果')).click();
      await button('确定').click();
      await phone.getByTestId('form-footer').waitFor();
      await personPause(page);
    },

    /** A new skill through the skill picker's add dialog. */
    async skill(row: string, name: string) {
      await button(row).click();
      await button('+添加').click();
      await page.getByRole('textbox', { name: '技能名称' }).fill(name);
      await button('确定', dialog).click();
      await dialog.waitFor({ state: 'detached' });
      // The skill's delete button shows that it has joined the chosen ones. Confirming the picker
      // before that could return to the form without it.
      await button(`删除${name}`).waitFor();
      await button('确定').click();
      await phone.getByTestId('form-footer').waitFor();
      await personPause(page);
    },

    // The check boxes lie on the form itself, so there is no screen to wait for. A click toggles,
    // so name just boxes that are still unchecked.
    async benefits(...labels: string[]) {
      for (const label of labels) {
        await phone.getByRole('checkbox', { name: label, exact: true }).click();
      }
    },

    /** A picture from the library: the file dialog answered with a JPEG from disk. */
    async pictureFromFile(count: number) {
      // `count` is the total the form should show afterwards, not the number added: the first
      // picture waits for "1/10".
      await button('添加图片').click();
      // The wait for the file chooser has to start before the click that opens it, or the event
      // could pass unseen. `Promise.all` starts both in that order.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: '从相册选择', exact: true }).click(),
      ]);
      await chooser.setFiles({
        name: 'photo.jpg',
        mimeType: 'image/jpeg',
        buffer: readFileSync(PHOTO_JPEG),
      });
      await phone.getByText(`${count}/10`, { exact: true }).waitFor();
    },

    // Scoped to the footer because the header has a "保存" too. It returns after the click, so the
    // caller must wait for the sign of success that suits its screen.
    save: () => button('保存', phone.getByTestId('form-footer')).click(),
  };
}

type Driver = ReturnType<typeof driver>;

/**
 * Fills the rows but does not save. The resume test compares the saved record with these values,
 * so change both together.
 */
async function fillResume(form: Driver) {
  await form.job('期望岗位', 'Java', 'Java工程师');
  await form.type('姓名', '请输入姓名', '张三');
  await form.pick('性别', '女');
  // Just the year wheel is moved. Month and day keep their defaults, which gives the "1988-1-1"
  // the test expects.
  await form.pick('出生年月', '1988年', null, null);
  await form.pick('学历', '大专以上');
  await form.pick('求职状态');
  await form.type('联系电话', '请输入联系电话', '13800138000');
  await form.type('邮箱', '请输入邮箱', 'zhang@example.com');
  await form.pick('职位性质', '兼职');
  // The first wheel is the minimum and the second the maximum. They are expected back in that
  // order, as 20 and 5.
  await form.pick('薪资要求', '20K', '5K');
  await form.longText('工作经历', '2015-2020 后端开发');
  await form.longText('教育经历', '2008-2012 计算机科学');
  await form.skill('技能特长', 'Go语言');
  await form.benefits('双休', '包住宿');
  await form.pictureFromFile(1);
}

/**
 * Shared by the scene 1 and scene 2 tests. Rows picked without an entry take the wheel's default:
 * "月薪" is expected to save as 10 and 15, "职位性质" as 1 and "学历要求" as 6. "性别要求" is not touched at
 * all.
 */
async function fillRecruitment(form: Driver) {
  await form.job('招聘职位', 'UI', 'UI设计师');
  await form.pick('职位性质');
  await form.longText('职位描述', '负责移动端界面设计');
  await form.skill('技能要求', 'Figma');
  await form.pick('月薪');
  await form.type('招聘人数', '请输入招聘人数', '5人');
  await form.pick('学历要求');
  await form.pick('工作经验', '10年以上');
  await form.benefits('每周双休', '公积金');
  await form.type('公司全称', '请输入公司全称', '某某科技有限公司');
  await form.type('联系人', '请输入联系人', '王女士');
  await form.type('联系电话', '请输入联系电话', '0755-12345678');
  await form.longText('公司地址', '深圳市南山区');
  await form.pictureFromFile(1);
}

test('a resume made through every kind of row is saved and listed', async () => {
  const user = await newUser();
  const page = await openModule(
    suite.browser,
    suite.server.url,
    'ResumeList',
    { scene: 1 },
    { user },
  );
  try {
    const form = driver(page);
    await form.button('新建简历').click();
    await fillResume(form);
    // Checks the form's own wording before saving. `map` also passes an index and the array, which
    // `value` ignores.
    assert.deepEqual(await Promise.all(['出生年月', '薪资要求', '技能特长'].map(form.value)), [
      '1988-1-1',
      '20K ~ 5K',
      'Go语言',
    ]);
    await form.save();
    // The creation time varies, so just the start of the row's name is matched. Its appearance
    // also means the save is done and the API can be read.
    await page.getByRole('button', { name: /^Java工程师 创建时间：/ }).waitFor();

    // The user is new, so the first record listed is the one just made.
    const [listed] = await user.listResumes();
    const saved = await info(user, 'resume', listed.id as number);
    // One comparison of the chosen fields shows every difference at once. Choices come back as
    // codes: "女" as 2, "大专以上" as 5, the two benefits as [2, 9].
    assert.deepEqual(
      {
        jobs: names(saved.jobs),
        name: saved.name,
        sex: saved.sex,
        birthday: saved.birthday,
        edu: saved.edu,
        currentStatus: saved.currentStatus,
        mobile: saved.mobile,
        email: saved.email,
        jobType: saved.jobType,
        salary: [saved.salaryMin, saved.salaryMax],
        workExp: saved.workExp,
        eduExp: saved.eduExp,
        skills: names(saved.skills),
        benefitIds: saved.benefitIds,
        pictures: (saved.pics as unknown[]).length,
      },
      {
        jobs: ['Java工程师'],
        name: '张三',
        sex: 2,
        birthday: '1988-1-1',
        edu: 5,
        currentStatus: 2,
        mobile: '13800138000',
        email: 'zhang@example.com',
        jobType: 2,
        salary: [20, 5],
        workExp: '2015-2020 后端开发',
        eduExp: '2008-2012 计算机科学',
        skills: ['Go语言'],
        benefitIds: [2, 9],
        pictures: 1,
      },
    );
  } finally {
    // Closed even when an assertion fails, so that no page is left open in the browser the next
    // tests share.
    await page.context().close();
  }
});

test('a recruitment post made through every kind of row is saved and listed', async () => {
  const user = await newUser();
  const page = await openModule(
    suite.browser,
    suite.server.url,
    'RecruitmentList',
    { scene: 1 },
    { user },
  );
  try {
    const form = driver(page);
    await form.button('新建招聘').click();
    await fillRecruitment(form);
    assert.equal(await form.value('招聘人数'), '5人');
    // An untouched row shows no value, and the record is expected to hold 0 for it.
    assert.equal(await form.value('性别要求'), null);
    await form.save();
    await page.getByRole('button', { name: /^UI设计师 创建时间：/ }).waitFor();

    const [listed] = await user.listRecruitments();
    const saved = await info(user, 'recruitment', listed.id as number);
    // "5人" is typed as text but expected back as the number 5, and "10年以上" as 10.
    assert.deepEqual(
      {
        jobs: names(saved.jobs),
        jobType: saved.jobType,
        jobDesc: saved.jobDesc,
        skills: names(saved.skills),
        salary: [saved.salaryMin, saved.salaryMax],
        num: saved.num,
        edu: saved.edu,
        workExp: saved.workExp,
        sex: saved.sex,
        benefitIds: saved.benefitIds,
        company: saved.company,
        contact: saved.contact,
        mobile: saved.mobile,
        companyAddress: saved.companyAddress,
        pictures: (saved.pics as unknown[]).length,
      },
      {
        jobs: ['UI设计师'],
        jobType: 1,
        jobDesc: '负责移动端界面设计',
        skills: ['Figma'],
        salary: [10, 15],
        num: 5,
        edu: 6,
        workExp: 10,
        sex: 0,
        benefitIds: [2, 3],
        company: '某某科技有限公司',
        contact: '王女士',
        mobile: '0755-12345678',
        companyAddress: '深圳市南山区',
        pictures: 1,
      },
    );
  } finally {
    await page.context().close();
  }
});

test('an edited resume is saved over the old one, its stored pictures kept', async () => {
  const user = await newUser();
  const id = await user.createResume({ jobs: [jobTitle('架构师')], name: '张三', edu: 6 });
  // Read before the page opens, as the baseline for the fields the edit must leave alone.
  const stored = await info(user, 'resume', id);
  const page = await openModule(
    suite.browser,
    suite.server.url,
    'ResumeList',
    { scene: 1 },
    { user },
  );
  try {
    const form = driver(page);
    await form.button('编辑').click();
    // The form may open before the stored record has filled it. Typing sooner would race with that
    // filling.
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="姓名"]')?.getAttribute('aria-valuetext') === '张三',
    );
    await form.type('姓名', '请输入姓名', '李四');
    await form.pick('学历', '硕士以上');
    await form.save();
    await form.button('新建简历').waitFor();

    const resumes = await user.listResumes();
    // Still one resume: the save replaced the record and did not add a second.
    assert.equal(resumes.length, 1);
    const edited = await info(user, 'resume', id);
    // Name and education carry the edits, 6 having become 7, while the job and the number of
    // pictures must come through unchanged.
    assert.deepEqual(
      [edited.name, edited.edu, names(edited.jobs), (edited.pics as unknown[]).length],
      ['李四', 7, ['架构师'], (stored.pics as unknown[]).length],
    );
    assert.equal(edited.mobile, stored.mobile);
  } finally {
    await page.context().close();
  }
});

test('a post made in scene 2 goes to the host with its new id, and the form stays', async () => {
  const user = await newUser();
  const page = await openModule(
    suite.browser,
    suite.server.url,
    'RecruitmentAdd',
    { scene: 2 },
    { user },
  );
  try {
    const form = driver(page);
    await fillRecruitment(form);
    // the header's "保存" this time, which stands before the form's own
    await form.button('保存').first().click();
    // Polls the page's call log. While the log or the call is absent the result is falsy, so the
    // wait goes on.
    await page.waitForFunction(() =>
      (window as { hostCalls?: Array<{ method: string }> }).hostCalls?.some(
        c => c.method === 'finishOK',
      ),
    );
    const [listed] = await user.listRecruitments();
    // Other host calls are filtered out. Comparing with a list of one also proves that `finishOK`
    // was called once, with the id as a string.
    const calls = (await hostCalls(page)).filter(c => c.method === 'finishOK');
    assert.deepEqual(calls, [
      {
        module: 'Tools',
        method: 'finishOK',
        args: [{ recruitmentId: String(listed.id), title: 'UI设计师' }],
      },
    ]);
    assert.equal(await form.value('招聘职位'), 'UI设计师');
  } finally {
    await page.context().close();
  }
});

test('typed work is not thrown away by one back press: the form asks first', async () => {
  const user = await newUser();
  const page = await openModule(
    suite.browser,
    suite.server.url,
    'ResumeList',
    { scene: 1 },
    { user },
  );
  try {
    const form = driver(page);
    // the panel's button, pressed where it stands: a click would first scroll the page to the
    // panel, below the phone frame at this width, and the dialog would open out of sight
    const backKey = () =>
      page.evaluate(() =>
        (document.querySelector('[aria-label="返回键"]') as HTMLButtonElement).click(),
      );
    // Playwright looks a locator up anew at each use, so this one serves for both times the
    // question opens.
    const leaveDialog = page.getByRole('alert');
    await form.button('新建简历').click();
    // One filled row is enough to give the form something to lose.
    await form.type('姓名', '请输入姓名', '张三');

    await backKey();
    await leaveDialog.getByText('放弃编辑？', { exact: true }).waitFor();
    await leaveDialog.getByText('退出后，已填写的内容将不会保存', { exact: true }).waitFor();
    // wide enough for the phone and the playground's side panel to stand side by side
    await page.setViewportSize({ width: 1100, height: 844 });
    keepScreenshot('form-leave-dialog.png', await page.screenshot({ animations: 'disabled' }));
    // Back to the size `openModule` set, so the remaining steps run in the same layout as before.
    await page.setViewportSize({ width: 390, height: 844 });

    // the question has no "取消": the back key leaves it to be answered, and throws nothing away
    await backKey();
    // Nothing is expected to change, so there is no event to wait for. The pause gives a wrong
    // close or a second dialog time to appear.
    await page.waitForTimeout(300);
    await leaveDialog.getByText('放弃编辑？', { exact: true }).waitFor();
    assert.equal(await page.getByRole('alert').count(), 1);

    await form.button('继续编辑', leaveDialog).click();
    await leaveDialog.waitFor({ state: 'detached' });
    assert.equal(await form.value('姓名'), '张三');

    await backKey();
    await form.button('放弃', leaveDialog).click();
    await form.button('新建简历').waitFor();
    // Leaving by "放弃" must have stored nothing, and this user had no resume before.
    assert.deepEqual(await user.listResumes(), []);
  } finally {
    await page.context().close();
  }
});

test('the header\'s "保存" with a wheel picker open closes the picker and saves nothing', async () => {
  const user = await newUser();
  const page = await openModule(
    suite.browser,
    suite.server.url,
    'ResumeAdd',
    { scene: 2 },
    { user },
  );
  try {
    const form = driver(page);
    const posts: string[] = [];
    // Listens before the first tap and keeps the paths, so a failure names the request that was
    // sent.
    page.on('request', r => r.method() === 'POST' && posts.push(new URL(r.url()).pathname));
    await form.button('学历').click();
    await page.getByTestId('picker-mask').waitFor();
    await form.button('保存').first().click();
    await page.getByTestId('picker-mask').waitFor({ state: 'detached' });
    // A request that should not happen cannot be awaited, so a late one gets this long to show up
    // before the list is checked.
    await page.waitForTimeout(400);
    assert.deepEqual(posts, []);
    assert.equal(await page.getByText('保存中，请稍候').count(), 0);
  } finally {
    await page.context().close();
  }
});
