/*
 * Backs the Clipboard contract with the native clipboard module; read failures reach the caller.
 */
import ClipboardModule from '@react-native-clipboard/clipboard';
import type { Clipboard } from './types';

export function createClipboard(): Clipboard {
  return {
    setString: text => ClipboardModule.setString(text),
    getString: () => ClipboardModule.getString(),
  } satisfies Clipboard;
}
