/*
 * Drives `listenForBack` with a fake window that keeps a list of entries and a position, and
 * reports a back step only after `back` has returned. The tests look at where the page ended up,
 * how many entries it has and whether a step went past the first one.
 */
import { listenForBack } from './history';
import type { HistoryWindow } from './history';

/** A browser history of entries and a position, with popstate after a back step. */
function fakeWindow(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let at = 0;
  let listener: (() => void) | null = null;
  const left: number[] = [];
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state) {
        // A push drops the entries ahead of the position, so stepping back to 0 and pushing again
        // keeps the count at 2.
        entries.splice(at + 1);
        entries.push(state);
        at = entries.length - 1;
      },
      back() {
        // Nothing lies before the first entry: the step is recorded as leaving, with no popstate.
        if (at === 0) {
          left.push(at);
          return;
        }
        at -= 1;
        // Browsers fire popstate after the step, not inside back().
        queueMicrotask(() => listener?.());
      },
    },
    addEventListener: (_type, l) => (listener = l),
    removeEventListener: () => (listener = null),
  };
  return {
    win,
    entries: () => entries.length,
    at: () => at,
    left,
    listening: () => listener !== null,
  };
}

/**
 * Queued microtasks finish before a timer runs, so one wait covers the popstate and the handler's
 * answer to it.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe('the back button of the browser', () => {
  it('reaches the app while it can go back, and stays in the page', async () => {
    const page = fakeWindow();
    const handler = jest.fn(() => true);
    listenForBack(page.win, handler);
    expect(page.entries()).toBe(2);
    for (let i = 0; i < 3; i++) {
      page.win.history.back();
      await settle();
    }
    expect(handler).toHaveBeenCalledTimes(3);
    // Each press moved from 1 to 0, and the handler's true pushed the marked entry again.
    expect(page.at()).toBe(1);
    expect(page.left).toEqual([]);
  });

  it('leaves the page when the app has nowhere to go back to', async () => {
    const page = fakeWindow();
    const handler = jest.fn(() => false);
    listenForBack(page.win, handler);
    page.win.history.back();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    // The second step went on past the page's first entry.
    expect(page.left).toEqual([0]);
  });

  it('adds no second entry after a reload, and stops listening when asked', () => {
    // The state already carries the mark, as after a reload, so nothing is pushed.
    const page = fakeWindow({ appBack: true });
    const stop = listenForBack(page.win, () => true);
    expect(page.entries()).toBe(1);
    stop();
    expect(page.listening()).toBe(false);
  });
});
