/*
 * Feeds `getErrors` one failure per row and compares the exact text it returns. The rows cover
 * failures without a status, the 422 case with its own field, texts found in the body, the fixed
 * server text for 404 and 500, and the fallback.
 */
import { getErrors } from './errors';
import type { HttpFailure } from '../platform';

/**
 * Called without `data`, this gives a failure whose body is undefined, which must read the same as
 * an empty one.
 */
const answered = (status: number, data?: unknown): HttpFailure => ({
  ok: false,
  status,
  data,
  message: `status ${status}`,
});
/**
 * The absent `status` is what sends `getErrors` to the fallback; the message given here must not
 * reach the user.
 */
const unanswered: HttpFailure = { ok: false, message: 'Network request failed' };

describe('getErrors', () => {
  it.each<[string, unknown, string | null, string]>([
    ['no answer, with a fallback', unanswered, 'Fallback', 'Fallback'],
    ['no answer, null fallback', unanswered, null, ''],
    ['the failure is a text', 'Timed out', 'Fallback', 'Timed out'],
    ['something that is not a failure at all', new Error('boom'), 'Fallback', 'Fallback'],
    ['422 with errorMessage', answered(422, { errorMessage: 'Email taken' }), 'F', 'Email taken'],
    ['422 with only a message', answered(422, { message: 'Ignored' }), 'F', ''],
    ['422 with an empty body', answered(422, ''), 'F', ''],
    ['404 with a message', answered(404, { message: 'No such user' }), 'F', 'No such user'],
    ['400 with an error field', answered(400, { error: 'Bad phone' }), 'F', 'Bad phone'],
    [
      '400 with an empty message falls to error',
      answered(400, { message: '', error: 'E' }),
      'F',
      'E',
    ],
    ['404 with an empty body', answered(404, ''), 'F', 'Server Error. Contact Admin'],
    ['500 with an empty object', answered(500, {}), 'F', 'Server Error. Contact Admin'],
    [
      '500 with a text body',
      answered(500, '<html>oops</html>'),
      'F',
      'Server Error. Contact Admin',
    ],
    ['401 with an empty body', answered(401, ''), 'Fallback', 'Fallback'],
    ['401 with an empty body, null fallback', answered(401, undefined), null, ''],
  ])('%s', (_name, error, fallback, expected) => {
    // A null fallback has to come out as '', since the result is declared a string.
    expect(getErrors(error, fallback)).toBe(expected);
  });
});
