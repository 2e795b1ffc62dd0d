/*
 * Checks that watchers of stored keys hear of changes exactly once and only after the store has
 * changed. The first group calls the notice functions directly; the second drives them through the
 * session and guest writers and through the end of a session. Watchers outlive a test unless
 * stopped, so each test stops its own.
 */
import { useMemoryPlatform } from '../platform';
import type { MemoryPlatform } from '../platform';
import { aGuardian } from '../../jest/builders';
import { keys } from './keys';
import { notifyAll, notifyKeys, watchKeys } from './notice';
import { endSession, guestWriter, sessionWriter, storeSession } from './session';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = useMemoryPlatform();
});

/** What each watcher heard, with what the store held for the key when it heard it. */
function listen(key: string) {
  const heard: Array<string | undefined> = [];
  // Reads the store at the moment of the call, so an entry shows the state the watcher would see;
  // `undefined` means the key was already gone.
  const stop = watchKeys([key], () => heard.push(mem.store.dump()[key]));
  return { heard, stop };
}

describe('the key-change notice', () => {
  it('tells the watchers of a key once per notice, and nothing after they stop', () => {
    const books = jest.fn();
    const both = jest.fn();
    const stopBooks = watchKeys([keys.books], books);
    const stopBoth = watchKeys([keys.books, keys.games], both);
    notifyKeys([keys.books, keys.games]);
    // `both` watches the two notified keys yet is called once, because listeners are gathered in a
    // set before any is called.
    expect([books.mock.calls.length, both.mock.calls.length]).toEqual([1, 1]);
    notifyKeys([keys.subjects]);
    notifyAll();
    // The `subjects` notice reaches neither watcher and `notifyAll` adds one call to each: 1 + 0 +
    // 1 = 2.
    expect([books.mock.calls.length, both.mock.calls.length]).toEqual([2, 2]);
    stopBooks();
    stopBoth();
    notifyKeys([keys.books]);
    notifyAll();
    expect([books.mock.calls.length, both.mock.calls.length]).toEqual([2, 2]);
  });

  it('goes on to the other watchers when one throws', () => {
    const after = jest.fn();
    const stops = [
      watchKeys([keys.books], () => {
        throw new Error('broken watcher');
      }),
      watchKeys([keys.books], after),
    ];
    // The throwing watcher was registered first and sets keep insertion order, so `after` is
    // reached only if the error is caught per listener.
    notifyKeys([keys.books]);
    expect(after).toHaveBeenCalledTimes(1);
    stops.forEach(stop => stop());
  });
});

describe('the writers tell the watchers after the write', () => {
  it('a session writer: set, remove and one notice for a replace', async () => {
    const { heard, stop } = listen(keys.books);
    const writer = sessionWriter();
    await writer.setItem(keys.books, '[1]');
    await writer.replaceItem(keys.books, '[2]');
    await writer.removeItem(keys.books);
    // A replace that gave separate notices for its removal and its write would add an extra entry
    // between `[1]` and `[2]`.
    expect(heard).toEqual(['[1]', '[2]', undefined]);
    stop();
  });

  it('a writer of an ended session writes nothing and tells nobody', async () => {
    const { heard, stop } = listen(keys.books);
    const writer = sessionWriter();
    await endSession();
    // Ending the session notifies every watcher itself, so that entry is dropped before the stale
    // writer is tried.
    heard.length = 0;
    await writer.setItem(keys.books, '[1]');
    await writer.replaceItem(keys.books, '[1]');
    expect(heard).toEqual([]);
    expect(mem.store.dump()[keys.books]).toBeUndefined();
    stop();
  });

  it('the guest writer, until a guardian session is stored', async () => {
    const { heard, stop } = listen(keys.gradePublishers);
    const writer = guestWriter();
    await writer.replaceItem(keys.gradePublishers, '["a"]');
    storeSession(aGuardian(), 'tok');
    await writer.replaceItem(keys.gradePublishers, '["b"]');
    // The second replace comes after a guardian session was stored, so the guest writer drops it
    // and `["b"]` is never heard.
    expect(heard).toEqual(['["a"]']);
    stop();
  });

  it('a session end tells every watcher once the keys are gone', async () => {
    mem.store.seed({ [keys.books]: '[1]' });
    const { heard, stop } = listen(keys.books);
    await endSession();
    expect(heard).toEqual([undefined]);
    stop();
  });
});
