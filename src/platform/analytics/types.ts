/**
 * The contract each analytics implementation fulfils; start returns nothing to await.
 */
export interface Analytics {
  start(apiKey: string): void;
}
