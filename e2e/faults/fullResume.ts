/**
 * A resume filled in through every row of its form, a picture from a file included, and what
 * the server must hold once it is saved.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { PHOTO_JPEG } from '../harness';
import { button, typeInto } from './screens';

/**
 * Entry i goes to column i + 1, and null leaves that column where the picker opened. '1992年',
 * null, null changes the year alone and gives 1992-1-1; with no entries at all the picker's own
 * starting choice is confirmed.
 */
async function pick(page: Page, row: string, ...entries: Array<string | null>) {
  const phone = page.getByTestId('phone');
  await button(phone, row).click();
  for (const [i, entry] of entries.entries()) {
    if (entry !== null) {
      await button(phone.getByLabel(`第${i + 1}列`), entry).click();
    }
  }
  await button(phone, '确定').click();
  // The next row can be tapped only after the mask has gone, so the helper returns on its removal
  // and not on the tap.
  await phone.getByTestId('picker-mask').waitFor({ state: 'detached' });
}

async function longText(page: Page, row: string, value: string) {
  const phone = page.getByTestId('phone');
  await button(phone, row).click();
  await phone.getByRole('textbox', { name: row }).fill(value);
  await button(phone, '确定').click();
  // The footer belongs to the form, so its return shows that the text page has closed.
  await phone.getByTestId('form-footer').waitFor();
}

/** The two long texts, which their rows only mark as written. */
export const longTexts = {
  workExp: '2016-2023 某公司 后端开发\n负责支付系统',
  eduExp: '2010-2014 某大学 软件工程',
};

/** The rows and the values they show once filled. */
export const shownValues: Record<string, string> = {
  期望岗位: 'Java工程师 架构师',
  姓名: '王小明',
  性别: '男',
  出生年月: '1992-1-1',
  学历: '本科以上',
  求职状态: '',
  联系电话: '13912345678',
  邮箱: 'xiaoming@example.com',
  职位性质: '兼职',
  薪资要求: '12K ~ 18K',
  工作经历: '已填写',
  教育经历: '已填写',
  技能特长: 'Rust语言',
};

/**
 * Starts from an empty, open resume form and leaves it filled but unsaved. It also writes one
 * entry of `shownValues`, so compare against that table only after this has run.
 */
export async function fillResume(page: Page): Promise<void> {
  const phone = page.getByTestId('phone');
  await button(phone, '期望岗位').click();
  for (const title of ['Java工程师', '架构师']) {
    await page.getByLabel('搜索职位').fill(title);
    await button(page.getByLabel('搜索结果'), title).click();
    // The delete button proves the title was taken before the next search replaces the results.
    await button(page, `删除${title}`).waitFor();
  }
  await button(phone, '确定').click();
  await phone.getByTestId('form-footer').waitFor();
  await typeInto(page, '姓名', '请输入姓名', '王小明');
  await pick(page, '性别', '男');
  await pick(page, '出生年月', '1992年', null, null);
  await pick(page, '学历', '本科以上');
  await pick(page, '求职状态');
  // The status is whatever the picker starts on, so its text is read back here; later comparisons
  // then check that it stays the same.
  shownValues['求职状态'] = (await button(phone, '求职状态').getAttribute('aria-valuetext')) ?? '';
  await typeInto(page, '联系电话', '请输入联系电话', '13912345678');
  await typeInto(page, '邮箱', '请输入邮箱', 'xiaoming@example.com');
  await pick(page, '职位性质', '兼职');
  await pick(page, '薪资要求', '12K', '18K');
  await longText(page, '工作经历', longTexts.workExp);
  await longText(page, '教育经历', longTexts.eduExp);
  await button(phone, '技能特长').click();
  await button(page, '+添加').click();
  await page.getByRole('textbox', { name: '技能名称' }).fill('Rust语言');
  const dialog = page.getByRole('dialog');
  await button(dialog, '确定').click();
  await dialog.waitFor({ state: 'detached' });
  await button(page, '删除Rust语言').waitFor();
  await button(phone, '确定').click();
  await phone.getByTestId('form-footer').waitFor();
  // Tapped in this order, but `choices` lists them in page order, so 双休 comes first there.
  for (const label of ['公积金', '双休']) {
    await phone.getByRole('checkbox', { name: label, exact: true }).click();
  }
  await button(phone, '添加图片').click();
  // The wait is registered before the tap, since a chooser that opened earlier would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '从相册选择', exact: true }).click(),
  ]);
  await chooser.setFiles({
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: readFileSync(PHOTO_JPEG),
  });
  // The counter shows that the form has taken the picture in; returning sooner could let a save
  // leave without it.
  await phone.getByText('1/10', { exact: true }).waitFor();
}

/** What each row shows now. */
export async function rowValues(page: Page): Promise<Record<string, string | null>> {
  const phone = page.getByTestId('phone');
  const out: Record<string, string | null> = {};
  // Taking the rows from `shownValues` gives both objects the same keys, so they can be compared
  // whole.
  for (const row of Object.keys(shownValues)) {
    out[row] = await button(phone, row).getAttribute('aria-valuetext');
  }
  return out;
}

/** The benefit toggles that are on, and the pictures in the strip. */
export async function choices(page: Page) {
  const phone = page.getByTestId('phone');
  const checked = await phone.getByRole('checkbox', { checked: true }).all();
  return {
    benefits: await Promise.all(checked.map(c => c.getAttribute('aria-label'))),
    pictures: await phone.getByTestId('thumbnail').count(),
  };
}
