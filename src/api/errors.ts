/*
 * Chooses the text for a failed request: a plain string goes through as it is, a failure without a
 * status gives the fallback, and an answered one is searched for a text in its body first.
 */
import type { HttpFailure } from '../platform';
import { isRecord } from '../records';

const SERVER_ERROR = 'Server Error. Contact Admin';

function isFailure(error: unknown): error is HttpFailure {
  return isRecord(error) && error.ok === false;
}

/**
 * Null and undefined give '', which `getErrors` takes as no text; an object comes out as JSON, so
 * { a: 1 } reads {"a":1}.
 */
function textOf(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text to show for a failed request. */
export function getErrors(error: unknown, fallback: string | null): string {
  if (typeof error === 'string') return error;
  const status = isFailure(error) ? error.status : undefined;
  if (status === undefined) return fallback ?? '';
  // A body that is not a record counts as empty, so an HTML error page is not shown.
  const body = isFailure(error) && isRecord(error.data) ? error.data : {};
  // Returns even when empty: a 422 uses neither `message` nor the fallback.
  if (status === 422) return textOf(body.errorMessage);
  const message = textOf(body.message);
  if (message !== '') return message;
  const bodyError = textOf(body.error);
  if (bodyError !== '') return bodyError;
  if (status === 500 || status === 404) return SERVER_ERROR;
  return fallback ?? '';
}
