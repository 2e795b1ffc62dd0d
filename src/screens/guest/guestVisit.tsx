import React from 'react';
import type { ComponentType } from 'react';
import { isRecord } from '../../records';

interface RouteProps {
  route: { key: string; name: string; params?: unknown };
}

/**
 * A learner screen as the guest stack registers it: its route carries the guest marker, so the
 * visit is not recorded whoever is stored as the current learner, and the screens it opens are
 * opened as a guest's too, whichever guest screen opened it.
 */
export function asGuestVisit<P extends RouteProps>(Screen: ComponentType<P>): ComponentType<P> {
  function GuestVisit(props: P) {
    const params = isRecord(props.route.params) ? props.route.params : {};
    return <Screen {...props} route={{ ...props.route, params: { ...params, guest: true } }} />;
  }
  GuestVisit.displayName = `GuestVisit(${Screen.displayName ?? Screen.name})`;
  return GuestVisit;
}
