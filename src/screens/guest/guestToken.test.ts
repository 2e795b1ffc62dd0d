// The guest session's token is the demo account's: once a guardian's session is stored it has
// no use, and it must not outlive a restart either.
import { createMemoryPlatform, setPlatform, useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { keys, storeGuestToken } from '../../session';
import { aGuardian, seedSession } from '../../../jest/builders';
import { login } from '../signin/login';
import { initializeFreemium } from './freemiumManager';

const guardian = aGuardian({ user_id: 'g1' });

function serve(mem: MemoryPlatform) {
  mem.http.route('POST', '/api/auth/login', request => {
    const { user_name } = request.body as { user_name: string };
    return user_name === 'a@b.c'
      ? { status: 200, body: { success: true, guardian, token: 'guardian-token' } }
      : { status: 200, body: { success: true, token: 'demo-token' } };
  });
  for (const path of [
    '/api/v2/learner/get_all_books',
    '/api/learner/get_all_games',
    '/api/v2/learner/get_all_simulations',
    '/api/learner/get_subjects',
  ]) {
    mem.http.route('GET', path, { status: 200, body: { success: false } });
  }
}

it('a guardian signing in after guest mode leaves no guest token, across a restart', async () => {
  const before = useMemoryPlatform();
  serve(before);
  await expect(initializeFreemium()).resolves.toBe(true);
  expect(await before.store.getItem(keys.guestToken)).toBe('demo-token');

  await expect(login({ user_name: 'a@b.c', password: 'pw' }, () => {})).resolves.toBe('signedIn');
  // The session's writes are not awaited; the store runs them in order, before this read.
  await before.store.getItem(keys.token);
  // A restart: a new runtime over the same stored values.
  const after = createMemoryPlatform({ store: before.store.dump() });
  setPlatform(after);
  const stored = after.store.dump();
  expect(stored).not.toHaveProperty(keys.guestToken);
  expect(stored[keys.token]).toBe('guardian-token');
});

it('a demo sign-in answered once a guardian is signed in stores no guest token', async () => {
  const mem = useMemoryPlatform();
  await seedSession(mem, { guardian, token: 'guardian-token' });
  await storeGuestToken('late-demo-token');
  expect(await mem.store.getItem(keys.guestToken)).toBeNull();
});
