/**
 * The module under network faults, in the playground against the dev server: every screen
 * that talks to the server gets each fault on one of its requests (no connection, a slow reply,
 * an HTML error page, an empty body, JSON that is no envelope, errCode as text, data of the
 * wrong shape, a reply after the screen closed, search replies out of order). It must show the
 * right message, keep what the user entered, stay usable, and never throw.
 *
 *   node e2e/run.mjs e2e/faults.test.ts
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Resume } from '../src/net/records';
import { ApiUser, devSuite, eventually, hostCalls } from './harness';
import { choices, fillResume, longTexts, rowValues, shownValues } from './faults/fullResume';
import {
  BAD_GATEWAY_PAGE,
  BUSY_MESSAGE,
  TRANSPORT_MESSAGE,
  deferred,
  faults,
  holdOnce,
  injectOnce,
  openWatched,
  successWith,
  type Fault,
} from './faults/inject';
import { button, targets, type Ctx, type Setup, type Target } from './faults/screens';

const suite = devSuite();
/** pages at once; each has a context of its own */
const PARALLEL = 8;

/** Resolves once the page has read the whole reply to a request whose address matches. */
function readByPage(page: Page, matches: (url: URL) => boolean): Promise<unknown> {
  return page.waitForEvent('requestfinished', request => matches(new URL(request.url())));
}

/**
 * Waits for what would show a late reply's fault: the page has read the reply, its callbacks
 * have run, and the frames that would draw their updates have been drawn.
 */
async function drawnAfter(page: Page, read: Promise<unknown>): Promise<void> {
  await read;
  await page.evaluate(
    () =>
      new Promise<void>(done => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** A user whose session exists before the page opens, so page and API are the same user. */
async function newUser(): Promise<ApiUser> {
  const user = new ApiUser(suite.server.url);
  await user.listResumes();
  return user;
}

/** Opens the target's screen with `prepare` routing its request, runs `body`, checks no error. */
async function onScreen(
  target: Target,
  prepare: (page: Ctx['page']) => Promise<{ hit: Promise<void> }>,
  body: (ctx: Ctx) => Promise<void>,
): Promise<void> {
  const user = await newUser();
  const data: Setup = (await target.setup?.(user)) ?? {};
  const { component, params } = target.launch(data);
  let hit: Promise<void> = Promise.resolve();
  const { page, problems } = await openWatched(
    suite.browser,
    suite.server.url,
    component,
    params,
    user,
    async p => {
      ({ hit } = await prepare(p));
    },
  );
  const ctx: Ctx = { page, user, data, serverUrl: suite.server.url };
  try {
    await target.reach?.(ctx);
    await target.fire?.(ctx);
    await hit;
    await body(ctx);
    assert.deepEqual(problems, [], 'the page threw or logged an error');
  } finally {
    await page.context().close();
  }
}

const toastShows = (ctx: Ctx, message: string) =>
  ctx.page.getByText(message, { exact: true }).first().waitFor();

function runFault(target: Target, fault: Fault) {
  return onScreen(
    target,
    page => injectOnce(page, target.path, fault.answer),
    async ctx => {
      if (fault.slow) {
        await target.whileWaiting?.(ctx);
      }
      if (fault.toast === null) {
        await target.succeeded(ctx);
      } else {
        await toastShows(ctx, fault.toast);
        await target.failed(ctx);
      }
    },
  );
}

let injected = 0;
after(() => console.log(`faults injected: ${injected} fault × screen cases`));

describe(
  'every screen that talks to the server, under every fault',
  { concurrency: PARALLEL },
  () => {
    for (const target of targets) {
      for (const fault of target.onlyShapes ? [] : faults) {
        injected++;
        test(`${target.name}: ${fault.name}`, () => runFault(target, fault));
      }
      for (const shape of target.shapes ?? []) {
        injected++;
        test(`${target.name}: data of the wrong shape: ${shape.what}`, async () => {
          let made: Setup = {};
          const shaped: Target = {
            ...target,
            setup: async u => (made = (await target.setup?.(u)) ?? {}),
          };
          await onScreen(
            shaped,
            page =>
              injectOnce(page, target.path, route =>
                successWith(typeof shape.data === 'function' ? shape.data(made) : shape.data)(
                  route,
                ),
              ),
            shape.check,
          );
        });
      }
      if (target.leave) {
        injected++;
        test(`${target.name}: a reply after the screen closed`, async () => {
          let held: Awaited<ReturnType<typeof holdOnce>> | undefined;
          await onScreen(
            target,
            async page => (held = await holdOnce(page, target.path)),
            async ctx => {
              await target.leave!(ctx);
              const read = readByPage(ctx.page, url => url.pathname === target.path);
              await held!.release();
              await drawnAfter(ctx.page, read);
              await target.afterLeft!(ctx);
            },
          );
        });
      }
    }

    injected++;
    test('JobPick searching job titles: replies out of order show the latest search', async () => {
      const jobPick = targets.find(t => t.path === '/search/job')!;
      const firstHeld = deferred();
      await onScreen(
        { ...jobPick, fire: undefined },
        async page => {
          await injectOnce(page, '/search/job', async route => {
            await firstHeld.promise;
            await route.fulfill({ response: await route.fetch() });
          });
          // the searches are typed below
          return { hit: Promise.resolve() };
        },
        async ({ page }) => {
          const results = page.getByLabel('搜索结果');
          await page.getByLabel('搜索职位').fill('Java');
          await page.getByLabel('搜索职位').fill('UI');
          await button(results, 'UI设计师').waitFor();
          const stale = readByPage(page, url => url.searchParams.get('keyword') === 'Java');
          firstHeld.resolve();
          await drawnAfter(page, stale);
          assert.equal(await button(results, 'Java工程师').count(), 0);
          await button(results, 'UI设计师').click();
          await button(page, '确定').click();
          await eventually(async () =>
            assert.equal(
              await button(page.getByTestId('phone'), '期望岗位').getAttribute('aria-valuetext'),
              'UI设计师',
            ),
          );
        },
      );
    });
  },
);

test('a complete resume that fails to save three times saves on the fourth, every field intact', async () => {
  const user = await newUser();
  const { page, problems } = await openWatched(
    suite.browser,
    suite.server.url,
    'ResumeList',
    { scene: 1 },
    user,
  );
  try {
    await button(page, '新建简历').click();
    await fillResume(page);
    const filled = await rowValues(page);
    const chosen = await choices(page);
    assert.deepEqual(filled, shownValues);
    assert.deepEqual(chosen, { benefits: ['双休', '公积金'], pictures: 1 });

    const failures: Array<[Fault['answer'], string]> = [
      [route => route.abort('connectionrefused'), TRANSPORT_MESSAGE],
      [
        route => route.fulfill({ status: 502, contentType: 'text/html', body: BAD_GATEWAY_PAGE }),
        BAD_GATEWAY_PAGE,
      ],
      [
        route =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ errCode: '5', errMsg: BUSY_MESSAGE, data: null }),
          }),
        BUSY_MESSAGE,
      ],
    ];
    const save = () => button(page.getByTestId('form-footer'), '保存').click();
    for (const [answer, message] of failures) {
      const { hit } = await injectOnce(page, '/job/addResume', answer);
      await save();
      await hit;
      await page.getByText(message, { exact: true }).first().waitFor();
      assert.deepEqual(await rowValues(page), filled);
      assert.deepEqual(await choices(page), chosen);
      assert.deepEqual(await user.listResumes(), []);
    }
    await save();
    await page.getByRole('button', { name: /^Java工程师 架构师 创建时间：/ }).waitFor();
    assert.deepEqual(problems, []);

    const [listed] = await user.listResumes();
    const saved = (await user.resumeInfo(listed.id!)).data as Resume;
    assert.deepEqual(
      {
        jobs: saved.jobs.map(j => j.name),
        name: saved.name,
        sex: saved.sex,
        birthday: saved.birthday,
        edu: saved.edu,
        currentStatus: saved.currentStatus > 0,
        mobile: saved.mobile,
        email: saved.email,
        jobType: saved.jobType,
        salary: [saved.salaryMin, saved.salaryMax],
        workExp: saved.workExp,
        eduExp: saved.eduExp,
        skills: saved.skills.map(s => s.name),
        benefitIds: saved.benefitIds,
        pictures: saved.pics.length,
      },
      {
        jobs: ['Java工程师', '架构师'],
        name: '王小明',
        sex: 1,
        birthday: '1992-1-1',
        edu: 6,
        currentStatus: true,
        mobile: '13912345678',
        email: 'xiaoming@example.com',
        jobType: 2,
        salary: [12, 18],
        workExp: longTexts.workExp,
        eduExp: longTexts.eduExp,
        skills: ['Rust语言'],
        benefitIds: [3, 2],
        pictures: 1,
      },
    );
    // the picture is the photo that was chosen, as a picture the browser can show
    const size = await page.evaluate(async url => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, saved.pics[0]);
    assert.deepEqual(size, [96, 64]);
    assert.deepEqual(await hostCalls(page), []);
  } finally {
    await page.context().close();
  }
});
