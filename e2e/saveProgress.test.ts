/**
 * A save you can watch: ten pictures sent over a slow uplink, and the form's 保存 reading the
 * upload's progress in steps before the server answers.
 *
 *   node e2e/run.mjs e2e/saveProgress.test.ts
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ApiUser, devSuite, openModule } from './harness';

const suite = devSuite();

test('ten pictures over a slow uplink: the save shows its upload in steps before the reply', async () => {
  const user = new ApiUser(suite.server.url);
  // The same user is handed to openModule below, so the module in the page acts as the user this
  // request was made for.
  await user.listResumes();
  const page = await openModule(
    suite.browser,
    suite.server.url,
    'ResumeAdd',
    { scene: 1 },
    { user },
  );
  try {
    // a photo of noise, which JPEG cannot shrink: each picture stays large after the intake
    const noise = Buffer.from(
      await page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 1600;
        canvas.height = 1200;
        const context = canvas.getContext('2d')!;
        const pixels = context.createImageData(canvas.width, canvas.height);
        // ImageData holds four bytes a pixel, red, green, blue, alpha. Index 3, 7, 11 and so on is
        // alpha and gets 255, so the noise is opaque; the other bytes are random.
        for (let i = 0; i < pixels.data.length; i++) {
          pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
        }
        context.putImageData(pixels, 0, 0);
        const blob = await new Promise<Blob>(resolve =>
          canvas.toBlob(b => resolve(b!), 'image/jpeg', 0.95),
        );
        // What evaluate returns must survive serialization, so the bytes travel as base64 text and
        // Buffer.from decodes them on the Node side.
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (const b of bytes) {
          text += String.fromCharCode(b);
        }
        return btoa(text);
      }),
      'base64',
    );
    const phone = page.getByTestId('phone');
    const footer = phone.getByTestId('form-footer');
    for (let count = 1; count <= 10; count++) {
      await phone.getByRole('button', { name: '添加图片', exact: true }).click();
      // The wait for the chooser starts together with the click, because a chooser that opened
      // before anyone listened would be missed.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: '从相册选择', exact: true }).click(),
      ]);
      await chooser.setFiles({
        name: `photo${count}.jpg`,
        mimeType: 'image/jpeg',
        buffer: noise,
      });
      // The counter, "3/10" after the third picture, shows that the picture was taken in before
      // the next one is added.
      await phone.getByText(`${count}/10`, { exact: true }).waitFor();
    }

    // every text the button shows, from the tap to the reply
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as { saveTexts?: string[] }).saveTexts = seen;
      const foot = document.querySelector('[data-testid="form-footer"]')!;
      // Runs of whitespace become one space and a text equal to the last one is skipped, so the
      // list holds changes only. It lives on window, where the later evaluate reads it.
      new MutationObserver(() => {
        const text = (foot as HTMLElement).innerText.replace(/\s+/g, ' ').trim();
        if (seen[seen.length - 1] !== text) {
          seen.push(text);
        }
      }).observe(foot, { subtree: true, childList: true, characterData: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second: about 2 MiB up, and -1 leaves downloads unlimited.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 2 * 1024 * 1024,
    });
    // Listening starts before the tap so that the reply cannot slip past.
    const replied = page.waitForResponse(res => res.url().includes('/job/addResume'), {
      timeout: 60_000,
    });
    await footer.getByRole('button', { name: '保存', exact: true }).click();
    await replied;
    await footer.getByText('保存', { exact: true }).waitFor();

    const texts = await page.evaluate(() => (window as { saveTexts?: string[] }).saveTexts ?? []);
    const steps = texts.filter(t => /^预览 正在上传 \d+%$/.test(t));
    // Distinct percentages are counted: 10%, 10%, 40% makes two and passes, while a single figure
    // fails.
    assert.ok(new Set(steps).size >= 2, `the button showed ${JSON.stringify(texts)}`);
  } finally {
    await page.context().close();
  }
});
