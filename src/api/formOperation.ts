import type { Translate } from '../shell/i18n';
import type { SetFlags } from '../shell/widgets/forms/useForm';
import { runOperation } from './operation';
import type { Busy, Operation, OperationResult } from './operation';

// A form's submit goes through the one operation path, with the form's flags as its busy
// flags. As there, on success the flags stay set: the caller clears them where it should.
// The form is busy before the first wait, and a press while its submit runs sends nothing:
// one press, one request.

export interface FormOperation<T> extends Omit<
  Operation<T>,
  'busy' | 'onCheckFailed' | 'busyBeforeNetwork'
> {
  /** The form's `setFlags`. */
  setFlags: SetFlags;
  /** The overlay alone covers the form while it is busy; its inputs stay enabled. */
  keepsInputs?: boolean;
  /** The overlay shows while the checks run, and goes when one fails. */
  overlayDuringChecks?: boolean;
  /** Work before the checks, under the overlay (sign-in forgets the stored guardian). */
  before?: () => Promise<void>;
}

/** `busy`: the form's submit was already running, and this press did nothing. */
export type FormResult<T> = OperationResult<T> | { kind: 'busy' };

/** The busy flags of a form: the overlay, and the inputs unless the form keeps them. */
export function formBusy(setFlags: SetFlags, keepsInputs = false): Busy {
  const flags = (on: boolean) =>
    setFlags(keepsInputs ? { showIndicator: on } : { showIndicator: on, isDisabled: on });
  return { on: () => flags(true), off: () => flags(false) };
}

/** A translated form's check text: the problem found, through `t`; null when there is none. */
export function translatedProblem(problem: string | null, t: Translate): string | null {
  return problem === null ? null : t(problem);
}

// The forms whose submit runs, by their `setFlags` (one function for a form's life). Set
// synchronously, so that a second press before the overlay is drawn finds it.
const running = new WeakSet<SetFlags>();

export async function submitForm<T>({
  setFlags,
  keepsInputs,
  overlayDuringChecks = false,
  before,
  ...operation
}: FormOperation<T>): Promise<FormResult<T>> {
  if (running.has(setFlags)) return { kind: 'busy' };
  running.add(setFlags);
  try {
    const overlayFirst = overlayDuringChecks || before !== undefined;
    if (overlayFirst) setFlags({ showIndicator: true });
    if (before) await before();
    return await runOperation({
      ...operation,
      busy: formBusy(setFlags, keepsInputs),
      busyBeforeNetwork: true,
      onCheckFailed: overlayFirst ? () => setFlags({ showIndicator: false }) : undefined,
    });
  } finally {
    running.delete(setFlags);
  }
}
