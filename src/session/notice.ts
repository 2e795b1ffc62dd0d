import { log } from '../platform';

// Who reads a stored key hears when it is written. Each key's owner calls `notifyKeys` after
// its write has been carried out; a screen showing the key watches it and reads it again, so
// a list stored while the screen is open shows at once.

type Listener = () => void;

const watchers = new Map<string, Set<Listener>>();

function watch(key: string, listener: Listener): () => void {
  let set = watchers.get(key);
  if (!set) {
    set = new Set();
    watchers.set(key, set);
  }
  set.add(listener);
  return () => {
    const current = watchers.get(key);
    current?.delete(listener);
    if (current?.size === 0) watchers.delete(key);
  };
}

/** Calls `onChange` after each write of one of `keys`; gives back the call that stops it. */
export function watchKeys(keys: readonly string[], onChange: Listener): () => void {
  const stops = keys.map(key => watch(key, onChange));
  return () => stops.forEach(stop => stop());
}

function call(listeners: Iterable<Listener>): void {
  for (const listener of listeners) {
    try {
      listener();
    } catch (error) {
      log.error('An error occurred: a stored key watcher', error);
    }
  }
}

/** Tells the watchers of these keys that they were written (or removed). Each hears it once. */
export function notifyKeys(keys: readonly string[]): void {
  const heard = new Set<Listener>();
  for (const key of keys) watchers.get(key)?.forEach(listener => heard.add(listener));
  call(heard);
}

/** Tells every watcher: many keys went at once (a session's end, the one-time clearing). */
export function notifyAll(): void {
  const heard = new Set<Listener>();
  watchers.forEach(set => set.forEach(listener => heard.add(listener)));
  call(heard);
}
