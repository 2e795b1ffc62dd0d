// Two rules touch the usage lists: the session-expiry clear keeps them, and the welcome screen's
// one-time clearing must not remove them at the next start. Run together, across a restart.
import { createMemoryPlatform, setPlatform, useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { aGuardian, guardianId, seedSession } from '../../../jest/builders';
import { appendUsageRecord, keys } from '../../session';
import { clearStorageOnce } from '../signin/welcome';
import { login } from '../signin/login';
import { isTokenExpired } from './upkeep';
import { PushAnalytics } from './usageList';

const guardian = aGuardian({ user_id: 'g1' });
const record = (n: number) => ({ book_id: `b${n}`, type: 'Book', reading_time: [] });

function serve(mem: MemoryPlatform, received: unknown[]) {
  mem.http.route('POST', '/api/auth/checkAuthIfExpired', { status: 200, body: { success: true } });
  mem.http.route('POST', '/api/auth/login', {
    status: 200,
    body: { success: true, guardian, token: 'new-token' },
  });
  mem.http.route('POST', '/api/guardian/add_analytics', req => {
    received.push(...(req.body as { value: unknown[] }).value);
    return { status: 200, body: { success: true } };
  });
}

it('usage records survive an expired session and a restart, and go up once after sign-in', async () => {
  const received: unknown[] = [];
  const before = useMemoryPlatform();
  serve(before, received);
  await seedSession(before, { guardian, token: 'old-token' });
  await clearStorageOnce();
  for (let n = 0; n < 25; n++) await appendUsageRecord(guardianId('g1'), record(n));

  let welcomed = 0;
  await isTokenExpired('old-token', () => welcomed++);
  await new Promise(resolve => setTimeout(resolve, 0));
  expect(welcomed).toBe(1);
  expect(await before.store.getItem(keys.token)).toBeNull();
  // The mark stays, so the one-time clearing does not run again at the next start.
  expect(await before.store.getItem(keys.cleared)).toBe('true');

  // A restart: a new runtime over the same stored values.
  const after = createMemoryPlatform({ store: before.store.dump() });
  setPlatform(after);
  serve(after, received);
  await clearStorageOnce();
  await expect(login({ user_name: 'a@b.c', password: 'pw' }, () => {})).resolves.toBe('signedIn');
  await PushAnalytics('new-token');
  await PushAnalytics('new-token');

  expect(received).toEqual(Array.from({ length: 25 }, (_, n) => record(n)));
  expect(after.store.dump()).not.toHaveProperty('NewAnalyticsg1');
  expect(after.store.dump().isCleared).toBe('true');
});
