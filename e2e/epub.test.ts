import assert from 'node:assert/strict';
import { test } from 'node:test';
import jpeg from 'jpeg-js';
import type { FrameLocator, Page } from 'playwright-core';
import { screenReady, screenshot, setUpHarness, signInAndChoose, WAIT_MS } from './harness';

// The EPUB viewer in the browser: a chapter without a stylesheet reads black on white, and a
// page that cannot be reached closes the loading overlay with a strip.

const app = setUpHarness();

const BARAKA = '6650a2a1b2c3d4e5f6071802';
const WANJIKU = '6651b1000000000000000006'; // Class 7, an EPUB book of five pages
const PAGE_FAILED = 'This page could not be loaded. Check your internet connection.';

async function openEpub(page: Page) {
  await signInAndChoose(page, BARAKA);
  await page.getByTestId(`home-book-${WANJIKU}`).click();
  await page.getByTestId('book-read-epub').click();
  await page.getByTestId('epub-screen').waitFor();
}

const spinnerGone = (page: Page) =>
  page
    .getByTestId('epub-screen')
    .getByTestId('spinner')
    .waitFor({ state: 'detached', timeout: WAIT_MS });

function epubFrame(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="epub-webview"] iframe').first();
}

// The little of the page's globals the test reads; e2e/ is type-checked without the DOM library.
interface Styled {
  ownerDocument: { documentElement: unknown; styleSheets: { length: number } };
}
type ComputedStyle = (element: unknown) => {
  backgroundColor: string;
  color: string;
  opacity: string;
};

/** The viewer's controls have faded out, as they do a while after they last showed. */
async function controlsFaded(page: Page) {
  await page.waitForFunction(
    () => {
      const { document, getComputedStyle } = globalThis as unknown as {
        document: { querySelector(selector: string): unknown };
        getComputedStyle: ComputedStyle;
      };
      const controls = document.querySelector('[data-testid="epub-controls"]');
      return controls !== null && getComputedStyle(controls).opacity === '0';
    },
    undefined,
    { timeout: WAIT_MS },
  );
}

/** Shares of the web view's pixels that are near white and near black. */
async function tones(page: Page): Promise<{ light: number; dark: number }> {
  const box = await page.getByTestId('epub-webview').boundingBox();
  assert.ok(box, 'the web view is on the screen');
  const shot = await page.screenshot({ type: 'jpeg', quality: 95, clip: box });
  const { data, width, height } = jpeg.decode(shot, { useTArray: true });
  let light = 0;
  let dark = 0;
  for (let i = 0; i < width * height * 4; i += 4) {
    const level = (data[i] + data[i + 1] + data[i + 2]) / 3;
    if (level > 235) light += 1;
    else if (level < 60) dark += 1;
  }
  return { light: light / (width * height), dark: dark / (width * height) };
}

test('a chapter without a stylesheet shows black text on a white page', async () => {
  const { page, pageErrors } = await app.open('/');
  await openEpub(page);
  for (let i = 0; i < 4; i++) {
    await spinnerGone(page);
    await page.getByTestId('epub-next').click();
  }
  await spinnerGone(page);
  const frame = epubFrame(page);
  await frame.getByText('Try it yourself').waitFor();
  // The chapter paints nothing of its own: what shows behind its text is the viewer's.
  const own = await frame.locator('body').evaluate(element => {
    const body = element as unknown as Styled;
    const getComputedStyle = (globalThis as unknown as { getComputedStyle: ComputedStyle })
      .getComputedStyle;
    const style = getComputedStyle(body);
    const root = getComputedStyle(body.ownerDocument.documentElement);
    return {
      sheets: body.ownerDocument.styleSheets.length,
      background: [style.backgroundColor, root.backgroundColor],
      color: style.color,
    };
  });
  assert.deepEqual(own, {
    sheets: 0,
    background: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'],
    color: 'rgb(0, 0, 0)',
  });
  // Once the controls have faded, the page alone is measured.
  await controlsFaded(page);
  await screenshot(page, 'epub-unstyled-chapter');
  const { light, dark } = await tones(page);
  assert.ok(light > 0.6, `most of the page is white (${light.toFixed(3)})`);
  assert.ok(dark > 0.002 && dark < 0.2, `black text stands on it (${dark.toFixed(3)})`);

  // A chapter with its own background keeps it.
  await page.getByTestId('epub-previous').click();
  await spinnerGone(page);
  await epubFrame(page).getByText('The real bridge').waitFor();
  const styled = await epubFrame(page)
    .locator('body')
    .evaluate(
      body =>
        (globalThis as unknown as { getComputedStyle: ComputedStyle }).getComputedStyle(body)
          .backgroundColor,
    );
  assert.equal(styled, 'rgb(247, 243, 239)');
  assert.deepEqual(pageErrors, []);
});

test('a page that cannot be reached closes the overlay and says so', async () => {
  const { page, context, pageErrors } = await app.open('/');
  await openEpub(page);
  await spinnerGone(page);
  await epubFrame(page).getByText('Wanjiku Builds a Bridge').first().waitFor();

  await context.setOffline(true);
  await page.getByTestId('epub-next').click();
  await page.getByText(PAGE_FAILED).waitFor({ timeout: WAIT_MS });
  await spinnerGone(page);
  await screenReady(page);
  await screenshot(page, 'epub-page-failed');
  // The controls are usable again: back online, the next page reads.
  await context.setOffline(false);
  await page.getByTestId('epub-next').click();
  await spinnerGone(page);
  await epubFrame(page).getByText('Test and improve').first().waitFor();
  assert.deepEqual(pageErrors, []);
});
