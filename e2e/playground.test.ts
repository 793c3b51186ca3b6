/**
 * The playground as a newcomer meets it: the six first screens a click each, the module back
 * in view after a relaunch in a phone-sized window, the host calls logged as a host receives
 * them, icons at the screen's density, and the README's pictures of the playground and of each
 * first screen.
 *
 *   node e2e/run.mjs e2e/playground.test.ts
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { firstScreenLaunches } from '../playground/firstScreens';
import { ApiUser, devSuite, jobTitle } from './harness';
import { fixedTimes, keepScreenshot, pinCalendar, samePicture } from './screenshots';

const suite = devSuite();

/** The first screens with the title each shows, in the panel's order. */
const screens = [
  { component: 'ResumeList', title: '我的简历' },
  { component: 'ResumeAdd', title: '求职发布简历' },
  { component: 'ResumeDetail', title: '简历详情' },
  { component: 'RecruitmentList', title: '我的招聘' },
  { component: 'RecruitmentAdd', title: '招聘发布职位' },
  { component: 'RecruitmentDetail', title: '招聘详情' },
];

/** The playground's page as a user with two records opens it, in a window of this size. */
async function openPlayground(
  browser: Browser,
  viewport: { width: number; height: number },
  deviceScaleFactor = 1,
): Promise<Page> {
  // The records belong to this user, and its cookies go into the context below, so the page opens
  // as their owner.
  const user = new ApiUser(suite.server.url);
  await user.createResume({ jobs: [jobTitle('Java工程师'), jobTitle('架构师')] });
  await user.createRecruitment({ jobs: [jobTitle('UI设计师')] });
  const context = await browser.newContext({ viewport, deviceScaleFactor, locale: 'zh-CN' });
  context.setDefaultTimeout(10_000);
  await context.addCookies(user.browserCookies());
  // the resume detail shows an age, worked out from today
  await pinCalendar(context);
  const page = await context.newPage();
  await fixedTimes(page);
  await page.goto(`${suite.server.url}/`);
  await page.getByText('我的简历', { exact: true }).first().waitFor();
  return page;
}

test('each first screen opens at one click, and the module comes back in view at phone size', async () => {
  const page = await openPlayground(suite.browser, { width: 390, height: 844 });
  try {
    const buttons = page.getByRole('group', { name: '首屏' }).getByRole('button');
    // The videos are fetched apart from the page, and the launches built from them are what the
    // page's address is compared with after each click.
    const videos = await new ApiUser(suite.server.url).seededVideos();
    const launches = firstScreenLaunches(videos);
    // The loop below pairs button, title and launch by index, so all three must be in the same
    // order and equal in number.
    assert.deepEqual(
      launches.map(l => l.component),
      screens.map(s => s.component),
    );
    assert.equal(await buttons.count(), screens.length);
    const phone = page.getByTestId('phone');
    for (const [i, { component, title }] of screens.entries()) {
      // the panel lies below the module: its buttons are reached by scrolling down
      await buttons.nth(i).scrollIntoViewIfNeeded();
      // Proves the window really was scrolled before the click; otherwise finding the module at
      // the top afterwards would say nothing about its coming back.
      assert.ok(await page.evaluate(() => window.scrollY > 0), 'the panel is scrolled to');
      await buttons.nth(i).click();
      await phone.getByText(title, { exact: true }).first().waitFor();
      const query = new URL(page.url()).searchParams;
      assert.equal(query.get('component'), component);
      assert.equal(query.get('params'), launches[i].paramsText);
      // The box is measured from the top of the visible window, so a `y` of 0 means the module
      // starts at its upper edge again.
      assert.equal((await phone.boundingBox())?.y, 0, `${component}: the module fills the window`);
      await page.waitForLoadState('networkidle');
      // A font that arrives late would change the text's shapes, so the picture waits for the
      // fonts as well as the network.
      await page.evaluate(() => document.fonts.ready);
      const shot = await phone.screenshot({ animations: 'disabled' });
      keepScreenshot(`first-screen-${component}.png`, shot);
    }
    // a detail opens as the host opens it: from a seeded video, with the record attached to it
    for (const [at, idKey] of [
      [2, 'resumeId'],
      [5, 'recruitmentId'],
    ] as const) {
      // `at` is a place in `launches`: 2 is ResumeDetail and 5 is RecruitmentDetail, as the order
      // checked above guarantees.
      const params = JSON.parse(launches[at].paramsText!);
      const video = videos.find(v => v.id === params.video.id);
      assert.equal(params.scene, 2);
      // A video that is not among the seeded ones gives undefined here, which does not equal a
      // record id, so the check fails instead of throwing.
      assert.equal(params[idKey], video?.recordId);
    }
  } finally {
    await page.context().close();
  }
});

test('the playground page, as a newcomer opens it in a desktop window', async () => {
  const page = await openPlayground(suite.browser, { width: 1280, height: 900 });
  try {
    await page.getByRole('group', { name: '首屏' }).waitFor();
    await page
      .getByText(/^简历 · /)
      .first()
      .waitFor();
    await page.waitForLoadState('networkidle');
    const shot = await page.screenshot({ animations: 'disabled' });
    keepScreenshot('playground.png', shot);
  } finally {
    await page.context().close();
  }
});

test('the call log shows a picked record as the host receives it: its id in decimal text', async () => {
  const user = new ApiUser(suite.server.url);
  const id = await user.createResume({ jobs: [jobTitle('Java工程师'), jobTitle('架构师')] });
  // No picture is kept from this test, so the context is built directly, without the pinned
  // calendar.
  const context = await suite.browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    await context.addCookies(user.browserCookies());
    const page = await context.newPage();
    const params = encodeURIComponent(JSON.stringify({ scene: 2 }));
    await page.goto(`${suite.server.url}/?component=ResumeList&params=${params}`);
    const phone = page.getByTestId('phone');
    await phone.getByRole('radio', { name: 'Java工程师 架构师' }).click();
    await phone.getByRole('radio', { name: 'Java工程师 架构师', checked: true }).waitFor();
    await phone.getByRole('button', { name: '确定', exact: true }).click();
    const log = page.getByRole('list', { name: '宿主调用记录' }).getByRole('listitem');
    await log.first().waitFor();
    // The whole log is compared, so a second call would fail as well. The id must appear in
    // quotes: an id of 12 is logged as `"resumeId":"12"`.
    assert.deepEqual(await log.allTextContents(), [
      `Tools.finishOK(${JSON.stringify({ resumeId: String(id), title: 'Java工程师 架构师' })})`,
    ]);
  } finally {
    await context.close();
  }
});

test('icons are drawn from the file of the screen’s density', async () => {
  for (const [ratio, file] of [
    [1, 'right-arrow.png'],
    [2, 'right-arrow@2x.png'],
    [3, 'right-arrow@3x.png'],
  ] as const) {
    // The density is fixed when a context is created, so each ratio needs a page of its own.
    const page = await openPlayground(suite.browser, { width: 390, height: 844 }, ratio);
    try {
      await page.getByRole('group', { name: '首屏' }).getByRole('button').nth(1).click();
      await page.getByText('求职发布简历', { exact: true }).first().waitFor();
      const sources = await page
        .locator('img')
        .evaluateAll(imgs => imgs.map(i => (i as HTMLImageElement).src));
      const arrows = sources.filter(s => /\/right-arrow(@\dx)?\.png$/.test(s));
      // `every` is true for an empty array, so without this check a page with no arrows would
      // pass.
      assert.ok(arrows.length > 0, `${ratio}×: ${sources.join(' ')}`);
      assert.ok(
        arrows.every(s => s.endsWith(`/${file}`)),
        `${ratio}×: ${arrows.join(' ')}`,
      );
    } finally {
      await page.context().close();
    }
  }
});

test('a picture is kept when only its compression differs, and written when a pixel does', () => {
  // Builds a small PNG by hand so that the compression level and a single colour value can be
  // varied independently.
  const png = (level: number, red: number) => {
    const chunk = (type: string, data: Buffer) => {
      // The eight bytes are the data length followed by the four-letter type. The checksum covers
      // the type and the data but not the length, hence `subarray(4)`.
      const head = Buffer.alloc(8);
      head.writeUInt32BE(data.length);
      head.write(type, 4, 'latin1');
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
      return Buffer.concat([head, data, crc]);
    };
    const ihdr = Buffer.from([0, 0, 0, 2, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
    // One row of two pixels: a filter byte, then three colour bytes per pixel, 1 + 2 × 3 = 7.
    // `red` changes the first pixel only.
    const raw = Buffer.from([0, red, 0, 0, 255, 255, 255]);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  };
  // The two files must differ in their bytes, or the next check would only compare a file with
  // itself.
  assert.notDeepEqual(png(0, 200), png(9, 200), 'two encodings of one picture');
  assert.equal(samePicture(png(0, 200), png(9, 200)), true);
  // One step in one channel, 200 against 201, already counts as a different picture: there is no
  // tolerance for near matches.
  assert.equal(samePicture(png(9, 200), png(9, 201)), false);
});
