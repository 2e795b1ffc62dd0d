/*
 * Connects the system back action to the browser's history through the global object.
 */
import type { OnSystemBack } from './types';
import { listenForBack } from './history';
import type { HistoryWindow } from './history';

export const onSystemBack: OnSystemBack = handler =>
  listenForBack(globalThis as unknown as HistoryWindow, handler);
