import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { log } from '../../platform';
import { watchKeys } from '../../session';

// A value read from the store that follows it: read at mount, and again each time one of the
// watched keys is written (the key's owner tells, `notifyKeys`) or the screen asks (`reread`).
// Reads may end out of order; only the latest one issued is taken, so a slow read never puts an
// older value over a newer one.

export interface Stored<T> {
  /** The latest read's value; `initial` until the first read has ended. */
  value: T;
  /** Reads again now, as a write of a watched key does. */
  reread(): void;
}

/** Why a read is made: a watched key was written, or the screen (its mount, `reread`) asked. */
export interface ReadCause {
  noticed: boolean;
}

type Read<T> = (cause: ReadCause) => Promise<T>;

interface Source<T> {
  subscribe(onChange: () => void): () => void;
  snapshot(): T;
  read(cause: ReadCause): void;
  /** The read to make from now on. */
  use(read: Read<T>): void;
}

function createSource<T>(first: Read<T>, initial: T, keepOnNull: boolean): Source<T> {
  let read = first;
  let value = initial;
  let issued = 0;
  const listeners = new Set<() => void>();
  return {
    snapshot: () => value,
    use: next => {
      read = next;
    },
    read: cause => {
      const mine = ++issued;
      read(cause).then(
        next => {
          if (mine !== issued || next === value || (keepOnNull && next === null)) return;
          value = next;
          listeners.forEach(listener => listener());
        },
        error => log.error('An error occurred: reading a stored value', error),
      );
    },
    subscribe: onChange => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

const NOTICED: ReadCause = Object.freeze({ noticed: true });
const ASKED: ReadCause = Object.freeze({ noticed: false });

export interface StoredOptions {
  /** False: a change of the watched keys only changes what is followed; no read is made for it. */
  readWhenKeysChange?: boolean;
  /** A read that gives null (nothing to show) keeps the value before it. */
  keepOnNull?: boolean;
}

/**
 * Follows `watched` with `read`, which may change between renders (the latest is used). The
 * value stays until a newer read ends.
 */
export function useStored<T>(
  watched: readonly string[],
  read: Read<T>,
  initial: T,
  { readWhenKeysChange = true, keepOnNull = false }: StoredOptions = {},
): Stored<T> {
  const [source] = useState(() => createSource(read, initial, keepOnNull));
  // The latest read, so a notice reads with the state of the last render.
  useLayoutEffect(() => source.use(read));
  const value = useSyncExternalStore(source.subscribe, source.snapshot, source.snapshot);
  const readsOnChange = useRef(readWhenKeysChange);
  const firstKeys = useRef(true);
  // The keys by their text: a new array of the same keys is the same watch.
  const watchedId = watched.join('\u0000');
  useEffect(() => {
    const keys = watchedId === '' ? [] : watchedId.split('\u0000');
    const stop = watchKeys(keys, () => source.read(NOTICED));
    if (firstKeys.current || readsOnChange.current) source.read(ASKED);
    firstKeys.current = false;
    return stop;
  }, [source, watchedId]);
  const reread = useCallback(() => source.read(ASKED), [source]);
  return { value, reread };
}
