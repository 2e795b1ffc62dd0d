/*
 * Exercises runOperation and checkInternet against an in-memory platform whose HTTP routes and
 * network state each test arranges. A test builds an operation from shared defaults, overrides the
 * fields it cares about, runs it and then looks at three records: the strips shown, the busy flag
 * changes in order, and the requests that left. Together these show how far a run got: a failed
 * check or a missing network leaves the request list empty, while a refusal or a server failure
 * leaves one request behind it.
 */
import { useMemoryPlatform } from '../platform';
import type { MemoryPlatform } from '../platform';
import { captureStrips } from '../../jest/strips';
import type { Strip } from '../../jest/strips';
import { changeLanguage, t } from '../shell/i18n';
import { send } from './client';
import type { Endpoint } from './client';
import { getErrors } from './errors';
import { OFFLINE_TEXT, checkInternet, runOperation } from './operation';
import type { Operation } from './operation';

const hello: Endpoint<void, string> = {
  method: 'POST',
  path: '/hello',
  auth: false,
  // Null marks an answer that carries no usable name. The row 'an answer without the value'
  // depends on it: { success: true } gives null here and ends in the failure text instead of a
  // value.
  decode: data => {
    const name = (data as { name?: unknown }).name;
    return typeof name === 'string' ? name : null;
  },
};

let mem: MemoryPlatform;
let strips: Strip[];
let busy: boolean[];
/**
 * The fake is routed with the /api prefix that the endpoint's own path leaves out, so the two must
 * differ by exactly that.
 */
const answer = (status: number, body: unknown) =>
  mem.http.route('POST', '/api/hello', { status, body });

/**
 * The busy callbacks read the variable `busy` when they are called, so they write to the array
 * beforeEach made for the current test.
 */
function operation(fields: Partial<Operation<string>> = {}): Operation<string> {
  return {
    name: 'hello',
    busy: { on: () => busy.push(true), off: () => busy.push(false) },
    send: () => send(hello, undefined),
    failureText: 'It failed.',
    ...fields,
  };
}

beforeEach(() => {
  mem = useMemoryPlatform();
  strips = captureStrips();
  busy = [];
});

// Some tests switch to Swahili and nothing in beforeEach undoes that, so the language would
// otherwise carry over into the next test.
afterEach(() => changeLanguage('en'));

describe('a server operation', () => {
  it('hands the decoded value over with the busy flags still set, and shows nothing', async () => {
    answer(200, { success: true, name: 'Amani' });
    await expect(runOperation(operation())).resolves.toMatchObject({ kind: 'ok', value: 'Amani' });
    // A single true means off() was not called: after a success the caller clears the flags.
    expect(busy).toEqual([true]);
    expect(strips).toEqual([]);
  });

  it('stops at the first failing check: its strip, nothing sent, the flags untouched', async () => {
    const checked: string[] = [];
    const result = await runOperation(
      operation({
        checks: [
          () => (checked.push('a'), null),
          () => (checked.push('b'), 'Name is required'),
          () => (checked.push('c'), 'never asked'),
        ],
      }),
    );
    expect(result.kind).toBe('checkFailed');
    // 'c' is missing because the loop returns at the first text that is not null.
    expect(checked).toEqual(['a', 'b']);
    expect(strips).toEqual([{ message: 'Name is required', type: 'danger' }]);
    expect(mem.http.requests).toEqual([]);
    expect(busy).toEqual([]);
  });

  it('offline: the offline strip through t, nothing sent, flags cleared only if set', async () => {
    mem.network.setConnected(false);
    await changeLanguage('sw');
    await expect(runOperation(operation({ t }))).resolves.toEqual({ kind: 'offline' });
    expect(strips).toEqual([{ message: t(OFFLINE_TEXT), type: 'danger' }]);
    // Without this line the check above would also pass if the Swahili text were missing and t
    // gave the English back.
    expect(strips[0].message).not.toBe(OFFLINE_TEXT);
    expect(busy).toEqual([]);
    // Now the flags are set before the network is asked, so the offline exit has something to
    // clear. The first run added nothing to `busy`, hence exactly [true, false].
    await runOperation(operation({ busyBeforeNetwork: true }));
    expect(busy).toEqual([true, false]);
    expect(mem.http.requests).toEqual([]);
  });

  // Columns: test name, server answer, fields that differ from the defaults, and the expected
  // strip text, where null stands for no strip at all.
  it.each<[string, () => void, Partial<Operation<string>>, string | null]>([
    [
      'a refusal shows its message',
      () => answer(200, { success: false, message: 'Not now' }),
      {},
      'Not now',
    ],
    [
      'a refusal text of the screen',
      () => answer(200, { success: false, message: '' }),
      { refusalText: m => m || 'Refused.' },
      'Refused.',
    ],
    ['a failure shows the failure text', () => answer(500, {}), {}, 'It failed.'],
    [
      'a failure text made from the failure',
      () => answer(404, { message: 'No such thing' }),
      { failureText: failure => getErrors(failure, 'F') },
      'No such thing',
    ],
    ['an answer without the value', () => answer(200, { success: true }), {}, 'It failed.'],
    [
      'an unexpected answer the screen ignores',
      () => answer(200, {}),
      { unexpectedText: null },
      null,
    ],
    ['a failure that only logs', () => answer(500, {}), { failureText: null }, null],
  ])('%s and clears the busy flags', async (_name, arrange, fields, text) => {
    arrange();
    await runOperation(operation(fields));
    expect(strips).toEqual(text === null ? [] : [{ message: text, type: 'danger' }]);
    expect(busy).toEqual([true, false]);
    // One request shows that the outcome came from the server's answer and not from an earlier
    // exit.
    expect(mem.http.requests).toHaveLength(1);
  });

  it('a failing network monitor is offline, or a failure where the screen says so', async () => {
    mem.network.failNext(new Error('monitor down'));
    await expect(runOperation(operation())).resolves.toEqual({ kind: 'offline' });
    mem.network.failNext(new Error('monitor down'));
    // The same monitor error now takes the failure path, which shows the operation's own text;
    // still nothing is sent.
    const result = await runOperation(operation({ monitorFailure: 'failure' }));
    expect(result.kind).toBe('failed');
    expect(strips.map(s => s.message)).toEqual([OFFLINE_TEXT, 'It failed.']);
    expect(mem.http.requests).toEqual([]);
  });

  it('sets the flags before asking the network and runs the preparation in between', async () => {
    const steps: string[] = [];
    answer(200, { success: true, name: 'x' });
    await runOperation(
      operation({
        busyBeforeNetwork: true,
        busy: { on: () => steps.push('busy'), off: () => steps.push('idle') },
        prepare: async () => {
          steps.push(`prepare, ${mem.http.requests.length} sent`);
        },
      }),
    );
    // 'idle' does not follow, since the run ends in success.
    expect(steps).toEqual(['busy', 'prepare, 0 sent']);
  });
});

describe('checkInternet', () => {
  it.each<[string, (mem: MemoryPlatform) => void, boolean]>([
    ['online', () => {}, true],
    ['offline', m => m.network.setConnected(false), false],
    ['a failing monitor', m => m.network.failNext(new Error('monitor down')), false],
  ])('%s: the offline strip through t unless online', async (_case, arrange, online) => {
    await changeLanguage('sw');
    arrange(mem);
    await expect(checkInternet(t)).resolves.toBe(online);
    expect(strips).toEqual(online ? [] : [{ message: t(OFFLINE_TEXT), type: 'danger' }]);
    expect(mem.http.requests).toEqual([]);
  });
});
