import { useEffect, useRef } from 'react';
import type { Decoder } from '../../../records';
import { useStored } from '../../../shell/hooks/useStored';
import type { Stored } from '../../../shell/hooks/useStored';
import { decodeStoredList, readStoredText } from './lists';

// A stored list as a screen shows it: decoded with its decoder, read again whenever its key is
// written. A write of the very same text gives back the very same list, so what is derived
// from it (a shuffle, a search) stays as it was.

const NO_KEYS: readonly string[] = [];

/**
 * The list under `key` (null: no key yet, absent or unreadable), following the store. A new
 * `turn` (a screen's reload) reads it again too.
 */
export function useStoredList<T>(
  key: string | null,
  decode: Decoder<T>,
  turn = 0,
): Stored<T[] | null> {
  const last = useRef<{ key: string; text: string | null; list: T[] | null } | null>(null);
  const read = async (): Promise<T[] | null> => {
    if (key === null) return null;
    const text = await readStoredText(key);
    const before = last.current;
    if (before !== null && before.key === key && before.text === text) return before.list;
    const list = decodeStoredList(key, text, decode);
    last.current = { key, text, list };
    return list;
  };
  const stored = useStored(key === null ? NO_KEYS : [key], read, null);
  const firstTurn = useRef(turn);
  const { reread } = stored;
  useEffect(() => {
    if (turn !== firstTurn.current) reread();
  }, [turn, reread]);
  return stored;
}
