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
