/*
 * Checks the screens that show another page in an iframe (the TV channel, the partner page and the
 * simulation player), the usage records their visits leave, the browser's back button, and a
 * searchable list. The TV and partner pages list the fields they were given, and the helpers
 * compare these with the learner's. Usage is uploaded from the dashboard, so the tests that check
 * it reload the page first and then ask the harness until the records are there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FrameLocator } from 'playwright-core';
import {
  overlayGone,
  screenReady,
  screenshot,
  setUpHarness,
  signInAndChoose,
  visible,
  waitUntil,
  ZAWADI,
  receivedUsage,
} from './harness';

const app = setUpHarness();

// The wait of the TV intro and of the partner hand-over, and some room for a busy machine.
const PAGE_WAIT_MS = 6000 + 15_000;

/**
 * The fields are optional because one list holds records of several kinds: a TV or partner visit
 * is told by `video_name`, a simulation by `simulation_id`.
 */
interface Received {
  record: { type?: string; video_name?: string; simulation_id?: string; learner_id?: string };
}

/**
 * As a function this asks the harness anew on each call, which the polling below needs, and it
 * reads `app.harness` only when a test calls it.
 */
const received = () => receivedUsage<Received['record']>(app.harness);

/** The fields the TV or partner page says it received, in its order. */
async function shownFields(frame: FrameLocator): Promise<Array<[string, string]>> {
  const fields = frame.locator('#received dd');
  // `allTextContents` doesn't wait, so the first field is awaited before it, for up to 21 seconds
  // (6000 + 15,000 ms). The other fields must be in the page by then too.
  await fields.first().waitFor({ timeout: PAGE_WAIT_MS });
  const values = await fields.allTextContents();
  // Promise.all returns results in the order of its input, whichever read finishes first, so name
  // i and value i come from the same element.
  const names = await Promise.all(values.map((_, i) => fields.nth(i).getAttribute('data-field')));
  // An element without `data-field` gives null, which becomes the text 'null' and then shows up as
  // a wrong name in the comparison.
  return names.map((name, i) => [String(name), values[i]]);
}

/**
 * Compares the names as a list, so a field that is missing, added or moved fails. `names` must
 * include 'age' and 'grade', whose values are checked here; the callers check the values of the
 * other fields.
 */
function checkLearner(fields: Array<[string, string]>, names: string[]) {
  assert.deepEqual(
    fields.map(([name]) => name),
    names,
  );
  const value = (name: string) => fields.find(([key]) => key === name)?.[1];
  // Only the form of the age is checked, so the test doesn't depend on today's date: '8' passes,
  // while '-1', '8.5' and the 'undefined' of a missing field fail.
  assert.match(String(value('age')), /^\d+$/);
  assert.equal(value('grade'), 'Grade 3');
}

test('the TV channel: the intro, the learner’s page, and the offline dialog', async () => {
  const { page, context, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  await page.getByTestId('tab-ZaviTv').click();
  await visible(page, '[data-testid="tv-intro"] video');
  // The bundled clip plays, without controls.
  await waitUntil(
    () =>
      page
        .locator('[data-testid="tv-intro"] video')
        .evaluate(v => (v as { currentTime: number }).currentTime > 0),
    'the intro clip plays',
  );
  // `getAttribute` gives null only when the attribute is absent; even a bare `controls` would give
  // a string.
  assert.equal(await page.locator('[data-testid="tv-intro"] video').getAttribute('controls'), null);
  await screenshot(page, 'tv-intro');

  const frame = page.frameLocator('iframe[title="tv-page"]');
  // Nothing skips the intro: the long wait inside this helper covers it until the page's fields
  // appear.
  const fields = await shownFields(frame);
  checkLearner(fields, ['id', 'name', 'age', 'grade']);
  assert.deepEqual(fields.slice(0, 2), [
    ['id', ZAWADI],
    ['name', 'Zawadi Wanjiru'],
  ]);
  await screenReady(page);
  await screenshot(page, 'tv-page');

  // The network goes while the channel is open, so this covers the dialog appearing over a running
  // page, not a refusal to open it.
  await context.setOffline(true);
  await visible(page, '[data-testid="offline-dialog"]');
  await page.getByText('You must be online to access ZaVi TV.').waitFor();
  await screenReady(page);
  await screenshot(page, 'tv-offline');
  // Offline, the close icon leaves the dialog; Go Back leaves the channel.
  await page.getByTestId('offline-close').click();
  await visible(page, '[data-testid="offline-dialog"]');
  await page.getByTestId('offline-go-back').click();
  await visible(page, '[data-testid="home-screen"]');
  await context.setOffline(false);
  // The home screen can be visible while the TV screen is still in the page. Waiting for a count
  // of zero makes sure the channel has closed before the reload.
  await waitUntil(
    async () => (await page.locator('[data-testid="tv-screen"]').count()) === 0,
    'the TV screen goes',
  );

  await page.reload();
  await visible(page, '[data-testid="dashboard-screen"]');
  await waitUntil(
    async () => (await received()).some(entry => entry.record.type === 'ZAVI_TV'),
    'the TV visit reaches the server',
  );
  const [visit] = (await received()).filter(entry => entry.record.type === 'ZAVI_TV');
  assert.equal(visit.record.video_name, 'ZAVITV');
  assert.equal(visit.record.learner_id, ZAWADI);
  assert.deepEqual(pageErrors, []);
});

test('the partner page, a simulation from the list to the player, and their usage records', async () => {
  const { page, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);

  await page.getByTestId('home-partner').click();
  await visible(page, '[data-testid="partner-screen"] [data-testid="spinner"]');
  const partner = page.frameLocator('iframe[title="partner-page"]');
  const fields = await shownFields(partner);
  // The partner page gets its own set of fields: the learner's name comes under 'usr', and 'src'
  // is sent ahead of it.
  checkLearner(fields, ['src', 'usr', 'id', 'age', 'grade']);
  assert.deepEqual(fields.slice(0, 3), [
    ['src', 'zavi'],
    ['usr', 'Zawadi Wanjiru'],
    ['id', ZAWADI],
  ]);
  await screenReady(page);
  await screenshot(page, 'partner-page');
  await page.getByTestId('partner-back').click();
  await visible(page, '[data-testid="home-screen"]');

  await page.getByTestId('home-segment-Labs').click();
  await visible(page, '[data-testid="simulations-screen"]');
  await overlayGone(page);
  await visible(page, '[data-testid^="simulation-card-"]');
  await page.getByTestId('simulations-search').fill('floating');
  // The card's test id goes on after the simulation's id, so it is matched by its beginning, up to
  // and including the dash.
  const card = page.locator('[data-testid^="simulation-card-6651b3000000000000000001-"]');
  await visible(page, '[data-testid^="simulation-card-6651b3000000000000000001-"]');
  assert.equal(await page.locator('[data-testid^="simulation-card-"]').count(), 1);
  await screenReady(page);
  await screenshot(page, 'simulations-list');
  await card.click();

  await visible(page, '[data-testid="simulation-detail"]');
  await page.getByText('Drop objects into a tank and watch which ones float.').waitFor();
  await screenReady(page);
  await screenshot(page, 'simulation-detail');
  await page.getByTestId('simulation-view').click();

  const player = page.frameLocator('iframe[title="simulation-page"]');
  await player.locator('#simulation').waitFor();
  // The id is the one in the chosen card's test id, so this shows that the player opened that
  // simulation and not another.
  assert.equal(
    await player.locator('#simulation').getAttribute('data-id'),
    '6651b3000000000000000001',
  );
  // The viewport the player puts into the page after its load.
  await waitUntil(
    async () =>
      (await player.locator('meta[name="viewport"]').last().getAttribute('content')) ===
      'width=device-width, initial-scale=0.5, maximum-scale=0.5, user-scalable=0',
    'the player sets the page’s viewport',
  );
  await screenReady(page);
  await screenshot(page, 'simulation-player');
  // The player has no back control of its own; the page closing with it open saves its visit.

  // The dashboard uploads the stored records.
  await page.reload();
  await visible(page, '[data-testid="dashboard-screen"]');
  // Both kinds must be in the same answer: the records may arrive one after the other, and
  // stopping at the first could leave a search below without its record.
  await waitUntil(async () => {
    const types = (await received()).map(entry => entry.record.type);
    return types.includes('Simulation') && types.includes('Ombri');
  }, 'the records reach the server');
  const records = (await received()).map(entry => entry.record);
  const simulation = records.find(record => record.type === 'Simulation');
  assert.equal(simulation?.simulation_id, '6651b3000000000000000001');
  assert.equal(simulation?.learner_id, ZAWADI);
  const visit = records.find(record => record.type === 'Ombri');
  assert.equal(visit?.video_name, 'Ombri');
  assert.deepEqual(pageErrors, []);
});

test("the browser's back button leaves a player without a back control, one screen at a time", async () => {
  const { page, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  // Taken after the sign-in, so the comparison at the end covers just the steps made from the home
  // screen.
  const address = page.url();
  await page.getByTestId('home-segment-Labs').click();
  await visible(page, '[data-testid="simulations-screen"]');
  await overlayGone(page);
  await page.locator('[data-testid^="simulation-card-"]').first().click();
  await visible(page, '[data-testid="simulation-detail"]');
  await page.getByTestId('simulation-view').click();
  await visible(page, '[data-testid="simulation-player"]');

  // Three screens were opened from home, so three steps back undo them in reverse: player to
  // detail, detail to list, list to home. Each screen is awaited before the next step, so a step
  // that skipped a screen would be noticed.
  await page.goBack();
  await visible(page, '[data-testid="simulation-detail"]');
  await page.goBack();
  await visible(page, '[data-testid="simulations-screen"]');
  await page.goBack();
  await visible(page, '[data-testid="home-screen"]');
  // Every step stayed in the app, on its one address.
  assert.equal(page.url(), address);
  assert.deepEqual(pageErrors, []);
});

test('the Zelk list shows every stored item and narrows with each search', async () => {
  const { page, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  await page.getByTestId('home-zelks').click();
  await visible(page, '[data-testid="zelks-screen"]');
  await overlayGone(page);
  await visible(page, '[data-testid="zelks-card-6651b4000000000000000001"]');
  await visible(page, '[data-testid="zelks-heading"]');
  await screenReady(page);
  await screenshot(page, 'zelks-list');
  const cards = page.locator('[data-testid^="zelks-card-"]');
  // More than one card has to be there before the search; otherwise the wait for exactly one could
  // pass without the search narrowing anything.
  assert.ok((await cards.count()) > 1);
  await page.getByTestId('zelks-search').fill('talking drum');
  await waitUntil(async () => (await cards.count()) === 1, 'the search leaves one item');
  // The count doesn't say which item stayed, so its id is checked: the one ending in 2, where the
  // full list was recognised by the one ending in 1.
  await visible(page, '[data-testid="zelks-card-6651b4000000000000000002"]');
  assert.deepEqual(pageErrors, []);
});
