/**
 * Exports the Swahili table, a record from phrase to text.
 */
export const sw: Record<string, string> = {};
