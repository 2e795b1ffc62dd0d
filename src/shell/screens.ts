import type { ComponentType } from 'react';
import type { RouteKey } from './routes';

// The screen of each main-stack route. A route without one here shows a placeholder naming it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const screens: Partial<Record<RouteKey, ComponentType<any>>> = {};
