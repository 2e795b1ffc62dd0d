import React, { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyModule, log } from '../platform';
import { theme } from '../shell/widgets/theme';
import type { LazyArea } from './registry';

/**
 * The screens of a chunk that `load` imports, loaded the first time one is drawn or the area is
 * prefetched. A load that fails is forgotten, so the next screen opened asks again.
 */
export function lazyArea<M>(load: () => Promise<M>): LazyArea<M> {
  const area = lazyModule(load);
  const start = (): Promise<M> => area.load();
  return {
    screen<P extends object>(
      pick: (area: M) => ComponentType<P>,
      background: string = theme.color.surface,
    ): ComponentType<P> {
      const Loaded = lazy(() => start().then(area => ({ default: pick(area) })));
      const fallback = <View style={[styles.fill, { backgroundColor: background }]} />;
      function LazyScreen(props: P) {
        return (
          <Suspense fallback={fallback}>
            <Loaded {...props} />
          </Suspense>
        );
      }
      return LazyScreen;
    },
    prefetch() {
      start().catch(error => log.warn('A screen chunk could not be fetched ahead', error));
    },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
