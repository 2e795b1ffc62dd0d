/*
 * Runs the pull's state on bare numbers, with no page or events: each case presses, moves and
 * reads the answer of the release.
 */
import { PULL_MAX, PULL_THRESHOLD, createPull } from './pull';

describe('the browser pull to refresh', () => {
  it.each<[string, boolean, number[], boolean]>([
    ['a pull from the top past the threshold refreshes', true, [PULL_THRESHOLD], true],
    ['a pull short of it does not', true, [PULL_THRESHOLD - 1], false],
    ['back up before the release does not', true, [PULL_THRESHOLD + 10, 20], false],
    ['a pull while scrolled down does not', false, [PULL_THRESHOLD * 2], false],
    ['a push upwards does not', true, [-PULL_THRESHOLD * 2], false],
  ])('%s', (_case, atTop, moves, refreshes) => {
    const pull = createPull();
    pull.start(100, atTop);
    // Offsets count from the press at 100: with the threshold at 64, moves to 174 and then 120
    // leave a distance of 20, so the last position decides, not the furthest.
    for (const by of moves) pull.move(100 + by);
    expect(pull.end()).toBe(refreshes);
  });

  it('follows the pointer up to its most, and a release ends the pull', () => {
    const pull = createPull();
    pull.start(0, true);
    expect(pull.move(30)).toBe(30);
    expect(pull.move(500)).toBe(PULL_MAX);
    expect(pull.end()).toBe(true);
    expect(pull.move(500)).toBe(0);
    expect(pull.end()).toBe(false);
  });
});
