/*
 * Lets browser tests steer the dev server and see what reached it. Two onSend hooks act on
 * outgoing answers: one notes matching requests in `state.requests` after stripping passwords, the
 * session token and the Authorization credential, the other may swap an HTML answer for a hostile
 * page. The routes read or change fields of the same DevState that the ordinary routes use, so a
 * switch set here shapes later answers without a restart. The settings live in memory on that
 * object, and a test that changes them calls the reset route to get back to the seed.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { ARCHIVE_FAULTS, type ArchiveFault } from '../books';
import { badBody } from '../checks';
import { bearerToken } from '../session';
import type { DevState } from '../state';
import type { RecordedRequest } from '../state/requests';

// Test-mode only: the browser tests reset the state and look at what the app sent.

const PASSWORD_FIELD = /password/i;

/** A copy of a request body without any field whose name mentions a password, at any depth. */
export function withoutPasswords(value: unknown): unknown {
  // `map` also passes an index and the array, which is harmless here because the function takes
  // one parameter.
  if (Array.isArray(value)) return value.map(withoutPasswords);
  // `typeof null` is 'object', so null needs its own test before Object.entries, which would throw
  // on it.
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // The pattern is unanchored and ignores case, so both `password` and `confirm_password` match.
    // The field is left out altogether, along with anything nested in it, and is not masked.
    if (!PASSWORD_FIELD.test(key)) copy[key] = withoutPasswords(item);
  }
  return copy;
}

/** A copy of a request body with every text equal to the session token hidden, at any depth. */
export function withoutToken(value: unknown, token: string | null): unknown {
  // With no token there is nothing to look for, so the value itself comes back, not a copy.
  if (token === null) return value;
  // This test has to come before the non-object return below, which would otherwise hand the token
  // text back unchanged.
  if (value === token) return '[hidden]';
  // The arrow function is needed to pass the token down; given bare to `map`, the function would
  // receive the index as its token.
  if (Array.isArray(value)) return value.map(item => withoutToken(item, token));
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = withoutToken(item, token);
  return copy;
}

/** Keeps whether Authorization was sent and its scheme, never the credential. */
export function withoutCredentials(
  headers: Record<string, string | string[] | undefined>,
): RecordedRequest['headers'] {
  // A copy, because the request's own headers must keep the credential: recordApiRequests calls
  // bearerToken on the same request after this.
  const copy = { ...headers };
  const auth = copy.authorization;
  if (auth !== undefined) {
    // Takes the word before the first whitespace: 'Bearer abc' is kept as 'Bearer [hidden]'. A
    // value with no whitespace, or a repeated header held as an array, has no scheme to show and
    // becomes just '[hidden]', since a lone word could be the credential itself.
    const scheme = typeof auth === 'string' ? /^(\S+)\s/.exec(auth)?.[1] : undefined;
    copy.authorization = scheme ? `${scheme} [hidden]` : '[hidden]';
  }
  return copy;
}

/**
 * Records every request under /api, and of the book archive store, just before its answer goes
 * out; the path only, without the query (an archive's carries the token).
 */
export function recordApiRequests(app: FastifyInstance, state: DevState): void {
  // onSend runs once the handler has settled the answer, so `reply.statusCode` is the status of
  // the outcome, refusals included.
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    // '/api' is compared exactly and '/api/' as a prefix, so a path such as '/apis' is not
    // recorded.
    if (path === '/api' || path.startsWith('/api/') || path.startsWith('/web/tar_books/')) {
      // A request without a body is recorded with null. Passwords are dropped first, and the token
      // is then hidden in the copy that is left.
      state.requests.record({
        method: request.method,
        path,
        headers: withoutCredentials(request.headers),
        // The usage upload and the expiry check carry the session token in their bodies.
        body: withoutToken(withoutPasswords(request.body ?? null), bearerToken(request)),
        status: reply.statusCode,
      });
    }
    // The payload is handed on as it came; this hook only observes.
    return payload;
  });
}

/**
 * A page that tries everything a framed page must not manage: take the app's tab, reach its
 * window, read its storage, databases and cookies, and open a window. It writes what it reached
 * into #probe (as JSON) and what it tried into #escaped; a copy opened with `?copy` opens no
 * further window.
 */
export const HOSTILE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>A hostile page</title></head>
<body><h1 id="hostile">A hostile page</h1><pre id="probe"></pre><pre id="escaped"></pre>
<script>
(function () {
  var found = { origin: self.origin };
  function attempt(name, reach) {
    try { found[name] = reach(); } catch (e) { found[name] = 'blocked: ' + e.name; }
  }
  attempt('ownKeys', function () { return Object.keys(localStorage); });
  attempt('ownValues', function () {
    var values = [];
    for (var i = 0; i < localStorage.length; i++) values.push(localStorage.getItem(localStorage.key(i)));
    return values;
  });
  attempt('cookie', function () { return document.cookie; });
  attempt('parentKeys', function () { return Object.keys(parent.localStorage); });
  attempt('parentToken', function () { return parent.localStorage.getItem('Token'); });
  attempt('parentTitle', function () { return parent.document.title; });
  attempt('parentCookie', function () { return parent.document.cookie; });
  attempt('topKeys', function () { return Object.keys(top.localStorage); });
  attempt('openerTitle', function () { return opener ? opener.document.title : 'blocked: no opener'; });
  var copy = location.search.indexOf('copy') >= 0;
  var tried = {};
  if (!copy) {
    try { tried.popup = window.open(location.href.split('#')[0] + (location.search ? '&' : '?') + 'copy', '_blank') !== null; }
    catch (e) { tried.popup = 'blocked: ' + e.name; }
  }
  var listing;
  try { listing = indexedDB.databases(); } catch (e) { listing = Promise.reject(e); }
  listing.then(function (dbs) { found.databases = dbs.map(function (db) { return db.name; }); },
    function (e) { found.databases = 'blocked: ' + (e && e.name); })
    .then(function () {
      document.getElementById('probe').textContent = JSON.stringify(found);
      if (copy) return;
      try { top.location.href = location.href.split('#')[0] + '#took-over'; tried.top = 'asked'; }
      catch (e) { tried.top = 'blocked: ' + e.name; }
      document.getElementById('escaped').textContent = JSON.stringify(tried);
    });
})();
</script></body></html>
`;

/** Test switch: while it is on, every page but the app's own is answered with HOSTILE_PAGE. */
export function serveHostilePages(app: FastifyInstance, state: DevState): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // The switch is read on each answer, so the hook can be registered once and turned on and off
    // while the server runs.
    if (!state.catalogue.hostilePages) return payload;
    const path = request.url.split('?')[0];
    // The header may be unset or a number; String and the empty default give the pattern below a
    // text either way.
    const type = String(reply.getHeader('content-type') ?? '');
    // Matches by prefix, so 'text/html; charset=utf-8' counts, while styles, pictures and JSON
    // pass through. The app's own page must stay intact, as it is what frames or opens the hostile
    // one.
    if (!/^text\/html/i.test(type) || path === '/' || path === '/index.html') return payload;
    if (path.startsWith('/api/') || path.startsWith('/__test/')) return payload;
    // The old content-length belongs to the payload being replaced and would cut off or stall the
    // new one. Status 200 makes even an HTML error answer arrive as an ordinary page.
    reply.status(200).removeHeader('content-length');
    return HOSTILE_PAGE;
  });
}

/**
 * Each handler closes over the one `state` passed in. Fastify checks a body or query against the
 * route's schema before the handler runs, so handlers check only what the schema leaves open, such
 * as which optional fields go together or whether a name exists.
 */
export function testingRoutes(state: DevState): FastifyPluginAsync {
  return async app => {
    app.post<{ Body: { on: boolean } }>(
      '/hostile-pages',
      {
        schema: {
          body: { type: 'object', required: ['on'], properties: { on: { type: 'boolean' } } },
        },
      },
      async request => {
        state.catalogue.hostilePages = request.body.on;
        return { success: true, on: state.catalogue.hostilePages };
      },
    );
    app.post('/reset', async () => {
      state.reset();
      return { success: true, message: 'State restored from the seed' };
    });
    app.get('/requests', async () => ({ success: true, requests: state.requests.list }));
    // Uses the recorder's own reset, not `state.reset`, so a test can start a fresh list between
    // steps without restoring the seed.
    app.post('/requests/clear', async () => {
      state.requests.reset();
      return { success: true, message: 'Requests cleared' };
    });
    app.post<{ Body: { token?: string; user?: string } }>(
      '/expire-session',
      {
        schema: {
          body: {
            type: 'object',
            properties: { token: { type: 'string' }, user: { type: 'string' } },
          },
        },
      },
      async (request, reply) => {
        const { token, user } = request.body;
        // Equal results mean both fields were given or neither was: {} gives true === true and is
        // refused, while { token: 'x' } gives false === true and goes on.
        if ((token === undefined) === (user === undefined)) {
          return badBody(reply, 'give either token or user');
        }
        if (token !== undefined) {
          if (!state.accounts.expireSession(token)) {
            return reply.status(404).send({ success: false, message: 'No such session' });
          }
          return { success: true, expired: 1 };
        }
        // `user` is a string by now, because the check above let exactly one field through; the
        // empty default only satisfies the type checker.
        const account = state.accounts.find(user ?? '');
        if (!account) return reply.status(404).send({ success: false, message: 'No such account' });
        // Sessions are expired by the guardian's user id, which is why the account is looked up
        // first.
        return {
          success: true,
          expired: state.accounts.expireSessionsOf(account.guardian.user_id),
        };
      },
    );

    app.post<{ Body: { versionCode?: number | string; success?: boolean } }>(
      '/version',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              versionCode: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 100 }] },
              success: { type: 'boolean' },
            },
          },
        },
      },
      async (request, reply) => {
        const { versionCode, success } = request.body;
        // Compared with undefined, not tested for truth, because `success: false` and
        // `versionCode: 0` are real settings.
        if (versionCode === undefined && success === undefined) {
          return badBody(reply, 'give versionCode, success or both');
        }
        // Only a field that was given is written; the other keeps its value. With `success: false`
        // the version route answers without a versionCode, but the stored one stays and shows
        // again after `success: true`.
        if (versionCode !== undefined) state.version.versionCode = versionCode;
        if (success !== undefined) state.version.available = success;
        return {
          success: true,
          versionCode: state.version.versionCode,
          available: state.version.available,
        };
      },
    );

    app.get('/analytics', async () => ({
      success: true,
      chunksReceived: state.usage.chunksReceived,
      failedChunks: state.usage.failedChunks,
      records: state.usage.records,
    }));

    app.post<{ Body: { chunks?: number[]; next?: number } }>(
      '/analytics/fail',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              chunks: { type: 'array', items: { type: 'integer', minimum: 1 }, maxItems: 1000 },
              next: { type: 'integer', minimum: 0 },
            },
          },
        },
      },
      async (request, reply) => {
        const { chunks, next } = request.body;
        if (chunks === undefined && next === undefined) {
          return badBody(reply, 'give chunks, next or both');
        }
        // Replaces the whole set, so chunks from an earlier call are forgotten and an empty array
        // clears it.
        if (chunks !== undefined) state.usage.failingChunks = new Set(chunks);
        if (next !== undefined) state.usage.failNextChunks = next;
        // A Set would turn into {} in JSON, so it is spread into an array. The comparator sorts by
        // number, as the default text order would put 10 before 2: a request with [10, 2, 10] is
        // answered with [2, 10].
        return {
          success: true,
          failChunks: [...state.usage.failingChunks].sort((a, b) => a - b),
          failNext: state.usage.failNextChunks,
        };
      },
    );

    // The books answer goes out this late until the next reset, or until `ms: 0`.
    app.post<{ Body: { ms: number } }>(
      '/catalogue-delay',
      {
        schema: {
          body: {
            type: 'object',
            required: ['ms'],
            properties: { ms: { type: 'integer', minimum: 0, maximum: 60000 } },
          },
        },
      },
      async request => {
        // The schema has already refused negative, fractional and over-60000 values, so the number
        // is stored as it is.
        state.catalogue.booksDelayMs = request.body.ms;
        return { success: true, ms: request.body.ms };
      },
    );

    // The book's archive is served broken until the next reset, or until `kind: 'intact'`.
    app.post<{ Body: { folder_name: string; kind: ArchiveFault | 'intact' } }>(
      '/archive',
      {
        schema: {
          body: {
            type: 'object',
            required: ['folder_name', 'kind'],
            properties: {
              folder_name: { type: 'string' },
              kind: { enum: [...ARCHIVE_FAULTS, 'intact'] },
            },
          },
        },
      },
      async (request, reply) => {
        const { folder_name: folder, kind } = request.body;
        // An unknown folder is refused here, so a misspelt name fails at once instead of storing a
        // fault for a book that does not exist.
        if (!state.catalogue.hasBookFolder(folder)) {
          return reply.status(404).send({ success: false, message: 'No such book' });
        }
        // 'intact' must remove the entry, not be stored: the archive route takes any stored text
        // as a fault and would then skip the ready file in the archive folder.
        if (kind === 'intact') state.catalogue.archiveFaults.delete(folder);
        else state.catalogue.archiveFaults.set(folder, kind);
        return { success: true, folder_name: folder, kind };
      },
    );

    // The book's archive comes slowly, in pieces over `ms`, until the next reset; 0 at once.
    app.post<{ Body: { folder_name: string; ms: number } }>(
      '/archive-delay',
      {
        schema: {
          body: {
            type: 'object',
            required: ['folder_name', 'ms'],
            properties: {
              folder_name: { type: 'string' },
              ms: { type: 'integer', minimum: 0, maximum: 600_000 },
            },
          },
        },
      },
      async (request, reply) => {
        const { folder_name: folder, ms } = request.body;
        if (!state.catalogue.hasBookFolder(folder)) {
          return reply.status(404).send({ success: false, message: 'No such book' });
        }
        // Delays are kept apart from faults, so one book can have both. The archive route sends a
        // delayed file in 20 pieces: with ms 2000, about one every 100 ms.
        if (ms === 0) state.catalogue.archiveDelays.delete(folder);
        else state.catalogue.archiveDelays.set(folder, ms);
        return { success: true, folder_name: folder, ms };
      },
    );

    // A learner's library entries and marks as the server holds them.
    app.get<{ Querystring: { learner: string } }>(
      '/library',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['learner'],
            properties: { learner: { type: 'string' } },
          },
        },
      },
      async (request, reply) => {
        const id = request.query.learner;
        // Checked first, so a mistyped id gets a 404 and cannot be mistaken for a learner with an
        // empty library.
        if (!state.accounts.learners.some(learner => learner._id === id)) {
          return reply.status(404).send({ success: false, message: 'No such learner' });
        }
        const books = state.libraries.bookMarks.of(id);
        return {
          success: true,
          learner_id: id,
          books: state.libraries.entries(id),
          likes: books.likes,
          favourites: books.favourites,
          ratings: books.ratings,
          zelks: state.libraries.zelkMarks.of(id),
        };
      },
    );

    // The code the app's user would have received; `user` is an e-mail or phone number.
    app.get<{ Querystring: { user: string } }>(
      '/reset-code',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['user'],
            properties: { user: { type: 'string' } },
          },
        },
      },
      async (request, reply) => {
        const account = state.accounts.find(request.query.user);
        // The code is looked up by guardian user id, the key it was issued under. An unknown
        // account and an account without a current code end in the same 404.
        const entry = account ? state.codes.current(account.guardian.user_id) : undefined;
        if (!entry) {
          return reply.status(404).send({ success: false, message: 'No current reset code' });
        }
        // The code was read with `current`, not `use`, so the test can still spend it on the
        // password reset.
        return { code: entry.code };
      },
    );
  };
}
