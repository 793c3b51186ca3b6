/**
 * Drafts in the browser: a form filled in with pictures, the page reloaded (the host's process
 * killed and started again), the same form opened: the offer, then every field and picture
 * back, saved whole. Another account on the same browser is offered nothing.
 *
 *   node e2e/run.mjs e2e/drafts.test.ts
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { ApiUser, PHOTO_JPEG, devSuite, eventually, openModule, personPause } from './harness';

/**
 * The single test keeps one browser context from start to end. Each page.goto throws away what the
 * page held in memory, while localStorage and IndexedDB stay, so whatever comes back must come
 * from there. The server's user is the same throughout; only the accountKey in the address
 * changes.
 */
const suite = devSuite();

/**
 * Replaces just the accountKey and keeps the rest of the query, so the same form opens again with
 * the same parameters.
 */
function withAccount(page: Page, account: string): string {
  const url = new URL(page.url());
  url.searchParams.set('accountKey', account);
  return url.toString();
}

/** The thumbnails' pictures, each fetched by the page: its address and its size in bytes. */
function thumbnailBytes(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    // The sizes come back in the order of the thumbnails, so two results can be compared picture
    // by picture. An address that can no longer be fetched rejects and fails the test.
    const images = [...document.querySelectorAll('[data-testid="thumbnail"] img')];
    return Promise.all(
      images.map(async img => (await (await fetch((img as HTMLImageElement).src)).blob()).size),
    );
  });
}

test('a form lost to a reload comes back whole after "继续编辑", for its own account only', async () => {
  const user = new ApiUser(suite.server.url);
  // Any request will do here: it gives the user a session before the page opens, so the page and
  // the later API calls act as the same user.
  await user.listResumes();
  const page = await openModule(
    suite.browser,
    suite.server.url,
    'ResumeAdd',
    { scene: 1 },
    { user },
  );
  try {
    await page.goto(withAccount(page, 'user-a'));
    const phone = page.getByTestId('phone');
    const button = (name: string) => phone.getByRole('button', { name, exact: true });
    const value = (row: string) => button(row).getAttribute('aria-valuetext');

    const dialog = page.getByRole('dialog');
    const type = async (row: string, placeholder: string, text: string) => {
      await button(row).click();
      await page.getByRole('textbox', { name: placeholder }).fill(text);
      await dialog.getByRole('button', { name: '确定', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      // a tap sooner, where the dialog's "确定" was, would be the second tap of a double tap
      await personPause(page);
    };
    // Without an entry the picker is confirmed where it opens, which must still give the row a
    // value. With one, only the first column is moved.
    const pick = async (row: string, entry?: string) => {
      await button(row).click();
      if (entry) {
        await phone.getByLabel('第1列').getByRole('button', { name: entry, exact: true }).click();
      }
      await button('确定').click();
      await phone.getByTestId('picker-mask').waitFor({ state: 'detached' });
      await personPause(page);
    };
    // The long text has a screen of its own, so the form's footer showing again is the sign that
    // the form is back.
    const longText = async (row: string, text: string) => {
      await button(row).click();
      await phone.getByRole('textbox', { name: row }).fill(text);
      await button('确定').click();
      await phone.getByTestId('form-footer').waitFor();
      await personPause(page);
    };

    await button('期望岗位').click();
    await phone.getByLabel('搜索职位').fill('Java');
    await phone
      .getByLabel('搜索结果')
      .getByRole('button', { name: 'Java工程师', exact: true })
      .click();
    await button('确定').click();
    await phone.getByTestId('form-footer').waitFor();
    await personPause(page);
    await type('姓名', '请输入姓名', '张三');
    await pick('性别', '女');
    await pick('出生年月');
    await pick('学历', '大专以上');
    await pick('求职状态');
    await type('联系电话', '请输入联系电话', '13800138000');
    await pick('职位性质', '兼职');
    await pick('薪资要求');
    await longText('工作经历', '2015-2020 后端开发');
    await longText('教育经历', '2008-2012 计算机科学');
    await button('技能特长').click();
    await button('+添加').click();
    await page.getByRole('textbox', { name: '技能名称' }).fill('Go语言');
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    // The dialog and the screen under it both have a "确定". The dialog must be gone and the new
    // skill listed before the second one is pressed.
    await dialog.waitFor({ state: 'detached' });
    await button('删除Go语言').waitFor();
    await button('确定').click();
    await phone.getByTestId('form-footer').waitFor();
    await personPause(page);
    await phone.getByRole('checkbox', { name: '双休', exact: true }).click();
    for (const count of [1, 2]) {
      await button('添加图片').click();
      // The wait for the file chooser has to be running when the button is clicked, because the
      // event is not repeated for a late listener.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: '从相册选择', exact: true }).click(),
      ]);
      await chooser.setFiles({
        name: `photo${count}.jpg`,
        mimeType: 'image/jpeg',
        buffer: readFileSync(PHOTO_JPEG),
      });
      await phone.getByText(`${count}/10`, { exact: true }).waitFor();
      // the next "从相册选择" is where this one was: sooner, it would be its double tap
      await personPause(page);
    }
    const rows = ['期望岗位', '姓名', '性别', '出生年月', '学历', '求职状态', '联系电话'];
    rows.push('职位性质', '薪资要求', '工作经历', '教育经历', '技能特长');
    // A row with no value has no aria-valuetext, and null becomes an empty text. The check below
    // can then demand that none of the twelve rows is empty before the reload is tried.
    const values = () => Promise.all(rows.map(async row => (await value(row)) ?? ''));
    const filled = await values();
    assert.equal(filled.filter(v => v === '').length, 0);
    const before = await thumbnailBytes(page);
    assert.equal(before.length, 2);

    // the draft and both pictures are kept a moment after the last change
    await eventually(async () => {
      // Counts what is really stored: the draft's text by its key prefix in localStorage, the
      // pictures in IndexedDB. Leaving the page before both are written would lose what existed
      // only in memory, so the test does not go on until it finds 1 draft and 2 pictures.
      const kept = await page.evaluate(async () => {
        const texts = Object.keys(localStorage).filter(k => k.startsWith('jobsModule.draft/'));
        const pictures = await new Promise<number>(resolve => {
          const open = indexedDB.open('jobsModuleDrafts');
          open.onsuccess = () => {
            const req = open.result.transaction('pictures').objectStore('pictures').count();
            req.onsuccess = () => resolve(req.result);
          };
          open.onerror = () => resolve(0);
        });
        return { drafts: texts.length, pictures };
      });
      assert.deepEqual(kept, { drafts: 1, pictures: 2 });
    });

    // another user of the same browser: the form opens empty, with nothing offered
    await page.goto(withAccount(page, 'user-b'));
    await button('姓名').waitFor();
    // That something does not appear cannot be waited for, so the offer gets half a second to show
    // up before it is counted.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('发现未保存的内容').count(), 0);
    assert.equal((await value('姓名')) ?? '', '');

    await page.goto(withAccount(page, 'user-a'));
    await page.getByText('发现未保存的内容').waitFor();
    await page.getByText('上次编辑的内容还未保存，是否继续编辑？').waitFor();
    await page.getByRole('button', { name: '继续编辑', exact: true }).click();
    // The row of a long text shows only "已填写", not the text. That the text itself survived is
    // proved further down, from the saved record.
    assert.deepEqual([await value('姓名'), await value('工作经历')], ['张三', '已填写']);
    assert.equal(
      await phone.getByRole('checkbox', { name: '双休', exact: true }).getAttribute('aria-checked'),
      'true',
    );
    await phone.getByText('2/10', { exact: true }).waitFor();
    assert.deepEqual(await thumbnailBytes(page), before);

    await button('保存').last().click();
    await eventually(async () => assert.equal((await user.listResumes()).length, 1));
    const [listed] = await user.listResumes();
    const saved = (await user.resumeInfo(listed.id as number)).data as Record<string, unknown>;
    assert.equal(saved.name, '张三');
    assert.equal(saved.workExp, '2015-2020 后端开发');
    assert.equal((saved.pics as unknown[]).length, 2);
    // A saved form must not be offered again, so its draft has to go. The prefix covers every
    // account, so this also shows that user-b's visit left no draft behind.
    await eventually(async () =>
      assert.equal(
        await page.evaluate(
          () => Object.keys(localStorage).filter(k => k.startsWith('jobsModule.draft/')).length,
        ),
        0,
      ),
    );
  } finally {
    await page.context().close();
  }
});
