import type { Translate } from '../shell/i18n';
import type { SetFlags } from '../shell/widgets/forms/useForm';
import { runOperation } from './operation';
import type { Busy, Operation, OperationResult } from './operation';

// A form's submit goes through the one operation path, with the form's flags as its busy
// flags. As there, on success the flags stay set: the caller clears them where it should.

export interface FormOperation<T> extends Omit<Operation<T>, 'busy' | 'onCheckFailed'> {
  /** The form's `setFlags`. */
  setFlags: SetFlags;
  /** The overlay alone covers the form while it is busy; its inputs stay enabled. */
  keepsInputs?: boolean;
  /** The overlay shows while the checks run, and goes when one fails. */
  overlayDuringChecks?: boolean;
}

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

export function submitForm<T>({
  setFlags,
  keepsInputs,
  overlayDuringChecks = false,
  ...operation
}: FormOperation<T>): Promise<OperationResult<T>> {
  if (overlayDuringChecks) setFlags({ showIndicator: true });
  return runOperation({
    ...operation,
    busy: formBusy(setFlags, keepsInputs),
    onCheckFailed: overlayDuringChecks ? () => setFlags({ showIndicator: false }) : undefined,
  });
}
