/**
 * The screens that talk to the server, each as one request to fault: how to bring the screen
 * to it, how to send it, and what the screen must look like afterwards (what the user entered
 * still there, the screen still working) when the request failed and when it succeeded.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ApiUser, eventually, hostCalls, jobTitle, type SeededVideo } from '../harness';

/**
 * What the steps of a target are given. `page` shows what the user sees, while `user` asks the
 * server directly, so a check can compare the screen with what was really stored.
 */
export interface Ctx {
  page: Page;
  user: ApiUser;
  /** what `setup` made */
  data: Setup;
  serverUrl: string;
}

/**
 * Each field is optional because targets fill different ones: the list and form targets make a
 * record and keep its `id`, the detail targets keep `video` and `record`, and the pickers have no
 * `setup`. A step that reads a field with `!` relies on its own target's `setup` having filled it.
 */
export interface Setup {
  id?: number;
  video?: SeededVideo;
  record?: Record<string, unknown>;
}

/** Wrong data in a successful reply: what is sent, and what the screen makes of it. */
export interface Shape {
  what: string;
  /** sent as the reply's data; a function makes it from what `setup` made */
  data: unknown | ((made: Setup) => unknown);
  check(ctx: Ctx): Promise<void>;
}

/**
 * A target without `fire` is a load: its request goes out when the screen opens (the lists, the
 * details) or as a result of `reach` (the edit form, the job categories). With `fire`, `reach`
 * must stop short of the request, or the wrong moment is tested.
 */
export interface Target {
  name: string;
  /** only wrong data is tried here: the faults themselves are tried on a twin */
  onlyShapes?: boolean;
  /** the API path of the request to fault */
  path: string;
  /**
   * Has to finish before `launch`, which builds the module's params from what was made here.
   */
  setup?(user: ApiUser): Promise<Setup>;
  launch(data: Setup): { component: string; params: Record<string, unknown> };
  /** brings the screen to just before the request; for a load the request goes out on its own */
  reach?(ctx: Ctx): Promise<void>;
  /** sends the request */
  fire?(ctx: Ctx): Promise<void>;
  /** what a user can do while the reply is still out */
  whileWaiting?(ctx: Ctx): Promise<void>;
  /** after a failure: nothing lost, and the screen still works */
  failed(ctx: Ctx): Promise<void>;
  /** after a reply that was read as a success */
  succeeded(ctx: Ctx): Promise<void>;
  shapes?: Shape[];
  /** closes the screen while its reply is held; `afterLeft` checks the screen below once it came */
  leave?(ctx: Ctx): Promise<void>;
  afterLeft?(ctx: Ctx): Promise<void>;
}

/**
 * `exact` matters: playwright otherwise matches part of a name, so "删除" would also find
 * "删除Java工程师", and a click on a locator that matches two elements throws.
 */
export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const text = (page: Page, t: string) => page.getByText(t, { exact: true });
/** A list row outside pick mode, named by its title followed by its date. */
const listRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title} 创建时间：`) });
/** The header's like toggle. */
const likeSwitch = (page: Page) => page.getByRole('switch', { name: '喜欢', exact: true });
/**
 * Reads the row's value once, without waiting for it to change; null means the attribute is
 * absent, which the checks take as an empty row. Use `waitForValue` where the value is still on
 * its way.
 */
const valueOf = (page: Page, row: string) =>
  page
    .getByTestId('phone')
    .getByRole('button', { name: row, exact: true })
    .getAttribute('aria-valuetext');

/** The playground's hardware back key. */
export const pressBack = (page: Page) =>
  page.evaluate(() =>
    (document.querySelector('[aria-label="返回键"]') as HTMLButtonElement).click(),
  );

/** A dialog row of a form: the field dialog filled and confirmed. */
export async function typeInto(page: Page, row: string, placeholder: string, value: string) {
  await button(page.getByTestId('phone'), row).click();
  await page.getByRole('textbox', { name: placeholder }).fill(value);
  const dialog = page.getByRole('dialog');
  await button(dialog, '确定').click();
  // The dialog must be gone before the caller goes on: its own "确定" and its cover over the form
  // could otherwise get in the way of the next step.
  await dialog.waitFor({ state: 'detached' });
}

const footerSave = (page: Page) => button(page.getByTestId('form-footer'), '保存').click();

/**
 * Repeats the read until the row shows `value`, since a reply or a closing dialog changes the row
 * some time after the click that caused it.
 */
async function waitForValue(page: Page, row: string, value: string | null) {
  await eventually(async () => assert.equal(await valueOf(page, row), value));
}

// ——— the two lists ———

const listKinds = [
  {
    kind: 'resume' as const,
    component: 'ResumeList',
    title: '我的简历',
    newButton: '新建简历',
    formTitle: '求职发布简历',
    noSelection: '请选择简历',
    job: 'Java工程师',
    // The job title given here must stay equal to `job` above, and the name to `field.stored`:
    // rows are found by the first, and loaded forms are recognised by the second.
    create: (u: ApiUser) => u.createResume({ jobs: [jobTitle('Java工程师')], name: '张三' }),
    list: (u: ApiUser) => u.listResumes(),
    idKey: 'resumeId',
    listPath: '/job/getMyResumeList',
    removePath: '/job/removeResume',
    infoPath: '/job/getResumeInfo',
    updatePath: '/job/updateResume',
    field: { row: '姓名', placeholder: '请输入姓名', stored: '张三', typed: '李四', key: 'name' },
  },
  {
    kind: 'recruitment' as const,
    component: 'RecruitmentList',
    title: '我的招聘',
    newButton: '新建招聘',
    formTitle: '招聘发布职位',
    noSelection: '请选择招聘',
    job: 'UI设计师',
    create: (u: ApiUser) =>
      u.createRecruitment({ jobs: [jobTitle('UI设计师')], company: '某某科技有限公司' }),
    list: (u: ApiUser) => u.listRecruitments(),
    idKey: 'recruitmentId',
    listPath: '/job/getMyRecruitmentList',
    removePath: '/job/removeRecruitment',
    infoPath: '/job/getRecruitmentInfo',
    updatePath: '/job/updateRecruitment',
    field: {
      row: '公司全称',
      placeholder: '请输入公司全称',
      stored: '某某科技有限公司',
      typed: '另一家公司',
      key: 'company',
    },
  },
];

/**
 * A union of the two entries, so one function serves both lists; `kind` keeps its literal type
 * through `as const`, which lets `formLoad` choose a row label by it.
 */
type ListKind = (typeof listKinds)[number];

/**
 * Asks the server for the record, not the form, so a save is proved by what is stored. It needs
 * `data.id` from `setup`.
 */
async function storedField(k: ListKind, ctx: Ctx): Promise<unknown> {
  const reply = await ctx.user.get(k.infoPath, [[k.idKey, ctx.data.id!]]);
  return (reply.data as Record<string, unknown>)[k.field.key];
}

/**
 * Opens the list with scene 2, where the rows are radios; the targets that use scene 1 find their
 * rows as buttons through `listRow`. A failed load and two of the wrong shapes must end in the
 * same state, so they share `noRows`.
 */
function listLoad(k: ListKind): Target {
  const noRows = async ({ page }: Ctx) => {
    await text(page, k.title).first().waitFor();
    // `count()` answers at once and does not wait, so the title is awaited first; otherwise a page
    // that has drawn nothing yet would pass.
    assert.equal(await page.getByRole('radio').count(), 0);
    // still working: the header's "确定" answers, the new-record button opens the form
    await button(page, '确定').click();
    await text(page, k.noSelection).waitFor();
    await button(page, k.newButton).click();
    await text(page, k.formTitle).first().waitFor();
  };
  return {
    name: `${k.component} loading its records`,
    path: k.listPath,
    setup: async u => ({ id: await k.create(u) }),
    launch: () => ({ component: k.component, params: { scene: 2 } }),
    failed: noRows,
    // The radio must be checked without a tap: the list selects the record made by `setup` on its
    // own.
    succeeded: async ({ page }) => {
      await page.getByRole('radio', { name: k.job, checked: true }).waitFor();
    },
    shapes: [
      { what: 'a record where the list belongs', data: { id: 1, jobs: [] }, check: noRows },
      { what: 'no list at all', data: null, check: noRows },
      {
        what: 'ids as text',
        // Only the type of the id differs from a normal reply. With a record of id 12 the page
        // receives "12", and the check below expects that same text to reach the host.
        data: (made: Setup) => [
          {
            id: String(made.id),
            jobs: [{ id: '10101', name: k.job }],
            addTime: '2024-01-02 03:04:05',
          },
        ],
        check: async ctx => {
          await ctx.page.getByRole('radio', { name: k.job, checked: true }).waitFor();
          await button(ctx.page, '确定').click();
          // Comparing the whole list of calls also proves there was exactly one. For a resume with
          // id 12 it must be `finishOK` with `{ resumeId: "12", title: "Java工程师" }`; the call may
          // come a little after the click, hence the retries.
          await eventually(async () =>
            assert.deepEqual(await hostCalls(ctx.page), [
              {
                module: 'Tools',
                method: 'finishOK',
                args: [{ [k.idKey]: String(ctx.data.id), title: k.job }],
              },
            ]),
          );
        },
      },
    ],
  };
}

/**
 * `remove` is both the faulted attempt and the retry after it, so the user's second try takes
 * exactly the same path as the first.
 */
function listRemove(k: ListKind): Target {
  const remove = async (page: Page) => {
    await button(page, '删除').click();
    // The filter picks the confirmation by its text, so "确定" is pressed inside it even if another
    // alert is on the screen.
    await button(page.getByRole('alert').filter({ hasText: '确定删除' }), '确定').click();
  };
  // The server's list must be empty, not just shorter, so this holds only if the user had no
  // records of this kind before `setup` made one.
  const gone = async ({ page, user }: Ctx) => {
    await listRow(page, k.job).waitFor({ state: 'detached' });
    assert.deepEqual(await k.list(user), []);
  };
  return {
    name: `${k.component} removing a record`,
    path: k.removePath,
    setup: async u => ({ id: await k.create(u) }),
    launch: () => ({ component: k.component, params: { scene: 1 } }),
    reach: ({ page }) => listRow(page, k.job).waitFor(),
    fire: ({ page }) => remove(page),
    // The faults that count as failures are answered without asking the server, so the record must
    // still exist there: the row stays and the list has length 1. The fault is used up by the
    // first request, so the second removal reaches the server and must succeed.
    failed: async ctx => {
      await listRow(ctx.page, k.job).waitFor();
      assert.equal((await k.list(ctx.user)).length, 1);
      await remove(ctx.page);
      await gone(ctx);
    },
    succeeded: gone,
  };
}

/** The form of a record opened for editing from its list, loaded, one field changed. */
async function openEditing(k: ListKind, { page }: Ctx, waitLoaded = true) {
  // One "编辑" button is expected, as `setup` makes a single record. With `waitLoaded` the stored
  // value is awaited, so that a load arriving late cannot replace what the caller types next;
  // `formLoad` passes false because that very load is the one being faulted.
  await button(page, '编辑').click();
  await text(page, k.formTitle).first().waitFor();
  if (waitLoaded) {
    await waitForValue(page, k.field.row, k.field.stored);
  }
}

/**
 * Two outcomes are kept apart here. A failed request leaves a retry button in the form, while a
 * successful reply with a list in place of the record gives an empty form that can be filled in.
 */
function formLoad(k: ListKind): Target {
  // nothing came: the form is empty and keeps working
  const emptyButWorking = async ({ page }: Ctx) => {
    assert.equal(await valueOf(page, k.field.row), null);
    await typeInto(page, k.field.row, k.field.placeholder, k.field.typed);
    await waitForValue(page, k.field.row, k.field.typed);
  };
  return {
    name: `${k.component.replace('List', 'Add')} loading the record to edit`,
    path: k.infoPath,
    setup: async u => ({ id: await k.create(u) }),
    launch: () => ({ component: k.component, params: { scene: 1 } }),
    reach: ctx => openEditing(k, ctx, false),
    // nothing came: the form says so and never saves its empty record; a tap loads again
    failed: async ({ page }) => {
      // The tap sends a second request to the same path. Only the first one is faulted, so this
      // one brings the stored record and the row fills.
      await button(page, '加载失败，点击重试').click();
      await waitForValue(page, k.field.row, k.field.stored);
    },
    succeeded: ({ page }) => waitForValue(page, k.field.row, k.field.stored),
    shapes: [
      { what: 'a list where the record belongs', data: [], check: emptyButWorking },
      {
        what: 'fields of the wrong types',
        data: {
          jobs: 'Java',
          pics: 'a.jpg',
          skills: [null, 5],
          benefitIds: null,
          [k.field.key]: 42,
        },
        // What the form shows for a name of 42 is deliberately not asserted; the row only has to
        // accept new text and show it.
        check: async ({ page }) => {
          await typeInto(page, k.field.row, k.field.placeholder, k.field.typed);
          await waitForValue(page, k.field.row, k.field.typed);
        },
      },
      {
        what: 'ids as text',
        data: (made: Setup) => ({
          id: String(made.id),
          jobs: [{ id: '10101', name: 'Java工程师' }],
          [k.field.key]: k.field.stored,
        }),
        check: async ({ page }) => {
          // The reply names "Java工程师" for both kinds, while the stored recruitment has "UI设计师".
          // For a recruitment, this row therefore proves that the form used the altered reply.
          await waitForValue(page, k.kind === 'resume' ? '期望岗位' : '招聘职位', 'Java工程师');
          await waitForValue(page, k.field.row, k.field.stored);
        },
      },
    ],
    leave: async ({ page }) => {
      await pressBack(page);
      await text(page, k.formTitle).first().waitFor({ state: 'detached' });
    },
    // The form closed while its reply was held. Once the reply has come, the list must still show
    // its row and be able to open a new form.
    afterLeft: async ({ page }) => {
      await listRow(page, k.job).waitFor();
      await button(page, k.newButton).click();
      await text(page, k.formTitle).first().waitFor();
    },
  };
}

function formSave(k: ListKind): Target {
  // Checks the screen first and the server last: the form is gone, the list shows the row (its job
  // was not edited, so the old title still finds it), and the stored field has the typed value.
  const savedAndClosed = async (ctx: Ctx) => {
    await text(ctx.page, k.formTitle).first().waitFor({ state: 'detached' });
    await listRow(ctx.page, k.job).waitFor();
    await eventually(async () => assert.equal(await storedField(k, ctx), k.field.typed));
  };
  return {
    name: `${k.component.replace('List', 'Add')} saving an edited record`,
    path: k.updatePath,
    setup: async u => ({ id: await k.create(u) }),
    launch: () => ({ component: k.component, params: { scene: 1 } }),
    // Waits for the loaded record before typing, so the save carries a real change, for instance
    // 张三 to 李四.
    reach: async ctx => {
      await openEditing(k, ctx);
      await typeInto(ctx.page, k.field.row, k.field.placeholder, k.field.typed);
    },
    fire: ({ page }) => footerSave(page),
    // A second tap on save while the first is out must be met with a message; then the back key
    // must neither close the form nor ask about giving up the edit.
    whileWaiting: async ({ page }) => {
      await footerSave(page);
      await text(page, '保存中，请稍候').waitFor();
      // nor can the form be left while its save runs: the reply closes it, or the user learns
      // why it stays; it never asks "放弃编辑？" about work that is being saved
      await pressBack(page);
      // Two animation frames give the page time to draw a dialog opened by the back key. Without
      // them the count of 0 below could be read before the dialog had a chance to appear.
      await page.evaluate(
        () => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      assert.equal(await text(page, '放弃编辑？').count(), 0);
      await text(page, k.formTitle).first().waitFor();
    },
    failed: async ctx => {
      // the form is still open with what the user typed, and saves again
      await waitForValue(ctx.page, k.field.row, k.field.typed);
      // The server must still hold the old value before the retry; otherwise the retry's success
      // would prove nothing, since the first save would already have stored it.
      assert.equal(await storedField(k, ctx), k.field.stored);
      await footerSave(ctx.page);
      await savedAndClosed(ctx);
    },
    succeeded: savedAndClosed,
  };
}

/** A new resume for the host: whatever the save reply's data, the host gets an id or nothing. */
const hostSave: Target = {
  name: 'ResumeAdd saving a new resume for the host',
  onlyShapes: true,
  path: '/job/addResume',
  launch: () => ({ component: 'ResumeAdd', params: { scene: 2 } }),
  reach: ({ page }) => typeInto(page, '姓名', '请输入姓名', '张三'),
  fire: ({ page }) => footerSave(page),
  // Empty, as is `succeeded`: `onlyShapes` leaves nothing but the shapes' own checks to run for
  // this target.
  failed: async () => {},
  succeeded: async () => {},
  shapes: [
    {
      what: 'the new id as text',
      data: { id: '4242' },
      // `reach` fills in the name and no job, which is why the title handed to the host is empty.
      // The id must arrive as the text it was sent as.
      check: async ({ page }) =>
        eventually(async () =>
          assert.deepEqual(await hostCalls(page), [
            { module: 'Tools', method: 'finishOK', args: [{ resumeId: '4242', title: '' }] },
          ]),
        ),
    },
    ...[
      ['a list where the new id belongs', []],
      ['no data', null],
      ['an id of 0', { id: 0 }],
    ].map(([what, data]): Shape => ({
      what: what as string,
      data,
      check: async ({ page }) => {
        // stored, but the host would get a record it cannot open: it gets none, the form
        // stays, and a second save would store the record twice
        await text(page, '保存成功').waitFor();
        // Read only after the success toast, when the reply has been handled. An empty list, null
        // and an id of 0 must all end here with no call to the host.
        assert.deepEqual(await hostCalls(page), []);
        assert.equal(await valueOf(page, '姓名'), '张三');
        await footerSave(page);
        await text(page, '已保存，无需再次保存').waitFor();
      },
    })),
  ],
};

// ——— the pickers, opened from a new resume for the host ———

const searchBox = (page: Page) => page.getByLabel('搜索职位');
const results = (page: Page) => page.getByLabel('搜索结果');
const categories = (page: Page) => page.getByLabel('职位类型');

async function openJobPick({ page }: Ctx) {
  await button(page.getByTestId('phone'), '期望岗位').click();
  await searchBox(page).waitFor();
}

/** Search, pick a title from the results and confirm: the form gets it. */
async function pickBySearch(page: Page, keyword: string, title: string) {
  // The "删除" button for the title appears once it is picked, so waiting for it keeps "确定" from
  // being pressed before the choice has registered.
  await searchBox(page).fill(keyword);
  await button(results(page), title).click();
  await button(page, `删除${title}`).waitFor();
  await button(page, '确定').click();
  await waitForValue(page, '期望岗位', title);
}

const jobPickCategories: Target = {
  name: 'JobPick loading the job categories',
  path: '/job/getJobCategories',
  launch: () => ({ component: 'ResumeAdd', params: { scene: 2 } }),
  reach: openJobPick,
  // Categories and search use different paths, so losing the first must leave the second usable:
  // no category is shown, yet a title can be found, picked and handed to the form.
  failed: async ({ page }) => {
    assert.equal(await categories(page).getByRole('button').count(), 0);
    await pickBySearch(page, 'Java', 'Java工程师');
  },
  succeeded: ({ page }) => button(categories(page), '互联网/IT').waitFor(),
  shapes: [
    {
      what: 'a record where the tree belongs',
      data: { name: '互联网/IT' },
      check: async ({ page }) => {
        assert.equal(await categories(page).getByRole('button').count(), 0);
        await pickBySearch(page, 'UI', 'UI设计师');
      },
    },
    {
      what: 'ids as text',
      data: [
        {
          name: '互联网/IT',
          children: [{ name: '后端开发', children: [{ id: '10101', name: 'Java工程师' }] }],
        },
      ],
      // Walks the three levels of the reply, category, group, then title, to show that a title
      // whose id is text can still be picked and confirmed.
      check: async ({ page }) => {
        await button(categories(page), '互联网/IT').click();
        // the panel's columns mark their entry as tabs do
        const tab = (column: string, name: string) =>
          page.getByLabel(column, { exact: true }).getByRole('tab', { name, exact: true });
        await tab('职位分类', '后端开发').click();
        await tab('职位', 'Java工程师').click();
        await button(page, '删除Java工程师').waitFor();
        await button(page, '确定').click();
        await waitForValue(page, '期望岗位', 'Java工程师');
      },
    },
    {
      what: 'nodes of the wrong types',
      data: [{ name: 7, children: 'x' }, null, 'IT', { children: [{ name: null }] }],
      // Only the first node has a usable name: the number 7 is shown as "7", and its children "x"
      // give no tabs. Back must close just the panel, because the search that follows needs the
      // picker still open.
      check: async ({ page }) => {
        await button(categories(page), '7').click();
        assert.equal(await page.getByLabel('职位分类').getByRole('tab').count(), 0);
        await pressBack(page);
        await pickBySearch(page, 'Java', 'Java工程师');
      },
    },
  ],
  leave: async ({ page }) => {
    await pressBack(page);
    await searchBox(page).waitFor({ state: 'detached' });
  },
  afterLeft: async ({ page }) => {
    assert.equal(await valueOf(page, '期望岗位'), null);
    // The cast is enough because `openJobPick` reads nothing but `page`; it would break if that
    // function began to use `user` or `data`.
    await openJobPick({ page } as Ctx);
    await pickBySearch(page, 'Java', 'Java工程师');
  },
};

const jobPickSearch: Target = {
  name: 'JobPick searching job titles',
  path: '/search/job',
  launch: () => ({ component: 'ResumeAdd', params: { scene: 2 } }),
  // The categories are awaited so that their load is over before the search is sent.
  reach: async ctx => {
    await openJobPick(ctx);
    await button(categories(ctx.page), '互联网/IT').waitFor();
  },
  fire: ({ page }) => searchBox(page).fill('Java'),
  // Typing a different keyword sends a new request, which is no longer faulted, so the results
  // must come back without reopening the picker.
  failed: async ({ page }) => {
    assert.equal(await results(page).getByRole('button').count(), 0);
    await pickBySearch(page, 'UI', 'UI设计师');
  },
  succeeded: async ({ page }) => {
    await button(results(page), 'Java工程师').click();
    await button(page, '确定').click();
    await waitForValue(page, '期望岗位', 'Java工程师');
  },
  shapes: [
    {
      what: 'a record where the list belongs',
      data: { id: 10101, name: 'Java工程师' },
      check: async ({ page }) => {
        assert.equal(await results(page).getByRole('button').count(), 0);
        await pickBySearch(page, 'UI', 'UI设计师');
      },
    },
    {
      what: 'ids as text',
      data: [{ id: '10101', name: 'Java工程师' }],
      check: async ({ page }) => {
        await button(results(page), 'Java工程师').click();
        await button(page, '确定').click();
        await waitForValue(page, '期望岗位', 'Java工程师');
      },
    },
    {
      what: 'entries of the wrong types',
      data: [null, 5, { name: null }, { id: 10102, name: 'Python工程师' }],
      // Null, 5 and the entry with a null name must not spoil the rest of the list: the fourth
      // entry is still shown and can be picked.
      check: async ({ page }) => {
        await button(results(page), 'Python工程师').click();
        await button(page, '确定').click();
        await waitForValue(page, '期望岗位', 'Python工程师');
      },
    },
  ],
  leave: jobPickCategories.leave,
  afterLeft: jobPickCategories.afterLeft,
};

async function openSkillDialog(page: Page, name: string) {
  await button(page, '+添加').click();
  await page.getByRole('textbox', { name: '技能名称' }).fill(name);
}

async function confirmSkill(page: Page) {
  const dialog = page.getByRole('dialog');
  await button(dialog, '确定').click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The dialog has its own "确定", so it must be gone before the picker's button is looked up by the
 * same name across the whole page.
 */
async function skillToForm(page: Page, name: string) {
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await button(page, `删除${name}`).waitFor();
  await button(page, '确定').click();
  await waitForValue(page, '技能特长', name);
}

/** A name that was not added is back in the dialog, as typed: confirmed again, it is added. */
async function skillGivenBack({ page }: Ctx) {
  assert.equal(await button(page, '删除Go语言').count(), 0);
  // The dialog closes on confirming and opens again only after the failure is known, so its text
  // is polled, not read once.
  await eventually(async () =>
    assert.equal(await page.getByRole('textbox', { name: '技能名称' }).inputValue(), 'Go语言'),
  );
  await confirmSkill(page);
  await skillToForm(page, 'Go语言');
}

const skillPickAdd: Target = {
  name: 'SkillPick adding a skill',
  path: '/job/addSkill',
  launch: () => ({ component: 'ResumeAdd', params: { scene: 2 } }),
  reach: async ({ page }) => {
    await button(page.getByTestId('phone'), '技能特长').click();
    await openSkillDialog(page, 'Go语言');
  },
  // the dialog closes, and comes back with the name if it is not added
  fire: ({ page }) => button(page.getByRole('dialog'), '确定').click(),
  failed: skillGivenBack,
  succeeded: ({ page }) => skillToForm(page, 'Go语言'),
  shapes: [
    ...[
      ['no id', {}],
      ['a list where the skill belongs', [{ id: 1 }]],
    ].map(([what, data]): Shape => ({
      what: what as string,
      data,
      // A success without a usable id counts as a failure to the user: the message appears and the
      // name returns to the dialog. The retry then gets the server's real answer and the skill is
      // added.
      check: async (ctx: Ctx) => {
        await text(ctx.page, '添加技能失败，请重试').waitFor();
        await skillGivenBack(ctx);
      },
    })),
    {
      what: 'the id as text',
      data: { id: '1' },
      check: ({ page }) => skillToForm(page, 'Go语言'),
    },
  ],
  leave: async ({ page }) => {
    await pressBack(page);
    await button(page, '+添加').waitFor({ state: 'detached' });
  },
  // The reply that arrives after leaving must not put the skill into the form.
  afterLeft: async ({ page }) => {
    assert.equal(await valueOf(page, '技能特长'), null);
  },
};

// ——— the details, opened from a seeded video ———

const detailKinds = [
  {
    kind: 'resume' as const,
    component: 'ResumeDetail',
    idParam: 'resumeId',
    infoPath: '/job/getResumeInfo',
    label: '姓名：',
    firstRow: (r: Record<string, unknown>) => `姓名： ${r.name}`,
  },
  {
    kind: 'recruitment' as const,
    component: 'RecruitmentDetail',
    idParam: 'recruitmentId',
    infoPath: '/job/getRecruitmentInfo',
    label: '职位名称：',
    // Joins the titles with a space as the page does, so jobs named A and B give "职位名称： A B".
    firstRow: (r: Record<string, unknown>) =>
      `职位名称： ${(r.jobs as Array<{ name: string }>).map(j => j.name).join(' ')}`,
  },
];
type DetailKind = (typeof detailKinds)[number];

/**
 * Fetches the list again on each call, so that polling with it can see a like or a share arrive.
 */
async function videoNow(user: ApiUser, id: number): Promise<SeededVideo> {
  return (await user.seededVideos()).find(v => v.id === id)!;
}

function detailSetup(k: DetailKind) {
  // Reads the record from the server before the page opens; `firstRow` builds the text to expect
  // on the screen from it.
  return async (user: ApiUser): Promise<Setup> => {
    const video = await user.seededVideo(k.kind);
    const reply =
      k.kind === 'resume'
        ? await user.resumeInfo(video.recordId)
        : await user.recruitmentInfo(video.recordId);
    return { video, record: reply.data as Record<string, unknown> };
  };
}

function detailLaunch(k: DetailKind) {
  // `loved` starts as false whatever the server holds, so the first tap on the star in
  // `detailLike` is a like.
  return ({ video }: Setup) => ({
    component: k.component,
    params: {
      scene: 2,
      [k.idParam]: video!.recordId,
      video: {
        id: video!.id,
        content: video!.content,
        cover: video!.cover,
        placeId: video!.placeId,
        loved: false,
      },
    },
  });
}

/** The share sheet opens: the screen is still working. */
async function shareSheetWorks(page: Page) {
  await button(page, '分享').click();
  await text(page, '分享到').waitFor();
}

function detailLoad(k: DetailKind): Target {
  // The label must be there without the value next to it: the reply was a success but held no
  // record, so the screen shows its rows empty and the header still works.
  const labelsOnly = async ({ page, data }: Ctx) => {
    await page.getByText(k.label).first().waitFor();
    assert.equal(await text(page, k.firstRow(data.record!)).count(), 0);
    await shareSheetWorks(page);
  };
  return {
    name: `${k.component} loading the record of a video`,
    path: k.infoPath,
    setup: detailSetup(k),
    launch: detailLaunch(k),
    // the page offers to load again, and the header keeps working
    failed: async ({ page }) => {
      await text(page, '加载失败，点击重试').waitFor();
      await shareSheetWorks(page);
    },
    succeeded: async ({ page, data }) => {
      await text(page, k.firstRow(data.record!)).waitFor();
    },
    shapes: [
      { what: 'a list where the record belongs', data: [], check: labelsOnly },
      {
        what: 'fields of the wrong types',
        data: {
          name: 5,
          jobs: 'Java',
          pics: 'a.jpg',
          skills: { id: 1 },
          benefitIds: 'x',
          mobile: 13800138000,
        },
        check: async ({ page }) => {
          await page.getByText(k.label).first().waitFor();
          await shareSheetWorks(page);
          // The share sheet is closed first so that it does not cover the call button. The mobile
          // number is sent as a number here, and the tap must still be accepted.
          await button(page, '取消').click();
          await button(page, '拨打电话').click();
        },
      },
      {
        what: 'ids as text',
        // Copies the real record and turns only its ids into text, so the expected first row is
        // the same as for an untouched reply.
        data: ({ record }: Setup) => ({
          ...record,
          id: String(record!.id),
          jobs: (record!.jobs as Array<{ id: number; name: string }>).map(j => ({
            ...j,
            id: String(j.id),
          })),
        }),
        check: async ({ page, data }) => {
          await text(page, k.firstRow(data.record!)).waitFor();
        },
      },
    ],
  };
}

/**
 * Liking, sharing and reporting are tried on the resume detail only. This takes it by position, so
 * it must remain the first entry.
 */
const resumeDetail = detailKinds[0];

const detailLike: Target = {
  name: 'ResumeDetail liking the video',
  path: '/video/love',
  setup: detailSetup(resumeDetail),
  launch: detailLaunch(resumeDetail),
  reach: ({ page, data }) => text(page, resumeDetail.firstRow(data.record!)).waitFor(),
  fire: ({ page }) => likeSwitch(page).click(),
  // The failed like leaves the star on, so one more tap would only unlike. The star goes true,
  // false, true, and the last tap must leave `loved` true on the server.
  failed: async ({ page, user, data }) => {
    // the star keeps its new state; tapping again unlikes
    const like = likeSwitch(page);
    assert.equal(await like.getAttribute('aria-checked'), 'true');
    await like.click();
    assert.equal(await like.getAttribute('aria-checked'), 'false');
    await like.click();
    await eventually(async () => assert.equal((await videoNow(user, data.video!.id)).loved, true));
  },
  succeeded: async ({ page, user, data }) => {
    assert.equal(await likeSwitch(page).getAttribute('aria-checked'), 'true');
    await eventually(async () => assert.equal((await videoNow(user, data.video!.id)).loved, true));
  },
};

const detailShare: Target = {
  name: 'ResumeDetail reporting a share',
  path: '/video/shareSuccess',
  setup: detailSetup(resumeDetail),
  launch: detailLaunch(resumeDetail),
  reach: ({ page }) => shareSheetWorks(page),
  fire: ({ page }) => button(page, '微信').click(),
  // The share itself went to the host before its report was lost, so both methods are expected in
  // order. Sharing again through QQ sends a fresh report, and the count must then exceed the one
  // read in `setup`: from 3, a 4 passes and a 3 does not.
  failed: async ({ page, user, data }) => {
    assert.ok(await text(page, '分享到').isVisible());
    await button(page, 'QQ').click();
    assert.deepEqual(
      (await hostCalls(page)).map(c => c.method),
      ['shareLinkToWechat', 'shareLinkToQQ'],
    );
    await eventually(async () =>
      assert.ok((await videoNow(user, data.video!.id)).shareCount > data.video!.shareCount),
    );
  },
  succeeded: async ({ user, data }) => {
    await eventually(async () =>
      assert.ok((await videoNow(user, data.video!.id)).shareCount > data.video!.shareCount),
    );
  },
};

const detailReport: Target = {
  name: 'ResumeDetail reporting the video',
  path: '/video/report',
  setup: detailSetup(resumeDetail),
  launch: detailLaunch(resumeDetail),
  reach: ({ page }) => shareSheetWorks(page),
  fire: ({ page }) => button(page, '举报').click(),
  // No success message may have appeared for the lost report, and the sheet must still be open,
  // because the same button is pressed again.
  failed: async ({ page }) => {
    assert.equal(await text(page, '举报成功').count(), 0);
    await button(page, '举报').click();
    await text(page, '举报成功').waitFor();
  },
  succeeded: async ({ page }) => {
    await text(page, '举报成功').waitFor();
  },
};

/**
 * Removal is tried on the recruitment list only, picked by its position in `listKinds`; loading
 * and saving run for both kinds.
 */
export const targets: Target[] = [
  ...listKinds.map(listLoad),
  listRemove(listKinds[1]),
  ...listKinds.map(formLoad),
  ...listKinds.map(formSave),
  hostSave,
  jobPickCategories,
  jobPickSearch,
  skillPickAdd,
  ...detailKinds.map(detailLoad),
  detailLike,
  detailShare,
  detailReport,
];
