/*
 * Checks how `send` turns an endpoint declaration into a request and the answer into an outcome.
 * One sample endpoint serves the whole suite; tests spread it and override single fields to reach
 * other header, token and judging branches. Each test routes an answer or a failure on the
 * in-memory platform first, then calls `send`, then inspects the recorded requests or the
 * outcome's kind.
 */
import { useMemoryPlatform } from '../platform';
import type { MemoryPlatform } from '../platform';
import { seedSession } from '../../jest/builders';
import { settings } from '../shell/config';
import { anyAnswer, judgeByStatus, send } from './client';
import type { Endpoint } from './client';

let mem: MemoryPlatform;
// The tests read `mem.http.requests` from its first entry or compare it whole, so requests left
// over from an earlier test would break them.
beforeEach(() => {
  mem = useMemoryPlatform();
});

/**
 * With no `judge` or `headers` here, `send` falls back to the body's `success` flag and the full
 * JSON headers.
 */
const items: Endpoint<{ id: string }, string[]> = {
  method: 'GET',
  path: '/items/',
  ids: ({ id }) => [id],
  auth: true,
  // A null from here makes `send` report 'unexpected' even after a success verdict. Items become
  // strings, so `[1]` decodes to `['1']`.
  decode: data => {
    const list = (data as { items?: unknown }).items;
    return Array.isArray(list) ? list.map(String) : null;
  },
};

describe('send', () => {
  it('forms the address with encoded ids and sends the stored token', async () => {
    await seedSession(mem, { token: 'stored-token' });
    mem.http.route('GET', '/api/items/a%2Fb', { status: 200, body: { success: true, items: [1] } });
    const outcome = await send(items, { id: 'a/b' });
    expect(outcome).toMatchObject({ kind: 'ok', value: ['1'] });
    const [request] = mem.http.requests;
    expect(request.url).toBe(`${settings.url}/items/a%2Fb`);
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer stored-token',
    });
  });

  it('uses a token it is given, and none where the endpoint takes none', async () => {
    await seedSession(mem, { token: 'stored-token' });
    mem.http.route('GET', '/api/items/x', { status: 200, body: { success: true, items: [] } });
    await send(items, { id: 'x' }, { token: 'given' });
    // The stored token is still there, but `auth: false` makes `send` use null, so no
    // Authorization header appears.
    await send({ ...items, auth: false }, { id: 'x' });
    await send({ ...items, headers: 'noAccept' }, { id: 'x' }, { token: 't' });
    await send({ ...items, auth: false, headers: 'none' }, { id: 'x' });
    expect(mem.http.requests.map(r => r.headers)).toEqual([
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer given',
      },
      { Accept: 'application/json', 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      undefined,
    ]);
  });

  // The fourth column overrides endpoint fields. A 400 ends as 'failed' before any judging, so its
  // `success: false` body never becomes 'refused'.
  it.each<[string, number, unknown, Partial<Endpoint<{ id: string }, string[]>>, string]>([
    ['success with a readable value', 200, { success: true, items: ['a'] }, {}, 'ok'],
    ['success without the value', 200, { success: true }, {}, 'unexpected'],
    ['a refusal', 200, { success: false, message: 'No' }, {}, 'refused'],
    ['neither success nor refusal', 200, { items: ['a'] }, {}, 'unexpected'],
    ['a body that is not JSON', 200, 'oops', {}, 'unexpected'],
    ['a refusal sent with status 400', 400, { success: false, message: 'No' }, {}, 'failed'],
    ['the exact status', 201, { items: [] }, { judge: judgeByStatus(201) }, 'ok'],
    [
      'another 2xx where one status counts',
      200,
      { items: [] },
      { judge: judgeByStatus(201) },
      'unexpected',
    ],
    ['any answer, success false', 200, { success: false, items: [] }, { judge: anyAnswer }, 'ok'],
  ])('%s gives %s', async (_name, status, body, endpoint, kind) => {
    mem.http.route('GET', '/api/items/x', { status, body });
    const outcome = await send({ ...items, ...endpoint }, { id: 'x' }, { token: 't' });
    expect(outcome.kind).toBe(kind);
    // The kind is asserted first, since these guards skip their checks for any other kind.
    if (outcome.kind === 'refused') expect(outcome.message).toBe('No');
    if (outcome.kind === 'failed') expect(outcome.failure).toMatchObject({ status: 400 });
  });

  it('a request without an answer fails without a status', async () => {
    mem.http.failNext();
    const outcome = await send(items, { id: 'x' }, { token: 't' });
    expect(outcome.kind).toBe('failed');
    if (outcome.kind === 'failed') expect(outcome.failure.status).toBeUndefined();
  });
});
