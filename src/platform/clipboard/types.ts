/**
 * The clipboard contract: writing reports no result, reading is asynchronous.
 */
export interface Clipboard {
  setString(text: string): void;
  getString(): Promise<string>;
}
