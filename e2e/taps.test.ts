/**
 * Taps at a person's pace, with the module's own tap gate (a phone's double-tap timeout): pairs
 * of taps a given time apart, and what each pair must do. Only the second tap of one double tap
 * on the same control, and a tap that would land on a screen closing under the thumb, are
 * dropped; every other tap acts.
 *
 *   node e2e/run.mjs e2e/taps.test.ts
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { ApiUser, devSuite, eventually, hostCalls, hostVideo, openModule } from './harness';

const suite = devSuite();

const button = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('button', { name, exact: true });

/** Two taps: the second `gapMs` after the first (a click adds its own few ms on top). */
async function tapsApart(page: Page, first: Locator, second: Locator, gapMs: number) {
  await first.click();
  await page.waitForTimeout(gapMs);
  await second.click();
}

/** What the module did: the POSTs it sent (paths, in order) and the host calls it made. */
interface Acts {
  posts: string[];
  host: string[];
}

interface Case {
  name: string;
  open(user: ApiUser): Promise<{ component: string; params: Record<string, unknown> }>;
  ready(page: Page): Promise<void>;
  taps(page: Page): Promise<void>;
  expected: Acts;
}

async function videoDetail(user: ApiUser) {
  const video = (await user.seededVideos()).find(v => v.kind === 'resume' && v.placeId);
  assert.ok(video, 'a seeded resume video with a place');
  return {
    component: 'ResumeDetail',
    params: { scene: 2, resumeId: video.recordId, video: hostVideo(video) },
  };
}
const detailShown = (page: Page) => button(page, '拨打电话').waitFor();
const aForm = async () => ({ component: 'ResumeAdd', params: { scene: 2 } });
const formShown = (page: Page) => page.getByTestId('form-footer').waitFor();

const cases: Case[] = [
  {
    name: 'the star twice, 300 ms apart: love, then unlove',
    open: videoDetail,
    ready: detailShown,
    taps: async page => {
      const star = page.getByRole('switch', { name: '喜欢', exact: true });
      await tapsApart(page, star, star, 300);
      assert.equal(await star.getAttribute('aria-checked'), 'false');
    },
    expected: { posts: ['/video/love', '/video/unlove'], host: [] },
  },
  {
    name: '"微信" then "QQ", 250 ms apart: two shares, two reports',
    open: videoDetail,
    ready: detailShown,
    taps: async page => {
      await button(page, '分享').click();
      await tapsApart(page, button(page, '微信'), button(page, 'QQ'), 250);
    },
    expected: {
      posts: ['/video/shareSuccess', '/video/shareSuccess'],
      host: ['Share.shareLinkToWechat', 'Share.shareLinkToQQ'],
    },
  },
  {
    name: '"拨打电话" then "查看地图", 250 ms apart: a call and the map',
    open: videoDetail,
    ready: detailShown,
    taps: page => tapsApart(page, button(page, '拨打电话'), button(page, '查看地图'), 250),
    expected: { posts: [], host: ['Tools.call', 'Tools.mapByPlaceId'] },
  },
  {
    name: 'the same control twice, 100 ms apart: once',
    open: videoDetail,
    ready: detailShown,
    taps: page => tapsApart(page, button(page, '拨打电话'), button(page, '拨打电话'), 100),
    expected: { posts: [], host: ['Tools.call'] },
  },
  {
    name: 'a tap 600 ms after the last, with the wall clock set back an hour between them: acts',
    open: videoDetail,
    ready: detailShown,
    taps: async page => {
      await button(page, '拨打电话').click();
      await page.evaluate(() => {
        const wall = Date.now.bind(Date);
        Date.now = () => wall() - 3_600_000;
      });
      await page.waitForTimeout(600);
      await button(page, '查看地图').click();
      await page.waitForTimeout(600);
      await button(page, '拨打电话').click();
    },
    expected: { posts: [], host: ['Tools.call', 'Tools.mapByPlaceId', 'Tools.call'] },
  },
  {
    name: 'a field dialog\'s "确定", then "保存" 250 ms later: a save',
    open: aForm,
    ready: formShown,
    taps: async page => {
      await button(page, '姓名').click();
      await page.getByRole('textbox', { name: '请输入姓名' }).fill('张三');
      const save = button(page.getByTestId('form-footer'), '保存');
      await tapsApart(page, button(page.getByRole('dialog'), '确定'), save, 250);
    },
    // the dev server refuses so bare a resume: what counts is that the save went out
    expected: { posts: ['/job/addResume'], host: [] },
  },
  {
    name: '"删除", then the alert\'s "确定" 250 ms later: the record is removed',
    open: async user => {
      await user.createResume();
      return { component: 'ResumeList', params: { scene: 1 } };
    },
    ready: page => button(page, '删除').waitFor(),
    taps: page =>
      tapsApart(page, button(page, '删除'), button(page.getByRole('alert'), '确定'), 250),
    expected: { posts: ['/job/removeResume'], host: [] },
  },
  {
    name: 'a picker\'s "确定" double-tapped: it hands over once and the form\'s "保存" is not pressed',
    open: aForm,
    ready: formShown,
    taps: async page => {
      await button(page, '工作经历').click();
      await page.getByRole('textbox', { name: '工作经历' }).fill('2015-2020 后端开发');
      // the long-text input's "确定" sits where the form's header "保存" is drawn
      await button(page, '确定').dblclick();
      await formShown(page);
      assert.equal(
        await button(page.getByTestId('form-footer'), '保存').isVisible(),
        true,
        'back on the form',
      );
    },
    expected: { posts: [], host: [] },
  },
];

for (const c of cases) {
  test(c.name, async () => {
    const user = new ApiUser(suite.server.url);
    await user.listResumes();
    const { component, params } = await c.open(user);
    const page = await openModule(suite.browser, suite.server.url, component, params, { user });
    try {
      await c.ready(page);
      const posts: string[] = [];
      page.on('request', r => {
        const path = new URL(r.url()).pathname;
        if (r.method() === 'POST' && /^\/(video|job)\//.test(path)) {
          posts.push(path);
        }
      });
      const hostBefore = (await hostCalls(page)).length;
      await c.taps(page);
      // what a tap sends goes out at once; a little time lets any extra one show itself
      await page.waitForTimeout(400);
      await eventually(async () => {
        const host = (await hostCalls(page)).slice(hostBefore).map(h => `${h.module}.${h.method}`);
        assert.deepEqual({ posts, host }, c.expected);
      });
    } finally {
      await page.context().close();
    }
  });
}

/**
 * A double tap on an overlay's closing control, at one spot over a control of the screen below:
 * the second tap, 90 or 200 ms after the first (within the phone's double-tap timeout), is the
 * same double tap and reaches nothing; 350 ms after (past it) it is a new tap and acts on what
 * is now there. Each tap is at one point inside both the overlay's control and the one below.
 */
interface OverlayCase {
  overlay: string;
  open(user: ApiUser): Promise<{ component: string; params: Record<string, unknown> }>;
  /** opens the overlay; returns its closing control and the control it is drawn over */
  reach(page: Page): Promise<{ closing: Locator; below: Locator }>;
  /** what a tap on the control below does, as the POSTs it sends */
  belowPosts: string[];
  /** true once the control below has acted (a screen, a picker opened) */
  belowActed(page: Page): Promise<boolean>;
}

const footSave = (page: Page) => button(page.getByTestId('form-footer'), '保存');

const overlayCases: OverlayCase[] = [
  {
    overlay:
      'the photo sheet\'s "取消" over the foot\'s "保存", editing a resume with a benefit toggled',
    open: async user => {
      await user.createResume();
      return { component: 'ResumeList', params: { scene: 1 } };
    },
    reach: async page => {
      await button(page, '编辑').click();
      await formShown(page);
      await page.getByRole('checkbox').first().click();
      await page.getByLabel('添加图片', { exact: true }).click();
      const sheet = page.getByRole('dialog', { name: '证书/个人相册', exact: true });
      return { closing: button(sheet, '取消'), below: footSave(page) };
    },
    belowPosts: ['/job/updateResume'],
    belowActed: async page => !(await footSave(page).isVisible()),
  },
  {
    overlay: 'the wheel picker\'s "确定" (学历) over "技能特长"',
    open: aForm,
    reach: async page => {
      await formShown(page);
      const below = button(page, '技能特长');
      await button(page, '学历').click();
      await page.getByTestId('picker-mask').waitFor();
      return { closing: button(page, '确定').last(), below };
    },
    belowPosts: [],
    belowActed: page => page.getByText('请选择职位所需要的技能（最多添加5个）').isVisible(),
  },
  {
    overlay: 'the field dialog\'s "确定" (姓名) over "职位性质"',
    open: aForm,
    reach: async page => {
      await formShown(page);
      const below = button(page, '职位性质');
      await button(page, '姓名').click();
      const dialog = page.getByRole('dialog', { name: '姓名', exact: true });
      await dialog.getByRole('textbox').fill('张三');
      return { closing: button(dialog, '确定'), below };
    },
    belowPosts: [],
    belowActed: page => page.getByTestId('picker-mask').isVisible(),
  },
  {
    overlay: 'the delete alert\'s "取消" over another record\'s "编辑"',
    open: async user => {
      for (let i = 0; i < 8; i++) {
        await user.createResume();
      }
      return { component: 'ResumeList', params: { scene: 1 } };
    },
    reach: async page => {
      await button(page, '删除').first().waitFor();
      const edits = await button(page, '编辑').all();
      await button(page, '删除').first().click();
      const closing = button(page.getByRole('alert'), '取消');
      const box = await closing.boundingBox();
      // the row whose "编辑" lies under the alert's "取消"
      for (const edit of edits) {
        if (overlap(box, await edit.boundingBox())) {
          return { closing, below: edit };
        }
      }
      throw new Error('no "编辑" lies under the alert\'s "取消"');
    },
    belowPosts: [],
    belowActed: page => page.getByTestId('form-footer').isVisible(),
  },
];

type Box = { x: number; y: number; width: number; height: number } | null;

/** The middle of the part two boxes share, or null when they share none. */
function overlap(a: Box, b: Box): { x: number; y: number } | null {
  if (!a || !b) {
    return null;
  }
  const left = Math.max(a.x, b.x);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.max(a.y, b.y);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return left < right && top < bottom ? { x: (left + right) / 2, y: (top + bottom) / 2 } : null;
}

for (const c of overlayCases) {
  for (const gapMs of [90, 200, 350]) {
    const acts = gapMs >= 300;
    test(`${c.overlay}, double-tapped ${gapMs} ms apart: ${acts ? 'a new tap, it acts' : 'nothing below acts'}`, async () => {
      const user = new ApiUser(suite.server.url);
      await user.listResumes();
      const { component, params } = await c.open(user);
      const page = await openModule(suite.browser, suite.server.url, component, params, { user });
      try {
        const { closing, below } = await c.reach(page);
        await closing.waitFor();
        const spot = overlap(await closing.boundingBox(), await below.boundingBox());
        assert.ok(spot, 'the closing control lies over the control below');
        const posts: string[] = [];
        page.on('request', r => {
          const path = new URL(r.url()).pathname;
          if (r.method() === 'POST' && /^\/(video|job)\//.test(path)) {
            posts.push(path);
          }
        });
        await page.mouse.click(spot.x, spot.y);
        await page.waitForTimeout(gapMs);
        await page.mouse.click(spot.x, spot.y);
        await page.waitForTimeout(400);
        if (acts) {
          await eventually(async () => {
            assert.deepEqual(posts, c.belowPosts);
            assert.equal(await c.belowActed(page), true, 'the control below acted');
          });
        } else {
          assert.deepEqual(posts, []);
          assert.equal(await c.belowActed(page), false, 'the control below did not act');
          assert.equal(await closing.isVisible(), false, 'the overlay closed');
        }
      } finally {
        await page.context().close();
      }
    });
  }
}
