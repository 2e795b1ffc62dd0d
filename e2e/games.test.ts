/*
 * Plays games and a video in the app's own player and compares what the launched tool answers with
 * what the app stores. The path is the same each time: sign in, open a category grid, choose a
 * tile, start it from its detail screen. `play` reads the verdict inside the tool's frame, and
 * `leavePlayer` returns to the detail screen so that the next launch can begin. Visits are then
 * read from local storage, where games and videos are kept in separate lists.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  overlayGone,
  screenReady,
  screenshot,
  setUpHarness,
  signInAndChoose,
  visible,
  waitUntil,
  WAIT_MS,
  navigateFrom,
  ZAWADI,
  storedValue,
} from './harness';

const app = setUpHarness();

const NUMBER_HOP = '6651b2000000000000000001';
// Its launch address carries a query.
const WORD_WEAVER = '6651b2000000000000000002';
// Its secret holds quotes, a backslash, U+2028, "</script>" and "&".
const MARKET_DAY = '6651b2000000000000000003';

type PageGlobal = {
  localStorage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
};

async function openGrid(page: Page, category: 'Games' | 'Videos') {
  await navigateFrom(page, 'home-screen', 'navigate', 'ShowMoreCategories', { category });
}

/**
 * A frame locator is looked up at each use, so this also finds the new frame of a later launch.
 */
const tool = (page: Page) => page.frameLocator('iframe[title="play-game-webview"]');

/** Plays the game from its detail; answers what the tool said. */
async function play(page: Page) {
  await page.getByTestId('game-detail-play').click();
  const result = tool(page).locator('#lti-result');
  await result.waitFor({ state: 'visible', timeout: WAIT_MS });
  // A missing text reads as an empty string, which keeps the answer's fields plain strings.
  const text = async (id: string) => (await tool(page).locator(`#lti-${id}`).textContent()) ?? '';
  const verdict = (await result.textContent())?.trim();
  // The timestamp and nonce are read just for an accepted launch; a refusal carries its reason in
  // the verdict.
  return verdict === 'accepted'
    ? { verdict, timestamp: await text('oauth_timestamp'), nonce: await text('oauth_nonce') }
    : { verdict };
}

async function leavePlayer(page: Page) {
  // Waiting for the play button is what lets a test call play again straight away.
  await navigateFrom(page, 'play-game', 'goBack');
  await visible(page, '[data-testid="game-detail-play"]');
}

/**
 * The key is the prefix followed by the guardian's user_id, and a list not stored yet reads as
 * empty. Without a stored guardian the key ends in "undefined", which would also read as empty, so
 * a zero count alone does not prove that no visit was recorded.
 */
async function storedList(page: Page, prefix: 'NewAnalytics' | 'Analytics') {
  const guardian = ((await storedValue(page, 'Guardian')) ?? {}) as { user_id: string };
  return ((await storedValue(page, `${prefix}${guardian.user_id}`)) ?? []) as Array<
    Record<string, unknown> & { reading_time: Array<{ total_time: number; sessionId: number }> }
  >;
}

test('a game is launched twice within one second, each launch accepted by the tool', async () => {
  const { page, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  await openGrid(page, 'Games');
  await page.getByTestId(`grid-game-${NUMBER_HOP}`).click();
  await visible(page, '[data-testid="game-detail"]');
  await screenReady(page);
  await screenshot(page, 'game-detail');

  // The app's clock stands still: both launches carry the same second.
  await page.clock.setFixedTime(Date.now());
  // The fixed time stops the page's dates but not its timers, so loading and animations still
  // finish.
  const first = await play(page);
  await overlayGone(page);
  await screenReady(page);
  await screenshot(page, 'game-launched');
  await leavePlayer(page);
  const second = await play(page);
  await leavePlayer(page);

  assert.equal(first.verdict, 'accepted');
  assert.equal(second.verdict, 'accepted');
  assert.equal(first.timestamp, second.timestamp);
  // With equal timestamps the nonce is what tells the launches apart; a repeated one would be
  // refused as a replay.
  assert.notEqual(first.nonce, second.nonce);

  // Storing a visit can end after the player has closed, so the list is polled until both are
  // there.
  await waitUntil(async () => (await storedList(page, 'NewAnalytics')).length === 2, 'two visits');
  const records = await storedList(page, 'NewAnalytics');
  assert.deepEqual(
    records.map(record => [record.game_id, record.type]),
    [
      [NUMBER_HOP, 'Game'],
      [NUMBER_HOP, 'Game'],
    ],
  );
  // The clock stood still for both visits, so a session id taken from the time alone would be the
  // same twice.
  assert.notEqual(records[0].reading_time[0].sessionId, records[1].reading_time[0].sessionId);
  assert.deepEqual(pageErrors, []);
});

test('a launch address with a query, and a secret that needs escaping, are accepted', async () => {
  const { page } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  await openGrid(page, 'Games');
  for (const game of [WORD_WEAVER, MARKET_DAY]) {
    await page.getByTestId(`grid-game-${game}`).click();
    const { verdict } = await play(page);
    assert.equal(verdict, 'accepted', `the launch of ${game}`);
    await leavePlayer(page);
    // After the last game the detail screen stays open, because the late launch below is played
    // from it.
    if (game !== MARKET_DAY) await navigateFrom(page, 'game-detail', 'goBack');
  }
  // The tool's answer, a refusal included, is what the player shows.
  await page.clock.setFixedTime(Date.now() - 3_600_000);
  // The page's clock is now 3,600,000 ms, one hour, behind. The tool's clock is untouched, so a
  // correctly signed launch arrives too old.
  const late = await play(page);
  assert.equal(late.verdict, 'refused: the timestamp is too old');
});

test('a video is watched, and its seconds are in the usage tally', async () => {
  const { page, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  const video = {
    _id: 'video-lesson-1',
    title: 'Colours Around Us',
    publisher: 'Kelaro',
    grade: 'Grade 3',
    subject: 'Science',
    description: '<p>Colours move and <b>change</b>&nbsp;shape.</p>',
    thumbnail_url: '/thumbnails/colours.png',
    video_url: `${app.harness.baseUrl}/web/videos/lesson-1.webm`,
  };
  // No screen fills the stored video list: a test puts one there.
  await page.evaluate(
    list => {
      const { localStorage } = globalThis as unknown as PageGlobal;
      localStorage.setItem('ListOfVideos', JSON.stringify(list));
    },
    [video],
  );
  await openGrid(page, 'Videos');
  await page.getByTestId(`grid-video-${video._id}`).click();
  await visible(page, '[data-testid="video-detail"]');
  await screenReady(page);
  await screenshot(page, 'video-detail');

  await page.getByTestId('video-detail-watch').click();
  await visible(page, '[data-testid="watch-video-player"]');
  const player = page.locator('[data-testid="watch-video-player"] video');
  // A readyState of 1 means that the clip's length and size are known; before that there is
  // nothing to play.
  await waitUntil(
    async () =>
      (await player.evaluate(v => (v as unknown as { readyState: number }).readyState)) >= 1,
    'the clip loads',
  );
  // Until the first seconds are counted there may be no entry at all, which reads as 0 and keeps
  // the wait going.
  await waitUntil(async () => {
    const [entry] = await storedList(page, 'Analytics');
    return (entry?.reading_time[0]?.total_time ?? 0) >= 2;
  }, 'two counted seconds');
  await screenReady(page);
  await screenshot(page, 'video-watched');
  // The list is read again because the entry above lives inside the polling function. Its total
  // may have grown since, so the checks leave the exact seconds out.
  const [entry] = await storedList(page, 'Analytics');
  assert.equal(entry.video_id, video._id);
  assert.equal(entry.type, 'Video');
  assert.equal(entry.learner_id, ZAWADI);
  // The counted seconds must add up within one sitting rather than open a new record at each
  // update.
  assert.equal(entry.reading_time.length, 1);
  // A video belongs to the "Analytics" list; the one that holds game visits must stay empty.
  assert.deepEqual(await storedList(page, 'NewAnalytics'), []);
  assert.deepEqual(pageErrors, []);
});
