import { useEffect, useRef } from 'react';
import type { Decoder } from '../../../records';
import { useStored } from '../../../shell/hooks/useStored';
import type { Stored } from '../../../shell/hooks/useStored';
import { decodeStoredList, readStoredText } from './lists';

// A stored list as a screen shows it: decoded with its decoder, read again whenever its key is
// written. The very same text gives back the very same list, so what is derived from it (a
// shuffle, a search) stays as it was; and a screen opening over another that shows the same
// list (the grid over Discover) finds it decoded, which for a catalogue of thousands of books
// is most of the cost of its first tiles. Lists given out are never changed in place.

const NO_KEYS: readonly string[] = [];

/** Per decoder, the last text read under each key and its list. */
const decoded = new WeakMap<
  Decoder<unknown>,
  Map<string, { text: string | null; list: unknown }>
>();

function decodedList<T>(key: string, text: string | null, decode: Decoder<T>): T[] | null {
  let lists = decoded.get(decode);
  if (lists === undefined) {
    lists = new Map();
    decoded.set(decode, lists);
  }
  const before = lists.get(key);
  if (before !== undefined && before.text === text) return before.list as T[] | null;
  const list = decodeStoredList(key, text, decode);
  lists.set(key, { text, list });
  return list;
}

/**
 * The list under `key` (null: no key yet, absent or unreadable), following the store. A new
 * `turn` (a screen's reload) reads it again too.
 */
export function useStoredList<T>(
  key: string | null,
  decode: Decoder<T>,
  turn = 0,
): Stored<T[] | null> {
  const read = async (): Promise<T[] | null> =>
    key === null ? null : decodedList(key, await readStoredText(key), decode);
  const stored = useStored(key === null ? NO_KEYS : [key], read, null);
  const firstTurn = useRef(turn);
  const { reread } = stored;
  useEffect(() => {
    if (turn !== firstTurn.current) reread();
  }, [turn, reread]);
  return stored;
}
