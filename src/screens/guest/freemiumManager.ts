import { platform, log, rememberSecret } from '../../platform';
import { endpoints, isOnline, send } from '../../api';
import { decodeServerBook } from '../../records';
import type { CatalogueBook } from '../../records';
import { forgetGuestToken, guestWriter, hasStoredSession, storeGuestToken } from '../../session';
import { settings } from '../../shell/config';
import {
  booksLoader,
  getAllGames,
  getAllSimulations,
  getAllSubjects,
} from '../shared/catalogue/catalogueLoaders';

// The guest preparation: the demo account's sign-in and the catalogue lists loaded with its
// token into the keys the learner screens read.
//
// Runs never overlap: a new one waits for the one under way, so no run removes a token another
// is still using, and every loader sends the token its own run's sign-in returned. While a
// guardian's session is stored nothing is done, and a guardian who signs in during a run stops
// its writes (`guestWriter`): the guardian's screens read the same keys.

/** The guest form of a server book: these fields in this order, `book_code` only when sent. */
export function toGuestBook(server: unknown): CatalogueBook {
  // A book the app cannot read keeps none of its fields, as the dashboard's form does.
  const from = decodeServerBook(server) ?? {};
  const book: CatalogueBook = {
    image_src: from.cover_url,
    title: from.title,
    subject: from.subject,
    grade: from.grade,
    publisher: from.publisher,
    folder_name: from.folder_name,
    _id: from._id,
    package: from.package,
    resource_link: from.resource_link,
    resource_link_type: from.resource_link_type,
  };
  if ('no' in from && from.no !== undefined) book.book_code = from.no;
  return book;
}

async function pushToken(): Promise<string> {
  try {
    return await platform().push.getToken();
  } catch (error) {
    // As a guardian's sign-in does: the browser has no push token.
    log.warn('Signing in to the demo account without a push token', error);
    return '';
  }
}

/** The demo sign-in; the token on success, null otherwise (logged, never the credentials). */
export async function login(): Promise<string | null> {
  const { demoUserName: user_name, demoPassword: password } = settings;
  rememberSecret(user_name, password);
  if (user_name === '' || password === '') {
    log.warn('No demo account is configured: guest mode has no catalogue of its own');
    return null;
  }
  if (!(await isOnline())) return null;
  const deviceToken = await pushToken();
  const outcome = await send(endpoints.demoSignIn, { user_name, password, deviceToken });
  if (outcome.kind !== 'ok') {
    log.warn('The demo sign-in did not succeed:', outcome.kind);
    return null;
  }
  rememberSecret(outcome.value.token);
  await storeGuestToken(outcome.value.token);
  log.info('Logged in successfully');
  return outcome.value.token;
}

const getGuestBooks = booksLoader(toGuestBook);

async function prepareOnce(onSignedIn?: () => void): Promise<boolean> {
  if (await hasStoredSession()) {
    log.info('A guardian is signed in: guest mode is not prepared');
    return false;
  }
  await forgetGuestToken();
  const token = await login();
  if (token === null) return false;
  // The guest screens follow the stored lists, so they can open before the lists land.
  onSignedIn?.();
  // Nothing of the guest screens waits on an overlay for these.
  const context = { token, writer: guestWriter(), setIndicator: () => {} };
  await getGuestBooks(context);
  await getAllGames(context);
  await getAllSimulations(context);
  await getAllSubjects(context);
  return true;
}

let underWay: Promise<unknown> = Promise.resolve();

/**
 * One guest preparation, after any still under way; true when the demo sign-in succeeded.
 * `onSignedIn` is told as soon as the demo sign-in succeeds, before the lists are loaded.
 */
export function initializeFreemium(onSignedIn?: () => void): Promise<boolean> {
  const run = underWay
    .then(() => prepareOnce(onSignedIn))
    .catch(error => {
      log.error('An error occurred: initializeFreemium()', error);
      return false;
    });
  underWay = run;
  return run;
}

/**
 * Whether guest mode can be used once prepared: the demo sign-in succeeded, or a guardian's
 * session is stored, whose catalogue lists the guest screens read.
 */
export async function prepareGuestMode(onSignedIn?: () => void): Promise<boolean> {
  if (await initializeFreemium(onSignedIn)) return true;
  try {
    return await hasStoredSession();
  } catch (error) {
    log.error('An error occurred: prepareGuestMode()', error);
    return false;
  }
}
