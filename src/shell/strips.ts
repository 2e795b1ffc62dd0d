import type * as FlashMessages from 'react-native-flash-message';
import type { MessageOptions } from 'react-native-flash-message';
import { lazyModule } from '../platform';

// The message strips: "danger" for failures and failed checks, "success" for confirmations. The
// one host belongs to the root, so a strip raised before a navigation stays on the next screen.
// The strip library loads once the first screen has been drawn (the host asks for it), so it is
// not part of what that screen waits for; a strip raised before the host is up shows when it is.

export type StripLibrary = typeof FlashMessages;

const library = lazyModule<StripLibrary>(() => import('react-native-flash-message'));
let loaded: StripLibrary | null = null;
let hostUp = false;
let waiting: MessageOptions[] = [];

/** The strip library, loading it the first time. */
export async function loadStripLibrary(): Promise<StripLibrary> {
  loaded ??= await library.load();
  return loaded;
}

/** The strip library if it has loaded, else null. */
export function loadedStripLibrary(): StripLibrary | null {
  return loaded;
}

/** The host is drawn: strips show at once from now on, those raised before it first. */
export function stripHostUp(): void {
  if (!loaded) return;
  hostUp = true;
  const before = waiting;
  waiting = [];
  for (const options of before) loaded.showMessage(options);
}

function raise(options: MessageOptions): void {
  if (hostUp && loaded) loaded.showMessage(options);
  else waiting.push(options);
}

export function showDanger(text: string, duration?: number): void {
  raise({ message: text, type: 'danger', ...(duration ? { duration } : {}) });
}

export function showSuccess(text: string, duration?: number): void {
  raise({ message: text, type: 'success', ...(duration ? { duration } : {}) });
}
