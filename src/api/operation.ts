import { log } from '../platform';
import type { HttpFailure } from '../platform';
import type { Translate } from '../shell/i18n';
import { showDanger } from '../shell/strips';
import { isOnline, networkState } from './client';
import type { Outcome } from './client';

// A server operation that a user asked for, in the steps every screen follows: the input
// checks, the network, the busy flags, one request, and the strip that says how it went.
// The success itself is the caller's: it gets the decoded value with the busy flags still set.

export const OFFLINE_TEXT = 'Kindly enable your internet connection';

/**
 * The network question of a screen that shows what is stored only while online: true online;
 * offline (or a monitor that fails, logged) the offline strip, through `t`, and false.
 */
export async function checkInternet(t: Translate): Promise<boolean> {
  if (await isOnline()) return true;
  showDanger(t(OFFLINE_TEXT));
  return false;
}

export interface Busy {
  /** Sets `showIndicator` and, where the screen has inputs, `isDisabled`. */
  on(): void;
  off(): void;
}

export interface Operation<T> {
  /** Written in the console line of a failure: "An error occurred: <name>()". */
  name: string;
  /** Input checks in order; the first text returned is shown and nothing is sent. */
  checks?: ReadonlyArray<() => string | null>;
  /** Runs when a check fails, after its strip (screens that set the overlay before checking). */
  onCheckFailed?: () => void;
  /** Translated screens pass `t`; the others show fixed English texts. */
  t?: Translate;
  busy?: Busy;
  /** Sign-in and registration set the busy flags before asking the network. */
  busyBeforeNetwork?: boolean;
  /** Work between the busy flags and the network question (the push token, the device id). */
  prepare?: () => Promise<void>;
  /** A network monitor that fails: offline (the default) or a failure of the operation. */
  monitorFailure?: 'offline' | 'failure';
  send: () => Promise<Outcome<T>>;
  /** The failure strip's text; null logs only. */
  failureText: string | null | ((failure: HttpFailure | { error: unknown }) => string);
  /** The refusal strip's text; default: the server's `message`. */
  refusalText?: (message: string) => string;
  /** A 2xx answer neither readable nor a refusal; default: the failure text. null: no strip. */
  unexpectedText?: string | null;
}

export type OperationResult<T> = Outcome<T> | { kind: 'checkFailed' } | { kind: 'offline' };

/** Runs one operation. Never throws; the busy flags are cleared on every path but success. */
export async function runOperation<T>(op: Operation<T>): Promise<OperationResult<T>> {
  const translate = op.t ?? ((text: string) => text);
  const danger = (text: string | null) => {
    if (text !== null && text !== '') showDanger(text);
  };
  const failureText = (failure: HttpFailure | { error: unknown }) =>
    typeof op.failureText === 'function' ? op.failureText(failure) : op.failureText;
  let busy = false;
  const setBusy = (on: boolean) => {
    busy = on;
    if (on) op.busy?.on();
    else op.busy?.off();
  };
  const idle = () => {
    if (busy) setBusy(false);
  };

  for (const check of op.checks ?? []) {
    const problem = check();
    if (problem !== null) {
      danger(problem);
      op.onCheckFailed?.();
      return { kind: 'checkFailed' };
    }
  }
  if (op.busyBeforeNetwork) setBusy(true);
  try {
    await op.prepare?.();
  } catch (error) {
    log.error(`An error occurred: ${op.name}()`, error);
  }
  const network = await networkState();
  if (network !== 'online') {
    if (network !== 'offline' && op.monitorFailure === 'failure') {
      log.error(`An error occurred: ${op.name}()`, network.error);
      setBusy(false);
      danger(failureText(network));
      return { kind: 'failed', failure: { ok: false, message: String(network.error) } };
    }
    if (network !== 'offline') log.error('An error occurred: isOnline()', network.error);
    danger(translate(OFFLINE_TEXT));
    idle();
    return { kind: 'offline' };
  }
  if (!busy) setBusy(true);
  const outcome = await op.send();
  switch (outcome.kind) {
    case 'ok':
      return outcome;
    case 'refused':
      danger(op.refusalText ? op.refusalText(outcome.message) : outcome.message);
      break;
    case 'unexpected':
      log.warn(`${op.name}(): the answer (status ${outcome.answer.status}) is not one to act on`);
      danger(op.unexpectedText === undefined ? failureText({ error: outcome }) : op.unexpectedText);
      break;
    case 'failed':
      // The failure holds the server's answer only, never the request with its password.
      log.error(`An error occurred: ${op.name}()`, outcome.failure);
      danger(failureText(outcome.failure));
      break;
  }
  idle();
  return outcome;
}
