// Fake-data builders for tests: records of the shapes the service sends, with ids typed as the
// app types them, and a session seeded through the same keys the app's session owner uses.
import type { MemoryPlatform } from '../src/platform';
import type {
  CatalogueBook,
  Guardian,
  GuardianId,
  Learner,
  LearnerId,
  LibraryEntry,
} from '../src/records';
import { keys } from '../src/session';

export const guardianId = (id: string | number) => id as GuardianId;
export const learnerId = (id: string | number) => id as LearnerId;

type Without<T, K extends keyof T> = Omit<T, K> & Record<string, unknown>;

export function aGuardian(
  fields: Partial<Without<Guardian, 'user_id'>> & { user_id?: string | number } = {},
): Guardian {
  const { user_id = 'g1', ...rest } = fields;
  return { user_id: guardianId(user_id), type: 'Guardian', ...rest };
}

export function aLearner(
  fields: Partial<Without<Learner, '_id'>> & { _id?: string | number } = {},
): Learner {
  const { _id = 'l1', ...rest } = fields;
  return { _id: learnerId(_id), first_name: 'Amani', ...rest };
}

export function aBook(fields: CatalogueBook = {}): CatalogueBook {
  return { _id: 'b1', title: 'The Lion', folder_name: 'the-lion', ...fields };
}

export function aLibraryEntry(fields: LibraryEntry = {}): LibraryEntry {
  return { _id: 'b1', title: 'The Lion', folder_name: 'the-lion', ...fields };
}

export interface SeededSession {
  guardian?: Guardian | null;
  token?: string | null;
  learner?: Learner | null;
  learners?: Learner[];
}

/** Stores a signed-in session in the memory store: guardian, token and, if given, learners. */
export async function seedSession(mem: MemoryPlatform, session: SeededSession = {}) {
  const { guardian = aGuardian(), token = 'session-token', learner, learners } = session;
  if (guardian) await mem.store.setItem(keys.guardian, JSON.stringify(guardian));
  if (token !== null) await mem.store.setItem(keys.token, token);
  if (learner) await mem.store.setItem(keys.currentStudent, JSON.stringify(learner));
  if (learners) await mem.store.setItem(keys.learners, JSON.stringify(learners));
}
