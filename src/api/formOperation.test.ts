/*
 * Checks the order in which `submitForm` changes a form's flags, and that one form runs one submit
 * at a time. The flag setters record their changes in `flags`, and each case compares that whole
 * sequence, so a missing, extra or reordered change fails. The in-memory platform supplies the
 * network state that the offline cases switch off, while `send` is a stub whose outcome the test
 * chooses.
 */
import { useMemoryPlatform } from '../platform';
import type { MemoryPlatform } from '../platform';
import type { Outcome } from './client';
import { captureStrips } from '../../jest/strips';
import { submitForm } from './formOperation';
import type { FormOperation } from './formOperation';
import type { FlagChange } from '../shell/widgets/forms/useForm';

let mem: MemoryPlatform;
let flags: FlagChange[];

// The recorded changes start empty for each test, since the expectations compare the complete
// list.
beforeEach(() => {
  mem = useMemoryPlatform();
  captureStrips();
  flags = [];
});

type Options = Pick<FormOperation<number>, 'keepsInputs' | 'overlayDuringChecks'>;
const BOTH_ON = { showIndicator: true, isDisabled: true };
const BOTH_OFF = { showIndicator: false, isDisabled: false };

/**
 * Runs one submit with a single check, which passes when `problem` is null. Each call makes a new
 * `setFlags`, so no case can be held as busy by another.
 */
const submit = (options: Options, problem: string | null, outcome: Outcome<number>) =>
  submitForm({
    name: 'test',
    setFlags: change => flags.push(change),
    checks: [() => problem],
    send: async () => outcome,
    failureText: 'failed',
    ...options,
  });

const answer = { ok: true as const, status: 200, data: {}, headers: {} };
const ok: Outcome<number> = { kind: 'ok', value: 1, answer };
const refused: Outcome<number> = { kind: 'refused', message: 'no', answer };

describe('submitForm', () => {
  // The last column is the full flag sequence. With the overlay during checks, a success gives the
  // overlay alone and then both flags; a failed check takes back only the overlay, as the inputs
  // were not yet disabled.
  it.each<[string, Options, string | null, Outcome<number>, FlagChange[]]>([
    ['a failed check', {}, 'missing', ok, []],
    [
      'a failed check, overlay during checks',
      { overlayDuringChecks: true },
      'missing',
      ok,
      [{ showIndicator: true }, { showIndicator: false }],
    ],
    ['a success: the flags stay set', {}, null, ok, [BOTH_ON]],
    [
      'a success, overlay during checks',
      { overlayDuringChecks: true },
      null,
      ok,
      [{ showIndicator: true }, BOTH_ON],
    ],
    ['a refusal', {}, null, refused, [BOTH_ON, BOTH_OFF]],
    [
      'a refusal, inputs kept',
      { keepsInputs: true },
      null,
      refused,
      [{ showIndicator: true }, { showIndicator: false }],
    ],
  ])('%s', async (_name, options, problem, outcome, expected) => {
    const result = await submit(options, problem, outcome);
    expect(result.kind).toBe(problem === null ? outcome.kind : 'checkFailed');
    expect(flags).toEqual(expected);
  });

  it('offline: the overlay raised for the checks goes, and nothing is sent', async () => {
    mem.network.setConnected(false);
    const send = jest.fn();
    const result = await submitForm({
      name: 'test',
      setFlags: change => flags.push(change),
      overlayDuringChecks: true,
      send,
      failureText: 'failed',
    });
    expect(result.kind).toBe('offline');
    expect(send).not.toHaveBeenCalled();
    // Three steps: the overlay for the checks, both flags before the network question, then both
    // off once it finds no connection.
    expect(flags).toEqual([{ showIndicator: true }, BOTH_ON, BOTH_OFF]);
  });

  it('offline without an overlay for the checks: busy before the network question, then idle', async () => {
    mem.network.setConnected(false);
    const result = await submit({}, null, ok);
    expect(result.kind).toBe('offline');
    expect(flags).toEqual([BOTH_ON, BOTH_OFF]);
  });

  it('is busy before its first wait, and a second press while it runs sends nothing', async () => {
    // Replaced by the promise's resolver when `send` runs; until then a call to it does nothing.
    let answer: (outcome: Outcome<number>) => void = () => undefined;
    const send = jest.fn(
      () =>
        new Promise<Outcome<number>>(resolve => {
          answer = resolve;
        }),
    );
    // Both presses must share this one function, because the running submit is remembered by its
    // identity.
    const setFlags = (change: FlagChange) => flags.push(change);
    const press = () => submitForm({ name: 'test', setFlags, send, failureText: 'failed' });
    const first = press();
    // Read without an await in between: the flags must be set in the synchronous part of the
    // press.
    expect(flags).toEqual([BOTH_ON]);
    const second = press();
    await expect(second).resolves.toEqual({ kind: 'busy' });
    // Lets the pending promise steps run, so that `send` has been called and `answer` holds its
    // resolver.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(send).toHaveBeenCalledTimes(1);
    answer(refused);
    await expect(first).resolves.toEqual(refused);
    expect(flags).toEqual([BOTH_ON, BOTH_OFF]);
    // Once the first has ended, the form can be sent again.
    const third = press();
    // The third press needs its own resolver in `answer`; the earlier one belongs to a promise
    // already settled.
    await new Promise(resolve => setTimeout(resolve, 0));
    answer(ok);
    await expect(third).resolves.toEqual(ok);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('holds the press through the work before the checks', async () => {
    let done: () => void = () => undefined;
    const before = jest.fn(() => new Promise<void>(resolve => (done = resolve)));
    const setFlags = (change: FlagChange) => flags.push(change);
    const press = () =>
      submitForm({ name: 'test', setFlags, before, send: async () => ok, failureText: 'x' });
    const first = press();
    // Only the overlay is on while `before` is pending; the inputs are disabled later, when the
    // operation itself becomes busy.
    expect(flags).toEqual([{ showIndicator: true }]);
    await expect(press()).resolves.toEqual({ kind: 'busy' });
    done();
    await expect(first).resolves.toEqual(ok);
    expect(before).toHaveBeenCalledTimes(1);
  });

  it('two forms do not hold each other', async () => {
    // The two setters are separate functions, and that alone keeps the forms apart; the names play
    // no part.
    const one = submitForm({
      name: 'a',
      setFlags: () => undefined,
      send: async () => ok,
      failureText: 'x',
    });
    const two = submitForm({
      name: 'b',
      setFlags: () => undefined,
      send: async () => ok,
      failureText: 'x',
    });
    await expect(Promise.all([one, two])).resolves.toEqual([ok, ok]);
  });
});
