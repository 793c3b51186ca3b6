/**
 * Photo intake in a real browser: the file dialog from a tap, cancel, a file that is not a
 * picture, and the fitted JPEG written by the worker. Runs headless Chromium against a small
 * page built from e2e/photo.
 *
 *   node --import tsx --test e2e/photo.test.ts
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, FileChooser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { buildAndServe, type WidgetPage } from './widgetPages';

/**
 * One page serves all the tests, so they depend on running one after another; each overwrites the
 * result the previous one left.
 */
let served: WidgetPage;
let browser: Browser;
let page: Page;

before(async () => {
  served = await buildAndServe('photo');
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(served.url);
});

// The optional calls matter when the setup fails halfway: whatever did start is still closed, and
// the first error isn't hidden by a second one here.
after(async () => {
  await browser?.close();
  served?.close();
});

/** A picture drawn in the page: opaque or with a transparent top left corner. */
async function picture(width: number, height: number, type: 'image/jpeg' | 'image/png') {
  // The bytes cross from the page as base64 text, because evaluate returns serialized values and a
  // Buffer exists only on the Node side.
  const base64 = await page.evaluate(
    async ([w, h, t]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.fillStyle = '#3366CC';
      if (t === 'image/jpeg') {
        context.fillRect(0, 0, w, h);
      } else {
        // Paints only the middle: for 300×500 the rectangle starts at 75,125 and measures 150×250,
        // so the corners stay transparent.
        context.fillRect(w / 4, h / 4, w / 2, h / 2);
      }
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: t })).arrayBuffer());
      let binary = '';
      // Spreading a whole large picture into one call could exceed the engine's argument limit, so
      // it goes in slices of 32768 bytes.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    [width, height, type] as const,
  );
  return {
    name: type === 'image/png' ? 'shot.png' : 'photo.jpg',
    mimeType: type,
    buffer: Buffer.from(base64, 'base64'),
  };
}

/** Taps a button, answers the file dialog it opens, and reads what the page got back. */
async function take(
  button: '从相册选择' | '拍照',
  answer: (chooser: FileChooser) => Promise<void>,
) {
  // The wait is registered before the click; the other way round, the dialog could open before
  // anyone listens for it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: button }).click(),
  ]);
  await answer(chooser);
  // Empty text is falsy, and the page clears the result on each click, so this waits for the new
  // answer and can't pick up the last test's.
  const text = await page.waitForFunction(() => document.getElementById('result')?.textContent);
  return { chooser, result: JSON.parse((await text.jsonValue()) as string) };
}

describe('photo intake in the browser', () => {
  test('a large photo from the library is fitted within 1920×1920 as a JPEG blob', async () => {
    const photo = await picture(4000, 3000, 'image/jpeg');
    const { chooser, result } = await take('从相册选择', c => c.setFiles(photo));
    assert.equal(chooser.isMultiple(), false);
    assert.equal(await chooser.element().getAttribute('accept'), 'image/*');
    assert.equal(await chooser.element().getAttribute('capture'), null);
    assert.deepEqual(
      { kind: result.kind, scheme: result.scheme, type: result.type },
      { kind: 'picture', scheme: 'blob', type: 'image/jpeg' },
    );
    // The longer side sets the scale: 1920 / 4000 = 0.48, and 3000 × 0.48 = 1440, so the
    // proportions hold.
    assert.deepEqual([result.width, result.height], [1920, 1440]);
  });

  test('a small picture is never enlarged, and its transparent parts turn white', async () => {
    const shot = await picture(300, 500, 'image/png');
    const { chooser, result } = await take('拍照', c => c.setFiles(shot));
    assert.equal(await chooser.element().getAttribute('capture'), 'environment');
    assert.equal(result.type, 'image/jpeg');
    assert.deepEqual([result.width, result.height], [300, 500]);
    // The corner was transparent in the PNG, and JPEG has no alpha. The margin below 255 allows
    // for lossy compression.
    for (const channel of result.corner) {
      assert.ok(channel > 245, `corner ${result.corner} is white`);
    }
  });

  test('a file that is not a picture is reported as unreadable', async () => {
    // Both the name and the MIME type claim a JPEG, so only reading the content can reveal that it
    // isn't one.
    const { result } = await take('从相册选择', c =>
      c.setFiles({
        name: 'notes.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from('not a picture'),
      }),
    );
    assert.deepEqual(result, { kind: 'error', message: '图片读取失败' });
  });

  test('closing the dialog without a file is a cancel, and leaves no input behind', async () => {
    const { result } = await take('从相册选择', async c => {
      // No file is set; the input gets the cancel event a browser fires when its dialog is
      // dismissed.
      await c.element().evaluate(input => input.dispatchEvent(new Event('cancel')));
    });
    assert.deepEqual(result, { kind: 'cancel' });
    assert.equal(await page.locator('input[type=file]').count(), 0);
  });
});
