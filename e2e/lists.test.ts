/*
 * Browser tests of the resume and recruitment list screens, which share the server and browser
 * held by `suite`. Each test makes its records through an `ApiUser`, opens the page as that same
 * user, acts on what a person can see, and compares the screen with what the API or the recorded
 * host calls report. A test starts with a new user, so exact counts and orders hold whatever other
 * tests have created. A record has to exist before the page loads, reloads or retries its list, or
 * the row will not be there to wait for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Route } from 'playwright-core';
import { ApiUser, hostCalls, jobTitle, openModule, devSuite, personPause } from './harness';
import { keepScreenshot } from './screenshots';

const suite = devSuite();

const lists = [
  {
    component: 'ResumeList',
    title: '我的简历',
    // The row shows the job names joined by a space, so these two jobs must spell out `rowTitle`
    // in this order.
    create: (u: ApiUser) => u.createResume({ jobs: [jobTitle('Java工程师'), jobTitle('架构师')] }),
    list: (u: ApiUser) => u.listResumes(),
    rowTitle: 'Java工程师 架构师',
  },
  {
    component: 'RecruitmentList',
    title: '我的招聘',
    create: (u: ApiUser) => u.createRecruitment({ jobs: [jobTitle('UI设计师')] }),
    list: (u: ApiUser) => u.listRecruitments(),
    rowTitle: 'UI设计师',
  },
];

// Registers one test per entry, so the two lists pass or fail separately under their component
// names.
for (const l of lists) {
  test(`${l.component} shows the record its user made through the API`, async () => {
    const user = new ApiUser(suite.server.url);
    await l.create(user);
    // The user is new and made one record, so the first of the list is the one just created.
    const [record] = await l.list(user);
    const page = await openModule(
      suite.browser,
      suite.server.url,
      l.component,
      { scene: 1 },
      { user },
    );
    try {
      await page.getByText(l.title, { exact: true }).first().waitFor();
      await page.getByText(l.rowTitle, { exact: true }).waitFor();
      // Keeps what stands before the first space of `addTime`, its date part, because the row
      // shows the day without the time.
      await page.getByText(`创建时间：${record.addTime!.split(' ')[0]}`, { exact: true }).waitFor();

      // someone else opening the same list sees nothing of it
      const stranger = await openModule(suite.browser, suite.server.url, l.component, { scene: 1 });
      await stranger.getByText(l.title, { exact: true }).first().waitFor();
      // A count of zero would also pass while the list is still on its way, so the title and then
      // a quiet network are awaited before counting.
      await stranger.waitForLoadState('networkidle');
      assert.equal(await stranger.getByText(l.rowTitle, { exact: true }).count(), 0);
      await stranger.context().close();
    } finally {
      await page.context().close();
    }
  });
}

test('ResumeList in pick mode: delete after the confirmation, then hand a record to the host', async () => {
  const user = new ApiUser(suite.server.url);
  await user.createResume({ jobs: [jobTitle('Java工程师')] });
  // The id is kept to compare with what the host is handed at the end.
  const longId = await user.createResume({
    jobs: [jobTitle('Android工程师'), jobTitle('嵌入式工程师'), jobTitle('大模型算法工程师')],
  });
  await user.createResume({ jobs: [jobTitle('UI设计师')] });
  const longTitle = 'Android工程师 嵌入式工程师 大模型算法工程师';
  const page = await openModule(
    suite.browser,
    suite.server.url,
    'ResumeList',
    { scene: 2 },
    { user },
  );
  try {
    // newest first, and the first load selects the first row
    await page.getByRole('radio', { name: 'UI设计师', checked: true }).waitFor();
    await page.getByRole('radio', { name: longTitle, checked: false }).waitFor();
    assert.equal(await page.getByRole('radio').count(), 3);

    // a long resume title wraps inside its block: the row's buttons stay on the page
    const frame = (await page.getByTestId('phone').boundingBox())!;
    // `boundingBox()` gives null for a button that is not visible, and `box &&` turns that into a
    // failure too. The half pixel allows for fractional layout: with a frame from 0 to 390, a
    // right edge of 390.5 passes and 391 fails.
    for (const box of await Promise.all(
      (await page.getByRole('button', { name: '删除' }).all()).map(b => b.boundingBox()),
    )) {
      assert.ok(
        box && box.x + box.width <= frame.x + frame.width + 0.5,
        `删除 at ${JSON.stringify(box)}`,
      );
    }

    // The first row is the newest record and also the selected one, so this deletes the selection,
    // which the check for no checked radio below depends on.
    await page.getByRole('button', { name: '删除' }).first().click();
    const dialog = page.getByRole('alert').filter({ hasText: '确定删除' });
    await dialog.getByText('确定删除简历：UI设计师', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    // Waiting for the row to go makes sure the deletion has come through before the API is asked
    // for the remaining records.
    await page.getByRole('radio', { name: 'UI设计师' }).waitFor({ state: 'detached' });
    assert.deepEqual(
      (await user.listResumes()).map(r => r.jobs.map(j => j.name).join(' ')),
      [longTitle, 'Java工程师'],
    );

    // the deleted record was the selection: nothing is selected now
    assert.equal(await page.getByRole('radio', { checked: true }).count(), 0);
    // Confirming with nothing selected must bring up the prompt and leave the host uncalled, hence
    // the empty call list below.
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByText('请选择简历', { exact: true }).waitFor();
    assert.deepEqual(await hostCalls(page), []);
    await personPause(page);

    await page.getByRole('radio', { name: longTitle }).click();
    await page.getByRole('radio', { name: longTitle, checked: true }).waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // The call may be recorded a moment after the click. `?? []` covers a page where nothing has
    // been recorded yet; the comparison that follows then demands exactly this one call.
    await page.waitForFunction(() => (window.hostCalls ?? []).length > 0);
    assert.deepEqual(await hostCalls(page), [
      {
        module: 'Tools',
        method: 'finishOK',
        args: [{ resumeId: String(longId), title: longTitle }],
      },
    ]);
  } finally {
    await page.context().close();
  }
});

test('ResumeList says when it is loading, empty or failed, and a tap on the failure loads again', async () => {
  const user = new ApiUser(suite.server.url);
  // a first request gives the user its session, which the page then shares
  assert.deepEqual(await user.listResumes(), []);
  const page = await openModule(
    suite.browser,
    suite.server.url,
    'ResumeList',
    { scene: 1 },
    { user },
  );
  const phone = page.getByTestId('phone');
  try {
    // held: the reply never comes while the page is looked at
    const held: Route[] = [];
    // The handler neither continues nor aborts the route, so the request stays pending and the
    // loading state lasts as long as the test needs it.
    await page.route('**/job/getMyResumeList**', route => {
      held.push(route);
    });
    // `openModule` loaded the list before the route was in place; only a reload sends the request
    // through it.
    await page.reload();
    await page.getByRole('progressbar', { name: '加载中' }).waitFor();
    await page.getByRole('button', { name: '新建简历', exact: true }).waitFor();
    keepScreenshot('list-loading.png', await phone.screenshot({ animations: 'disabled' }));

    // the user has no resume yet
    await Promise.all(held.map(r => r.continue()));
    await page.unroute('**/job/getMyResumeList**');
    await page.getByText('暂无简历', { exact: true }).waitFor();
    assert.equal(await page.getByRole('progressbar', { name: '加载中' }).count(), 0);
    keepScreenshot('list-empty.png', await phone.screenshot({ animations: 'disabled' }));

    // The record is made while requests still pass, and the page's next one is then refused. The
    // failure page therefore stands over a list that does have a row for the retry to find.
    await user.createResume({ jobs: [jobTitle('Java工程师')] });
    await page.route('**/job/getMyResumeList**', route => route.abort('connectionrefused'));
    await page.reload();
    const retry = page.getByRole('button', { name: '加载失败，点击重试', exact: true });
    await retry.waitFor();
    keepScreenshot('list-failed.png', await phone.screenshot({ animations: 'disabled' }));

    // The route has to go before the tap, or the retry would be refused as well.
    await page.unroute('**/job/getMyResumeList**');
    await retry.click();
    await page.getByRole('button', { name: /^Java工程师 创建时间：/ }).waitFor();
    // `retry` is a locator, looked up again at each use, so this counts the buttons on the page as
    // it is now.
    assert.equal(await retry.count(), 0);
    assert.equal(await page.getByText('暂无简历', { exact: true }).count(), 0);
  } finally {
    await page.context().close();
  }
});

test('the back key and Escape close the delete alert as its "取消": nothing removed, the list stays', async () => {
  const user = new ApiUser(suite.server.url);
  await user.createResume({ jobs: [jobTitle('Java工程师')] });
  const page = await openModule(
    suite.browser,
    suite.server.url,
    'ResumeList',
    { scene: 1 },
    { user },
  );
  try {
    const posts: string[] = [];
    // Listens from here on, so requests made while the page opened are not counted. A deletion
    // sent by either key would leave its path in `posts`.
    page.on('request', r => r.method() === 'POST' && posts.push(new URL(r.url()).pathname));
    const alert = page.getByRole('alert').filter({ hasText: '确定删除' });
    // the panel's button, pressed where it stands (below the phone frame at this width)
    const backKeys: Array<[string, () => Promise<unknown>]> = [
      [
        'the back key',
        () =>
          page.evaluate(() =>
            (document.querySelector('[aria-label="返回键"]') as HTMLButtonElement).click(),
          ),
      ],
      ['Escape', () => page.keyboard.press('Escape')],
    ];
    // Both keys act on the same single record: the second turn can only find its 删除 button if the
    // first removed nothing.
    for (const [name, press] of backKeys) {
      await page.getByRole('button', { name: '删除' }).click();
      await alert.waitFor();
      await press();
      await alert.waitFor({ state: 'detached' });
      await page.getByText('Java工程师', { exact: true }).waitFor();
      assert.equal(
        await page.getByText('返回键：模块未处理，交给宿主').count(),
        0,
        `${name}: the key stays in the module`,
      );
      await personPause(page);
    }
    assert.deepEqual(posts, []);
    assert.deepEqual(await hostCalls(page), []);
    assert.equal((await user.listResumes()).length, 1);
  } finally {
    await page.context().close();
  }
});
