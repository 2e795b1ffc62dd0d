import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PULL_THRESHOLD, createPull } from './pull';
import type { RefreshControlProps } from './types';

// WEB ONLY: react-native-web draws the list's refresh control as a plain view around the
// scroll view and never calls `onRefresh`. This one follows a pull of the list from its top,
// by touch or with the mouse, shows an indicator under the pointer and refreshes on release.

export function RefreshControl({
  refreshing,
  onRefresh,
  tintColor,
  style,
  children,
}: RefreshControlProps) {
  const host = useRef<View>(null);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);
  const [pulled, setPulled] = useState(0);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const pull = createPull();
    const atTop = () => (element.firstElementChild?.scrollTop ?? 0) <= 0;
    // A release past the threshold is the pull's, not a press of what lay under the pointer.
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const release = () => {
      setPulled(0);
      if (!pull.end()) return;
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      refresh.current();
    };
    const touchStart = (event: TouchEvent) => pull.start(event.touches[0].clientY, atTop());
    const touchMove = (event: TouchEvent) => setPulled(pull.move(event.touches[0].clientY));
    // Touch has its own events, which the browser's scrolling does not cancel.
    const pointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) pull.start(event.clientY, atTop());
    };
    const pointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') setPulled(pull.move(event.clientY));
    };
    const pointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') release();
    };
    // The browser's own drag of a picture would cancel the pointer halfway through a pull.
    const noDrag = (event: DragEvent) => event.preventDefault();
    element.addEventListener('dragstart', noDrag);
    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: true });
    element.addEventListener('touchend', release);
    element.addEventListener('touchcancel', release);
    element.addEventListener('pointerdown', pointerDown, true);
    window.addEventListener('pointermove', pointerMove, true);
    window.addEventListener('pointerup', pointerUp, true);
    window.addEventListener('pointercancel', pointerUp, true);
    return () => {
      element.removeEventListener('dragstart', noDrag);
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', release);
      element.removeEventListener('touchcancel', release);
      element.removeEventListener('pointerdown', pointerDown, true);
      window.removeEventListener('pointermove', pointerMove, true);
      window.removeEventListener('pointerup', pointerUp, true);
      window.removeEventListener('pointercancel', pointerUp, true);
    };
  }, []);

  const shown = refreshing || pulled > 0;
  return (
    <View ref={host} style={style}>
      {shown ? (
        <View
          style={[styles.indicator, { height: refreshing ? PULL_THRESHOLD : pulled }]}
          testID="pull-to-refresh"
        >
          <ActivityIndicator
            color={tintColor}
            animating={refreshing || pulled >= PULL_THRESHOLD}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
