import React, { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { lazyModule, log } from '../../platform';

/** A component whose module is fetched on demand (browser builds), with a way to fetch it ahead. */
export interface OnDemand<P> {
  Component: ComponentType<P>;
  preload(): void;
}

/**
 * The component `pick` takes from the module `load` imports. Until the module has come,
 * `placeholder` is drawn; once it has, every later use draws the component at once. A module
 * that could not be fetched is logged and asked for again by the next use.
 */
export function onDemand<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  placeholder: (props: P) => ReactNode,
  what: string,
): OnDemand<P> {
  const module = lazyModule(load);
  let loaded: ComponentType<P> | undefined;
  function Component(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded !== undefined) return;
      let live = true;
      module.load().then(
        found => {
          loaded = pick(found);
          if (live) setLoaded(() => loaded);
        },
        (error: unknown) => log.warn(`${what} could not be fetched`, error),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded === undefined ? placeholder(props) : <Loaded {...props} />;
  }
  return { Component, preload: () => module.preload() };
}
