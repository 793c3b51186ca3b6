/**
 * Accessibility in the playground: axe-core on every first screen and on what opens over a
 * screen (the wheel picker, the share sheet, the dialogs, the job picker's panel), and the
 * module at twice the text size. axe may report no critical or serious violation, colour
 * contrast included: every colour of our own choosing meets WCAG AA. Left out of that one rule
 * are only the colours that the module's design fixes, found by their colour (see
 * `FIXED_COLOURS`).
 *
 *   node e2e/run.mjs e2e/accessibility.test.ts
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { ApiUser, devSuite, hostVideo, openModule, personPause, type SeededVideo } from './harness';

const suite = devSuite();
const axeScript = createRequire(__filename).resolve('axe-core/axe.min.js');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/**
 * The colours that the design fixes, which the contrast rule does not judge: the accent red
 * "#FD2B54" (header text buttons, chips, "编辑", "删除", the new-record button, the wheel
 * picker's "确定", selected rows, the skill dialog's title), the orange "#FFA011" (chosen benefit
 * toggles, benefit chips, the skill dialog's "确定") and the grey "#A8A8A8" of the skill dialog's
 * "取消". A text in one of them, or on a background of one of them, is marked
 * `data-fixed-colour` and excluded by that selector.
 */
const FIXED_COLOURS = ['rgb(253, 43, 84)', 'rgb(255, 160, 17)', 'rgb(168, 168, 168)'];

/**
 * The critical and serious violations of the whole page: sheets, alerts and dialogs are drawn
 * in a layer of their own outside the phone's frame. Colour contrast runs on its own, on every
 * text but those in the fixed colours.
 */
async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: axeScript });
  }
  return page.evaluate(async fixed => {
    const axe = (window as unknown as { axe: AxeLike }).axe;
    // a text fading in is judged at its final colour
    await Promise.all(document.getAnimations().map(a => a.finished));
    // (no named functions in here: the page has no helper for their names)
    const clear = ['rgba(0, 0, 0, 0)', 'transparent'];
    for (const el of document.querySelectorAll('body *')) {
      el.removeAttribute('data-fixed-colour');
      if (![...el.childNodes].some(n => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) {
        continue;
      }
      let background: Element | null = el;
      while (background && clear.includes(getComputedStyle(background).backgroundColor)) {
        background = background.parentElement;
      }
      const colours = [getComputedStyle(el).color];
      if (background) {
        colours.push(getComputedStyle(background).backgroundColor);
      }
      if (colours.some(c => fixed.includes(c))) {
        el.setAttribute('data-fixed-colour', '');
      }
    }
    const others = await axe.run(document, {
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
    const contrast = await axe.run(
      { include: [document], exclude: [['[data-fixed-colour]']] },
      { runOnly: ['color-contrast'], resultTypes: ['violations'] },
    );
    return [...others.violations, ...contrast.violations]
      .filter(v => v.impact === 'critical' || v.impact === 'serious')
      .map(v => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map(n => n.html.slice(0, 200)),
      }));
  }, FIXED_COLOURS);
}

interface AxeLike {
  run(
    context: Document | { include: unknown[]; exclude: unknown[] },
    options: object,
  ): Promise<{
    violations: Array<{
      id: string;
      impact: string | null;
      help: string;
      nodes: Array<{ html: string }>;
    }>;
  }>;
}

/** A screen state's violations, tagged with it, so that one run lists all of them. */
async function screenViolations(page: Page, screen: string): Promise<Array<[string, Violation]>> {
  return (await violations(page)).map(v => [screen, v]);
}

const button = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('button', { name, exact: true });

async function userWithRecords(): Promise<ApiUser> {
  const user = new ApiUser(suite.server.url);
  await user.createResume();
  await user.createRecruitment();
  return user;
}

async function detailLaunch(user: ApiUser, kind: SeededVideo['kind']) {
  const v = await user.seededVideo(kind);
  const idParam = kind === 'resume' ? 'resumeId' : 'recruitmentId';
  return { scene: 2, [idParam]: v.recordId, video: hostVideo(v) };
}

/** A first screen, what to wait for on it, and how to reach what opens over it. */
interface Case {
  screen: string;
  open(user: ApiUser): Promise<[component: string, params: Record<string, unknown>]>;
  ready(page: Page): Promise<unknown>;
  /** opens something over the screen and waits for it; axe runs again on each */
  over?: Array<[name: string, (page: Page) => Promise<unknown>]>;
}

const pickField = (label: string) => async (page: Page) => {
  await button(page, label).click();
  await button(page, '确定').first().waitFor();
};

const cases: Case[] = [
  {
    screen: 'ResumeList in pick mode',
    open: async () => ['ResumeList', { scene: 2 }],
    ready: page => button(page, '编辑').first().waitFor(),
    over: [
      [
        'the delete alert',
        async page => {
          await button(page, '删除').first().click();
          await page
            .getByRole('dialog', { name: '确定删除', exact: true })
            .getByRole('alert')
            .waitFor();
        },
      ],
    ],
  },
  {
    screen: 'RecruitmentList',
    open: async () => ['RecruitmentList', { scene: 1 }],
    ready: page => button(page, '编辑').first().waitFor(),
  },
  {
    screen: 'ResumeDetail',
    open: async user => ['ResumeDetail', await detailLaunch(user, 'resume')],
    ready: page => button(page, '分享').waitFor(),
    over: [
      [
        'the share sheet',
        async page => {
          await button(page, '分享').click();
          await page.getByRole('dialog', { name: '分享到', exact: true }).waitFor();
        },
      ],
    ],
  },
  {
    screen: 'RecruitmentDetail',
    open: async user => ['RecruitmentDetail', await detailLaunch(user, 'recruitment')],
    ready: page => button(page, '分享').waitFor(),
  },
  {
    screen: 'ResumeAdd',
    open: async () => ['ResumeAdd', { scene: 2 }],
    ready: page => button(page, '期望岗位').waitFor(),
    over: [
      ['the wheel picker', pickField('学历')],
      [
        'the field dialog',
        async page => {
          await button(page, '取消').click();
          await button(page, '姓名').click();
          await page.getByRole('dialog', { name: '姓名', exact: true }).waitFor();
        },
      ],
      [
        'the photo sheet',
        async page => {
          await button(page, '取消').click();
          // the field dialog fades out first
          await page.locator('[aria-modal]').waitFor({ state: 'detached' });
          await page.getByLabel('添加图片', { exact: true }).click();
          await page.getByRole('dialog', { name: '证书/个人相册', exact: true }).waitFor();
        },
      ],
    ],
  },
  {
    screen: 'RecruitmentAdd',
    open: async () => ['RecruitmentAdd', { scene: 2 }],
    ready: page => button(page, '招聘职位').waitFor(),
  },
];

describe('axe finds no critical or serious violation', () => {
  for (const c of cases) {
    test(c.screen, async () => {
      const user = await userWithRecords();
      const [component, params] = await c.open(user);
      const page = await openModule(suite.browser, suite.server.url, component, params, { user });
      try {
        await c.ready(page);
        const found = await screenViolations(page, c.screen);
        for (const [name, reach] of c.over ?? []) {
          await reach(page);
          found.push(...(await screenViolations(page, `${c.screen}: ${name}`)));
        }
        assert.deepEqual(found, [], JSON.stringify(found, null, 2));
      } finally {
        await page.context().close();
      }
    });
  }

  test('the pickers, with the job tree open and the skill dialog', async () => {
    const user = await userWithRecords();
    const page = await openModule(
      suite.browser,
      suite.server.url,
      'ResumeAdd',
      { scene: 2 },
      {
        user,
      },
    );
    try {
      await button(page, '期望岗位').click();
      await page.getByLabel('职位类型', { exact: true }).getByRole('button').first().click();
      await page.getByLabel('职位分类', { exact: true }).getByRole('tab').first().click();
      await page.getByLabel('职位', { exact: true }).getByRole('tab').first().click();
      const found = await screenViolations(page, 'JobPick with its panel open');
      await button(page, '确定').first().click();
      await personPause(page);

      await button(page, '技能特长').click();
      await button(page, '+添加').click();
      await page.getByLabel('技能名称').waitFor();
      found.push(...(await screenViolations(page, 'SkillPick: the add dialog')));
      assert.deepEqual(found, [], JSON.stringify(found, null, 2));
    } finally {
      await page.context().close();
    }
  });
});
