import { useEffect, useRef } from 'react';
import type { Decoder } from '../../../records';
import { useStored } from '../../../shell/hooks/useStored';
import type { Stored } from '../../../shell/hooks/useStored';
import { decodeStoredList, readStoredText } from './lists';

// A stored list as a screen shows it: decoded with its decoder, read again whenever its key is
// written. A write of the very same text gives back the very same list, so what is derived
// from it (a shuffle, a search) stays as it was.

const NO_KEYS: readonly string[] = [];

interface Decoded {
  text: string | null;
  decode: Decoder<unknown>;
  list: unknown[] | null;
}

// The last decoding of each key, shared by every screen that shows it: a catalogue of thousands
// written once is parsed once, not once per open screen. Lists are read, never changed.
const lastDecoded = new Map<string, Decoded>();

function decodedList<T>(key: string, text: string | null, decode: Decoder<T>): T[] | null {
  const before = lastDecoded.get(key);
  if (before !== undefined && before.text === text && before.decode === decode) {
    return before.list as T[] | null;
  }
  const list = decodeStoredList(key, text, decode);
  lastDecoded.set(key, { text, decode, list });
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
  const read = async (): Promise<T[] | null> => {
    if (key === null) return null;
    return decodedList(key, await readStoredText(key), decode);
  };
  const stored = useStored(key === null ? NO_KEYS : [key], read, null);
  const firstTurn = useRef(turn);
  const { reread } = stored;
  useEffect(() => {
    if (turn !== firstTurn.current) reread();
  }, [turn, reread]);
  return stored;
}
