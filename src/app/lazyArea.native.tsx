import React from 'react';
import type { ComponentType } from 'react';
import type { LazyArea } from './registry';

/**
 * On Android the bundle holds every module, so a screen is required when it is first drawn,
 * with nothing to wait for. The Babel config turns the `import()` of a `lazyArea` call into a
 * `require` (babel.config.js): `load` gives the module itself, and no fallback ever shows.
 */
export function lazyArea<M>(load: () => Promise<M>): LazyArea<M> {
  let area: M | undefined;
  const required = (): M => {
    if (area !== undefined) return area;
    const loaded: unknown = load();
    if (typeof (loaded as { then?: unknown } | null)?.then === 'function') {
      throw new Error('lazyArea needs its import() turned into require: see babel.config.js');
    }
    area = loaded as M;
    return area;
  };
  return {
    screen<P extends object>(pick: (area: M) => ComponentType<P>): ComponentType<P> {
      let Screen: ComponentType<P> | undefined;
      function LazyScreen(props: P) {
        Screen ??= pick(required());
        return <Screen {...props} />;
      }
      return LazyScreen;
    },
    // Nothing to fetch: requiring it ahead would only spend start-up time.
    prefetch: () => undefined,
  };
}
