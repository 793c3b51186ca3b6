/**
 * The README's pictures of what opens over a screen and of the states a person meets: the wheel
 * picker, the job picker with its panel, the skill picker, the share sheet, the picture viewer,
 * a save in progress, the error page and the draft offer. Each is reached as a person reaches
 * it, checked to be there, and taken at rest on a pinned day (see `screenshots.ts`).
 *
 *   node e2e/run.mjs e2e/pictures.test.ts
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { ApiUser, devSuite, eventually, hostVideo, personPause } from './harness';
import { fixedTimes, keepScreenshot, pinCalendar, restingPicture } from './screenshots';

const suite = devSuite();

/**
 * Without `exact`, Playwright also accepts a name that merely contains the text: 删除 would match
 * 删除Go语言 as well.
 */
const button = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('button', { name, exact: true });

/** The module on a first screen at phone size, on the pictures' day, as `user`. */
async function open(
  browser: Browser,
  user: ApiUser,
  component: string,
  params: Record<string, unknown>,
  init?: () => void,
  extra: Record<string, string> = {},
): Promise<Page> {
  // A context of its own gives each page separate cookies and storage. The caller closes it
  // through `page.context()`.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  context.setDefaultTimeout(10_000);
  // Cookies, calendar and init script are all set on the context before the page navigates, so the
  // module's first request and first drawing already run under them.
  await context.addCookies(user.browserCookies());
  await pinCalendar(context);
  if (init) {
    await context.addInitScript(init);
  }
  const page = await context.newPage();
  await fixedTimes(page);
  // `params` travels as JSON text in one query value, and `extra` adds further keys beside it,
  // such as `accountKey` for the draft test.
  const query = new URLSearchParams({ component, params: JSON.stringify(params), ...extra });
  await page.goto(`${suite.server.url}/?${query}`);
  return page;
}

async function keep(name: string, page: Page): Promise<void> {
  keepScreenshot(name, await restingPicture(page));
}

/**
 * The record id and the video come from the same seeded video, so the detail opens on the record
 * that video belongs to.
 */
async function resumeDetail(user: ApiUser): Promise<Record<string, unknown>> {
  const v = await user.seededVideo('resume');
  return { scene: 2, resumeId: v.recordId, video: hostVideo(v) };
}

test('the wheel picker over the resume form', async () => {
  const page = await open(suite.browser, new ApiUser(suite.server.url), 'ResumeAdd', { scene: 1 });
  try {
    await button(page, '出生年月').click();
    await page.getByTestId('picker-mask').waitFor();
    await button(page, '确定').waitFor();
    await keep('wheel-picker.png', page);
  } finally {
    await page.context().close();
  }
});

test('the job picker with a title chosen, its panel open', async () => {
  const page = await open(suite.browser, new ApiUser(suite.server.url), 'ResumeAdd', { scene: 1 });
  try {
    await button(page, '期望岗位').click();
    // Goes down the panel a level at a time: type, category, then title. Taking the first of each
    // keeps the test free of particular names in the job data.
    await page.getByLabel('职位类型', { exact: true }).getByRole('button').first().click();
    await page.getByLabel('职位分类', { exact: true }).getByRole('tab').first().click();
    const title = page.getByLabel('职位', { exact: true }).getByRole('tab').first();
    await title.click();
    // `getAttribute` reads once and does not wait for a value, so the check is repeated until the
    // tap shows as a selection.
    await eventually(async () => assert.equal(await title.getAttribute('aria-selected'), 'true'));
    await keep('job-picker.png', page);
  } finally {
    await page.context().close();
  }
});

test('the skill picker with a skill added', async () => {
  const page = await open(suite.browser, new ApiUser(suite.server.url), 'ResumeAdd', { scene: 1 });
  try {
    await button(page, '技能特长').click();
    await button(page, '+添加').click();
    await page.getByRole('textbox', { name: '技能名称' }).fill('Go语言');
    const dialog = page.getByRole('dialog');
    // Looked up inside the dialog, so a 确定 elsewhere on the page cannot be pressed instead.
    await button(dialog, '确定').click();
    await dialog.waitFor({ state: 'detached' });
    // The button's name carries the skill's own name, so its presence shows that the typed text
    // reached the list.
    await button(page, '删除Go语言').waitFor();
    await keep('skill-picker.png', page);
  } finally {
    await page.context().close();
  }
});

test('the share sheet over a resume opened from a video', async () => {
  const user = new ApiUser(suite.server.url);
  const page = await open(suite.browser, user, 'ResumeDetail', await resumeDetail(user));
  try {
    await button(page, '分享').click();
    await page.getByRole('dialog', { name: '分享到', exact: true }).waitFor();
    await keep('share-sheet.png', page);
  } finally {
    await page.context().close();
  }
});

test('the picture viewer on a resume’s first picture', async () => {
  const user = new ApiUser(suite.server.url);
  const page = await open(suite.browser, user, 'ResumeDetail', await resumeDetail(user));
  try {
    await button(page, '查看图片').first().click();
    const picture = page.getByLabel('图片1，轻点关闭');
    await picture.waitFor();
    // The viewer can be visible before its image has loaded; the picture is taken once the browser
    // reports the image as complete.
    await eventually(async () =>
      assert.ok(await picture.locator('img').evaluate(img => (img as HTMLImageElement).complete)),
    );
    await keep('picture-viewer.png', page);
  } finally {
    await page.context().close();
  }
});

test('a save in progress: the edited resume’s 保存 while the server has not answered', async () => {
  const user = new ApiUser(suite.server.url);
  // The list needs a record to edit, so it is made before the page opens.
  await user.createResume();
  const page = await open(suite.browser, user, 'ResumeList', { scene: 1 });
  try {
    // The empty function only gives `release` a value from the start. The promise runs its
    // callback at once, so after the next line `release` is the real resolver.
    let release = () => {};
    const held = new Promise<void>(resolve => (release = resolve));
    await page.route('**/job/updateResume', async route => {
      // The request waits here until `release()` is called, which keeps the form in its saving
      // state while the picture is taken.
      await held;
      await route.continue();
    });
    await button(page, '编辑').first().click();
    // an unchanged record has nothing to save
    await button(page, '姓名').click();
    await page.getByRole('textbox', { name: '请输入姓名' }).fill('李四');
    const dialog = page.getByRole('dialog');
    await button(dialog, '确定').click();
    await dialog.waitFor({ state: 'detached' });
    await personPause(page);
    const footer = page.getByTestId('form-footer');
    await button(footer, '保存').click();
    // the request is held before any of it goes out: the upload stands at its start
    await footer.getByText('正在上传 0%', { exact: true }).waitFor();
    await keep('save-in-progress.png', page);
    // Letting the request go on and then waiting for the list's row shows that the held save still
    // finishes and returns to the list.
    release();
    await page.getByRole('button', { name: /创建时间：/ }).waitFor();
  } finally {
    await page.context().close();
  }
});

test('the error page, under the screen’s header, when drawing the screen fails', async () => {
  const user = new ApiUser(suite.server.url);
  // a fault the screen cannot know of: the browser refuses to watch the banner's size as the
  // screen first draws it
  const page = await open(suite.browser, user, 'ResumeDetail', await resumeDetail(user), () => {
    // This function runs inside the page before its scripts, so it can use nothing from the test
    // around it. The browser's own method is kept for the other elements.
    const observe = ResizeObserver.prototype.observe;
    ResizeObserver.prototype.observe = function (this: ResizeObserver, node, options) {
      if (node instanceof Element && node.getAttribute('data-testid') === 'banner') {
        throw new Error('ResizeObserver refused the banner');
      }
      // Anything but the banner is observed as usual, with `this` passed on because the native
      // method needs its observer.
      return observe.call(this, node, options);
    };
  });
  try {
    await page.getByText('页面出错了', { exact: true }).waitFor();
    await button(page, '重试').waitFor();
    // The header's title must still be there: the error page replaces the content under it, not
    // the whole screen.
    await page.getByText('简历详情', { exact: true }).first().waitFor();
    await keep('error-page.png', page);
  } finally {
    await page.context().close();
  }
});

test('the draft offer, when a form lost to a reload is opened again', async () => {
  // drafts outlive a reload only for a signed-in account of the host
  const page = await open(
    suite.browser,
    new ApiUser(suite.server.url),
    'ResumeAdd',
    { scene: 1 },
    undefined,
    { accountKey: 'pictures' },
  );
  try {
    await button(page, '姓名').click();
    await page.getByRole('textbox', { name: '请输入姓名' }).fill('张三');
    const dialog = page.getByRole('dialog');
    await button(dialog, '确定').click();
    await dialog.waitFor({ state: 'detached' });
    await personPause(page);
    // The draft is not assumed to be stored the moment the dialog closes. Reloading before its key
    // is in `localStorage` could lose the text, and there would be nothing to offer.
    await eventually(async () =>
      assert.ok(
        await page.evaluate(() =>
          Object.keys(localStorage).some(k => k.startsWith('jobsModule.draft/')),
        ),
      ),
    );
    // A reload keeps the context's storage and the address with its `accountKey`, so the form
    // comes back under the account that wrote the draft.
    await page.reload();
    await page.getByText('发现未保存的内容').waitFor();
    await button(page, '继续编辑').waitFor();
    await keep('draft-offer.png', page);
  } finally {
    await page.context().close();
  }
});
