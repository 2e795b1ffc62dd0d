/*
 * Gathers the API modules; endpoints stay under one namespace, while `client`, `errors` and the
 * operations export flat.
 */
import * as endpoints from './endpoints';

export * from './client';
export * from './errors';
export * from './operation';
export * from './formOperation';
export { pushTokenWithin, registerLateToken, renewPushRegistration } from './push';
export { endpoints };
export type { BookLists } from './endpoints';
