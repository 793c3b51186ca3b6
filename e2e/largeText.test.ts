/**
 * Large text and touch areas in the playground, on every first screen with long records and on
 * what opens over a screen (the wheel picker, the share sheet, the alert, the field dialog):
 *
 * - at twice the text size (`fontScale=2`, which scales every font size and line height the page
 *   writes), no text is cut: no text overflows a box that clips it or a box it lies in, and no
 *   clipping text box holds more than it shows;
 * - at the normal size, every button, check box, radio, switch, tab and link is at least 44 by 44
 *   in its own box, since the browser has no `hitSlop`;
 * - at both sizes a list row's "编辑" and "删除" fill its height at its end, beside a long title,
 *   and the job picker's chosen chips keep one line that scrolls, with an arrow at an end that
 *   hides chips, and the tree below them never moves.
 *
 *   node e2e/run.mjs e2e/largeText.test.ts
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  ApiUser,
  devSuite,
  eventually,
  hostVideo,
  jobTitle,
  openModule,
  type SeededVideo,
} from './harness';

const suite = devSuite();

const MIN_TARGET = 44;
/** rounding of fractional layout, in CSS pixels */
const SLACK = 1;

interface Cut {
  text: string;
  why: string;
}

/**
 * Every text in the phone that does not show whole. A text is an element with text of its own;
 * hidden ones and the stack's covered screens are skipped.
 */
function cutTexts(page: Page): Promise<Cut[]> {
  return page.evaluate(slack => {
    const phone = document.querySelector('[data-testid="phone"]') as HTMLElement;
    // no named functions in here: the test's compiler would wrap them in a helper the page lacks
    const clips = /^(hidden|clip)$/;
    const found: Array<{ text: string; why: string }> = [];
    const texts = Array.from(phone.querySelectorAll<HTMLElement>('*')).filter(el =>
      Array.from(el.childNodes).some(n => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
    );
    for (const el of texts) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        continue;
      }
      const text = el.textContent!.trim().slice(0, 40);
      const own = getComputedStyle(el);
      if (clips.test(own.overflowX) && el.scrollWidth > el.clientWidth + slack) {
        found.push({ text, why: `cut at its right: ${el.scrollWidth} > ${el.clientWidth}` });
      }
      if (clips.test(own.overflowY) && el.scrollHeight > el.clientHeight + slack) {
        found.push({ text, why: `cut at its foot: ${el.scrollHeight} > ${el.clientHeight}` });
      }
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) {
        continue;
      }
      // every box it lies in, up to the nearest scroller (whose content may lie out of sight) or
      // the phone: a box that clips cuts the text, one that does not lets it spill over its
      // neighbours
      for (let up: HTMLElement | null = el; up; up = up === phone ? null : up.parentElement) {
        const style = getComputedStyle(up);
        if (up !== el && /(auto|scroll)/.test(style.overflowX + style.overflowY)) {
          break;
        }
        if (style.display === 'contents') {
          continue;
        }
        const r = up.getBoundingClientRect();
        const where = `${up === el ? 'its own box' : `a box ${Math.round(r.width)}×${Math.round(r.height)}`}`;
        if (box.bottom > r.bottom + slack || box.top < r.top - slack) {
          found.push({ text, why: `taller than ${where}: ${Math.round(box.height)}` });
          break;
        }
        if (box.right > r.right + slack || box.left < r.left - slack) {
          found.push({ text, why: `wider than ${where}: ${Math.round(box.width)}` });
          break;
        }
      }
    }
    return found;
  }, SLACK);
}

interface Small {
  role: string;
  name: string;
  size: string;
}

/**
 * Controls that may be smaller, each with its reason, as selectors:
 * - a wheel's rows: they abut one another, so every point of the wheel is a row, and the wheel
 *   is one control (it turns by a swipe, the keys or the adjustable action); the row's height is
 *   the step the wheel snaps to, as on the phones' own pickers.
 */
const SMALLER_BY_DESIGN = ['[role="group"][aria-label^="第"][aria-label$="列"] [role="button"]'];

/** Every control in the phone whose own box is smaller than the smallest touch target. */
function smallTargets(page: Page): Promise<Small[]> {
  return page.evaluate(
    ({ min, slack, exempt }) => {
      const phone = document.querySelector('[data-testid="phone"]') as HTMLElement;
      const roles = ['button', 'checkbox', 'radio', 'switch', 'tab', 'link'];
      const selector = roles.map(r => `[role="${r}"]`).join(',') + ',button,a[href]';
      return Array.from(phone.querySelectorAll<HTMLElement>(selector))
        .filter(el => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        .filter(el => !exempt.some(except => el.matches(except)))
        .map(el => ({ el, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width + slack < min || r.height + slack < min)
        .map(({ el, r }) => ({
          role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
          name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40),
          size: `${Math.round(r.width)}×${Math.round(r.height)}`,
        }));
    },
    { min: MIN_TARGET, slack: 0.5, exempt: SMALLER_BY_DESIGN },
  );
}

const button = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('button', { name, exact: true });

const LONG = {
  jobs: ['大模型算法工程师', '嵌入式工程师', 'Android工程师'],
  skill: '分布式系统架构设计与高并发性能调优',
  name: '欧阳娜娜娜娜娜娜娜娜',
  company: '深圳市南山区某某某某信息科技有限公司',
  address: '广东省深圳市南山区粤海街道科技园南区某某大厦二十八层',
};

/** A user with a resume and a post whose texts are long, and the ids of both. */
async function userWithLongRecords() {
  const user = new ApiUser(suite.server.url);
  const jobs = LONG.jobs.map(jobTitle);
  const skills = [{ id: await user.addSkill(LONG.skill), name: LONG.skill }];
  const resumeId = await user.createResume({
    jobs,
    skills,
    name: LONG.name,
    benefitIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
  });
  const recruitmentId = await user.createRecruitment({
    jobs: jobs.slice(0, 1),
    skills,
    company: LONG.company,
    companyAddress: LONG.address,
    companyDesc: `${LONG.company}，${LONG.address}`,
    benefitIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
  });
  return { user, resumeId, recruitmentId };
}

/** A seeded video of a kind, as the host hands it to a detail, with the user's own record. */
async function videoFor(user: ApiUser, kind: SeededVideo['kind']) {
  return hostVideo(await user.seededVideo(kind, v => v.placeId !== ''));
}

type Seeded = Awaited<ReturnType<typeof userWithLongRecords>>;

interface Case {
  screen: string;
  launch(s: Seeded): Promise<[component: string, params: Record<string, unknown>]>;
  ready(page: Page): Promise<unknown>;
  /** opens something over the screen and waits for it; the checks run again on each */
  over?: Array<[name: string, (page: Page) => Promise<unknown>]>;
}

const openWheel = (label: string) => async (page: Page) => {
  await button(page, label).click();
  await page.getByRole('group', { name: '第1列' }).waitFor();
};
const closeWheel = async (page: Page) => {
  await button(page, '取消').click();
  await page.getByRole('group', { name: '第1列' }).waitFor({ state: 'detached' });
};

const cases: Case[] = [
  {
    screen: 'ResumeList in pick mode',
    launch: async () => ['ResumeList', { scene: 2 }],
    ready: page => page.getByRole('radio', { name: LONG.jobs.join(' ') }).waitFor(),
    over: [
      [
        'the delete alert',
        async page => {
          await button(page, '删除').first().click();
          await page.getByRole('alert').waitFor();
        },
      ],
    ],
  },
  {
    screen: 'RecruitmentList',
    launch: async () => ['RecruitmentList', { scene: 1 }],
    ready: page => page.getByText(LONG.jobs[0], { exact: true }).waitFor(),
  },
  {
    screen: 'ResumeDetail',
    launch: async s => [
      'ResumeDetail',
      { scene: 2, resumeId: s.resumeId, video: await videoFor(s.user, 'resume') },
    ],
    ready: page => page.getByText(LONG.skill, { exact: false }).first().waitFor(),
    over: [
      [
        'the share sheet',
        async page => {
          await button(page, '分享').click();
          await page.getByText('分享到', { exact: true }).waitFor();
        },
      ],
    ],
  },
  {
    screen: 'RecruitmentDetail',
    launch: async s => [
      'RecruitmentDetail',
      { scene: 2, recruitmentId: s.recruitmentId, video: await videoFor(s.user, 'recruitment') },
    ],
    ready: page => page.getByText(LONG.company, { exact: false }).first().waitFor(),
  },
  {
    screen: 'ResumeAdd',
    launch: async () => ['ResumeAdd', { scene: 2 }],
    ready: page => button(page, '期望岗位').waitFor(),
    over: [
      ['the birthday wheels', openWheel('出生年月')],
      [
        'the field dialog',
        async page => {
          await closeWheel(page);
          await button(page, '姓名').click();
          await page.getByRole('dialog').waitFor();
        },
      ],
    ],
  },
  {
    screen: 'RecruitmentAdd',
    launch: async () => ['RecruitmentAdd', { scene: 2 }],
    ready: page => button(page, '招聘职位').waitFor(),
    over: [['the salary wheels', openWheel('月薪')]],
  },
];

/**
 * A screen pushed over the form, checked for cut texts only: the stack's own back button on a
 * pushed screen is smaller than a touch target in the browser, which this case does not judge.
 */
const jobPickCase: Case = {
  screen: 'JobPick with three long titles chosen',
  launch: async () => ['ResumeList', { scene: 1 }],
  ready: async page => {
    await button(page, '编辑').first().click();
    await button(page, '期望岗位').click();
    await page.getByRole('button', { name: `删除${LONG.jobs[2]}` }).waitFor();
  },
  over: [
    [
      'a panel of long titles',
      async page => {
        await button(page, '互联网/IT').click();
        await page.getByRole('tab', { name: '数据/人工智能' }).click();
        await page.getByRole('tab', { name: '自然语言处理工程师' }).waitFor();
      },
    ],
  ],
};

/** Runs a check on a screen and on each thing opened over it, each finding tagged with where. */
async function onEachState<T>(
  c: Case,
  fontScale: number,
  check: (page: Page) => Promise<T[]>,
): Promise<Array<[string, T]>> {
  const seeded = await userWithLongRecords();
  const [component, params] = await c.launch(seeded);
  const page = await openModule(suite.browser, suite.server.url, component, params, {
    user: seeded.user,
    fontScale,
  });
  try {
    await c.ready(page);
    const found = (await check(page)).map((f): [string, T] => [c.screen, f]);
    for (const [name, reach] of c.over ?? []) {
      await reach(page);
      found.push(...(await check(page)).map((f): [string, T] => [`${c.screen}: ${name}`, f]));
    }
    return found;
  } finally {
    await page.context().close();
  }
}

describe('at twice the text size no text is cut', () => {
  test('the page draws the text at twice its size', async () => {
    const seeded = await userWithLongRecords();
    const sizes: number[] = [];
    for (const fontScale of [1, 2]) {
      const page = await openModule(
        suite.browser,
        suite.server.url,
        'ResumeList',
        { scene: 1 },
        {
          user: seeded.user,
          fontScale,
        },
      );
      const title = page.getByText(LONG.jobs.join(' '), { exact: true });
      await title.waitFor();
      sizes.push(await title.evaluate(el => parseFloat(getComputedStyle(el).fontSize)));
      await page.context().close();
    }
    assert.deepEqual(sizes, [15, 30]);
  });

  for (const c of [...cases, jobPickCase]) {
    test(c.screen, async () => {
      const found = await onEachState(c, 2, cutTexts);
      assert.deepEqual(found, [], found.map(f => JSON.stringify(f)).join('\n'));
    });
  }
});

describe('every control is at least 44 by 44', () => {
  for (const c of cases) {
    test(c.screen, async () => {
      const found = await onEachState(c, 1, smallTargets);
      assert.deepEqual(found, [], found.map(f => JSON.stringify(f)).join('\n'));
    });
  }
});

/** Each row of the list: its box, its title's text box and its two buttons' boxes. */
function rowBoxes(page: Page) {
  // no named functions in here: the test's compiler would wrap them in a helper the page lacks
  return page.evaluate(() => {
    const phone = document.querySelector('[data-testid="phone"]') as HTMLElement;
    return Array.from(phone.querySelectorAll('[role="button"][aria-label="编辑"]')).map(edit => {
      const row = edit.parentElement!;
      const remove = row.querySelector('[role="button"][aria-label="删除"]')!;
      const titleBlock = row.firstElementChild!;
      const range = document.createRange();
      range.selectNodeContents(titleBlock);
      const [r, t, e, d] = [row, range, edit, remove].map(el => el.getBoundingClientRect());
      return {
        title: titleBlock.textContent ?? '',
        row: { top: r.top, bottom: r.bottom, right: r.right },
        titleRight: t.right,
        edit: { top: e.top, bottom: e.bottom, left: e.left, right: e.right, width: e.width },
        remove: { top: d.top, bottom: d.bottom, left: d.left, right: d.right, width: d.width },
        phoneRight: phone.getBoundingClientRect().right,
      };
    });
  });
}

describe('list rows at real sizes', () => {
  // a post's title of 16 characters, a long resume title and a record without jobs
  const LONG_POST = '某某某某某某某某某某某某某某某某';
  const rowsOf = (titles: string[]) =>
    JSON.stringify({
      errCode: 0,
      errMsg: '',
      data: titles.map((name, i) => ({
        id: String(1790000000000000001n + BigInt(i)),
        jobs: name ? [{ id: i + 1, name }] : [],
        addTime: '2026-12-01 10:00:00',
      })),
    });

  for (const [component, path] of [
    ['RecruitmentList', '/job/getMyRecruitmentList'],
    ['ResumeList', '/job/getMyResumeList'],
  ]) {
    for (const fontScale of [1, 2]) {
      test(`${component} at ${fontScale}× text: the buttons fill their row beside the title`, async () => {
        const user = new ApiUser(suite.server.url);
        const page = await openModule(
          suite.browser,
          suite.server.url,
          component,
          { scene: 2 },
          {
            user,
            fontScale,
          },
        );
        try {
          await page.route(`**${path}?*`, route =>
            route.fulfill({
              contentType: 'application/json',
              body: rowsOf([LONG_POST, LONG.jobs.join(' '), '']),
            }),
          );
          await page.reload();
          await page.getByText(LONG_POST, { exact: true }).waitFor();
          const rows = await rowBoxes(page);
          assert.equal(rows.length, 3);
          for (const r of rows) {
            const where = `${r.title || '(no title)'}: ${JSON.stringify(r)}`;
            for (const b of [r.edit, r.remove]) {
              assert.ok(Math.abs(b.top - r.row.top) <= SLACK, where);
              assert.ok(Math.abs(b.bottom - r.row.bottom) <= SLACK, where);
              assert.ok(b.width >= 64 - SLACK, where);
            }
            assert.ok(r.row.bottom - r.row.top >= 70 - SLACK, where);
            assert.ok(Math.abs(r.remove.right - r.phoneRight) <= SLACK, where);
            assert.ok(Math.abs(r.edit.right - r.remove.left) <= SLACK, where);
            assert.ok(r.titleRight <= r.edit.left + SLACK, where);
            if (fontScale === 1) {
              assert.ok(Math.abs(r.edit.width - 64) <= SLACK, where);
            }
          }
        } finally {
          await page.context().close();
        }
      });
    }
  }

  for (const fontScale of [1, 2]) {
    test(`JobPick at ${fontScale}× text: the chips keep one line and the tree never moves; arrows show what lies out of sight`, async () => {
      const user = new ApiUser(suite.server.url);
      await user.listResumes();
      const page = await openModule(
        suite.browser,
        suite.server.url,
        'ResumeAdd',
        { scene: 1 },
        { user, fontScale },
      );
      try {
        await button(page, '期望岗位').click();
        const heading = page.getByText('请选择职位类型', { exact: true });
        await heading.waitFor();
        const top = async () => (await heading.boundingBox())!.y;
        const before = await top();
        const phone = (await page.getByTestId('phone').boundingBox())!;
        const chips = page.getByTestId('job-chips');
        for (const name of LONG.jobs) {
          await page.getByLabel('搜索职位').fill(name);
          await page.getByLabel('搜索结果').getByRole('button', { name, exact: true }).click();
          const chip = page.getByRole('button', { name: `删除${name}` });
          await chip.waitFor();
          assert.equal(await top(), before, `the tree stays where it was after ${name}`);
          // the chip just added is scrolled into view
          await eventually(async () => {
            const r = (await chip.boundingBox())!;
            assert.ok(r.x >= phone.x - SLACK && r.x + r.width <= phone.x + phone.width + SLACK);
          });
        }
        // three long titles are wider than the screen: the line ends scrolled to the last
        const overflows = await chips.evaluate(el => el.scrollWidth > el.clientWidth);
        assert.equal(overflows, true);
        const more = (side: string) => page.getByTestId(`job-chips-more-${side}`);
        await more('before').waitFor();
        await more('after').waitFor({ state: 'detached' });
        await chips.evaluate(el => el.scrollTo({ left: 0 }));
        await more('after').waitFor();
        await more('before').waitFor({ state: 'detached' });
        // a chip deleted leaves the tree where it was, too
        await page.getByRole('button', { name: `删除${LONG.jobs[0]}` }).click();
        assert.equal(await top(), before);
      } finally {
        await page.context().close();
      }
    });
  }
});
