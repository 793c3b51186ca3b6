/**
 * The record details in the playground against the dev server: opened from a seeded video as
 * the host opens them (share, report, like, call, map, the picture viewer), and as a form's
 * preview whose "保存" saves the form and closes both.
 *
 *   node e2e/run.mjs e2e/details.test.ts
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  ApiUser,
  PHOTO_JPEG,
  hostCalls,
  openModule,
  devSuite,
  eventually,
  type SeededVideo,
} from './harness';

/**
 * The server and the browser behind this are read inside the tests, never while the file loads. A
 * test makes a new ApiUser, takes the expected values from the server through it, and opens the
 * page as that same user. What the page shows, the calls it made to the host and the server's
 * state are then compared with them. The page's context is closed in a finally, so a failed check
 * leaves no page open for the next test.
 */
const suite = devSuite();

/**
 * Just the fields these tests read from either kind of record. The name is optional because only
 * the resume row uses it; the recruitment row is built from the job names.
 */
type Rec = { name?: string; jobs: Array<{ name: string }>; mobile: string; pics: string[] };

/**
 * One entry per record kind, and the three tests below run once for each. previewRow has to agree
 * with the record that create makes, and update is the path the preview's save must post to.
 */
const kinds = [
  {
    kind: 'resume' as const,
    component: 'ResumeDetail',
    title: '简历详情',
    idParam: 'resumeId',
    info: (u: ApiUser, id: number) => u.resumeInfo(id),
    firstRow: (r: Rec) => `姓名： ${r.name}`,
    list: 'ResumeList',
    listTitle: '我的简历',
    create: (u: ApiUser) => u.createResume(),
    formTitle: '求职发布简历',
    previewRow: '姓名： 张三',
    update: '/job/updateResume',
  },
  {
    kind: 'recruitment' as const,
    component: 'RecruitmentDetail',
    title: '招聘详情',
    idParam: 'recruitmentId',
    info: (u: ApiUser, id: number) => u.recruitmentInfo(id),
    // The page text is matched exactly, so the separator counts: jobs named A and B must read
    // "职位名称： A B", with one space between them.
    firstRow: (r: Rec) => `职位名称： ${r.jobs.map(j => j.name).join(' ')}`,
    list: 'RecruitmentList',
    listTitle: '我的招聘',
    create: (u: ApiUser) => u.createRecruitment(),
    formTitle: '招聘发布职位',
    previewRow: '职位名称： UI设计师',
    update: '/job/updateRecruitment',
  },
];

/**
 * Asks the server again on every call, so the counts and the loved flag are current for this user,
 * not those of the list read at the start. An id that is gone fails with its number in the
 * message.
 */
async function videoNow(user: ApiUser, id: number): Promise<SeededVideo> {
  const found = (await user.seededVideos()).find(v => v.id === id);
  assert.ok(found, `video ${id}`);
  return found;
}

/**
 * Without exact, a name also matches as a part of a longer one: "QQ" would find "QQ空间" too, and a
 * click on two matches throws.
 */
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });
const likeSwitch = (page: Page): Locator => page.getByRole('switch', { name: '喜欢', exact: true });

/** The playground's hardware back key; its button lies under the sheet's dim, so it is pressed directly. */
function pressBackKey(page: Page): Promise<void> {
  return page.evaluate(() =>
    (document.querySelector('[aria-label="返回键"]') as HTMLButtonElement).click(),
  );
}

/** The box of the picture on a viewer page, and the page's own box. */
function viewerPage(page: Page, n: number) {
  // All the boxes are measured in one call, so they belong to the same layout even while the
  // viewer moves. The page is placed relative to the phone frame and the picture relative to its
  // page, which keeps the numbers free of where the playground puts the phone. The label goes in
  // as an argument because the function runs in the browser and cannot see n.
  return page.evaluate(label => {
    const pageEl = document.querySelector(`[aria-label="${label}"]`) as HTMLElement;
    const img = pageEl.querySelector('img') as HTMLImageElement;
    const box = (img.parentElement as HTMLElement).getBoundingClientRect();
    const own = pageEl.getBoundingClientRect();
    const frame = (
      document.querySelector('[data-testid=phone]') as HTMLElement
    ).getBoundingClientRect();
    let scroller: HTMLElement | null = pageEl;
    // Climbs to the nearest element whose content is wider than itself, which is the one that
    // scrolls sideways. With a single picture nothing may overflow; the climb then ends at null
    // and the position counts as 0.
    while (scroller && scroller.scrollWidth <= scroller.clientWidth) {
      scroller = scroller.parentElement;
    }
    return {
      page: [own.x - frame.x, own.y - frame.y, own.width, own.height],
      picture: [box.x - own.x, box.y - own.y, box.width, box.height],
      natural: [img.naturalWidth, img.naturalHeight],
      scrollLeft: scroller?.scrollLeft ?? 0,
    };
  }, `图片${n}，轻点关闭`);
}

for (const k of kinds) {
  describe(k.component, () => {
    test('opened from a seeded video: shares, reports, likes, calls and maps', async () => {
      const user = new ApiUser(suite.server.url);
      // These objects are also the baseline for the counts checked further down. They are read
      // once, before either page opens, which holds because the two rounds use different videos.
      const videos = (await user.seededVideos()).filter(v => v.kind === k.kind);
      // one video with a place and, where the seed has one, one without
      for (const v of [videos.find(x => x.placeId), videos.find(x => !x.placeId)]) {
        if (!v) {
          continue;
        }
        const record = (await k.info(user, v.recordId)).data as Rec;
        const video = {
          id: v.id,
          content: v.content,
          cover: v.cover,
          placeId: v.placeId,
          loved: v.loved,
        };
        const page = await openModule(
          suite.browser,
          suite.server.url,
          k.component,
          { scene: 2, [k.idParam]: v.recordId, video },
          { user },
        );
        try {
          await page.getByText(k.firstRow(record), { exact: true }).waitFor();
          assert.equal(await page.getByText(k.title, { exact: true }).count(), 1);

          // Listening starts before the first click, since a request sent earlier would not be
          // reported afterwards.
          const sharesSent: string[] = [];
          page.on(
            'request',
            r => r.url().includes('/video/shareSuccess') && sharesSent.push(r.url()),
          );
          await button(page, '分享').click();
          await page.getByText('分享到', { exact: true }).waitFor();
          for (const name of ['微信', '朋友圈', 'QQ', 'QQ空间']) {
            await button(page, name).click();
          }
          await button(page, '举报').click();
          await page.getByText('举报成功', { exact: true }).first().waitFor();
          assert.ok(await page.getByText('分享到', { exact: true }).isVisible());

          const link = `${suite.server.url}/video/detail?detailId=${v.recordId}&type=1`;
          const shared = [v.content, v.cover, link];
          // The last argument tells the two targets of one method apart: 0 for 微信 and QQ, 1 for
          // 朋友圈 and QQ空间. The comparison also fixes the order of the calls and allows no fifth
          // one. The link carries the record's id, not the video's, and type=1 for both kinds.
          assert.deepEqual(
            (await hostCalls(page)).filter(c => c.module === 'Share'),
            [
              { module: 'Share', method: 'shareLinkToWechat', args: [...shared, 0] },
              { module: 'Share', method: 'shareLinkToWechat', args: [...shared, 1] },
              { module: 'Share', method: 'shareLinkToQQ', args: [...shared, 0] },
              { module: 'Share', method: 'shareLinkToQQ', args: [...shared, 1] },
            ],
          );
          // four shares reach the server, which counts one user's shares of a video once
          await eventually(async () => {
            // With 7 shares before, the four requests must leave 8, and the one report adds 1. The
            // requests are counted in the page and the totals on the server, so both are polled
            // together.
            const now = await videoNow(user, v.id);
            assert.deepEqual(
              [sharesSent.length, now.shareCount, now.reportCount],
              [4, v.shareCount + 1, v.reportCount + 1],
            );
          });

          // the back key first closes the sheet, then is the host's on the first screen
          await pressBackKey(page);
          await page.getByText('分享到', { exact: true }).waitFor({ state: 'hidden' });
          await pressBackKey(page);
          await page.getByText('返回键：模块未处理，交给宿主').waitFor();
          assert.ok(await page.getByText(k.firstRow(record), { exact: true }).isVisible());

          const like = likeSwitch(page);
          assert.equal(await like.getAttribute('aria-checked'), 'false');
          await like.click();
          // Read straight after the tap, without waiting for the server: the switch has to turn at
          // once. The poll that follows then proves the server got the like before it is taken
          // back.
          assert.equal(await like.getAttribute('aria-checked'), 'true');
          await eventually(async () => assert.equal((await videoNow(user, v.id)).loved, true));
          await like.click();
          assert.equal(await like.getAttribute('aria-checked'), 'false');
          // This wait also keeps the next check clean: the unlove has reached the server before
          // the listener below is added, so it cannot end up in the list of the two quick taps.
          await eventually(async () => assert.equal((await videoNow(user, v.id)).loved, false));

          // two quick taps: one request each, chosen from what the tap before left
          const sent: string[] = [];
          page.on('request', r => {
            const path = new URL(r.url()).pathname;
            if (path === '/video/love' || path === '/video/unlove') {
              sent.push(path);
            }
          });
          await like.click();
          await like.click();
          await eventually(async () => assert.deepEqual(sent, ['/video/love', '/video/unlove']));
          assert.equal(await like.getAttribute('aria-checked'), 'false');

          await button(page, '拨打电话').click();
          await button(page, '查看地图').click();
          // The map button is pressed for both videos. A placeId of 12 must reach the host as the
          // text "12"; a video without a place must leave the phone call as the only entry.
          const tools = (await hostCalls(page)).filter(c => c.module === 'Tools');
          assert.deepEqual(tools, [
            { module: 'Tools', method: 'call', args: [record.mobile] },
            ...(v.placeId
              ? [{ module: 'Tools', method: 'mapByPlaceId', args: [String(v.placeId)] }]
              : []),
          ]);
        } finally {
          await page.context().close();
        }
      }
    });

    test('the banner opens the viewer on the first picture, fitted, and a tap closes it', async () => {
      const user = new ApiUser(suite.server.url);
      // A video of this kind is needed even though it is not passed on: a new user can read
      // someone else's record only because a video shows it.
      const v = (await user.seededVideos()).find(x => x.kind === k.kind)!;
      const record = (await k.info(user, v.recordId)).data as Rec;
      assert.ok(record.pics.length >= 1);
      const page = await openModule(
        suite.browser,
        suite.server.url,
        k.component,
        { scene: 2, [k.idParam]: v.recordId },
        { user },
      );
      try {
        await page.getByText(k.firstRow(record), { exact: true }).waitFor();
        // no video: no share and no like
        assert.equal(await button(page, '分享').count(), 0);
        assert.equal(await likeSwitch(page).count(), 0);

        const banner = page.getByTestId('banner');
        const box = await banner.boundingBox();
        // The banner fills the 390 wide phone at 16:9, so its height is 390 × 9 / 16 = 219.375.
        assert.deepEqual([box?.width, box?.height], [390, (390 * 9) / 16]);
        // Moves the banner on by one width, so the viewer is opened after the banner has left its
        // first picture. A single picture gives no element that overflows, and the search would
        // find nothing to scroll. The pause lets the scroll settle.
        if (record.pics.length > 1) {
          await banner.evaluate(el => {
            const scroller = [...el.querySelectorAll('div')].find(
              d => d.scrollWidth > d.clientWidth,
            ) as HTMLElement;
            scroller.scrollLeft = scroller.clientWidth;
          });
          await page.waitForTimeout(300);
        }
        await button(page, '查看图片').first().click();
        await page.getByLabel('图片1，轻点关闭').waitFor();
        // The page's label can be there before its picture has loaded. Until then the natural size
        // is 0 × 0 and the width check fails, so the whole measurement is repeated.
        await eventually(async () => {
          const first = await viewerPage(page, 1);
          assert.equal(first.scrollLeft, 0);
          assert.deepEqual(first.page, [0, 0, 390, 844]);
          // the seeded pictures are wider than the page: scaled down whole, centred
          const [w, h] = first.natural;
          assert.ok(w > 390);
          // A picture of 780 × 520 would be drawn 390 × 260, with (844 - 260) / 2 = 292 above it
          // and nothing at the sides.
          const drawn = [390, (390 * h) / w];
          assert.deepEqual(first.picture, [0, (844 - drawn[1]) / 2, ...drawn]);
        });

        await page.getByLabel('图片1，轻点关闭').click();
        await page.getByLabel('图片1，轻点关闭').waitFor({ state: 'detached' });
        assert.ok(await page.getByText(k.firstRow(record), { exact: true }).isVisible());
      } finally {
        await page.context().close();
      }
    });

    test('a form previewed from the list saves from the preview and both close', async () => {
      const user = new ApiUser(suite.server.url);
      // A new user's list is empty, and the edit button needs a record to stand on.
      await k.create(user);
      const page = await openModule(
        suite.browser,
        suite.server.url,
        k.list,
        { scene: 1 },
        { user },
      );
      try {
        await page.getByText(k.listTitle, { exact: true }).first().waitFor();
        // The wait starts before the click, or a quick reply could be missed. The form's title
        // alone does not show that the record has arrived, so the preview is opened only after
        // this reply.
        const loaded = page.waitForResponse(r => new URL(r.url()).pathname.endsWith('Info'));
        await button(page, '编辑').click();
        await page.getByText(k.formTitle, { exact: true }).first().waitFor();
        await loaded;
        await button(page, '预览').click();
        await page.getByText(k.title, { exact: true }).waitFor();
        await page.getByText(k.previewRow, { exact: true }).waitFor();
        assert.equal(await button(page, '分享').count(), 0);
        // the preview shows the form's own pictures, which the form loaded from the server
        await page.getByTestId('banner').locator('img').first().waitFor({ state: 'attached' });

        const saved = page.waitForResponse(r => new URL(r.url()).pathname === k.update);
        // the form's own "保存" buttons lie under the preview; the preview's is the last one
        await button(page, '保存').last().click();
        // The reply's own errCode is checked, as a refused save could also arrive as an ordinary
        // response. Only then must the preview and the form both leave the page and the list show
        // again.
        assert.equal(JSON.parse(await (await saved).text()).errCode, 0);
        await page.getByText(k.title, { exact: true }).waitFor({ state: 'detached' });
        await page.getByText(k.formTitle, { exact: true }).waitFor({ state: 'detached' });
        await page.getByText(k.listTitle, { exact: true }).first().waitFor();
      } finally {
        await page.context().close();
      }
    });
  });
}

test('a small picture stays at its own size in the viewer', async () => {
  const user = new ApiUser(suite.server.url);
  // The picture is 96 × 64, smaller than the page both ways, so it must not be enlarged: it sits
  // (390 - 96) / 2 = 147 from the left and (844 - 64) / 2 = 390 from the top.
  const id = await user.createResume({ pics: [PHOTO_JPEG] });
  // a record that no video shows is only readable by its owner
  const page = await openModule(
    suite.browser,
    suite.server.url,
    'ResumeDetail',
    { scene: 2, resumeId: id },
    { user },
  );
  try {
    await page.getByText('姓名： 张三', { exact: true }).waitFor();
    await button(page, '查看图片').first().click();
    await page.getByLabel('图片1，轻点关闭').waitFor();
    await eventually(async () => {
      const first = await viewerPage(page, 1);
      assert.deepEqual(first.natural, [96, 64]);
      assert.deepEqual(first.picture, [(390 - 96) / 2, (844 - 64) / 2, 96, 64]);
    });
  } finally {
    await page.context().close();
  }
});
