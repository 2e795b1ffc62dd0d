/*
 * Answers the catalogue's GET requests from lists held in the server's state. Grades and subjects
 * go out as they are, while games, books, simulations and zelks first pass through `withOrigin`
 * together with the origin of the asking request. Each answer has `success`, a message and the
 * list under its own key; books also bring languages and publishers.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ADDRESS_FIELDS, requestOrigin, withOrigin } from '../catalogue';
import type { DevState } from '../state';

// The lists the dashboard copies into the phone's store. Registered under /api with their
// whole paths, which span /guardian, /learner and /v2/learner; behind the sign-in check.
export function catalogueRoutes(state: DevState): FastifyPluginAsync {
  // Taken once, when the routes are set up: assigning a new object to `state.catalogue.lists`
  // later would not reach these handlers.
  const catalogue = state.catalogue.lists;
  return async app => {
    app.get('/guardian/get_grades', async () => {
      return { success: true, message: 'Grades', grades: catalogue.grades };
    });

    app.get('/learner/get_subjects', async () => {
      return {
        success: true,
        message: 'Subjects',
        subjects: catalogue.subjects,
      };
    });

    app.get('/learner/get_all_games', async request => {
      const origin = requestOrigin(request);
      return {
        success: true,
        message: 'Games',
        games: withOrigin(catalogue.games, ADDRESS_FIELDS.games, origin),
      };
    });

    app.get('/v2/learner/get_all_books', async request => {
      // Read anew for each request, so a changed delay applies from the next one; at 0 the answer
      // goes out without a timer.
      const wait = state.catalogue.booksDelayMs;
      if (wait > 0) await new Promise(resolve => setTimeout(resolve, wait));
      const origin = requestOrigin(request);
      return {
        success: true,
        message: 'Books',
        books: withOrigin(catalogue.books, ADDRESS_FIELDS.books, origin),
        languages: catalogue.languages,
        publishers: catalogue.publishers,
      };
    });

    app.get('/v2/learner/get_all_simulations', async request => {
      const origin = requestOrigin(request);
      return {
        success: true,
        message: 'Simulations',
        simulations: withOrigin(catalogue.simulations, ADDRESS_FIELDS.simulations, origin),
      };
    });

    app.get('/v2/learner/get_all_zelks', async request => {
      const origin = requestOrigin(request);
      return {
        success: true,
        message: 'Zelks',
        zelks: withOrigin(catalogue.zelks, ADDRESS_FIELDS.zelks, origin),
      };
    });
  };
}
