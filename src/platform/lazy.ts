// A module loaded on first use: `import()` inside `load` lets the browser build put it and what it
// imports in a chunk of its own, fetched when a screen first needs it. One load at a time is
// shared; a failed one (a chunk that could not be fetched) is forgotten, so the next use tries
// again.

export interface LazyModule<T> {
  /** The module, loading it the first time. */
  load(): Promise<T>;
  /** Starts loading ahead of use; a failure is left for `load` to report. */
  preload(): void;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | null = null;
  const load = (): Promise<T> => {
    if (!pending) {
      const attempt = importer();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
  return {
    load,
    preload() {
      load().catch(() => undefined);
    },
  };
}
