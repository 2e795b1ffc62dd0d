/*
 * Walks one learner's session from the Discover tab through a book's detail to the full grid and
 * its search. The number of books in the row is kept from the first step and later used as the
 * least the grid may hold. The layout is measured while the grid is unfiltered, since a search
 * without hits would leave nothing to scroll.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenReady, screenshot, setUpHarness, signInAndChoose, visible, ZAWADI } from './harness';

const app = setUpHarness();

test('Discover: the rows, the "Books" grid with its search, and a book from it', async () => {
  const { page, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  await page.getByTestId('tab-Discover').click();
  await visible(page, '[data-testid="discover-books"]');
  await screenReady(page);
  await screenshot(page, 'discover-tab');
  const rowBooks = await page.locator('[data-testid^="discover-book-"]').count();
  assert.ok(rowBooks > 0 && rowBooks <= 10, `the Books row holds ${rowBooks} books`);

  // A book tile opens the grid and the book detail above it; back shows the grid.
  await page.locator('[data-testid^="discover-book-"]').first().click();
  await visible(page, '[data-testid="book-detail"]');
  await screenReady(page);
  await screenshot(page, 'discover-book-detail');
  const back = { name: /back/i };
  // The back control may be rendered as a link or as a button, so both roles are tried and the
  // first match is clicked.
  await page.getByRole('link', back).or(page.getByRole('button', back)).first().click();
  await visible(page, '[data-testid="grid-screen"] [data-testid^="grid-book-"]');
  await screenReady(page);
  await screenshot(page, 'discover-books-grid');
  const gridBooks = page.locator('[data-testid="grid-screen"] [data-testid^="grid-book-"]');
  assert.ok((await gridBooks.count()) >= rowBooks);
  // The grid scrolls inside the window rather than growing the page: only then does the list
  // draw just what is in view.
  const sizes = await page.evaluate(() => {
    // The function is sent to the page as text and cannot reach the module's values; types vanish
    // before that, so they may be declared here.
    type El = { scrollHeight: number; clientHeight: number };
    const doc = (
      globalThis as unknown as {
        document: { scrollingElement: El; querySelector(s: string): El | null };
      }
    ).document;
    const grid = doc.querySelector('[data-testid="grid-list"]');
    // A missing grid reads as 0 for both heights, and 0 > 0 then fails the scroll check below
    // instead of passing unnoticed.
    return {
      page: doc.scrollingElement.scrollHeight,
      window: doc.scrollingElement.clientHeight,
      gridScroll: grid?.scrollHeight ?? 0,
      gridHeight: grid?.clientHeight ?? 0,
    };
  });
  assert.ok(sizes.page <= sizes.window, `the page grew to ${sizes.page}`);
  assert.ok(sizes.gridScroll > sizes.gridHeight, 'the grid scrolls within itself');

  await page.getByTestId('grid-search').fill('zzzz-no-such-book');
  // The locator is looked up afresh as it waits, so "detached" is reached once no tile matches,
  // not merely when the former first tile has gone.
  await page
    .locator('[data-testid="grid-screen"] [data-testid^="grid-book-"]')
    .first()
    .waitFor({ state: 'detached' });
  await page.getByTestId('grid-search').fill('');
  await visible(page, '[data-testid="grid-screen"] [data-testid^="grid-book-"]');
  assert.deepEqual(pageErrors, []);
});
