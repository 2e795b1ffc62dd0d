/*
 * Exercises the usage upload and the appending of usage records together, since both change the
 * same stored list. The cases seed a guardian g1 and its tally, put a list in the store, answer
 * the upload route in some way, then compare what was sent with what is still stored. The rule
 * behind them is that a record leaves the store once its chunk is accepted and stays otherwise.
 * The last group mixes appends, overlapping uploads and server failures from a seeded generator to
 * check that rule under concurrency.
 */
import { setLogSink, useMemoryPlatform } from '../../platform';
import type { HttpRequest, MemoryPlatform } from '../../platform';
import { aGuardian, guardianId } from '../../../jest/builders';
import { keys, usageListKey as keyOf, usageTallyKey } from '../../session';
import { appendUsageRecord, setAsideUnreadable } from '../../session';
import { PushAnalytics, chunksOf } from './usageList';

const usageListKey = (id: string) => keyOf(guardianId(id));

const record = (n: number) => ({
  book_id: `b${n}`,
  type: 'Book',
  reading_time: [{ total_time: n }],
});
let mem: MemoryPlatform;
let lines: string[];
/**
 * The upload requests in the order they were made, failed ones included.
 */
const uploads = () => mem.http.requests.filter(r => r.url.endsWith('/guardian/add_analytics'));
const sentIds = (requests: HttpRequest[]) =>
  requests.flatMap(r =>
    (r.body as { value: Array<{ book_id: string }> }).value.map(v => v.book_id),
  );
/**
 * A missing key becomes the text 'null' and so parses to null, which lets a case tell a removed
 * list from an empty one.
 */
const stored = async () => JSON.parse((await mem.store.getItem(usageListKey('g1'))) ?? 'null');

beforeEach(() => {
  mem = useMemoryPlatform();
  lines = [];
  setLogSink(entry => lines.push(entry.text));
  mem.store.seed({
    [keys.guardian]: JSON.stringify(aGuardian()),
    [usageTallyKey(guardianId('g1'))]: '[1,2,3]',
  });
});

describe('usage upload', () => {
  it('sends 45 records as 20, 20 and 5, one request after the other, then removes the list', async () => {
    const list = Array.from({ length: 45 }, (_, i) => record(i));
    await mem.store.setItem(usageListKey('g1'), JSON.stringify(list));
    let inFlight = 0;
    let most = 0;
    mem.http.route('POST', '/api/guardian/add_analytics', async () => {
      // Records the highest number of requests open at the same moment. The wait below keeps each
      // request open long enough for a second one to overlap it if the chunks were sent in
      // parallel; a result of 1 shows they were not.
      most = Math.max(most, ++inFlight);
      await new Promise(resolve => setTimeout(resolve, 2));
      inFlight--;
      return { status: 200, body: { success: true } };
    });
    await PushAnalytics('tok');
    expect(uploads().map(r => (r.body as { value: unknown[] }).value.length)).toEqual([20, 20, 5]);
    expect(sentIds(uploads())).toEqual(list.map(r => r.book_id));
    expect(most).toBe(1);
    const [first] = uploads();
    expect(first.body).toEqual({
      user_id: 'g1',
      deviceToken: 'tok',
      value: list.slice(0, 20),
      type: 'learner',
      version: 'newapk',
    });
    // toEqual ignores the order of keys, so the order of the body's fields is checked separately.
    expect(Object.keys(first.body as object)).toEqual([
      'user_id',
      'deviceToken',
      'value',
      'type',
      'version',
    ]);
    expect(first.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(await mem.store.getItem(usageListKey('g1'))).toBeNull();
    expect(await mem.store.getItem('Analyticsg1')).toBeNull();
  });

  it('keeps the records of a failed middle chunk and still sends the last', async () => {
    const list = Array.from({ length: 45 }, (_, i) => record(i));
    await mem.store.setItem(usageListKey('g1'), JSON.stringify(list));
    let n = 0;
    // The counter rises with each request, so the second one alone gets 500. With 45 records that
    // is the chunk of indexes 20 to 39, the slice expected to remain; the loop goes on to the last
    // five regardless.
    mem.http.route('POST', '/api/guardian/add_analytics', () => ({
      status: ++n === 2 ? 500 : 201,
    }));
    await PushAnalytics('tok');
    expect(uploads()).toHaveLength(3);
    expect(await stored()).toEqual(list.slice(20, 40));
    expect(lines.filter(l => l.startsWith('Error sending chunk:'))).toHaveLength(1);
  });

  // The last column says whether the records stay stored. A 2xx status alone is not enough to keep
  // or drop them: success false in the body counts as a refusal, while a body without that field,
  // plain text or no body at all counts as accepted.
  it.each<[string, { status: number; body?: unknown }, boolean]>([
    [
      'a refusal in a 2xx answer keeps',
      { status: 200, body: { success: false, message: 'No' } },
      true,
    ],
    ['an answer without success accepts', { status: 201, body: { saved: 20 } }, false],
    ['an answer that is not JSON accepts', { status: 200, body: 'OK' }, false],
    ['an empty 204 accepts', { status: 204 }, false],
  ])('%s the chunk', async (_name, reply, kept) => {
    // 25 records make a chunk of 20 and one of 5, hence two requests whatever the first answer is.
    const list = Array.from({ length: 25 }, (_, i) => record(i));
    await mem.store.setItem(usageListKey('g1'), JSON.stringify(list));
    let answer = reply;
    mem.http.route('POST', '/api/guardian/add_analytics', () => answer);
    await PushAnalytics('tok');
    expect(uploads()).toHaveLength(2);
    expect(await stored()).toEqual(kept ? list : null);
    // A kept chunk goes again at the next run.
    if (kept) {
      answer = { status: 200, body: { success: true } };
      await PushAnalytics('tok');
      // The first two requests belong to the earlier run; skipping them leaves the repeat, which
      // must carry the same records in the same order.
      expect(sentIds(uploads().slice(2))).toEqual(list.map(r => r.book_id));
      expect(await stored()).toBeNull();
    }
  });

  // The tally is dropped before the list is read, so it goes even when there is nothing to upload.
  // An empty list yields no chunk, so nothing is removed from it and its text '[]' stays in the
  // store.
  it.each([
    ['no usage list', undefined, 'No analytics data found for this user.'],
    ['an empty list', '[]', undefined],
  ])('with %s sends nothing and still drops the tally', async (_name, list, line) => {
    if (list) await mem.store.setItem(usageListKey('g1'), list);
    await PushAnalytics('tok');
    expect(uploads()).toHaveLength(0);
    expect(await mem.store.getItem('Analyticsg1')).toBeNull();
    expect(await mem.store.getItem(usageListKey('g1'))).toBe(list ?? null);
    if (line) expect(lines).toContain(line);
  });

  it('without a guardian reads, removes and sends nothing', async () => {
    await mem.store.removeItem(keys.guardian);
    await PushAnalytics('tok');
    expect(mem.http.requests).toHaveLength(0);
    expect(await mem.store.getItem('Analyticsg1')).toBe('[1,2,3]');
  });

  // The unreadable text makes the upload throw before any chunk is built. The error is caught and
  // logged, so the call still resolves and the stored text is untouched.
  it('keeps a stored list it cannot read', async () => {
    await mem.store.setItem(usageListKey('g1'), '{broken');
    await PushAnalytics('tok');
    expect(uploads()).toHaveLength(0);
    expect(await mem.store.getItem(usageListKey('g1'))).toBe('{broken');
  });

  it('chunks an empty list into no chunk', () => {
    expect(chunksOf([])).toEqual([]);
    expect(chunksOf([1, 2, 3], 2)).toEqual([[1, 2], [3]]);
  });
});

describe('appending', () => {
  it('adds records at the end and sets an unreadable list aside', async () => {
    await appendUsageRecord(guardianId('g1'), record(1));
    await appendUsageRecord(guardianId('g1'), record(2));
    expect(await stored()).toEqual([record(1), record(2)]);
    await mem.store.setItem(usageListKey('g1'), 'not json');
    await appendUsageRecord(guardianId('g1'), record(3));
    expect(await stored()).toEqual([record(3)]);
    expect(await mem.store.getItem(`${usageListKey('g1')}Unreadable`)).toBe('not json');
  });

  // The three rounds set aside 'not json', then a different text, then 'not json' again. The third
  // finds its copy already kept, so two keys result and not three, while the live list holds just
  // the record appended last.
  it('keeps every set-aside copy when the same list is unreadable again', async () => {
    const key = usageListKey('g1');
    for (const [broken, n] of [
      ['not json', 1],
      ['{"half": ', 2],
      ['not json', 3],
    ] as const) {
      await mem.store.setItem(key, broken);
      await appendUsageRecord(guardianId('g1'), record(n));
    }
    expect(await stored()).toEqual([record(3)]);
    const dump = mem.store.dump();
    // A copy already kept is not kept twice.
    expect(Object.keys(dump).filter(k => k.startsWith(`${key}Unreadable`))).toEqual([
      `${key}Unreadable`,
      `${key}Unreadable2`,
    ]);
    expect([dump[`${key}Unreadable`], dump[`${key}Unreadable2`]]).toEqual([
      'not json',
      '{"half": ',
    ]);
  });

  // Both calls start before either has finished. If they picked a free key without regard to each
  // other, both could choose the first one and one text would overwrite the other.
  it('two writers setting aside at once take two keys', async () => {
    const key = usageListKey('g1');
    const slots = await Promise.all([
      setAsideUnreadable(key, 'first'),
      setAsideUnreadable(key, 'second'),
    ]);
    expect(slots).toEqual([`${key}Unreadable`, `${key}Unreadable2`]);
    expect(await mem.store.getItem(`${key}Unreadable2`)).toBe('second');
  });
});

// A small deterministic generator, so a failing run can be repeated.
function random(seed: number) {
  let s = seed;
  return () => {
    // The state stays below 2147483648, so the result lies from 0 up to but not including 1. Seed
    // 1 first gives 1103527590, that is about 0.51.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('appends, overlapping uploads and failing chunks', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('lose no record and send none twice (seed %i)', async seed => {
    const next = random(seed);
    const accepted: string[] = [];
    let flaky = true;
    mem.http.route('POST', '/api/guardian/add_analytics', async req => {
      await new Promise(resolve => setTimeout(resolve, Math.floor(next() * 3)));
      // The failure is decided before the records are noted, so accepted holds just what the
      // server took. Once flaky is off, no further number is drawn here.
      if (flaky && next() < 0.3) return { status: 503 };
      accepted.push(...sentIds([req]));
      return { status: 200 };
    });
    mem.store.setDelay(0);
    let made = 0;
    const work: Promise<void>[] = [];
    for (let step = 0; step < 60; step++) {
      const roll = next();
      // About six steps in ten append a record and the rest start or join an upload. Neither is
      // awaited, so they overlap; made++ gives each record its own id, which makes a loss or a
      // repeat visible.
      if (roll < 0.6) work.push(appendUsageRecord(guardianId('g1'), record(made++)));
      else work.push(PushAnalytics('tok'));
      if (next() < 0.5) await new Promise(resolve => setTimeout(resolve, Math.floor(next() * 3)));
    }
    await Promise.all(work);
    // Whatever is left goes up once the server stops failing.
    flaky = false;
    // By now the earlier uploads have settled, so this call starts a run of its own instead of
    // joining one that may have read the list too early.
    await PushAnalytics('tok');
    const all = Array.from({ length: made }, (_, i) => `b${i}`);
    // Sorted, because a chunk that failed goes up later than records appended after it.
    expect([...accepted].sort()).toEqual([...all].sort());
    expect(new Set(accepted).size).toBe(accepted.length);
    expect(await mem.store.getItem(usageListKey('g1'))).toBeNull();
  });
});
