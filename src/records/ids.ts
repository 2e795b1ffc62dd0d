// Ids come from the service as text or numbers and are kept exactly as received (stored lists
// compare them in value and type). The brands only keep one kind of id from standing in for
// another: a learner's id where a guardian's belongs fails to compile.

declare const brand: unique symbol;
type Branded<B extends string> = (string | number) & { readonly [brand]: B };

export type GuardianId = Branded<'GuardianId'>;
export type LearnerId = Branded<'LearnerId'>;
/** A catalogue item (book, game, simulation, video, Zelk item): only ever sent back as received. */
export type ItemId = string | number;

export function isIdValue(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}
